/*
 * Supplies the French and English names of a company's details, with variants for someone who
 * signed up as an individual. Each text is chosen by `t` when it is read, French first and English
 * second.
 */
import { t } from '../../core/langue/textes';

/** The company's details, as the company screen, the "plus" screen and the sign-up form name them. */
export class TextesMonEntreprise {
  /**
   * The flag changes the title itself, not just the language: true gives "Mon espace" or "My
   * space", false gives "Mon entreprise" or "My company".
   */
  static titre(particulier: boolean) {
    return particulier ? t('Mon espace', 'My space') : t('Mon entreprise', 'My company');
  }
  static get entreprise() {
    return t('Entreprise', 'Company');
  }
  static get particulier() {
    return t('Particulier', 'Individual');
  }
  static get formeJuridique() {
    return t('Forme juridique', 'Legal form');
  }
  static get numeroRegistre() {
    return t("N° d'immatriculation", 'Registration number');
  }
  static get numeroFiscal() {
    return t('N° fiscal', 'Tax number');
  }
  static get emailContact() {
    return t('E-mail de contact', 'Contact email');
  }
  static get telephone() {
    return t('Téléphone', 'Phone');
  }
  static get emailFacturation() {
    return t('E-mail de facturation', 'Billing email');
  }
  static get siege() {
    return t('Siège', 'Head office');
  }
  static get pays() {
    return t('Pays', 'Country');
  }
  static get secteur() {
    return t('Secteur', 'Sector');
  }
  static get effectif() {
    return t('Effectif', 'Headcount');
  }
  static get aCompleter() {
    return t('À compléter', 'To complete');
  }
  static get noteModification() {
    return t("Ces informations se modifient dans l'espace d'administration en ligne.", 'These details are edited in the online administration area.');
  }
  /**
   * Goes with the individual case of `titre` and explains why no company details appear, where
   * `noteModification` tells a company where to edit them.
   */
  static get noteParticulier() {
    return t("Inscrit en tant que particulier : aucune information d'entreprise n'est demandée.", 'Signed up as an individual: no company details are needed.');
  }
}

/*
 * Supplies the French and English wording of the "plus" and account entries. Fixed labels go
 * through `t` at each read, and counted ones through `pluriel`, which receives both forms for both
 * languages.
 */
import { pluriel } from '../../core/langue/pluriel';
import { t } from '../../core/langue/textes';

/** Titles of the administrator's "plus" entries, also the titles of the screens they open. */
export class TextesPlus {
  static get organisation() {
    return t('Organisation', 'Organisation');
  }
  static get sites() {
    return t('Sites', 'Sites');
  }
  static get modelesHoraire() {
    return t("Modèles d'horaires", 'Schedule templates');
  }
  static get appareils() {
    return t('Appareils', 'Devices');
  }
  static get suivi() {
    return t('Suivi', 'Monitoring');
  }
  static get absencesDetail() {
    return t('calendrier, historique, motifs', 'calendar, history, reasons');
  }
  static get rapports() {
    return t('Rapports de présence', 'Attendance reports');
  }
  static get journalAudit() {
    return t("Journal d'audit", 'Audit log');
  }
  static get reglages() {
    return t('Réglages', 'Settings');
  }
  static get langueEntreprise() {
    return t("Langue de l'entreprise", 'Company language');
  }
  static get aide() {
    return t('Aide', 'Help');
  }
  /**
   * Expects the names already joined into one text; it adds no separator and has no wording for an
   * empty list.
   */
  static votrePerimetre(noms: string) {
    return t(`Votre périmètre : ${noms}`, `Your scope: ${noms}`);
  }
  static nombreDeSites(n: number) {
    // French forms come first, then English, each pair singular before plural. The pairs stay
    // separate even when identical, because the two languages treat 0 differently: "0 site" but "0
    // sites".
    return pluriel(n, [`${n} site`, `${n} sites`], [`${n} site`, `${n} sites`]);
  }
  static nombreDeModeles(n: number) {
    return pluriel(n, [`${n} modèle`, `${n} modèles`], [`${n} template`, `${n} templates`]);
  }
}

export class TextesPlusManager {
  static get monSuivi() {
    return t('Mon suivi', 'My records');
  }
  static get mesHeuresDetail() {
    return t('Cette semaine et ce mois', 'This week and this month');
  }
}

export class TextesCompte {
  static get monAppareil() {
    return t('Mon appareil', 'My device');
  }
  static get monAppareilDetail() {
    return t('Le téléphone qui pointe pour vous', 'The phone you clock in with');
  }
}

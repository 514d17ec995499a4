import { t } from '../../core/langue/textes';

/** The names of the home tabs, also the titles of their screens opened at their own paths. */
export class TextesOnglets {
  static get pointer() {
    return t('Pointer', 'Time clock');
  }
  static get accueil() {
    return t('Accueil', 'Home');
  }
  static get equipe() {
    return t('Équipe', 'Team');
  }
  static get planning() {
    return t('Planning', 'Schedule');
  }
  static get mesHeures() {
    return t('Mes heures', 'My hours');
  }
  static get compte() {
    return t('Compte', 'Account');
  }
  static get plus() {
    return t('Plus', 'More');
  }
  /** The accessible name of a tab with a badge: the exact count, also above 9. */
  static avecNombre(libelle: string, n: number) {
    return t(`${libelle}, ${n} en attente`, `${libelle}, ${n} pending`);
  }
}

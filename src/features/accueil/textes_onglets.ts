import { t } from '../../core/langue/textes';

/** The names of the home tabs, also the titles of their screens opened at their own paths. */
export class TextesOnglets {
  static get mesHeures() {
    return t('Mes heures', 'My hours');
  }
  static get equipe() {
    return t('Équipe', 'Team');
  }
}

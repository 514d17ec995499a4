import { t } from '../../core/langue/textes';

/** Texts of the supervisor's absence screens. */
export class TextesAbsencesAdmin {
  static get aDecider() {
    return t('À décider', 'To review');
  }
  static get titre() {
    return t('Absences', 'Absences');
  }
  static get tousLesSites() {
    return t('Tous les sites', 'All sites');
  }
  static get moisPrecedent() {
    return t('Mois précédent', 'Previous month');
  }
  static get moisSuivant() {
    return t('Mois suivant', 'Next month');
  }
  static get voirPlus() {
    return t('Voir plus', 'See more');
  }
  static enregistrerPour(nom: string) {
    return t(`Enregistrer une absence pour ${nom}`, `Record an absence for ${nom}`);
  }
}

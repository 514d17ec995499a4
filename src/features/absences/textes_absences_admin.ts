import { t } from '../../core/langue/textes';

/** Texts of the supervisor's absence screens. */
export class TextesAbsencesAdmin {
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

import { t } from '../../core/langue/textes';

export class TextesAbsencesAdmin {
  static get voirPlus() {
    return t('Voir plus', 'See more');
  }
}

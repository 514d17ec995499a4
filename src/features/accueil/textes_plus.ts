import { t } from '../../core/langue/textes';

/** The entries of the "Plus" screen, also the titles of the screens they open. */
export class TextesPlus {
  static get modelesHoraire() {
    return t("Modèles d'horaires", 'Schedule templates');
  }
}

import { t } from '../../core/langue/textes';

/** Titles of the administrator's "plus" entries, also the titles of the screens they open. */
export class TextesPlus {
  static get journalAudit() {
    return t("Journal d'audit", 'Audit log');
  }
  static get modelesHoraire() {
    return t("Modèles d'horaires", 'Schedule templates');
  }
  static get sites() {
    return 'Sites';
  }
  static get votrePerimetre() {
    return t('Votre périmètre : ', 'Your scope: ');
  }
}

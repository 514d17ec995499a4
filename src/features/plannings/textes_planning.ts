import { t } from '../../core/langue/textes';

/** Texts of the monthly planning, some shown elsewhere too. */
export class TextesPlanning {
  static get heuresAttenduesDuJour() {
    return t('Heures attendues', 'Expected hours');
  }
}

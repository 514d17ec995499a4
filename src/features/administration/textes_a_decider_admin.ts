/*
 * Gives two labels in the language `t` picks at each read.
 */
import { t } from '../../core/langue/textes';

export class TextesADeciderAdmin {
  static get pointages() {
    return t('Pointages', 'Time entries');
  }
  static get appareils() {
    return t('Appareils', 'Devices');
  }
}

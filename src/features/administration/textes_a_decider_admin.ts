import { t } from '../../core/langue/textes';

export class TextesADeciderAdmin {
  static get appareils() {
    return t('Appareils', 'Devices');
  }
}

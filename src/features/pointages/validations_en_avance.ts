import { magasin, type Magasin } from '../../core/etat/magasin';
import { fileDeValidationProvider } from './providers_supervision';

/** Asks the queue's first page as its page opens, while the screen's code and toolkit load; the queue's first watch takes it. */
export function prechargerValidations(m: Magasin = magasin()): void {
  fileDeValidationProvider(m).amorcer();
}

import { magasin, type Magasin } from '../../core/etat/magasin';
import { fileDeValidationProvider, presenceDuJourProvider } from './providers_supervision';

/** Asks the queue's first page as its page opens, while the screen's code and toolkit load; the queue's first watch takes it. */
export function prechargerValidations(m: Magasin = magasin()): void {
  fileDeValidationProvider(m).amorcer();
}

/** Asks today's presence, page 1, as its page opens; the presence's first watch takes it. */
export function prechargerPresenceDuJour(m: Magasin = magasin()): void {
  presenceDuJourProvider(m).amorcer();
}

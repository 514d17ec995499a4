/*
 * Clipboard double that keeps each copied text in `copies` and leaves the system clipboard alone;
 * `copier` never fails.
 */
import type { PressePapiers } from './pressePapiers';

export interface PressePapiersFactice extends PressePapiers {
  /** Every text copied, in order. */
  copies: string[];
}

export function creerPressePapiersFactice(): PressePapiersFactice {
  const p: PressePapiersFactice = {
    copies: [],
    async copier(texte) {
      p.copies.push(texte);
    },
  };
  return p;
}

import type { PressePapiers } from './pressePapiers';

export interface PressePapiersFactice extends PressePapiers {
  /** The last text copied, or null. */
  contenu: string | null;
}

export function creerPressePapiersFactice(): PressePapiersFactice {
  const p: PressePapiersFactice = {
    contenu: null,
    async copier(texte) {
      p.contenu = texte;
    },
  };
  return p;
}

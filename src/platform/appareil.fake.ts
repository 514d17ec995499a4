import type { Appareil } from './appareil';

export interface AppareilFactice extends Appareil {
  valeur: string | null;
  /** Makes the next reads fail with this error, until set back to null. */
  echec: Error | null;
}

export function creerAppareilFactice(valeur: string | null = 'android-id-test'): AppareilFactice {
  const a: AppareilFactice = {
    valeur,
    echec: null,
    async identifiant() {
      if (a.echec) throw a.echec;
      return a.valeur;
    },
  };
  return a;
}

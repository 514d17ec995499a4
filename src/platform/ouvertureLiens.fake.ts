/*
 * Test double for opening addresses: a test sets `reponse` and reads `ouvertes`, which gains an
 * address when the answer is true, not on a refusal or an error.
 */
import type { OuvertureLiens } from './ouvertureLiens';

export interface OuvertureLiensFactice extends OuvertureLiens {
  ouvertes: string[];
  /** What the next calls answer; an error is thrown instead. */
  reponse: boolean | Error;
}

export function creerOuvertureLiensFactice(): OuvertureLiensFactice {
  const f: OuvertureLiensFactice = {
    ouvertes: [],
    reponse: true,
    async ouvrir(adresse) {
      if (f.reponse instanceof Error) throw f.reponse;
      if (f.reponse) f.ouvertes.push(adresse);
      return f.reponse;
    },
  };
  return f;
}

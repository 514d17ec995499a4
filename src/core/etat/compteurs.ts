import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { magasin, type Magasin } from './magasin';

/** An integer that subsystems raise to signal each other; its value means nothing. */
export type Compteur = PrimitiveAtom<number>;

export function compteur(): Compteur {
  return atom(0);
}

export function lever(c: Compteur, m: Magasin = magasin()): void {
  m.set(c, (n) => n + 1);
}

/** Calls `action` on every change after the first value seen; never on mount. */
export function useSurCompteur(c: Compteur, action: () => void): void {
  const valeur = useAtomValue(c);
  const precedente = useRef<number | null>(null);
  const derniere = useRef(action);
  derniere.current = action;
  useEffect(() => {
    const avant = precedente.current;
    precedente.current = valeur;
    if (avant !== null && avant !== valeur) derniere.current();
  }, [valeur]);
}

/** The same rule for listeners outside React. */
export function ecouterCompteur(c: Compteur, action: () => void, m: Magasin = magasin()): () => void {
  let precedente = m.get(c);
  return m.sub(c, () => {
    const valeur = m.get(c);
    if (valeur !== precedente) {
      precedente = valeur;
      action();
    }
  });
}

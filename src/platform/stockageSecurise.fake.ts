/*
 * Keeps the secure store's values in a map that a test can seed and inspect. While an error is
 * set, reads, writes and removals reject with it before touching the map, so the values stay as
 * they were.
 */
import type { StockageSecurise } from './stockageSecurise';

export interface StockageSecuriseFactice extends StockageSecurise {
  valeurs: Map<string, string>;
  /** Makes every following call fail with this error, until set back to null. */
  echec: Error | null;
}

export function creerStockageSecuriseFactice(initial: Record<string, string> = {}): StockageSecuriseFactice {
  const valeurs = new Map(Object.entries(initial));
  const s: StockageSecuriseFactice = {
    valeurs,
    echec: null,
    async lire(cle) {
      if (s.echec) throw s.echec;
      return valeurs.get(cle) ?? null;
    },
    async ecrire(cle, valeur) {
      if (s.echec) throw s.echec;
      valeurs.set(cle, valeur);
    },
    async supprimer(cle) {
      if (s.echec) throw s.echec;
      valeurs.delete(cle);
    },
  };
  return s;
}

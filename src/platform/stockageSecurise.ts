/** The phone's secure key-value store: every value a text, every call async. */
export interface StockageSecurise {
  lire(cle: string): Promise<string | null>;
  ecrire(cle: string, valeur: string): Promise<void>;
  supprimer(cle: string): Promise<void>;
}

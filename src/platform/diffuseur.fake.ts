/** What the fakes of event capabilities share: listeners, and a way for the test to send them an event. */
export interface DiffuseurFactice<T> {
  ecouter(surChangement: (valeur: T) => void): () => void;
  /** Sends an event to every listener. */
  emettre(valeur: T): void;
  readonly nombreDEcouteurs: number;
}

export function creerDiffuseurFactice<T>(): DiffuseurFactice<T> {
  const ecouteurs = new Set<(valeur: T) => void>();
  return {
    ecouter(surChangement) {
      // Wrapped, so the same callback given twice counts as two listeners.
      const e = (valeur: T) => surChangement(valeur);
      ecouteurs.add(e);
      return () => void ecouteurs.delete(e);
    },
    emettre(valeur) {
      for (const e of [...ecouteurs]) e(valeur);
    },
    get nombreDEcouteurs() {
      return ecouteurs.size;
    },
  };
}

/** "resumed": back in the foreground; "paused": gone to the background. */
export type EtatCycleDeVie = 'resumed' | 'paused';

/** The app's comings and goings between foreground and background. */
export interface CycleDeVie {
  /** Calls `surChangement` at each change until the returned function is called. */
  ecouter(surChangement: (etat: EtatCycleDeVie) => void): () => void;
}

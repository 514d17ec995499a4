/** The phone's system back (Android's back button or gesture). */
export interface BoutonRetour {
  /**
   * Calls `surRetour` at each system back until the returned function is
   * called; while someone listens, the system's own handling is off.
   */
  ecouter(surRetour: () => void): () => void;
  /** Sends the app to the background, as the system back does on an app's first page. */
  mettreEnArrierePlan(): Promise<void>;
}

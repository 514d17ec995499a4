/** The system clipboard; only writing text is needed. */
export interface PressePapiers {
  copier(texte: string): Promise<void>;
}

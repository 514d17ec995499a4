/** The system clipboard, written only. */
export interface PressePapiers {
  copier(texte: string): Promise<void>;
}

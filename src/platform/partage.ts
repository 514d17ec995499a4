/** The system share sheet, handed one file. */
export interface Partage {
  /**
   * Writes the file where the share sheet can read it (replacing one of that
   * name) and opens the sheet; resolves when the sheet returns. `nom` is a
   * bare file name. A user who closes the sheet without sending is a normal end.
   */
  partagerFichier(octets: Uint8Array, nom: string, typeMime: string): Promise<void>;
}

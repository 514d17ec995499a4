/** The phone's own identity. */
export interface Appareil {
  /** The Android identifier, or null when the platform gives none. A failing call rejects. */
  identifiant(): Promise<string | null>;
}

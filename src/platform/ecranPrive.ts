/**
 * Keeps what the app shows out of screenshots, screen recordings and the
 * recent-apps view, for as long as a page holds it.
 */
export interface EcranPrive {
  proteger(): Promise<void>;
  liberer(): Promise<void>;
}

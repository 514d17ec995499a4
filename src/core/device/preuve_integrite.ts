/** Codes sent as "erreurIntegrite" when there is no token. Any other code is Play Integrity's own. */
export const CodeIntegrite = {
  /** No token for another reason (empty answer, unreadable native code, any failure on the way). */
  autreEchec: -100,
  /** The app has no native attestation component. */
  composantAbsent: -1000,
  /** The time budget ran out. */
  delaiEpuise: -1001,
  /** The token provider is not prepared. */
  nonPrepare: -1002,
  /** Play Integrity's code for a token provider that must be made again. */
  fournisseurInvalide: -19,
} as const;

/** What goes with a clock-in or a batch: a token, or an error code — never both. */
export class PreuveIntegrite {
  private constructor(
    readonly jetonIntegrite: string | null,
    readonly erreurIntegrite: number | null,
  ) {}

  static jeton(jeton: string): PreuveIntegrite {
    return new PreuveIntegrite(jeton, null);
  }

  static erreur(code: number): PreuveIntegrite {
    return new PreuveIntegrite(null, code);
  }

  /** The keys merged into the request body. */
  versJson(): { jetonIntegrite: string } | { erreurIntegrite: number } {
    return this.jetonIntegrite != null ? { jetonIntegrite: this.jetonIntegrite } : { erreurIntegrite: this.erreurIntegrite as number };
  }
}

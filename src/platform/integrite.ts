/**
 * The app's native attestation channel "umo/integrite" (Play Integrity
 * standard requests). Its Android side is not part of this code base; this
 * is what the app sends to it and relies on.
 */
export interface CanalIntegriteNatif {
  /** Resolves once a token provider is ready for that Cloud project number. */
  preparer(numeroProjet: number): Promise<void>;
  /** The token of a request whose request hash is that fingerprint. */
  demanderJeton(empreinte: string): Promise<string>;
}

export const NOM_CANAL_INTEGRITE = 'umo/integrite';

/** The channel has no handler on this phone (built without the component, or a browser). */
export class CanalIntegriteAbsent extends Error {
  constructor() {
    super(`Canal ${NOM_CANAL_INTEGRITE} absent`);
    this.name = 'CanalIntegriteAbsent';
  }
}

/** A failure reported by the native side; `code` is Play Integrity's error code as decimal text. */
export class ErreurNativeIntegrite extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? `Erreur native d’intégrité ${code}`);
    this.name = 'ErreurNativeIntegrite';
  }
}

/** A missing or empty token counts as a native failure "-100". */
export function jetonRecu(valeur: unknown): string {
  if (typeof valeur !== 'string' || valeur === '') throw new ErreurNativeIntegrite('-100', 'Jeton d’intégrité vide');
  return valeur;
}

/** Where the app stands with the location permission. */
export type PermissionLocalisation =
  /** Refused, but the app may ask again. */
  | 'refusee'
  /** Refused for good: asking shows nothing. */
  | 'refuseeDefinitivement'
  | 'accordeeEnUtilisation'
  | 'toujours'
  | 'indeterminee';

export interface PositionTelephone {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly precisionM: number;
  /** When the position was fixed. */
  readonly horodatage: Date;
  /** The position came from a mock location provider; false where the platform cannot tell. */
  readonly mock: boolean;
}

/** Why no position came: `delai` once the time limit passed, `refusee` when the user said no at the prompt. */
export class ErreurLocalisation extends Error {
  constructor(
    readonly genre: 'delai' | 'refusee' | 'indisponible',
    options?: { cause?: unknown },
  ) {
    super(`Position non obtenue (${genre})`, options);
    this.name = 'ErreurLocalisation';
  }
}

/** The phone's location services. */
export interface Localisation {
  serviceActive(): Promise<boolean>;
  verifierPermission(): Promise<PermissionLocalisation>;
  demanderPermission(): Promise<PermissionLocalisation>;
  /** Rejects with `ErreurLocalisation` `delai` when no fix came within `delaiMs`. */
  positionActuelle(options: { hautePrecision: boolean; delaiMs: number }): Promise<PositionTelephone>;
  /** The phone's last fix, however old, or null. */
  dernierePositionConnue(): Promise<PositionTelephone | null>;
}

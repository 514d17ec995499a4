import { Geolocation } from '@capacitor/geolocation';
import { demanderPosition, positionEnCache } from './localisation.capacitor';
import type { ErreurLocalisation, Localisation, PermissionLocalisation } from './localisation';

// The browser's GeolocationPositionError codes.
const REFUS = 1;
const INDISPONIBLE = 2;
const DELAI = 3;

function genreNavigateur(code: unknown): ErreurLocalisation['genre'] | null {
  if (code === DELAI) return 'delai';
  if (code === REFUS) return 'refusee';
  if (code === INDISPONIBLE) return 'indisponible';
  return null;
}

/**
 * The browser asks for the permission itself, at the first position asked,
 * and a refusal there stays until the user changes the site's settings.
 * Whether a position is mocked cannot be told here: the flag is false.
 */
export function creerLocalisationWeb(): Localisation {
  // The plugin loads its browser code on first use: load it now, while the
  // network is there, so that a clock-in made offline still gets its position.
  void Geolocation.checkPermissions().catch(() => undefined);
  const permission = async (): Promise<PermissionLocalisation> => {
    try {
      const etat = (await Geolocation.checkPermissions()).location;
      return etat === 'granted' ? 'accordeeEnUtilisation' : etat === 'denied' ? 'refuseeDefinitivement' : 'indeterminee';
    } catch {
      return 'indeterminee';
    }
  };
  return {
    serviceActive: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    verifierPermission: permission,
    demanderPermission: permission,
    positionActuelle: ({ hautePrecision, delaiMs }) =>
      demanderPosition({ enableHighAccuracy: hautePrecision, timeout: delaiMs, maximumAge: 0 }, genreNavigateur),
    // A cached fix only: a zero time limit never starts a new one.
    dernierePositionConnue: () => positionEnCache(0),
  };
}

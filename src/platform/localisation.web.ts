import { Geolocation } from '@capacitor/geolocation';
import { versPosition } from './localisation.capacitor';
import { ErreurLocalisation, type Localisation, type PermissionLocalisation } from './localisation';

// The browser's GeolocationPositionError codes.
const REFUS = 1;
const INDISPONIBLE = 2;
const DELAI = 3;

const codeDe = (e: unknown) => (e as { code?: unknown } | null)?.code;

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
    async positionActuelle({ hautePrecision, delaiMs }) {
      try {
        return versPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: hautePrecision, timeout: delaiMs, maximumAge: 0 }));
      } catch (e) {
        const code = codeDe(e);
        if (code === DELAI) throw new ErreurLocalisation('delai', { cause: e });
        if (code === REFUS) throw new ErreurLocalisation('refusee', { cause: e });
        if (code === INDISPONIBLE) throw new ErreurLocalisation('indisponible', { cause: e });
        throw e;
      }
    },
    async dernierePositionConnue() {
      try {
        // A cached fix only: a zero time limit never starts a new one.
        return versPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 0, maximumAge: Number.MAX_SAFE_INTEGER }));
      } catch {
        return null;
      }
    },
  };
}

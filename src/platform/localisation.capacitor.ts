import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import { ErreurLocalisation, type Localisation, type PermissionLocalisation, type PositionTelephone } from './localisation';

// The plugin's error codes on Android.
const SERVICE_COUPE = 'OS-PLUG-GLOC-0007';
const DELAI = 'OS-PLUG-GLOC-0010';
const REFUS = 'OS-PLUG-GLOC-0003';
const INDISPONIBLE = 'OS-PLUG-GLOC-0002';

const codeDe = (e: unknown) => (e as { code?: unknown } | null)?.code;

/**
 * The plugin does not say whether a fix came from a mock provider, so the
 * flag is false here (said in the README).
 */
function versPosition(p: Position): PositionTelephone {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, precisionM: p.coords.accuracy, horodatage: new Date(p.timestamp), mock: false };
}

/** Asks the plugin for a fix; a failure whose code names a kind becomes `ErreurLocalisation` of that kind. */
export async function demanderPosition(options: PositionOptions, genreDe: (code: unknown) => ErreurLocalisation['genre'] | null): Promise<PositionTelephone> {
  try {
    return versPosition(await Geolocation.getCurrentPosition(options));
  } catch (e) {
    const genre = genreDe(codeDe(e));
    if (genre) throw new ErreurLocalisation(genre, { cause: e });
    throw e;
  }
}

/** The phone's cached fix, however old; `delaiMs` bounds the wait for it. */
export async function positionEnCache(delaiMs: number): Promise<PositionTelephone | null> {
  try {
    return versPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: delaiMs, maximumAge: Number.MAX_SAFE_INTEGER }));
  } catch {
    return null;
  }
}

function genreAndroid(code: unknown): ErreurLocalisation['genre'] | null {
  if (code === DELAI) return 'delai';
  if (code === REFUS) return 'refusee';
  if (code === INDISPONIBLE || code === SERVICE_COUPE) return 'indisponible';
  return null;
}

/** A prompt not answered yet, or one the user may see again, can still be asked. */
function permissionAndroid(etat: PermissionState): PermissionLocalisation {
  if (etat === 'granted') return 'accordeeEnUtilisation';
  if (etat === 'denied') return 'refuseeDefinitivement';
  return 'refusee';
}

export function creerLocalisationCapacitor(): Localisation {
  return {
    async serviceActive() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (codeDe(e) === SERVICE_COUPE) return false;
        throw e;
      }
    },
    verifierPermission: async () => permissionAndroid((await Geolocation.checkPermissions()).location),
    demanderPermission: async () => permissionAndroid((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
    positionActuelle: ({ hautePrecision, delaiMs }) => demanderPosition({ enableHighAccuracy: hautePrecision, timeout: delaiMs, maximumAge: 0 }, genreAndroid),
    dernierePositionConnue: () => positionEnCache(1000),
  };
}

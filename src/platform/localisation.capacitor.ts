import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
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
export function versPosition(p: Position): PositionTelephone {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, precisionM: p.coords.accuracy, horodatage: new Date(p.timestamp), mock: false };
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
    async positionActuelle({ hautePrecision, delaiMs }) {
      try {
        return versPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: hautePrecision, timeout: delaiMs, maximumAge: 0 }));
      } catch (e) {
        const code = codeDe(e);
        if (code === DELAI) throw new ErreurLocalisation('delai', { cause: e });
        if (code === REFUS) throw new ErreurLocalisation('refusee', { cause: e });
        if (code === INDISPONIBLE || code === SERVICE_COUPE) throw new ErreurLocalisation('indisponible', { cause: e });
        throw e;
      }
    },
    async dernierePositionConnue() {
      try {
        return versPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 1000, maximumAge: Number.MAX_SAFE_INTEGER }));
      } catch {
        return null;
      }
    },
  };
}

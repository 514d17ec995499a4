import { plateforme } from '../../platform/plateforme';
import { parMagasin } from '../etat/magasin';

/** The phone's identifier, sent with clock-ins, at sign-in and with phone requests. */
export class DeviceInfoService {
  /** The Android identifier, or null when the platform gives none; a failing platform call rejects. */
  obtenirIdentifiantAppareil(): Promise<string | null> {
    return plateforme().appareil.identifiant();
  }
}

export const deviceInfoServiceProvider = parMagasin(() => new DeviceInfoService());

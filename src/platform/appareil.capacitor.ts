import { Device } from '@capacitor/device';
import type { Appareil } from './appareil';

// On Android, the ANDROID_ID. In a browser the plugin keeps a random id per
// profile, which stands in for it so that the web build can sign in and clock.
export function creerAppareilCapacitor(): Appareil {
  return {
    async identifiant() {
      const { identifier } = await Device.getId();
      return identifier ? identifier : null;
    },
  };
}

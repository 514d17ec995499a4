/*
 * Reads the device's language tag through Capacitor and splits it: "fr-CA" gives `fr` and `CA`.
 */
import { Device } from '@capacitor/device';
import { decouperTagLocale, type LocaleTelephone } from './locale';

export function creerLocaleCapacitor(): LocaleTelephone {
  return {
    async lire() {
      const { value } = await Device.getLanguageTag();
      return decouperTagLocale(value);
    },
  };
}

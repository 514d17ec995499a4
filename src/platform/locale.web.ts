/*
 * Splits the browser's language tag; without `navigator`, both codes come back null.
 */
import { decouperTagLocale, type LocaleTelephone } from './locale';

export function creerLocaleWeb(): LocaleTelephone {
  return {
    async lire() {
      return decouperTagLocale(typeof navigator === 'undefined' ? null : navigator.language);
    },
  };
}

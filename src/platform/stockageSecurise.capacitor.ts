import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { StockageSecurise } from './stockageSecurise';

// The plugin names only the Java exception's class: these are the ones of a
// value that can no longer be decrypted (a keystore key lost or invalidated,
// a value altered), as opposed to a store that fails to open or read.
const INDECHIFFRABLE =
  /\((AEADBadTagException|BadPaddingException|IllegalBlockSizeException|InvalidKeyException|KeyPermanentlyInvalidatedException|UnrecoverableKeyException|UnrecoverableEntryException|InvalidAlgorithmParameterException)\)/;
const BASE64_ILLISIBLE = /IllegalArgumentException/;

/** Whether a failed read is the plugin's report of a value that cannot be decrypted. */
function estValeurIndechiffrable(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  const texte = typeof message === 'string' ? message : '';
  if (code === 'invalidData') return true;
  if (code === 'osError') return INDECHIFFRABLE.test(texte);
  if (code === 'unknownError') return BASE64_ILLISIBLE.test(texte);
  return false;
}

// Keystore-backed on Android. A value the plugin can no longer decrypt is
// removed and read as absent, as the session expects; any other failure of
// the store reaches the caller.
export function creerStockageSecuriseCapacitor(): StockageSecurise {
  return {
    async lire(cle) {
      try {
        return await SecureStorage.getItem(cle);
      } catch (e) {
        if (!estValeurIndechiffrable(e)) throw e;
        await SecureStorage.removeItem(cle).catch(() => undefined);
        return null;
      }
    },
    async ecrire(cle, valeur) {
      await SecureStorage.setItem(cle, valeur);
    },
    async supprimer(cle) {
      await SecureStorage.removeItem(cle);
    },
  };
}

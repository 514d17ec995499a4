import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { StockageSecurise } from './stockageSecurise';

// Keystore-backed on Android. A value the plugin can no longer decrypt is
// removed and read as absent, as the session expects.
export function creerStockageSecuriseCapacitor(): StockageSecurise {
  return {
    async lire(cle) {
      try {
        return await SecureStorage.getItem(cle);
      } catch (e) {
        if ((e as { code?: string }).code === 'invalidData') {
          await SecureStorage.removeItem(cle).catch(() => undefined);
          return null;
        }
        throw e;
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

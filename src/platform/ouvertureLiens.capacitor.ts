import { AppLauncher } from '@capacitor/app-launcher';
import type { OuvertureLiens } from './ouvertureLiens';

// An Android view intent: the address opens in the app the system picks,
// never in a view inside this one.
export function creerOuvertureLiensCapacitor(): OuvertureLiens {
  return {
    async ouvrir(adresse) {
      const { completed } = await AppLauncher.openUrl({ url: adresse });
      return completed;
    },
  };
}

/*
 * Copies text through the Capacitor clipboard plugin; a plugin failure rejects `copier`.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { PressePapiers } from './pressePapiers';

export function creerPressePapiersCapacitor(): PressePapiers {
  return {
    async copier(texte) {
      await Clipboard.write({ string: texte });
    },
  };
}

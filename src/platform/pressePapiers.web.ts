/*
 * Copies text through the browser's asynchronous Clipboard API; refusals reject `copier`.
 */
import type { PressePapiers } from './pressePapiers';

export function creerPressePapiersWeb(): PressePapiers {
  return {
    async copier(texte) {
      await navigator.clipboard.writeText(texte);
    },
  };
}

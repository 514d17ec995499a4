/*
 * Translates the window's online and offline events into the connection kinds the app expects.
 */
import { AUCUNE_CONNEXION, type Connectivite } from './connectivite';

// A browser only says online or offline, not over what.
export function creerConnectiviteWeb(cible: Window = window): Connectivite {
  return {
    ecouter(surChangement) {
      // Any kind other than "none" counts as connected.
      const enLigne = () => surChangement(['unknown']);
      const horsLigne = () => surChangement([AUCUNE_CONNEXION]);
      cible.addEventListener('online', enLigne);
      cible.addEventListener('offline', horsLigne);
      // Removal needs the same function objects that were added, hence the two constants.
      return () => {
        cible.removeEventListener('online', enLigne);
        cible.removeEventListener('offline', horsLigne);
      };
    },
  };
}

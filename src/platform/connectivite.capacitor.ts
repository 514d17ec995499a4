/*
 * Reports each network change as a list of one kind: the plugin's connection type while connected,
 * "none" otherwise.
 */
import { Network } from '@capacitor/network';
import { AUCUNE_CONNEXION, type Connectivite } from './connectivite';

export function creerConnectiviteCapacitor(): Connectivite {
  return {
    ecouter(surChangement) {
      const abonnement = Network.addListener('networkStatusChange', (s) => surChangement([s.connected ? s.connectionType : AUCUNE_CONNEXION]));
      return () => void abonnement.then((a) => a.remove());
    },
  };
}

/*
 * Passes Capacitor's back button events to a callback; unsubscribing waits for the pending
 * registration, then removes the listener.
 */
import { App } from '@capacitor/app';
import type { BoutonRetour } from './boutonRetour';

export function creerBoutonRetourCapacitor(): BoutonRetour {
  return {
    ecouter(surRetour) {
      const abonnement = App.addListener('backButton', () => surRetour());
      return () => void abonnement.then((a) => a.remove());
    },
    mettreEnArrierePlan: () => App.minimizeApp(),
  };
}

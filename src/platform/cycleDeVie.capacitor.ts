/*
 * Maps Capacitor's app state changes to `resumed` or `paused`; stopping waits for the listener
 * handle, then removes it.
 */
import { App } from '@capacitor/app';
import type { CycleDeVie } from './cycleDeVie';

export function creerCycleDeVieCapacitor(): CycleDeVie {
  return {
    ecouter(surChangement) {
      const abonnement = App.addListener('appStateChange', ({ isActive }) => surChangement(isActive ? 'resumed' : 'paused'));
      return () => void abonnement.then((a) => a.remove());
    },
  };
}

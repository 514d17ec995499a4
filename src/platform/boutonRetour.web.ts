import type { BoutonRetour } from './boutonRetour';

// A browser has no system back of its own to give: its history is not the app's stack.
export function creerBoutonRetourWeb(): BoutonRetour {
  return {
    ecouter: () => () => undefined,
    mettreEnArrierePlan: () => Promise.resolve(),
  };
}

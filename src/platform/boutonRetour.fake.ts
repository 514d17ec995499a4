/*
 * Stands in for the system back in tests: presses are emitted by hand to the listeners, and
 * requests for the background are only counted.
 */
import type { BoutonRetour } from './boutonRetour';
import { creerDiffuseurFactice, type DiffuseurFactice } from './diffuseur.fake';

export type BoutonRetourFactice = BoutonRetour & {
  /** A press of the system back. */
  appuyer(): void;
  readonly nombreDEcouteurs: number;
  /** How many times the app was sent to the background. */
  miseEnArrierePlan: number;
};

export function creerBoutonRetourFactice(): BoutonRetourFactice {
  const diffuseur: DiffuseurFactice<void> = creerDiffuseurFactice<void>();
  const fake: BoutonRetourFactice = {
    ecouter: (surRetour) => diffuseur.ecouter(() => surRetour()),
    appuyer: () => diffuseur.emettre(undefined),
    // A getter, so each read asks the diffuser for its current count instead of keeping the one
    // from creation.
    get nombreDEcouteurs() {
      return diffuseur.nombreDEcouteurs;
    },
    miseEnArrierePlan: 0,
    mettreEnArrierePlan() {
      fake.miseEnArrierePlan++;
      return Promise.resolve();
    },
  };
  return fake;
}

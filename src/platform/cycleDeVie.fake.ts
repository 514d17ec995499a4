import type { CycleDeVie, EtatCycleDeVie } from './cycleDeVie';

export interface CycleDeVieFactice extends CycleDeVie {
  /** Sends a change to every listener. */
  emettre(etat: EtatCycleDeVie): void;
  readonly nombreDEcouteurs: number;
}

export function creerCycleDeVieFactice(): CycleDeVieFactice {
  const ecouteurs = new Set<(etat: EtatCycleDeVie) => void>();
  return {
    ecouter(surChangement) {
      const e = (etat: EtatCycleDeVie) => surChangement(etat);
      ecouteurs.add(e);
      return () => void ecouteurs.delete(e);
    },
    emettre(etat) {
      for (const e of [...ecouteurs]) e(etat);
    },
    get nombreDEcouteurs() {
      return ecouteurs.size;
    },
  };
}

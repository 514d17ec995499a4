import type { CycleDeVie } from './cycleDeVie';

// A tab shown again is the browser's return to the foreground.
export function creerCycleDeVieWeb(doc: Document = document): CycleDeVie {
  return {
    ecouter(surChangement) {
      const changement = () => surChangement(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
      doc.addEventListener('visibilitychange', changement);
      return () => doc.removeEventListener('visibilitychange', changement);
    },
  };
}

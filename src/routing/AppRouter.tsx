import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { fermerTousLesModaux } from '../core/widgets/hote_modaux';
import { routerProvider } from './app_router';
import { ecouterRetourSysteme } from './retour_systeme';
import { PileDePages, type RouteurApp } from './routeur';

/** Shows the current router; a router replaced by a newer one is released. */
export function AppRouter() {
  const m = useStore();
  const routeur = useAtomValue(routerProvider);
  // One listener for the app's life, always acting on the current router.
  useEffect(() => ecouterRetourSysteme(() => m.get(routerProvider)), [m]);
  const precedent = useRef<RouteurApp | null>(null);
  useEffect(() => {
    if (precedent.current && precedent.current !== routeur) {
      precedent.current.liberer();
      // The navigation starts over: no sheet or dialog of the old one stays up.
      fermerTousLesModaux();
    }
    precedent.current = routeur;
  }, [routeur]);
  // A new router builds every screen anew: none keeps the state of the last one's.
  return <PileDePages key={routeur.numero} routeur={routeur} />;
}

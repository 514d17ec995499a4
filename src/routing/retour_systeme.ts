import { fermerPopupDuDessus } from '../core/widgets/popups_ouverts';
import { plateforme } from '../platform/plateforme';
import type { RouteurApp } from './routeur';

/** What one system back did. */
export type IssueDuRetour = 'modal' | 'page' | 'pile' | 'arrierePlan';

/**
 * The one handler of the system back: the popup on top (a toolkit modal or a
 * light control's list) is asked to close first; else the
 * top page may take it (`useRetourSysteme`); else the stack pops; on the
 * first page the app goes to the background, as Android apps do.
 */
export function traiterRetourSysteme(routeur: RouteurApp, doc: Document = document): IssueDuRetour {
  if (fermerPopupDuDessus(doc)) return 'modal';
  if (routeur.retourDeLaPage()) return 'page';
  if (routeur.revenir()) return 'pile';
  void plateforme().boutonRetour.mettreEnArrierePlan();
  return 'arrierePlan';
}

/** Listens to the phone's system back for the app's life; `routeur` gives the current router at each press. */
export function ecouterRetourSysteme(routeur: () => RouteurApp): () => void {
  return plateforme().boutonRetour.ecouter(() => void traiterRetourSysteme(routeur()));
}

import { plateforme } from '../platform/plateforme';
import type { RouteurApp } from './routeur';

/** What one system back did. */
export type IssueDuRetour = 'modal' | 'page' | 'pile' | 'arrierePlan';

/**
 * The open modal on top (sheet, dialog, menu, picker: every one the toolkit
 * draws is a modal root), a page's own full-screen dialog aside, which is
 * part of the stack.
 */
export function modalDuDessus(doc: Document = document): HTMLElement | null {
  const ouverts = [...doc.querySelectorAll<HTMLElement>('.MuiModal-root')].filter(
    (e) => !e.classList.contains('MuiModal-hidden') && e.querySelector('[data-chemin]') == null,
  );
  return ouverts.at(-1) ?? null;
}

/**
 * Asks the modal to close as the Escape key does: through its own `onClose`,
 * so that one that must stay (a sheet that is sending) keeps its guard.
 */
function demanderFermeture(modal: HTMLElement, doc: Document): void {
  const actif = doc.activeElement;
  const cible = actif instanceof HTMLElement && modal.contains(actif) ? actif : modal;
  cible.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
}

/**
 * The one handler of the system back: an open modal closes first; else the
 * top page may take it (`useRetourSysteme`); else the stack pops; on the
 * first page the app goes to the background, as Android apps do.
 */
export function traiterRetourSysteme(routeur: RouteurApp, doc: Document = document): IssueDuRetour {
  const modal = modalDuDessus(doc);
  if (modal) {
    demanderFermeture(modal, doc);
    return 'modal';
  }
  if (routeur.retourDeLaPage()) return 'page';
  if (routeur.revenir()) return 'pile';
  void plateforme().boutonRetour.mettreEnArrierePlan();
  return 'arrierePlan';
}

/** Listens to the phone's system back for the app's life; `routeur` gives the current router at each press. */
export function ecouterRetourSysteme(routeur: () => RouteurApp): () => void {
  return plateforme().boutonRetour.ecouter(() => void traiterRetourSysteme(routeur()));
}

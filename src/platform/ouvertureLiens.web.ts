import type { OuvertureLiens } from './ouvertureLiens';

// A new browsing context cut from this one. The "noopener" feature would make
// `open` answer null even on success, so the link is cut by hand instead and
// a blocked pop-up still reads as a failure.
export function creerOuvertureLiensWeb(fenetre: Pick<Window, 'open'> = window): OuvertureLiens {
  return {
    async ouvrir(adresse) {
      const ouverte = fenetre.open(adresse, '_blank');
      if (!ouverte) return false;
      ouverte.opener = null;
      return true;
    },
  };
}

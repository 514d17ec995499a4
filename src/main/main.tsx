import { Capacitor } from '@capacitor/core';
import '../core/theme/base.css';
import '../core/theme/polices';
import { installerPlateforme } from '../platform/plateforme';
import { creerPlateformeReelle } from '../platform/plateforme.reelle';
import { prendreLaMain, type Main } from '../platform/ongletUnique.web';

function lancer(): void {
  // The platform first, from a small script: the secure store starts opening
  // while the app's code is still being fetched and parsed.
  installerPlateforme(creerPlateformeReelle());
  void import('./demarrage').then((m) => m.demarrer());
}

/**
 * In a browser, one tab at a time opens the app's stores; another one shows
 * that the app is open elsewhere and may take it over. The tab that loses
 * the hand reloads at once, so that it holds nothing in memory any more, and
 * comes back on that page.
 */
async function lancerDansUnSeulOnglet(): Promise<void> {
  const verrous = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  let main: Main | null = await prendreLaMain(verrous);
  if (!main) {
    const { afficherOngletOccupe } = await import('./onglet_occupe');
    await afficherOngletOccupe(document.getElementById('root')!, navigator.language);
    main = await prendreLaMain(verrous, { reprendre: true });
    document.getElementById('root')!.replaceChildren();
  }
  void main?.perdue.then(() => location.reload());
  lancer();
}

if (Capacitor.isNativePlatform()) lancer();
else void lancerDansUnSeulOnglet();

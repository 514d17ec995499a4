/*
 * Assembles the platform the app runs on, picking for each capability the native adapter or the
 * browser's. Adapters behind a dynamic import are wrapped by the helpers of `differe`, so callers
 * get a usable object at once while the module stays out of the start bundle. The small browser
 * adapters are imported statically and built on the spot. Nothing is installed here: the caller
 * passes the result to `installerPlateforme` before the app calls `plateforme()`.
 */
import { Capacitor } from '@capacitor/core';
import { adaptateurDiffere, ecouteDifferee, unSeulChargement } from './differe';
import { creerBoutonRetourWeb } from './boutonRetour.web';
import { creerCanalIntegriteWeb } from './integrite.web';
import { creerLocaleWeb } from './locale.web';
import { creerOuvertureLiensWeb } from './ouvertureLiens.web';
import type { Plateforme } from './plateforme';
import { creerPressePapiersWeb } from './pressePapiers.web';
import { creerSecuriteAppareilWeb } from './securiteAppareil.web';
import { creerPushWeb } from './push.web';
import { creerStockageSecuriseWeb } from './stockageSecurise.web';
import { creerConnectiviteWeb } from './connectivite.web';
import { creerCycleDeVieWeb } from './cycleDeVie.web';
import { creerCarteWeb } from './carte.web';
import { creerEcranPriveWeb } from './ecranPrive.web';

// The plugins, SQLite, the position and the share sheet load on first use;
// only the few lines of the browser's own adapters are part of the start.
export function creerPlateformeReelle(): Plateforme {
  // Read once, so that one build never mixes the two sides by accident. Two capabilities ignore
  // it: `appareil` takes the Capacitor adapter everywhere, and `carte` the web one. The share and
  // the position test it inside their loader, since both of their variants are imported on demand.
  const natif = Capacitor.isNativePlatform();
  // Handed to the native secure storage, locale and push adapters; the other deferred adapters are
  // created without it.
  const auDemarrage = { desMaintenant: true };
  // Kept in a variable because the back button needs it twice: `ecouter` goes through
  // `ecouteDifferee`, while `mettreEnArrierePlan` awaits the adapter itself. Giving both the same
  // loader keeps them on one adapter instead of a separate load for each.
  const retourNatif = unSeulChargement(() => import('./boutonRetour.capacitor').then((m) => m.creerBoutonRetourCapacitor()));
  return {
    stockageSecurise: natif
      ? adaptateurDiffere(() => import('./stockageSecurise.capacitor').then((m) => m.creerStockageSecuriseCapacitor()), {}, auDemarrage)
      : creerStockageSecuriseWeb(),
    locale: natif ? adaptateurDiffere(() => import('./locale.capacitor').then((m) => m.creerLocaleCapacitor()), {}, auDemarrage) : creerLocaleWeb(),
    integrite: natif ? adaptateurDiffere(() => import('./integrite.capacitor').then((m) => m.creerCanalIntegriteCapacitor())) : creerCanalIntegriteWeb(),
    appareil: adaptateurDiffere(() => import('./appareil.capacitor').then((m) => m.creerAppareilCapacitor())),
    securiteAppareil: natif
      ? adaptateurDiffere(() => import('./securiteAppareil.capacitor').then((m) => m.creerSecuriteAppareilCapacitor()))
      : creerSecuriteAppareilWeb(),
    connectivite: natif ? ecouteDifferee(() => import('./connectivite.capacitor').then((m) => m.creerConnectiviteCapacitor())) : creerConnectiviteWeb(),
    cycleDeVie: natif ? ecouteDifferee(() => import('./cycleDeVie.capacitor').then((m) => m.creerCycleDeVieCapacitor())) : creerCycleDeVieWeb(),
    boutonRetour: natif
      ? { ecouter: ecouteDifferee(retourNatif).ecouter, mettreEnArrierePlan: () => retourNatif().then((b) => b.mettreEnArrierePlan()) }
      : creerBoutonRetourWeb(),
    ouvertureLiens: natif
      ? adaptateurDiffere(() => import('./ouvertureLiens.capacitor').then((m) => m.creerOuvertureLiensCapacitor()))
      : creerOuvertureLiensWeb(),
    pressePapiers: natif ? adaptateurDiffere(() => import('./pressePapiers.capacitor').then((m) => m.creerPressePapiersCapacitor())) : creerPressePapiersWeb(),
    sqlite: natif
      ? adaptateurDiffere(() => import('./sqlite.capacitor').then((m) => m.creerSqliteCapacitor()))
      : // One place for the browser's databases: nothing to take over, and an optional call must find nothing.
        adaptateurDiffere(() => import('./sqlite.web').then((m) => m.creerSqliteWeb()), { fichierAReprendre: undefined, supprimer: undefined }),
    push: natif ? adaptateurDiffere(() => import('./push.capacitor').then((m) => m.creerPushCapacitor()), { disponible: true }, auDemarrage) : creerPushWeb(),
    partage: adaptateurDiffere(() =>
      natif ? import('./partage.capacitor').then((m) => m.creerPartageCapacitor()) : import('./partage.web').then((m) => m.creerPartageWeb()),
    ),
    localisation: adaptateurDiffere(() =>
      natif
        ? import('./localisation.capacitor').then((m) => m.creerLocalisationCapacitor())
        : import('./localisation.web').then((m) => m.creerLocalisationWeb()),
    ),
    // The same Leaflet view in the WebView: the tiles' user agent is set in capacitor.config.ts.
    carte: creerCarteWeb(),
    ecranPrive: natif ? adaptateurDiffere(() => import('./ecranPrive.capacitor').then((m) => m.creerEcranPriveCapacitor())) : creerEcranPriveWeb(),
  };
}

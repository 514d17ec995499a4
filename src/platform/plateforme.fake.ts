/*
 * Builds a complete platform out of fakes and can install it as the one the app reads through
 * `plateforme()`. Code under test then reaches the same objects the test holds, so a value set on
 * a fake changes what the app sees, and what the app does can be read back from it.
 */
import { creerCanalIntegriteFactice } from './integrite.fake';
import { creerAppareilFactice } from './appareil.fake';
import { creerLocaleFactice } from './locale.fake';
import { creerLocalisationFactice } from './localisation.fake';
import { creerSecuriteAppareilFactice } from './securiteAppareil.fake';
import { creerOuvertureLiensFactice } from './ouvertureLiens.fake';
import { installerPlateforme, type Plateforme } from './plateforme';
import { creerPressePapiersFactice } from './pressePapiers.fake';
import { creerPartageFactice } from './partage.fake';
import { creerPushFactice } from './push.fake';
import { creerSqliteFactice } from './sqlite.fake';
import { creerStockageSecuriseFactice } from './stockageSecurise.fake';
import { creerConnectiviteFactice } from './connectivite.fake';
import { creerCycleDeVieFactice } from './cycleDeVie.fake';
import { creerBoutonRetourFactice } from './boutonRetour.fake';
import { creerCarteFactice } from './carte.fake';
import { creerEcranPriveFactice } from './ecranPrive.fake';

/**
 * `satisfies` checks that no capability is missing while keeping each fake's own type; a
 * `Plateforme` return type would hide the test controls such as `push.livrerJeton` or
 * `partage.echec`.
 */
export function creerPlateformeFactice() {
  return {
    stockageSecurise: creerStockageSecuriseFactice(),
    locale: creerLocaleFactice(),
    integrite: creerCanalIntegriteFactice(),
    appareil: creerAppareilFactice(),
    securiteAppareil: creerSecuriteAppareilFactice(),
    connectivite: creerConnectiviteFactice(),
    cycleDeVie: creerCycleDeVieFactice(),
    boutonRetour: creerBoutonRetourFactice(),
    ouvertureLiens: creerOuvertureLiensFactice(),
    pressePapiers: creerPressePapiersFactice(),
    sqlite: creerSqliteFactice(),
    push: creerPushFactice(),
    partage: creerPartageFactice(),
    localisation: creerLocalisationFactice(),
    carte: creerCarteFactice(),
    ecranPrive: creerEcranPriveFactice(),
  } satisfies Plateforme;
}

export type PlateformeFactice = ReturnType<typeof creerPlateformeFactice>;

/** Installs a fresh set of fakes and returns them for the test to drive. */
export function installerPlateformeFactice(): PlateformeFactice {
  // Takes the place of the platform installed before, so state from an earlier test stays behind
  // on the old fakes.
  const p = creerPlateformeFactice();
  installerPlateforme(p);
  return p;
}

import { creerLocaleFactice } from './locale.fake';
import { creerPartageFactice } from './partage.fake';
import { installerPlateforme, type Plateforme } from './plateforme';
import { creerPushFactice } from './push.fake';
import { creerSqliteFactice } from './sqlite.fake';
import { creerStockageSecuriseFactice } from './stockageSecurise.fake';

export function creerPlateformeFactice() {
  return {
    stockageSecurise: creerStockageSecuriseFactice(),
    locale: creerLocaleFactice(),
    sqlite: creerSqliteFactice(),
    push: creerPushFactice(),
    partage: creerPartageFactice(),
  } satisfies Plateforme;
}

export type PlateformeFactice = ReturnType<typeof creerPlateformeFactice>;

/** Installs a fresh set of fakes and returns them for the test to drive. */
export function installerPlateformeFactice(): PlateformeFactice {
  const p = creerPlateformeFactice();
  installerPlateforme(p);
  return p;
}

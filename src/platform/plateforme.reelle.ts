import { Capacitor } from '@capacitor/core';
import { creerCanalIntegriteCapacitor } from './integrite.capacitor';
import { creerCanalIntegriteWeb } from './integrite.web';
import { creerLocaleCapacitor } from './locale.capacitor';
import { creerLocaleWeb } from './locale.web';
import { creerLocalisationCapacitor } from './localisation.capacitor';
import { creerLocalisationWeb } from './localisation.web';
import { creerOuvertureLiensCapacitor } from './ouvertureLiens.capacitor';
import { creerOuvertureLiensWeb } from './ouvertureLiens.web';
import type { Plateforme } from './plateforme';
import { creerPressePapiersCapacitor } from './pressePapiers.capacitor';
import { creerPressePapiersWeb } from './pressePapiers.web';
import { creerAppareilCapacitor } from './appareil.capacitor';
import { creerSecuriteAppareilCapacitor } from './securiteAppareil.capacitor';
import { creerSecuriteAppareilWeb } from './securiteAppareil.web';
import { creerPartageCapacitor } from './partage.capacitor';
import { creerPartageWeb } from './partage.web';
import { creerPushCapacitor } from './push.capacitor';
import { creerPushWeb } from './push.web';
import { creerSqliteCapacitor } from './sqlite.capacitor';
import { creerSqliteWeb } from './sqlite.web';
import { creerStockageSecuriseCapacitor } from './stockageSecurise.capacitor';
import { creerStockageSecuriseWeb } from './stockageSecurise.web';
import { creerConnectiviteCapacitor } from './connectivite.capacitor';
import { creerConnectiviteWeb } from './connectivite.web';
import { creerCycleDeVieCapacitor } from './cycleDeVie.capacitor';
import { creerCycleDeVieWeb } from './cycleDeVie.web';

export function creerPlateformeReelle(): Plateforme {
  const natif = Capacitor.isNativePlatform();
  return {
    stockageSecurise: natif ? creerStockageSecuriseCapacitor() : creerStockageSecuriseWeb(),
    locale: natif ? creerLocaleCapacitor() : creerLocaleWeb(),
    integrite: natif ? creerCanalIntegriteCapacitor() : creerCanalIntegriteWeb(),
    appareil: creerAppareilCapacitor(),
    securiteAppareil: natif ? creerSecuriteAppareilCapacitor() : creerSecuriteAppareilWeb(),
    connectivite: natif ? creerConnectiviteCapacitor() : creerConnectiviteWeb(),
    cycleDeVie: natif ? creerCycleDeVieCapacitor() : creerCycleDeVieWeb(),
    ouvertureLiens: natif ? creerOuvertureLiensCapacitor() : creerOuvertureLiensWeb(),
    pressePapiers: natif ? creerPressePapiersCapacitor() : creerPressePapiersWeb(),
    sqlite: natif ? creerSqliteCapacitor() : creerSqliteWeb(),
    push: natif ? creerPushCapacitor() : creerPushWeb(),
    partage: natif ? creerPartageCapacitor() : creerPartageWeb(),
    localisation: natif ? creerLocalisationCapacitor() : creerLocalisationWeb(),
  };
}

import { Capacitor } from '@capacitor/core';
import { creerLocaleCapacitor } from './locale.capacitor';
import { creerLocaleWeb } from './locale.web';
import { creerPartageCapacitor } from './partage.capacitor';
import { creerPartageWeb } from './partage.web';
import type { Plateforme } from './plateforme';
import { creerPushCapacitor } from './push.capacitor';
import { creerPushWeb } from './push.web';
import { creerSqliteCapacitor } from './sqlite.capacitor';
import { creerSqliteWeb } from './sqlite.web';
import { creerStockageSecuriseCapacitor } from './stockageSecurise.capacitor';
import { creerStockageSecuriseWeb } from './stockageSecurise.web';

export function creerPlateformeReelle(): Plateforme {
  const natif = Capacitor.isNativePlatform();
  return {
    stockageSecurise: natif ? creerStockageSecuriseCapacitor() : creerStockageSecuriseWeb(),
    locale: natif ? creerLocaleCapacitor() : creerLocaleWeb(),
    sqlite: natif ? creerSqliteCapacitor() : creerSqliteWeb(),
    push: natif ? creerPushCapacitor() : creerPushWeb(),
    partage: natif ? creerPartageCapacitor() : creerPartageWeb(),
  };
}

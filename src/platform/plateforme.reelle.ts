import { Capacitor } from '@capacitor/core';
import { creerLocaleCapacitor } from './locale.capacitor';
import { creerLocaleWeb } from './locale.web';
import type { Plateforme } from './plateforme';
import { creerPressePapiersCapacitor } from './pressePapiers.capacitor';
import { creerPressePapiersWeb } from './pressePapiers.web';
import { creerAppareilCapacitor } from './appareil.capacitor';
import { creerSecuriteAppareilCapacitor } from './securiteAppareil.capacitor';
import { creerSecuriteAppareilWeb } from './securiteAppareil.web';
import { creerStockageSecuriseCapacitor } from './stockageSecurise.capacitor';
import { creerStockageSecuriseWeb } from './stockageSecurise.web';

export function creerPlateformeReelle(): Plateforme {
  const natif = Capacitor.isNativePlatform();
  return {
    stockageSecurise: natif ? creerStockageSecuriseCapacitor() : creerStockageSecuriseWeb(),
    locale: natif ? creerLocaleCapacitor() : creerLocaleWeb(),
    appareil: creerAppareilCapacitor(),
    securiteAppareil: natif ? creerSecuriteAppareilCapacitor() : creerSecuriteAppareilWeb(),
    pressePapiers: natif ? creerPressePapiersCapacitor() : creerPressePapiersWeb(),
  };
}

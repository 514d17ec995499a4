import { unSeulChargement } from './differe';
import type { Carte } from './carte';

/** Leaflet, loaded with the first map drawn: never part of the start. */
export function creerCarteWeb(): Carte {
  return { vue: unSeulChargement(() => import('./carte.leaflet').then((m) => m.VueCarteLeaflet)) };
}

/*
 * Test connectivity that is simply the shared fake diffuser, typed for lists of connection kinds.
 */
import type { Connectivite, TypesDeConnexion } from './connectivite';
import { creerDiffuseurFactice, type DiffuseurFactice } from './diffuseur.fake';

export type ConnectiviteFactice = Connectivite & DiffuseurFactice<TypesDeConnexion>;

export function creerConnectiviteFactice(): ConnectiviteFactice {
  return creerDiffuseurFactice<TypesDeConnexion>();
}

import type { Connectivite, TypesDeConnexion } from './connectivite';

export interface ConnectiviteFactice extends Connectivite {
  /** Sends a change to every listener. */
  emettre(types: TypesDeConnexion): void;
  readonly nombreDEcouteurs: number;
}

export function creerConnectiviteFactice(): ConnectiviteFactice {
  const ecouteurs = new Set<(types: TypesDeConnexion) => void>();
  return {
    ecouter(surChangement) {
      const e = (types: TypesDeConnexion) => surChangement(types);
      ecouteurs.add(e);
      return () => void ecouteurs.delete(e);
    },
    emettre(types) {
      for (const e of [...ecouteurs]) e(types);
    },
    get nombreDEcouteurs() {
      return ecouteurs.size;
    },
  };
}

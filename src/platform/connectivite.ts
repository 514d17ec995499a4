/**
 * The kinds of connection active after a change: "wifi", "cellular",
 * "unknown"… and "none" alone when there is none.
 */
export type TypesDeConnexion = readonly string[];

/** The phone's connectivity changes. */
export interface Connectivite {
  /** Calls `surChangement` at each change until the returned function is called. */
  ecouter(surChangement: (types: TypesDeConnexion) => void): () => void;
}

export const AUCUNE_CONNEXION = 'none';

/** True when the event names at least one connection that is not "none". */
export function estConnecte(types: TypesDeConnexion): boolean {
  return types.some((t) => t !== AUCUNE_CONNEXION);
}

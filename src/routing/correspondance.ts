import { matchRoutes } from 'react-router';

/**
 * The route table's matcher, React Router's own ranking: fixed segments win
 * over `:nom` parameters, then the table's order; case does not count,
 * trailing slashes are allowed, parameters come decoded.
 */

export interface Correspondance {
  /** The index of the matching pattern in the list given to `creerCorrespondance`. */
  readonly indice: number;
  readonly params: Readonly<Record<string, string>>;
}

/** A matcher over these patterns: the best match of a path, or null. */
export function creerCorrespondance(motifs: readonly string[]): (chemin: string) => Correspondance | null {
  const routes = motifs.map((path, indice) => ({ path, indice }));
  return (chemin) => {
    if (!chemin.startsWith('/') || chemin.startsWith('//')) return null;
    const trouve = matchRoutes(routes, chemin)?.at(-1);
    if (!trouve) return null;
    const params: Record<string, string> = {};
    for (const [cle, valeur] of Object.entries(trouve.params)) if (valeur != null) params[cle] = valeur;
    return { indice: trouve.route.indice, params };
  };
}

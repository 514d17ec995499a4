/**
 * The route table's matcher: a pattern is fixed segments and `:nom`
 * parameters ("/horaires-personne/:employeId"). Case does not count, trailing
 * slashes are allowed; a parameter takes one whole segment, decoded.
 */

type Segment = { readonly fixe: string } | { readonly parametre: string };

interface Motif {
  readonly segments: readonly Segment[];
  /** Fixed segments weigh more than parameters, so "/a/nouveau" wins over "/a/:id". */
  readonly poids: number;
}

function compiler(motif: string): Motif {
  const segments = motif
    .split('/')
    .filter((s) => s !== '')
    .map((s): Segment => (s.startsWith(':') ? { parametre: s.slice(1) } : { fixe: s.toLowerCase() }));
  return { segments, poids: segments.reduce((p, s) => p + 1 + ('fixe' in s ? 10 : 3), 0) };
}

function decoder(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The segments of a path, or null when it cannot match any pattern (no leading slash, an empty segment). */
function segmentsDe(chemin: string): string[] | null {
  if (!chemin.startsWith('/')) return null;
  const sansFin = chemin.replace(/\/+$/, '');
  if (sansFin === '') return [];
  const segments = sansFin.slice(1).split('/');
  return segments.includes('') ? null : segments;
}

export interface Correspondance {
  /** The index of the matching pattern in the list given to `creerCorrespondance`. */
  readonly indice: number;
  readonly params: Readonly<Record<string, string>>;
}

/** A matcher over these patterns: the best match of a path (fixed segments first, then the list's order), or null. */
export function creerCorrespondance(motifs: readonly string[]): (chemin: string) => Correspondance | null {
  const compiles = motifs.map((m, indice) => ({ indice, ...compiler(m) })).sort((a, b) => b.poids - a.poids || a.indice - b.indice);
  return (chemin) => {
    const segments = segmentsDe(chemin);
    if (segments == null) return null;
    for (const motif of compiles) {
      if (motif.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const accepte = motif.segments.every((s, i) => {
        const brut = segments[i]!;
        if ('fixe' in s) return decoder(brut).toLowerCase() === s.fixe;
        params[s.parametre] = decoder(brut);
        return true;
      });
      if (accepte) return { indice: motif.indice, params };
    }
    return null;
  };
}

/*
 * Checks the matcher first on a small set of patterns, then on the app's real paths. Each row
 * gives a path, the pattern expected to win (null for none) and, where there is a match, its
 * decoded parameters.
 */
import { creerCorrespondance } from './correspondance';
import { Chemins } from './chemins';

describe('creerCorrespondance', () => {
  // "/a/:id" stands before "/a/nouveau" on purpose: if order decided, "/a/nouveau" would match the
  // parameter.
  const motifs = ['/b', '/a/:id', '/a/nouveau', '/x/:premier/y/:second', '/'];
  const trouver = creerCorrespondance(motifs);

  it.each<[string, string | null, Record<string, string>?]>([
    ['/b', '/b', {}],
    ['/B', '/b', {}],
    ['/b/', '/b', {}],
    ['/b//', '/b', {}],
    ['/', '/', {}],
    ['/b/c', null],
    ['//b', null],
    ['b', null],
    ['/a', null],
    ['/a/', null],
    // A fixed segment wins over a parameter, wherever each is declared.
    ['/a/nouveau', '/a/nouveau', {}],
    ['/a/Nouveau', '/a/nouveau', {}],
    ['/a/7', '/a/:id', { id: '7' }],
    ['/a/L%C3%A9a%20%26%20Co', '/a/:id', { id: 'Léa & Co' }],
    // An encoded slash stays inside its segment.
    ['/a/a%2Fb', '/a/:id', { id: 'a/b' }],
    ['/a/a%2Fb/c', null],
    ['/a/%E0%A4%A', '/a/:id', { id: '%E0%A4%A' }],
    ['/x/1/y/2', '/x/:premier/y/:second', { premier: '1', second: '2' }],
    ['/x/1/z/2', null],
  ])('%s matches %s', (chemin, motif, params) => {
    const trouve = trouver(chemin);
    // The matcher returns an index, turned back into its pattern here so that a failure shows a
    // readable path.
    expect(trouve == null ? null : motifs[trouve.indice]).toBe(motif);
    if (params) expect(trouve?.params).toEqual(params);
  });

  // Equal rank falls back to list order, hence index 0.
  it('takes the first of two patterns that match alike', () => {
    expect(creerCorrespondance(['/p/:a', '/p/:b'])('/p/1')).toEqual({ indice: 0, params: { a: '1' } });
  });

  it("finds every one of the app's paths as written", () => {
    const tous: string[] = Object.values(Chemins);
    const trouverTous = creerCorrespondance(tous);
    // A pattern used as a path matches itself, ":employeId" being an ordinary parameter value. A
    // miss reads index -1, which is undefined and fails the comparison.
    expect(tous.map((c) => tous[trouverTous(c)?.indice ?? -1])).toEqual(tous);
  });
});

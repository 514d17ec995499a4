// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * One app and one administrator token serve the whole file, which works because these tests only
 * read.
 */
const app = await construireApi({ secret: 'secret-de-test' });
const jwt = (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: 'admin@demo.umo', motDePasse: 'Admin!2026' } })).json()
  .accessToken as string;
/**
 * Fetches the sheets in the given language and indexes their titles by cle, so a test looks a
 * sheet up by key and doesn't depend on the list order.
 */
const titres = async (langue: string) =>
  Object.fromEntries(
    (
      (await app.inject({ method: 'GET', url: '/aide', headers: { authorization: `Bearer ${jwt}`, 'accept-language': langue } })).json() as {
        cle: string;
        titre: string;
      }[]
    ).map((f) => [f.cle, f.titre]),
  );

afterAll(() => app.close());

describe('stand-in API: help sheets', () => {
  // A sheet is titled with the name the app gives its screen, in each language.
  it.each([
    ['fr', "Journal d'audit"],
    ['en', 'Audit log'],
  ])('names the audit screen as the app does (%s)', async (langue, titre) => {
    expect((await titres(langue))['journal-d-audit']).toBe(titre);
  });
});

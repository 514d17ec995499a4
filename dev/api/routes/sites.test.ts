// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * Checks the sites API end to end with injected requests: who may list and write sites, how the
 * time zone and version follow each change, which input is refused and how addresses are looked
 * up. Each test calls api for an app with two signed-in administrators, one over the whole company
 * and one over a single site. Requests go through appeler, which adds the chosen token and asks
 * for French unless told otherwise, so the expected messages are French.
 */
async function api() {
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true });
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  const appeler = (method: 'GET' | 'POST' | 'PATCH', url: string, jwt: string, payload?: object, langue = 'fr') =>
    app.inject({ method, url, headers: { authorization: `Bearer ${jwt}`, 'accept-language': langue }, ...(payload ? { payload } : {}) });
  return { app, admin: await jeton('admin@demo.umo', 'Admin!2026'), adminSite: await jeton('admin.site@demo.umo', 'AdminSite!2026'), appeler };
}

/**
 * A body that passes every check, so a test that overrides one field knows which one caused the
 * outcome.
 */
const saisie = (champs: object = {}) => ({
  nom: 'Entrepôt',
  adresse: '10 place Bellecour, 69002 Lyon',
  rayonM: 120,
  toleranceRetardMin: 5,
  autoriserHorsZone: false,
  latitude: 45.757814,
  longitude: 4.832011,
  ...champs,
});

describe('stand-in API: sites', () => {
  it('lists full records, the unplaced one included, and only the own site to a one-site administrator', async () => {
    const { app, admin, adminSite, appeler } = await api();
    const tous = (await appeler('GET', '/sites?page=1&pageSize=200', admin)).json();
    expect(tous.total).toBe(4);
    expect(tous.items[0]).toMatchObject({
      id: 'site-1',
      adresse: expect.any(String),
      rayonM: 150,
      autoriserHorsZone: true,
      fuseau: 'Europe/Paris',
      version: '1',
    });
    expect(tous.items[2]).toMatchObject({ id: 'site-3', latitude: null, longitude: null, origineDuFuseau: 'Capitale' });
    // The same request returns four sites to one administrator and only site-2 to the other: the
    // account narrows the list, not the query.
    expect((await appeler('GET', '/sites?page=1&pageSize=200', adminSite)).json().items.map((s: { id: string }) => s.id)).toEqual(['site-2']);
    await app.close();
  });

  it('creates and updates a site with its zone worked out, refuses a stale version and a one-site administrator', async () => {
    const { app, admin, adminSite, appeler } = await api();
    const cree = await appeler('POST', '/sites', admin, saisie({ latitude: null, longitude: null }));
    expect(cree.statusCode).toBe(201);
    const { id } = cree.json();
    expect(cree.json()).toMatchObject({ fuseau: 'Europe/Paris', origineDuFuseau: 'Capitale', version: '1' });
    // 45.5, -73.56 lies in the Montreal box, as the Toronto one stops at longitude -74.5. The
    // version sent matches, so it moves from 1 to 2.
    const change = await appeler('PATCH', `/sites/${id}`, admin, saisie({ latitude: 45.5, longitude: -73.56, version: '1' }));
    expect(change.json()).toMatchObject({ fuseau: 'America/Montreal', origineDuFuseau: 'Position', version: '2' });
    // 40, -40 is in no zone box, so the site keeps Montreal. Without a version in the body the
    // stale check is skipped, and the version still rises to 3.
    const enMer = await appeler('PATCH', `/sites/${id}`, admin, saisie({ latitude: 40, longitude: -40 }));
    expect(enMer.json()).toMatchObject({ fuseau: 'America/Montreal', origineDuFuseau: 'Conserve' });
    const perime = await appeler('PATCH', `/sites/${id}`, admin, saisie({ version: '1' }));
    expect([perime.statusCode, perime.json().code]).toEqual([409, 'MODIFIEE_ENTRE_TEMPS']);
    // Stands for a save by someone else: the version goes from 3 to 4, so the 3 sent next is
    // stale.
    expect((await app.inject({ method: 'POST', url: `/__test/sites/${id}/version` })).statusCode).toBe(204);
    expect((await appeler('PATCH', `/sites/${id}`, admin, saisie({ version: '3' }))).statusCode).toBe(409);
    expect((await appeler('POST', '/sites', adminSite, saisie())).statusCode).toBe(403);
    await app.close();
  });

  // These values get past the body schema, which has no minimum length and allows a radius from 0,
  // so the route's own checks answer with a message the user can act on.
  it.each([
    [{ nom: ' ' }, 'Le nom du site est requis.'],
    [{ adresse: '' }, "L'adresse du site est requise."],
    [{ rayonM: 29 }, 'Le rayon doit être d’au moins 30 m.'],
    [{ latitude: 91 }, 'Coordonnées invalides.'],
  ])('refuses %j with a message', async (champs, message) => {
    const { app, admin, appeler } = await api();
    const r = await appeler('POST', '/sites', admin, saisie(champs));
    expect([r.statusCode, r.json().message]).toEqual([400, message]);
    await app.close();
  });

  it('looks a known address up, folded, and finds nothing else', async () => {
    const { app, admin, appeler } = await api();
    const chercher = async (adresse: string) => (await appeler('GET', `/sites/geocodage?adresse=${encodeURIComponent(adresse)}`, admin)).json();
    expect(await chercher('Place Lazare-Goujon, 69100 VILLEURBANNE')).toEqual({ trouve: true, latitude: 45.766944, longitude: 4.879722 });
    expect(await chercher('nulle part')).toEqual({ trouve: false });
    // Every string contains the empty one, so without the route's guard an empty search would
    // match the first known address.
    expect(await chercher('')).toEqual({ trouve: false });
    await app.close();
  });
});

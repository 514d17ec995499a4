// @vitest-environment node
import { construireApi } from '../app.mjs';

async function api() {
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true });
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  const admin = await jeton('admin@demo.umo', 'Admin!2026');
  const appeler = (method: 'GET' | 'POST', url: string, jwt: string, payload?: object, langue = 'fr') =>
    app.inject({ method, url, headers: { authorization: `Bearer ${jwt}`, 'accept-language': langue }, ...(payload ? { payload } : {}) });
  return { app, jeton, admin, appeler };
}

const noms = (r: { json: () => { items: Array<{ nom: string }> } }) => r.json().items.map((p) => p.nom);

describe('stand-in API: people', () => {
  it('lists employees by page with a folded search, a site filter and both sorts', async () => {
    const { app, admin, appeler } = await api();
    const premiere = (await appeler('GET', '/employes?page=1&pageSize=20&nomDescendant=false', admin)).json();
    expect(premiere.items).toHaveLength(20);
    expect(premiere.total).toBeGreaterThanOrEqual(25);
    const seconde = (await appeler('GET', '/employes?page=2&pageSize=20&nomDescendant=false', admin)).json();
    expect(seconde.items.length).toBe(premiere.total - 20);
    const tous = [...premiere.items, ...seconde.items].map((p: { nom: string }) => p.nom);
    expect(tous).toEqual([...tous].sort((a, b) => a.localeCompare(b, 'fr', { sensitivity: 'base' })));
    expect(noms(await appeler('GET', '/employes?page=1&pageSize=200&nomDescendant=true', admin))).toEqual([...tous].reverse());
    expect(noms(await appeler('GET', `/employes?page=1&pageSize=20&nomDescendant=false&recherche=${encodeURIComponent('elodie')}`, admin))).toEqual([
      'Élodie Zéller',
    ]);
    const site2 = (await appeler('GET', '/employes?page=1&pageSize=200&nomDescendant=false&siteId=site-2', admin)).json();
    expect(site2.items.every((p: { siteId: string }) => p.siteId === 'site-2')).toBe(true);
    const statuts = new Set(tous.length > 0 ? [...premiere.items, ...seconde.items].map((p: { statut: string }) => p.statut) : []);
    expect(statuts).toEqual(new Set(['Actif', 'Inactif']));
    expect(premiere.items[0]).toMatchObject({
      id: expect.any(String),
      identifiant: expect.any(String),
      appareilActif: expect.any(Boolean),
      version: expect.any(String),
    });
    await app.close();
  });

  it('shows a limited administrator their sites only, and refuses other roles', async () => {
    const { app, jeton, appeler } = await api();
    const limite = await jeton('admin.site@demo.umo', 'AdminSite!2026');
    const lus = (await appeler('GET', '/employes?page=1&pageSize=200', limite)).json();
    expect(lus.items.length).toBeGreaterThan(0);
    expect(lus.items.every((p: { siteId: string }) => p.siteId === 'site-2')).toBe(true);
    expect((await appeler('GET', '/sites?page=1&pageSize=200', limite)).json()).toMatchObject({ items: [{ id: 'site-2' }], total: 1 });
    expect((await appeler('GET', '/admins?page=1&pageSize=200', limite)).statusCode).toBe(403);
    const manager = await jeton('manager@demo.umo', 'Manager!2026');
    expect((await appeler('GET', '/employes', manager)).statusCode).toBe(403);
    await app.close();
  });

  it('creates an account with one-time credentials the new person signs in with, then must change', async () => {
    const { app, jeton, admin, appeler } = await api();
    const r = await appeler('POST', '/employes', admin, { nom: 'Zoé Martin', identifiant: ' zoe.m@demo.fr ', siteId: 'site-1', email: 'zoe@demo.fr' });
    expect(r.statusCode).toBe(201);
    const cree = r.json();
    expect(cree).toMatchObject({ identifiant: 'zoe.m@demo.fr', courriel: { destinataire: 'zoe@demo.fr', envoye: true } });
    expect(cree.message.corps).toContain(cree.motDePasseTemporaire);
    const session = (
      await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: 'zoe.m@demo.fr', motDePasse: cree.motDePasseTemporaire } })
    ).json();
    expect(session.doitChangerMotDePasse).toBe(true);
    const sans = (await appeler('POST', '/managers', admin, { nom: 'Ugo', identifiant: '+33 6 00 00 00 01', siteId: 'site-2', email: null })).json();
    expect(sans.courriel).toBeUndefined();
    expect(noms(await appeler('GET', '/managers?page=1&pageSize=200&recherche=ugo', admin))).toEqual(['Ugo']);
    expect(await jeton('zoe.m@demo.fr', 'faux')).toBeUndefined();
    await app.close();
  });

  it.each([
    ['a missing name', '/employes', { identifiant: 'x@demo.fr', siteId: 'site-1' }, 400],
    ['a blank identifier', '/employes', { nom: 'X', identifiant: '  ', siteId: 'site-1' }, 400],
    ['an unknown site', '/managers', { nom: 'X', identifiant: 'x@demo.fr', siteId: 'site-9' }, 400],
    ['an identifier in use', '/employes', { nom: 'X', identifiant: 'EMPLOYE@demo.umo', siteId: 'site-1' }, 409],
    ['an administrator with no site', '/admins', { nom: 'X', identifiant: 'x@demo.fr', tous: false, sites: [] }, 400],
  ])('refuses %s with a message', async (_cas, url, corps, statut) => {
    const { app, admin, appeler } = await api();
    const r = await appeler('POST', url, admin, corps, 'en');
    expect(r.statusCode).toBe(statut);
    expect(r.json().message).toMatch(/\w/);
    await app.close();
  });

  it('refuses a site outside a limited administrator’s scope', async () => {
    const { app, jeton, appeler } = await api();
    const limite = await jeton('admin.site@demo.umo', 'AdminSite!2026');
    expect((await appeler('POST', '/employes', limite, { nom: 'X', identifiant: 'x@demo.fr', siteId: 'site-1' })).statusCode).toBe(400);
    expect((await appeler('POST', '/employes', limite, { nom: 'X', identifiant: 'x@demo.fr', siteId: 'site-2' })).statusCode).toBe(201);
    await app.close();
  });

  it('lists administrators with the principal one, and creates one with a scope', async () => {
    const { app, admin, appeler } = await api();
    const r = await appeler('POST', '/admins', admin, { nom: 'Paul Roy', identifiant: 'paul@demo.fr', tous: false, sites: ['site-2'], email: null });
    expect(r.statusCode).toBe(201);
    const lus = (await appeler('GET', '/admins?page=1&pageSize=200', admin)).json();
    expect(lus.items.find((a: { identifiant: string }) => a.identifiant === 'admin@demo.umo')).toMatchObject({ estAdminPrincipal: true, perimetreTotal: true });
    expect(lus.items.find((a: { identifiant: string }) => a.identifiant === 'paul@demo.fr')).toMatchObject({
      perimetreTotal: false,
      perimetre: [{ id: 'site-2', nom: 'Boutique Villeurbanne' }],
      statut: 'Actif',
    });
    await app.close();
  });

  it('pages the sites', async () => {
    const { app, admin, appeler } = await api();
    expect((await appeler('GET', '/sites?page=1&pageSize=1', admin)).json()).toMatchObject({ items: [{ id: 'site-1', nom: 'Atelier Lyon' }], total: 3 });
    expect((await appeler('GET', '/sites?page=1&pageSize=201', admin)).statusCode).toBe(400);
    await app.close();
  });
});

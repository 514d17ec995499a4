// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * Builds a server and signs the demo administrator in, so a test starts with an app, that
 * administrator's token and two request helpers. Requests go through Fastify's inject, which opens
 * no port; the test that receives the app closes it as its last step.
 */
async function api() {
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true });
  // The login status is not looked at: a refused login has no accessToken, so the result is
  // undefined despite the cast. The tests on wrong or replaced passwords rely on that.
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  const admin = await jeton('admin@demo.umo', 'Admin!2026');
  // The payload key is added only when a body is given, so a DELETE or a bare POST goes out with
  // no body at all. The language defaults to French; the refusal tables pass 'en'.
  const appeler = (method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, jwt: string, payload?: object, langue = 'fr') =>
    app.inject({ method, url, headers: { authorization: `Bearer ${jwt}`, 'accept-language': langue }, ...(payload ? { payload } : {}) });
  return { app, jeton, admin, appeler };
}

/**
 * Keeps the order of the answer, so comparing its result with a list checks the sort as well as
 * the content.
 */
const noms = (r: { json: () => { items: Array<{ nom: string }> } }) => r.json().items.map((p) => p.nom);

describe('stand-in API: people', () => {
  it('lists employees by page with a folded search, a site filter and both sorts', async () => {
    const { app, admin, appeler } = await api();
    const premiere = (await appeler('GET', '/employes?page=1&pageSize=20&nomDescendant=false', admin)).json();
    expect(premiere.items).toHaveLength(20);
    // More than 20 people are needed for the loop below to read a second page.
    expect(premiere.total).toBeGreaterThanOrEqual(25);
    const suivantes = [];
    // Reads the remaining pages whatever the size of the demo data: a total of 25 gives ceil(25 /
    // 20) = 2, so one more page; 45 would give pages 2 and 3.
    for (let page = 2; page <= Math.ceil(premiere.total / 20); page++)
      suivantes.push(...(await appeler('GET', `/employes?page=${page}&pageSize=20&nomDescendant=false`, admin)).json().items);
    const seconde = { items: suivantes };
    expect(seconde.items.length).toBe(premiere.total - 20);
    const tous = [...premiere.items, ...seconde.items].map((p: { nom: string }) => p.nom);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Base sensitivity ranks É with E, the order expected of the server.
    expect(tous).toEqual([...tous].sort((a, b) => a.localeCompare(b, 'fr', { sensitivity: 'base' })));
    // One page of 200 must hold everybody here, or the reversed list would be cut short; 200 is
    // also the largest size accepted.
    expect(noms(await appeler('GET', '/employes?page=1&pageSize=200&nomDescendant=true', admin))).toEqual([...tous].reverse());
    // Typed without accent or capital, the search still has to find the accented name, and nobody
    // else.
    expect(noms(await appeler('GET', `/employes?page=1&pageSize=20&nomDescendant=false&recherche=${encodeURIComponent('elodie')}`, admin))).toEqual([
      'Élodie Zéller',
    ]);
    const site2 = (await appeler('GET', '/employes?page=1&pageSize=200&nomDescendant=false&siteId=site-2', admin)).json();
    expect(site2.items.every((p: { siteId: string }) => p.siteId === 'site-2')).toBe(true);
    // Comparing sets requires both statuses to appear among the people read and rules out a third
    // one.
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
    // No siteId is sent: the restriction has to come from the account that asks.
    const lus = (await appeler('GET', '/employes?page=1&pageSize=200', limite)).json();
    // Checked first because every() is true on an empty list, which would let the next line pass
    // with nobody returned.
    expect(lus.items.length).toBeGreaterThan(0);
    expect(lus.items.every((p: { siteId: string }) => p.siteId === 'site-2')).toBe(true);
    // The total is scoped too: 1 here, against 4 for the principal administrator in the paging
    // test.
    expect((await appeler('GET', '/sites?page=1&pageSize=200', limite)).json()).toMatchObject({ items: [{ id: 'site-2' }], total: 1 });
    expect((await appeler('GET', '/admins?page=1&pageSize=200', limite)).statusCode).toBe(403);
    const manager = await jeton('manager@demo.umo', 'Manager!2026');
    expect((await appeler('GET', '/employes', manager)).statusCode).toBe(403);
    await app.close();
  });

  it('creates an account with one-time credentials the new person signs in with, then must change', async () => {
    const { app, jeton, admin, appeler } = await api();
    // The spaces around the identifier are there to be trimmed: the answer and the sign-in below
    // use it without them.
    const r = await appeler('POST', '/employes', admin, { nom: 'Zoé Martin', identifiant: ' zoe.m@demo.fr ', siteId: 'site-1', email: 'zoe@demo.fr' });
    expect(r.statusCode).toBe(201);
    const cree = r.json();
    expect(cree).toMatchObject({ identifiant: 'zoe.m@demo.fr', courriel: { destinataire: 'zoe@demo.fr', envoye: true } });
    expect(cree.message.corps).toContain(cree.motDePasseTemporaire);
    // Signs in directly rather than through jeton, which would drop doitChangerMotDePasse from the
    // answer.
    const session = (
      await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: 'zoe.m@demo.fr', motDePasse: cree.motDePasseTemporaire } })
    ).json();
    expect(session.doitChangerMotDePasse).toBe(true);
    // With a null email the account is still created, but the answer carries no courriel. A phone
    // number serves as identifier here.
    const sans = (await appeler('POST', '/managers', admin, { nom: 'Ugo', identifiant: '+33 6 00 00 00 01', siteId: 'site-2', email: null })).json();
    expect(sans.courriel).toBeUndefined();
    expect(noms(await appeler('GET', '/managers?page=1&pageSize=200&recherche=ugo', admin))).toEqual(['Ugo']);
    expect(await jeton('zoe.m@demo.fr', 'faux')).toBeUndefined();
    await app.close();
  });

  // Rows hold the case, the route, the body and the expected status. The 409 row differs from the
  // demo employee's identifier only by its capitals, so uniqueness ignores case; the blank row
  // shows that spaces alone do not count as an identifier.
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
    // Asks only for some readable text, so the wording can change without breaking the table.
    expect(r.json().message).toMatch(/\w/);
    await app.close();
  });

  it('refuses a site outside a limited administrator’s scope', async () => {
    const { app, jeton, appeler } = await api();
    const limite = await jeton('admin.site@demo.umo', 'AdminSite!2026');
    expect((await appeler('POST', '/employes', limite, { nom: 'X', identifiant: 'x@demo.fr', siteId: 'site-1' })).statusCode).toBe(400);
    // Same identifier as the refused call: a 201 rather than a 409 also shows that the refusal
    // left no account behind.
    expect((await appeler('POST', '/employes', limite, { nom: 'X', identifiant: 'x@demo.fr', siteId: 'site-2' })).statusCode).toBe(201);
    await app.close();
  });

  it('lists administrators with the principal one, and creates one with a scope', async () => {
    const { app, admin, appeler } = await api();
    const r = await appeler('POST', '/admins', admin, { nom: 'Paul Roy', identifiant: 'paul@demo.fr', tous: false, sites: ['site-2'], email: null });
    expect(r.statusCode).toBe(201);
    const lus = (await appeler('GET', '/admins?page=1&pageSize=200', admin)).json();
    expect(lus.items.find((a: { identifiant: string }) => a.identifiant === 'admin@demo.umo')).toMatchObject({ estAdminPrincipal: true, perimetreTotal: true });
    // The scope is sent as site ids and read back as id and name pairs.
    expect(lus.items.find((a: { identifiant: string }) => a.identifiant === 'paul@demo.fr')).toMatchObject({
      perimetreTotal: false,
      perimetre: [{ id: 'site-2', nom: 'Boutique Villeurbanne' }],
      statut: 'Actif',
    });
    await app.close();
  });

  it('pages the sites', async () => {
    const { app, admin, appeler } = await api();
    // The page holds one site while total still counts the four, which is what a pager needs.
    expect((await appeler('GET', '/sites?page=1&pageSize=1', admin)).json()).toMatchObject({ items: [{ id: 'site-1', nom: 'Atelier Lyon' }], total: 4 });
    expect((await appeler('GET', '/sites?page=1&pageSize=201', admin)).statusCode).toBe(400);
    await app.close();
  });
});

describe('stand-in API: changes to a person or an administrator', () => {
  // Adds an account through the test control, which returns its password in clear so that a test
  // can sign in as that person. The role is Employe unless another is given.
  const personne = async (app: Awaited<ReturnType<typeof api>>['app'], role = 'Employe') =>
    (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role } })).json() as { id: string; identifiant: string; motDePasse: string };

  it('moves a person to another site with the version read, refuses a stale one, and sends none after a change', async () => {
    const { app, admin, appeler } = await api();
    const p = await personne(app);
    // The version comes from the list, as a client would get it before editing.
    const lue = (await appeler('GET', '/employes?page=1&pageSize=200', admin)).json().items.find((x: { id: string }) => x.id === p.id);
    expect((await appeler('PATCH', `/employes/${p.id}`, admin, { siteId: 'site-2', version: lue.version })).statusCode).toBe(204);
    // The first move changed the version, so sending the same one again is a conflict; the code
    // tells it apart from other 409 answers.
    const perimee = await appeler('PATCH', `/employes/${p.id}`, admin, { siteId: 'site-1', version: lue.version });
    expect([perimee.statusCode, perimee.json().code]).toEqual([409, 'MODIFIEE_ENTRE_TEMPS']);
    // Without a version there is no staleness check and the move goes through.
    expect((await appeler('PATCH', `/employes/${p.id}`, admin, { siteId: 'site-1' })).statusCode).toBe(204);
    // Changes the version outside the route, as a concurrent edit would, and returns the new one:
    // the old value must then fail and the new one pass.
    const bump = (await app.inject({ method: 'POST', url: `/__test/versions/${p.id}` })).json();
    expect((await appeler('PATCH', `/employes/${p.id}`, admin, { siteId: 'site-2', version: lue.version })).statusCode).toBe(409);
    expect((await appeler('PATCH', `/employes/${p.id}`, admin, { siteId: 'site-2', version: bump.version })).statusCode).toBe(204);
    expect((await appeler('PATCH', `/employes/${p.id}`, admin, { siteId: 'site-9' })).statusCode).toBe(400);
    // The id exists, but as an employee: the path must match the person's role or the answer is
    // 404.
    expect((await appeler('PATCH', `/managers/${p.id}`, admin, { siteId: 'site-1' })).statusCode).toBe(404);
    await app.close();
  });

  it('deactivates (phone released, sign-in barred, sessions ended), reactivates, promotes, resets and deletes', async () => {
    const { app, jeton, admin, appeler } = await api();
    const p = await personne(app);
    // Taken before the deactivation, so the 401 on /ma-journee below proves that an open session
    // is ended, not just that new ones are barred.
    const sienne = await jeton(p.identifiant, p.motDePasse);
    // Written straight into the state so that there is a phone to release; it must be null after
    // the deactivation.
    app.etat.donnees.comptes.find((c) => c.id === p.id)!.appareilId = 'tel-1';
    expect((await appeler('PATCH', `/employes/${p.id}/statut`, admin, { actif: false })).statusCode).toBe(204);
    expect(app.etat.donnees.comptes.find((c) => c.id === p.id)).toMatchObject({ actif: false, appareilId: null });
    expect((await appeler('GET', '/ma-journee', sienne)).statusCode).toBe(401);
    const refusee = await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: p.identifiant, motDePasse: p.motDePasse } });
    expect(refusee.statusCode).toBe(403);
    // An inactive person cannot change role; the same call succeeds once the account is active
    // again.
    expect((await appeler('POST', `/employes/${p.id}/changement-role`, admin)).statusCode).toBe(400);
    expect((await appeler('PATCH', `/employes/${p.id}/statut`, admin, { actif: true })).statusCode).toBe(204);

    expect((await appeler('POST', `/employes/${p.id}/changement-role`, admin)).statusCode).toBe(204);
    const managers = (await appeler('GET', '/managers?page=1&pageSize=200', admin)).json().items.map((x: { id: string }) => x.id);
    // The id survives the promotion, so the calls that follow use it under /managers.
    expect(managers).toContain(p.id);

    const r = await appeler('POST', `/managers/${p.id}/reinitialisation-mot-de-passe`, admin);
    expect(r.json()).toMatchObject({ identifiant: p.identifiant, motDePasseTemporaire: expect.any(String) });
    // The reset replaces the old password at once; only the temporary one signs in below.
    expect(await jeton(p.identifiant, p.motDePasse)).toBeUndefined();
    const session = (
      await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: p.identifiant, motDePasse: r.json().motDePasseTemporaire } })
    ).json();
    expect(session.doitChangerMotDePasse).toBe(true);

    expect((await appeler('DELETE', `/managers/${p.id}`, admin)).statusCode).toBe(204);
    // A repeated deletion is a 404, not a silent success.
    expect((await appeler('DELETE', `/managers/${p.id}`, admin)).statusCode).toBe(404);
    await app.close();
  });

  // Rows hold the case, method, route, body and status. The principal cannot be restricted,
  // deactivated or deleted, yet another administrator may reset its password, hence the 200. The
  // const assertion keeps the methods as literals, which appeler's parameter type requires.
  it.each([
    ['restricting the principal', 'PUT', '/admins/u-admin/perimetre', { tous: false, sites: ['site-1'] }, 403],
    ['deactivating the principal', 'PATCH', '/admins/u-admin/statut', { actif: false }, 403],
    ['deleting the principal', 'DELETE', '/admins/u-admin', undefined, 403],
    ['acting on one’s own account', 'POST', '/admins/{moi}/reinitialisation-mot-de-passe', undefined, 403],
    ['an unknown administrator', 'DELETE', '/admins/u-employe', undefined, 404],
    ['resetting the principal', 'POST', '/admins/u-admin/reinitialisation-mot-de-passe', undefined, 200],
  ] as const)('answers %s with %i', async (_cas, method, url, corps, statut) => {
    const { app, appeler } = await api();
    // A second administrator sends the requests, so the refusals on u-admin come from its being
    // the principal and not from the rule on one's own account. Its id also fills the {moi}
    // placeholder.
    const moi = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role: 'AdminEntreprise' } })).json();
    const jwt = (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: moi.identifiant, motDePasse: moi.motDePasse } })).json()
      .accessToken;
    const r = await appeler(method, url.replace('{moi}', moi.id), jwt, corps, 'en');
    expect(r.statusCode).toBe(statut);
    if (statut >= 400) expect(r.json().message).toMatch(/\w/);
    await app.close();
  });

  it('changes another administrator’s scope and status; a limited administrator gets 403', async () => {
    const { app, jeton, admin, appeler } = await api();
    const autre = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role: 'AdminEntreprise' } })).json();
    // Reads the list again at each call, so the expectations see what is stored after a change
    // rather than an earlier copy.
    const lu = () => appeler('GET', '/admins?page=1&pageSize=200', admin).then((r) => r.json().items.find((a: { id: string }) => a.id === autre.id));
    // Read once and kept: valid for the first scope change, stale for the second.
    const version = (await lu()).version;
    expect((await appeler('PUT', `/admins/${autre.id}/perimetre`, admin, { tous: false, sites: ['site-2'], version })).statusCode).toBe(204);
    expect(await lu()).toMatchObject({ perimetreTotal: false, perimetre: [{ id: 'site-2', nom: 'Boutique Villeurbanne' }] });
    expect((await appeler('PUT', `/admins/${autre.id}/perimetre`, admin, { tous: true, sites: [], version })).json().code).toBe('MODIFIEE_ENTRE_TEMPS');
    expect((await appeler('PATCH', `/admins/${autre.id}/statut`, admin, { actif: false })).statusCode).toBe(204);
    expect((await lu()).statut).toBe('Inactif');
    const limite = await jeton('admin.site@demo.umo', 'AdminSite!2026');
    // Refused first, then accepted from the principal: the 204 that follows shows the account was
    // still there.
    expect((await appeler('DELETE', `/admins/${autre.id}`, limite)).statusCode).toBe(403);
    expect((await appeler('DELETE', `/admins/${autre.id}`, admin)).statusCode).toBe(204);
    await app.close();
  });
});

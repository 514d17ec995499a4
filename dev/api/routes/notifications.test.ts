// @vitest-environment node
import { SignJWT } from 'jose';
import { construireApi } from '../app.mjs';

/**
 * Tests push-token registration, in-app notifications and the help sheets against an app built in
 * memory for each test. Accounts sign in through the login route, and the bearer token they get
 * back goes with the later calls. The first group also reads the app's state directly, to see what
 * a 204 really did. The second turns on the test routes to create accounts and notifications of
 * its own, which keeps its counts exact. This key is given to the app and also signs the handmade
 * tokens, so those pass the signature check and can fail only on what follows it.
 */
const SECRET = 'secret-de-test';

async function api() {
  const app = await construireApi({ secret: SECRET });
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  // The default body registers `fcm-1`, the key the tests then look up in `appareilsNotifies`;
  // pass a payload to try another body.
  const envoyer = (url: string, jwt: string, payload: unknown = { jeton: 'fcm-1', plateforme: 'Android' }) =>
    app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${jwt}` }, payload: payload as object });
  return { app, jeton, envoyer };
}

describe('stand-in API: push registration', () => {
  it('registers a token for the bearer account, and lets only that account withdraw it', async () => {
    const { app, jeton, envoyer } = await api();
    const emma = await jeton('employe@demo.umo', 'Employe!2026');
    const marc = await jeton('manager@demo.umo', 'Manager!2026');
    expect((await envoyer('/notifications/appareils', emma)).statusCode).toBe(204);
    expect(app.etat.appareilsNotifies.get('fcm-1')).toEqual({ compteId: 'u-employe', plateforme: 'Android' });
    // Withdrawing someone else's token also answers 204, so the status shows nothing; only the
    // lookup that follows proves the entry stayed.
    expect((await envoyer('/notifications/appareils/retrait', marc)).statusCode).toBe(204);
    expect(app.etat.appareilsNotifies.has('fcm-1')).toBe(true);
    expect((await envoyer('/notifications/appareils/retrait', emma)).statusCode).toBe(204);
    expect(app.etat.appareilsNotifies.has('fcm-1')).toBe(false);
    await app.close();
  });

  it('refuses a signed token whose session was closed or never opened', async () => {
    const { app, jeton, envoyer } = await api();
    const emma = await jeton('employe@demo.umo', 'Employe!2026');
    // A token signed with the right key but no session behind it.
    const forge = await new SignJWT({ role: 'Employe', sid: 'inconnue' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('u-employe')
      .setExpirationTime('5m')
      .sign(new TextEncoder().encode(SECRET));
    // The signature and expiry are good, but no session has the id `inconnue`, so a valid token
    // alone is not enough.
    expect((await envoyer('/notifications/appareils', forge)).statusCode).toBe(401);
    // Logging out closes the session behind the token, so the very same string, not yet replaced
    // by a new login, is refused just after.
    await app.inject({ method: 'POST', url: '/auth/logout', headers: { authorization: `Bearer ${emma}` }, payload: {} });
    expect((await envoyer('/notifications/appareils', emma)).statusCode).toBe(401);
    await app.close();
  });

  // The first two cases fail on authentication and the last two on the body schema. A single space
  // satisfies `minLength: 1` and is stopped by the `\S` pattern.
  it.each([
    ['a token signed with another key', 'autre-secret', { jeton: 'x', plateforme: 'Android' }, 401],
    ['no bearer', null, { jeton: 'x', plateforme: 'Android' }, 401],
    ['a blank messaging token', SECRET, { jeton: ' ', plateforme: 'Android' }, 400],
    ['no platform', SECRET, { jeton: 'x' }, 400],
  ])('refuses %s', async (_, secret, payload, statut) => {
    const { app, jeton, envoyer } = await api();
    const emma = await jeton('employe@demo.umo', 'Employe!2026');
    // With null the header is sent with an empty bearer. With the app's own key the real login
    // token is used, so the body is the only thing wrong; any other key signs a fresh token that
    // the app cannot verify.
    const jwt =
      secret === null
        ? ''
        : secret === SECRET
          ? emma
          : await new SignJWT({ role: 'Employe' })
              .setProtectedHeader({ alg: 'HS256' })
              .setSubject('u-employe')
              .setExpirationTime('5m')
              .sign(new TextEncoder().encode(secret));
    const r = await envoyer('/notifications/appareils', jwt, payload);
    expect(r.statusCode).toBe(statut);
    expect(typeof r.json().message).toBe('string');
    await app.close();
  });
});

describe('stand-in API: in-app notifications and help', () => {
  // Replaces the outer helper within this group: `controleDeTest` is needed for the `/__test`
  // routes, and `appeler` leaves out the authorization header when no token is given, which the
  // 401 checks rely on.
  async function api() {
    const app = await construireApi({ secret: SECRET, controleDeTest: true });
    const jeton = async (identifiant: string, motDePasse: string) =>
      (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
    const appeler = (method: 'GET' | 'POST', url: string, jwt?: string, langue = 'fr') =>
      app.inject({ method, url, headers: { ...(jwt ? { authorization: `Bearer ${jwt}` } : {}), 'accept-language': langue } });
    // Creates an employee, then signs in with the credentials returned. Such an account starts
    // with no notifications, so a test can count from zero without touching the demo lists.
    const nouveau = async () => {
      const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role: 'Employe' } })).json();
      return { ...c, jwt: await jeton(c.identifiant, c.motDePasse) };
    };
    return { app, jeton, appeler, nouveau };
  }

  it("pages the demo employee's list newest first, in the request's language, and counts the unread", async () => {
    const { appeler, jeton } = await api();
    const j = await jeton('employe@demo.umo', 'Employe!2026');
    const page = (await appeler('GET', '/notifications?page=1&pageSize=50', j, 'en')).json();
    expect(page.total).toBe(6);
    expect(page.items.map((n: { type: string }) => n.type)).toContain('AppareilAccepte');
    // The dates are compared as text, as the route does: ISO strings in one format sort in time
    // order, so ascending order reversed is newest first.
    expect(page.items.map((n: { creeLe: string }) => n.creeLe)).toEqual([...page.items.map((n: { creeLe: string }) => n.creeLe)].sort().reverse());
    expect(page.items[0].titre).toBe('Absence approved');
    expect((await appeler('GET', '/notifications/non-lues', j)).json()).toEqual({ total: 4 });
    const admin = await jeton('admin@demo.umo', 'Admin!2026');
    const premiere = (await appeler('GET', '/notifications?page=1&pageSize=50', admin)).json();
    // `total` counts the whole list, not the page: 60 notifications with a page size of 50 give 50
    // items and a total of 60.
    expect([premiere.items.length, premiere.total]).toEqual([50, 60]);
  });

  it("marks one or all read; another account's id is not found; no session gets 401", async () => {
    const { appeler, app, nouveau } = await api();
    const a = await nouveau();
    const b = await nouveau();
    expect((await appeler('GET', '/notifications/non-lues', a.jwt)).json()).toEqual({ total: 0 });
    // The empty objects take the route's defaults: the second becomes type `Annonce` with the
    // title `Notification 2`.
    const ajout = await app.inject({
      method: 'POST',
      url: '/__test/notifications',
      payload: { identifiant: a.identifiant, notifications: [{ type: 'Retard' }, {}, {}] },
    });
    // The ids come back in the order sent, so this is the `Retard` entry.
    const [premier] = ajout.json().ids;
    expect((await appeler('GET', '/notifications/non-lues', a.jwt)).json()).toEqual({ total: 3 });
    // The route searches only the caller's own list, so b gets the 404 of a missing id, and a's
    // count is untouched: the next call takes it from 3 to 2.
    expect((await appeler('POST', `/notifications/${premier}/lue`, b.jwt)).statusCode).toBe(404);
    expect((await appeler('POST', `/notifications/${premier}/lue`, a.jwt)).statusCode).toBe(204);
    expect((await appeler('GET', '/notifications/non-lues', a.jwt)).json()).toEqual({ total: 2 });
    expect((await appeler('POST', '/notifications/lues', a.jwt)).statusCode).toBe(204);
    expect((await appeler('GET', '/notifications/non-lues', a.jwt)).json()).toEqual({ total: 0 });
    // No token is passed in this loop, so each route must refuse by itself.
    for (const [m, url] of [
      ['GET', '/notifications'],
      ['GET', '/notifications/non-lues'],
      ['POST', '/notifications/lues'],
      ['GET', '/aide'],
    ] as const)
      expect((await appeler(m, url)).statusCode).toBe(401);
    // The session is valid here, so the 400 comes from the page size alone.
    expect((await appeler('GET', '/notifications?pageSize=0', a.jwt)).statusCode).toBe(400);
  });

  it('serves the help sheets in the language asked', async () => {
    const { appeler, nouveau } = await api();
    const a = await nouveau();
    const fr = (await appeler('GET', '/aide', a.jwt)).json();
    const en = (await appeler('GET', '/aide', a.jwt, 'en')).json();
    // `arrayContaining` ignores order and extra entries, so adding a help sheet does not break
    // this check.
    expect(fr.map((f: { cle: string }) => f.cle)).toEqual(expect.arrayContaining(['tableau-de-bord', 'absences', 'entreprise', 'premiers-pas']));
    expect(fr.find((f: { cle: string }) => f.cle === 'absences').titre).toBe('Absences');
    expect(en.find((f: { cle: string }) => f.cle === 'premiers-pas').titre).toBe('First steps');
    expect(fr.find((f: { cle: string }) => f.cle === 'absences').casParticuliers[1].regle).toBe('');
  });
});

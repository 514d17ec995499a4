// @vitest-environment node
import { decodeJwt } from 'jose';
import { construireApi } from '../app.mjs';

/**
 * Each test builds its own app, so sessions, failure counts and accounts do not leak from one to
 * the next. The options are spread last and can override the defaults, as the closing test does
 * with `controleDeTest`.
 */
async function api(options: Record<string, unknown> = {}) {
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, ...options });
  // Without a token no authorization header is sent at all, which is how the tests reach a path as
  // a signed-out client.
  const post = (url: string, payload: unknown, jeton?: string) =>
    app.inject({ method: 'POST', url, payload: payload as object, headers: jeton ? { authorization: `Bearer ${jeton}` } : {} });
  const get = (url: string, jeton?: string) => app.inject({ method: 'GET', url, headers: jeton ? { authorization: `Bearer ${jeton}` } : {} });
  return { app, post, get };
}

describe('stand-in session paths', () => {
  it('signs in with signed tokens carrying the claims the app reads, and rotates refresh tokens', async () => {
    const { post, get } = await api({ dureeAccesS: 20 });
    const login = await post('/auth/login', { identifiant: 'admin@demo.umo', motDePasse: 'Admin!2026' });
    expect(login.statusCode).toBe(200);
    const { accessToken, refreshToken, doitChangerMotDePasse, consentementRequis } = login.json();
    const claims = decodeJwt(accessToken);
    expect(claims).toMatchObject({ sub: 'u-admin', role: 'AdminEntreprise', entreprise_id: 'ent-1' });
    // `exp` is in seconds, so the clock is brought down to seconds too. What is left must not
    // exceed the 20 seconds asked for.
    expect(claims.exp! - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(20);
    expect([doitChangerMotDePasse, consentementRequis]).toEqual([false, false]);

    const moi = (await get('/auth/me', accessToken)).json();
    expect(moi).toMatchObject({ utilisateurId: 'u-admin', estAdminComplet: true, anglaisOuvert: true, langueChoisie: null, langueEntreprise: 'fr' });
    // `toEqual` on the whole list also fixes the order of the sites and the two keys of each.
    expect(moi.perimetre).toEqual([
      { id: 'site-1', nom: 'Atelier Lyon' },
      { id: 'site-2', nom: 'Boutique Villeurbanne' },
      { id: 'site-3', nom: 'Dépôt Vénissieux' },
      { id: 'site-4', nom: 'Comptoir de vente Dakar Plateau, avenue Léopold-Sédar-Senghor' },
    ]);

    const r1 = await post('/auth/refresh', { refreshToken });
    expect(r1.statusCode).toBe(200);
    // A renewal hands out a new refresh token; the one just used is spent.
    expect(r1.json().refreshToken).not.toBe(refreshToken);

    // Signing out takes the bearer, as every path but sign-in and renewal.
    expect((await post('/auth/logout', { refreshToken: r1.json().refreshToken })).statusCode).toBe(401);
    expect((await post('/auth/logout', { refreshToken: r1.json().refreshToken }, r1.json().accessToken)).statusCode).toBe(204);
    // This access token had not run out. It is refused because its session is closed.
    expect((await get('/auth/me', r1.json().accessToken)).statusCode).toBe(401);
    expect((await post('/auth/refresh', { refreshToken: r1.json().refreshToken })).statusCode).toBe(401);
    // The token from before the rotation is dead as well, so no refresh token of the session
    // survives sign-out.
    expect((await post('/auth/refresh', { refreshToken })).statusCode).toBe(401);
  });

  it('ends the whole session when a rotated refresh token comes back, whoever holds the newer one', async () => {
    const { post, get } = await api();
    const login = (await post('/auth/login', { identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' })).json();
    // A second session of the same account, left alone until the end to show that the damage stops
    // at the first one.
    const autre = (await post('/auth/login', { identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' })).json();
    // The thief renews first with a copy; then the phone, or the thief again, presents the rotated one.
    const vole = (await post('/auth/refresh', { refreshToken: login.refreshToken })).json();
    // The 401 is only half of the effect: replaying a spent token also closes the session, which
    // the loop below checks.
    expect((await post('/auth/refresh', { refreshToken: login.refreshToken })).statusCode).toBe(401);
    // Both generations of tokens are tried. The first has null for its refresh token because that
    // one was just replayed above.
    for (const [jeton, refresh] of [
      [login.accessToken, null],
      [vole.accessToken, vole.refreshToken],
    ]) {
      expect((await get('/auth/me', jeton)).statusCode).toBe(401);
      if (refresh) expect((await post('/auth/refresh', { refreshToken: refresh })).statusCode).toBe(401);
    }
    // Another session of the same account goes on.
    expect((await get('/auth/me', autre.accessToken)).statusCode).toBe(200);
    expect((await post('/auth/refresh', { refreshToken: autre.refreshToken })).statusCode).toBe(200);
  });

  it('gives refresh tokens a lifetime, counted again from each renewal', async () => {
    const { app, post } = await api({ dureeRefreshS: 3600 });
    let maintenant = Date.parse('2026-03-05T08:00:00Z');
    // Refresh lifetimes are measured on the model's clock, so the test can move an hour without
    // waiting.
    app.etat.horloge = () => new Date(maintenant);
    const { refreshToken } = (await post('/auth/login', { identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' })).json();
    // One second short of the 3,600 allowed.
    maintenant += 3_599_000;
    const r = await post('/auth/refresh', { refreshToken });
    expect(r.statusCode).toBe(200);
    // The total is now 7,198 seconds since sign-in, well past one lifetime. The renewal can pass
    // only because the count started again at the previous one.
    maintenant += 3_599_000;
    const r2 = await post('/auth/refresh', { refreshToken: r.json().refreshToken });
    expect(r2.statusCode).toBe(200);
    // Exactly 3,600 seconds is already too late: the limit itself is excluded.
    maintenant += 3_600_000;
    expect((await post('/auth/refresh', { refreshToken: r2.json().refreshToken })).statusCode).toBe(401);
  });

  it('limits failed sign-ins per client address too, spread over many identifiers, in the asked language', async () => {
    const { app } = await api();
    const connecter = (identifiant: string, motDePasse: string, adresse: string) =>
      app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse }, remoteAddress: adresse, headers: { 'accept-language': 'en' } });
    // Each identifier fails once, far from the five that block one identifier, so the 20 failures
    // add up on the address alone.
    for (let i = 0; i < 20; i++) expect((await connecter(`inconnu-${i}@demo.umo`, 'faux', '203.0.113.7')).statusCode).toBe(401);
    // The password is right and this identifier has no failure, yet the address is blocked. The
    // failures are moments old, so the wait rounds up to the full 15 minutes.
    const r = await connecter('employe@demo.umo', 'Employe!2026', '203.0.113.7');
    expect([r.statusCode, r.json()]).toEqual([429, { message: 'Too many attempts. Try again in 15 min.' }]);
    // Another address is not held back.
    expect((await connecter('employe@demo.umo', 'Employe!2026', '203.0.113.8')).statusCode).toBe(200);
  });

  it('refuses a wrong password with a message, in the asked language', async () => {
    const { app } = await api();
    const r = await app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { identifiant: 'employe@demo.umo', motDePasse: 'faux' },
      headers: { 'accept-language': 'en' },
    });
    expect(r.statusCode).toBe(401);
    expect(r.json().message).toBe('Invalid identifier or password.');
  });

  it('a limited administrator reads only the sites of their scope; a platform administrator has no company', async () => {
    const { post, get } = await api();
    const { accessToken } = (await post('/auth/login', { identifiant: 'admin.site@demo.umo', motDePasse: 'AdminSite!2026' })).json();
    // `toMatchObject` ignores extra keys but not extra array items, so a second site in the scope
    // would fail here.
    expect((await get('/auth/me', accessToken)).json()).toMatchObject({ estAdminComplet: false, perimetre: [{ id: 'site-2', nom: 'Boutique Villeurbanne' }] });
    expect((await get('/mon-entreprise', accessToken)).json()).toMatchObject({ nom: 'Boulangerie Martin' });
    const sup = (await post('/auth/login', { identifiant: 'super@demo.umo', motDePasse: 'Super!2026' })).json();
    // The claim is left out of the token, not set to null.
    expect(decodeJwt(sup.accessToken).entreprise_id).toBeUndefined();
    expect((await get('/auth/me', sup.accessToken)).json()).toMatchObject({ lienBackOffice: 'https://umo.example/back-office' });
    // The link is for platform administrators; for others the key itself is absent.
    expect((await get('/auth/me', accessToken)).json()).not.toHaveProperty('lienBackOffice');
  });

  it('walks a fresh account through password change and consent', async () => {
    const { post, get } = await api();
    // Both steps are set as pending so that the test can show the order in which they are asked.
    const compte = (await post('/__test/comptes', { role: 'Employe', doitChangerMotDePasse: true, consentementRequis: true })).json();
    let s = (await post('/auth/login', { identifiant: compte.identifiant, motDePasse: compte.motDePasse })).json();
    expect(s).toMatchObject({ doitChangerMotDePasse: true, consentementRequis: true });
    // Consent is pending too, but the password change is asked first.
    expect((await get('/mon-entreprise', s.accessToken)).json()).toMatchObject({ code: 'CHANGEMENT_MOT_DE_PASSE_REQUIS' });

    // Five characters, under the minimum of eight. The refusal changes nothing, so the next call
    // still gives the same current password.
    const court = await post('/auth/mot-de-passe', { motDePasseActuel: compte.motDePasse, nouveauMotDePasse: 'court' }, s.accessToken);
    expect(court.statusCode).toBe(400);
    const change = await post('/auth/mot-de-passe', { motDePasseActuel: compte.motDePasse, nouveauMotDePasse: 'Nouveau!2026' }, s.accessToken);
    // The exact list of keys shows that `doitChangerMotDePasse` is not returned here, unlike at
    // sign-in.
    expect(Object.keys(change.json()).sort()).toEqual(['accessToken', 'consentementRequis', 'refreshToken']);
    expect((await get('/auth/me', s.accessToken)).statusCode).toBe(401); // old session closed
    // The rest must run on the new tokens, since the change ended the session that asked for it.
    s = change.json();

    // With the password settled, the same path is now held back by the consent.
    expect((await get('/mon-entreprise', s.accessToken)).json()).toMatchObject({ code: 'CONSENTEMENT_REQUIS' });
    const texte = (await get('/mon-consentement', s.accessToken)).json();
    expect(texte).toMatchObject({ version: 1, titre: expect.any(String), paragraphes: expect.any(Array) });
    // Version 2 is not the text in force, so it is refused and the consent stays pending.
    expect((await post('/mon-consentement', { version: 2 }, s.accessToken)).statusCode).toBe(409);
    expect((await post('/mon-consentement', { version: 1 }, s.accessToken)).statusCode).toBe(204);
    // The access token is the one used before the consent: accepting takes effect without a new
    // sign-in or a renewal.
    expect((await get('/mon-entreprise', s.accessToken)).statusCode).toBe(200);
  });

  it('expires the access tokens of an account while its refresh token still renews', async () => {
    const { post, get } = await api();
    // An account of its own, so that expiring its tokens touches no seeded one.
    const compte = (await post('/__test/comptes', { role: 'Manager' })).json();
    const s = (await post('/auth/login', { identifiant: compte.identifiant, motDePasse: compte.motDePasse })).json();
    expect((await post('/__test/expirer', { identifiant: compte.identifiant })).statusCode).toBe(204);
    expect((await get('/auth/me', s.accessToken)).statusCode).toBe(401);
    // The session itself is still open, so the app can recover by renewing, as it would after a
    // normal expiry.
    const r = (await post('/auth/refresh', { refreshToken: s.refreshToken })).json();
    expect((await get('/auth/me', r.accessToken)).statusCode).toBe(200);
  });

  it('lets the browser build send its language choice across origins', async () => {
    const { app } = await api();
    // A browser sends this preflight by itself before a cross-origin PUT. If the answer does not
    // name PUT, the real request never leaves, though the path works for clients outside a
    // browser.
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/auth/me/langue',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(r.headers['access-control-allow-methods']).toContain('PUT');
  });

  it('keeps the test controls closed unless asked', async () => {
    // The path answers 404, as if it did not exist, rather than a refusal that would reveal it.
    const { post } = await api({ controleDeTest: false });
    expect((await post('/__test/comptes', { role: 'Employe' })).statusCode).toBe(404);
  });
});

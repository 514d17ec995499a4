/*
 * Checks the shared HTTP client over a mocked transport: the headers it adds, the one error type
 * it throws, and how it renews the session after a 401. Tests seed tokens in the fake secure
 * storage, let the mock answer according to the bearer it receives, then look at the bearers seen,
 * the stored keys and the signal counters. The usual path is a 401 under the old token, one post
 * to `/auth/refresh`, new tokens stored, then a replay. The last group changes the session while a
 * request or a renewal is in flight.
 */
import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { deferred, jeton } from '../../../test/jetons';
import { changementMotDePasseRequisProvider, consentementRequisProvider, secureSessionStorageProvider, sessionExpireeProvider } from '../auth/providers';
import { magasin } from '../etat/magasin';
import { LangueCourante } from '../langue/langue';
import { Cles } from '../storage/secure_session_storage';
import { plateforme } from '../../platform/plateforme';
import type { StockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import { apiClientProvider } from './api_client';
import { ErreurRequete } from './erreur_requete';

const ANCIEN = jeton({ sub: 'u-1' });
/**
 * Same subject as the old token, so the client sees one user with a renewed session. `jeton` must
 * still give two different strings, since the mock servers tell the tokens apart by their text.
 */
const NOUVEAU = jeton({ sub: 'u-1' });

function cles(): StockageSecuriseFactice {
  return plateforme().stockageSecurise as StockageSecuriseFactice;
}

/**
 * Writes straight into the fake's map, past the storage service. Called inside a mock's reply, it
 * plays a renewal or a sign-in that finished while the request was in flight.
 */
function ouvrirSession(access = ANCIEN, refresh = 'r-1') {
  cles().valeurs.set(Cles.accessToken, access);
  cles().valeurs.set(Cles.refreshToken, refresh);
}

/**
 * A missing header reads as an empty text, so "no bearer" can be compared like any other value.
 */
const bearer = (c: AxiosRequestConfig) => String(c.headers?.Authorization ?? '');
/**
 * A signal is a counter in the store: 0 means it was never raised, 1 that it was raised once.
 */
const compteur = (c: Parameters<ReturnType<typeof magasin>['get']>[0]) => magasin().get(c) as number;

async function echec(p: Promise<unknown>): Promise<ErreurRequete> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ErreurRequete);
    return e as ErreurRequete;
  }
  // Outside the try, so a request that wrongly succeeds fails the test instead of being caught and
  // returned as its error.
  throw new Error('la requête devait échouer');
}

/** "/x" answers 200 to the new token and 401 to anything else. */
function serveurQuiAccepte(mock: MockAdapter, accepte = NOUVEAU) {
  // The returned array keeps filling as requests arrive, so a test can watch it while they are
  // still pending.
  const vus: string[] = [];
  mock.onGet('/x').reply((c) => {
    vus.push(bearer(c));
    return bearer(c) === `Bearer ${accepte}` ? [200, { ok: true }] : [401, { message: 'expiré' }];
  });
  return vus;
}

describe('shared HTTP client', () => {
  it('adds the bearer everywhere but on sign-in and renewal, and the language of the moment', async () => {
    ouvrirSession();
    // The mock replaces the transport of this axios instance, so the client's interceptors still
    // run. Later calls to the provider must return the same instance to meet the mock.
    const mock = new MockAdapter(apiClientProvider());
    const vus: AxiosRequestConfig[] = [];
    mock.onAny().reply((c) => {
      vus.push(c);
      return [200, {}];
    });
    await apiClientProvider().get('/x');
    // Switched between two calls on the same client: the first must carry `fr`, the next two `en`.
    LangueCourante.valeur = 'en';
    await apiClientProvider().post('/auth/login', {});
    await apiClientProvider().post('/auth/refresh', {});
    expect(vus.map((c) => [c.url, bearer(c), c.headers?.['Accept-Language']])).toEqual([
      ['/x', `Bearer ${ANCIEN}`, 'fr'],
      ['/auth/login', '', 'en'],
      ['/auth/refresh', '', 'en'],
    ]);
    // The call gave no time-out, so this is the client's default.
    expect(vus[0]!.timeout).toBe(10_000);
  });

  it('sends no bearer when no session is stored', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/x').reply((c) => [200, { bearer: bearer(c) }]);
    expect((await apiClientProvider().get('/x')).data).toEqual({ bearer: '' });
  });

  it('turns every failure into ErreurRequete, with status, body and headers, or no answer', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/json').reply(404, { message: 'absent' }, { 'Content-Type': 'application/json', 'X-Trace': 'a' });
    mock.onGet('/html').reply(500, '<html>panne</html>');
    mock.onGet('/coupe').networkError();
    mock.onGet('/lent').timeout();
    const json = await echec(apiClientProvider().get('/json'));
    // The header was sent as `X-Trace` and is read in lower case.
    expect([json.chemin, json.statut, json.corps, json.entetes['x-trace']]).toEqual(['/json', 404, { message: 'absent' }, 'a']);
    expect((await echec(apiClientProvider().get('/html'))).corps).toBe('<html>panne</html>');
    const coupe = await echec(apiClientProvider().get('/coupe'));
    // A cut connection has no status, yet it is not reported as never having reached the server:
    // the request may have been handled before the cut.
    expect([coupe.sansReponse, coupe.statut, coupe.jamaisParvenue]).toEqual([true, null, false]);
    // The WebView's one time-out (ECONNABORTED) cannot tell a wait from a connection that never came: it may have reached the server.
    const lent = await echec(apiClientProvider().get('/lent'));
    expect([lent.sansReponse, lent.genre, lent.jamaisParvenue]).toEqual([true, 'delaiReception', false]);
  });

  it('renews once for 20 concurrent 401s and replays all 20 with the new token', async () => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    const vus = serveurQuiAccepte(mock);
    // Holds the renewal open, so the 20 requests can fail before any new token exists.
    const refresh = deferred<[number, unknown]>();
    const corpsRefresh: unknown[] = [];
    mock.onPost('/auth/refresh').reply((c) => {
      corpsRefresh.push(JSON.parse(c.data));
      expect(bearer(c)).toBe('');
      expect(c.timeout).toBe(10_000);
      return refresh.promise;
    });

    const requetes = Array.from({ length: 20 }, () => apiClientProvider().get('/x'));
    // Without this wait, a late request could leave with the new token already stored and never
    // take part in the shared renewal.
    await vi.waitFor(() => expect(vus.filter((b) => b === `Bearer ${ANCIEN}`)).toHaveLength(20));
    refresh.resolve([200, { accessToken: NOUVEAU, refreshToken: 'r-2', consentementRequis: null }]);
    const reponses = await Promise.all(requetes);

    expect(reponses.every((r) => r.data.ok)).toBe(true);
    // A single body, with the stored refresh token, shows that the 20 failures shared one renewal.
    expect(corpsRefresh).toEqual([{ refreshToken: 'r-1' }]);
    expect(vus.filter((b) => b === `Bearer ${NOUVEAU}`)).toHaveLength(20);
    // The answer gave null for the consent and nothing for the password change; both are stored as
    // `false`.
    expect(Object.fromEntries(cles().valeurs)).toMatchObject({
      access_token: NOUVEAU,
      refresh_token: 'r-2',
      doit_changer_mot_de_passe: 'false',
      consentement_requis: 'false',
    });
    // The flags are only stored: nothing is signalled for them.
    expect([compteur(changementMotDePasseRequisProvider), compteur(consentementRequisProvider)]).toEqual([0, 0]);
  });

  it('replays a request that failed with the old token after another renewal stored a new one, without calling the server', async () => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/x').reply((c) => {
      if (bearer(c) !== `Bearer ${ANCIEN}`) return [200, { bearer: bearer(c) }];
      // The new session is stored before this 401 is returned. The client then finds a stored
      // token other than the one it sent, for the same user, and replays with it directly.
      ouvrirSession(NOUVEAU, 'r-2');
      return [401];
    });
    expect((await apiClientProvider().get('/x')).data).toEqual({ bearer: `Bearer ${NOUVEAU}` });
    expect(mock.history.post).toHaveLength(0);
  });

  it('a refused renewal clears the session, signals the expiry once, and each waiter gets its own 401', async () => {
    ouvrirSession();
    // Seeded to show that clearing the session removes the tokens but spares the language.
    cles().valeurs.set(Cles.langue, 'en');
    const mock = new MockAdapter(apiClientProvider());
    serveurQuiAccepte(mock);
    mock.onGet('/y').reply(401, { message: 'y refusé' });
    mock.onPost('/auth/refresh').reply(401, { message: 'refresh refusé' });

    const [x, y] = await Promise.all([echec(apiClientProvider().get('/x')), echec(apiClientProvider().get('/y'))]);
    // `/y` must get its own body back, not that of the refused renewal.
    expect([x.chemin, x.statut, y.chemin, y.corps]).toEqual(['/x', 401, '/y', { message: 'y refusé' }]);
    expect(compteur(sessionExpireeProvider)).toBe(1);
    expect([...cles().valeurs.keys()]).toEqual([Cles.langue]);
    expect(mock.history.post).toHaveLength(1);
  });

  // Each row gives the case's name, the way the renewal fails, and the status expected on the
  // error, null when no answer came.
  it.each([
    ['a 500', (m: MockAdapter) => m.onPost('/auth/refresh').reply(500, { message: 'panne' }), 500],
    ['no answer', (m: MockAdapter) => m.onPost('/auth/refresh').networkError(), null],
    ['a time-out', (m: MockAdapter) => m.onPost('/auth/refresh').timeout(), null],
  ])('a renewal cut by %s keeps the session and hands the renewal error to every waiter', async (_cas, refresh, statut) => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    serveurQuiAccepte(mock);
    refresh(mock);
    const erreurs = await Promise.all([echec(apiClientProvider().get('/x')), echec(apiClientProvider().get('/x'))]);
    // The path tells the two outcomes apart: here the error is the renewal's own, while after a
    // refused renewal each request gets its own 401.
    for (const e of erreurs) expect([e.chemin, e.statut]).toEqual(['/auth/refresh', statut]);
    // A server failure or a cut does not prove the session is over, so the token stays and no
    // expiry is signalled.
    expect(cles().valeurs.get(Cles.accessToken)).toBe(ANCIEN);
    expect(compteur(sessionExpireeProvider)).toBe(0);
  });

  it('never renews twice: a replay answered 401 reaches the caller as that 401', async () => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    const vus: string[] = [];
    // Refuses whatever token it gets, so the renewal succeeds but the replay fails as well.
    mock.onGet('/x').reply((c) => {
      vus.push(bearer(c));
      return [401, { message: 'toujours non' }];
    });
    mock.onPost('/auth/refresh').reply(200, { accessToken: NOUVEAU, refreshToken: 'r-2' });
    const e = await echec(apiClientProvider().get('/x'));
    expect([e.statut, e.corps]).toEqual([401, { message: 'toujours non' }]);
    expect(mock.history.post).toHaveLength(1);
    expect(vus).toEqual([`Bearer ${ANCIEN}`, `Bearer ${NOUVEAU}`]);
  });

  it.each(['/auth/login', '/auth/refresh'])('never renews a 401 of %s', async (chemin) => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    mock.onPost(chemin).reply(401, { message: 'non' });
    const e = await echec(apiClientProvider().post(chemin, {}));
    expect([e.chemin, e.statut]).toEqual([chemin, 401]);
    // The request is itself a post, so a count of 1 means no renewal followed it.
    expect(mock.history.post).toHaveLength(1);
  });

  it('with no refresh token, signals the expiry only for a request that carried a token', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/x').reply(401);
    await echec(apiClientProvider().get('/x'));
    // Nothing was stored, so the request left without a token and there was no session to expire.
    expect(compteur(sessionExpireeProvider)).toBe(0);

    cles().valeurs.set(Cles.accessToken, ANCIEN);
    mock.onGet('/x').reply(() => {
      // The token is removed after the request has left with it. The signal must therefore depend
      // on what the request carried, not on what is stored when the 401 arrives.
      cles().valeurs.delete(Cles.accessToken);
      return [401];
    });
    await echec(apiClientProvider().get('/x'));
    expect(compteur(sessionExpireeProvider)).toBe(1);
  });

  it('a 403 demanding a new password stores the flag before signalling, and still reaches the caller', async () => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/mdp').reply(403, { code: 'CHANGEMENT_MOT_DE_PASSE_REQUIS' });
    mock.onGet('/accord').reply(403, { code: 'CONSENTEMENT_REQUIS' });
    mock.onGet('/autre').reply(403, { code: 'AUTRE', message: 'non' });
    // An answer without a body: looking for its code must not break the error handling.
    mock.onGet('/nu').reply(403);
    let drapeauAuSignal: string | undefined;
    // The listener runs when the counter changes and reads the flag at that instant. If the signal
    // came before the write, it would see undefined instead of `true`.
    magasin().sub(changementMotDePasseRequisProvider, () => (drapeauAuSignal = cles().valeurs.get(Cles.doitChangerMotDePasse)));

    expect((await echec(apiClientProvider().get('/mdp'))).statut).toBe(403);
    expect(drapeauAuSignal).toBe('true');
    expect((await echec(apiClientProvider().get('/accord'))).statut).toBe(403);
    await echec(apiClientProvider().get('/autre'));
    await echec(apiClientProvider().get('/nu'));
    // The other code and the bare 403 add nothing: each counter stays at the 1 of its own case.
    expect([compteur(changementMotDePasseRequisProvider), compteur(consentementRequisProvider)]).toEqual([1, 1]);
    // Unlike the password flag, the consent demand is signalled without being stored.
    expect(cles().valeurs.get(Cles.consentementRequis)).toBeUndefined();
  });

  it('a replay keeps the language and the time-out of its first attempt', async () => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    const essais: AxiosRequestConfig[] = [];
    mock.onGet('/x').reply((c) => {
      essais.push(c);
      return bearer(c) === `Bearer ${NOUVEAU}` ? [200, {}] : [401];
    });
    mock.onPost('/auth/refresh').reply(() => {
      // The language changes between the first attempt and its replay, so a replay that read it
      // again would show `en` in second place.
      LangueCourante.valeur = 'en';
      return [200, { accessToken: NOUVEAU, refreshToken: 'r-2' }];
    });
    // Differs from the default of 10,000, so a replay that lost the caller's value would be
    // noticed.
    await apiClientProvider().get('/x', { timeout: 30_000 });
    expect(essais.map((c) => [c.headers?.['Accept-Language'], c.timeout])).toEqual([
      ['fr', 30_000],
      ['fr', 30_000],
    ]);
    // The renewed token is stored by now, so this request passes at its first attempt and is the
    // third recorded. Being new, it takes the language of the moment.
    await apiClientProvider().get('/x');
    expect(essais[2]!.headers?.['Accept-Language']).toBe('en');
  });
});

describe('renewal racing the end of the session', () => {
  it('a renewal still running when the user signs out writes nothing and replays nothing', async () => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    const vus = serveurQuiAccepte(mock);
    const refresh = deferred<[number, unknown]>();
    mock.onPost('/auth/refresh').reply(() => refresh.promise);

    const requete = echec(apiClientProvider().get('/x'));
    // The sign-out must come after the renewal has been sent, otherwise the race would not take
    // place.
    await vi.waitFor(() => expect(mock.history.post).toHaveLength(1));
    await secureSessionStorageProvider().effacerSession();
    refresh.resolve([200, { accessToken: NOUVEAU, refreshToken: 'r-2' }]);

    expect((await requete).statut).toBe(401);
    // The renewal succeeded too late: storing its tokens would sign the user back in.
    expect(cles().valeurs.size).toBe(0);
    expect(vus).toEqual([`Bearer ${ANCIEN}`]);
    // The user ended the session, so it must not be announced as expired.
    expect(compteur(sessionExpireeProvider)).toBe(0);
  });

  it('a renewal refused after another account signed in leaves that account signed in', async () => {
    ouvrirSession();
    const mock = new MockAdapter(apiClientProvider());
    serveurQuiAccepte(mock);
    const refresh = deferred<[number, unknown]>();
    mock.onPost('/auth/refresh').reply(() => refresh.promise);

    const requete = echec(apiClientProvider().get('/x'));
    await vi.waitFor(() => expect(mock.history.post).toHaveLength(1));
    const autre = jeton({ sub: 'u-2' });
    // Another subject takes over the storage while the first account's renewal is still pending.
    await secureSessionStorageProvider().sauvegarderSession({ accessToken: autre, refreshToken: 'r-autre', consentementRequis: false });
    refresh.resolve([401, {}]);

    expect((await requete).statut).toBe(401);
    // The refusal concerns the old refresh token. Clearing the storage without comparing accounts
    // would sign out the second user.
    expect(cles().valeurs.get(Cles.accessToken)).toBe(autre);
    expect(compteur(sessionExpireeProvider)).toBe(0);
  });

  it('never replays a request under the token of an account that signed in meanwhile', async () => {
    ouvrirSession();
    const autre = jeton({ sub: 'u-2' });
    const mock = new MockAdapter(apiClientProvider());
    const vus: string[] = [];
    mock.onGet('/x').reply((c) => {
      vus.push(bearer(c));
      // As in the direct replay, the stored token differs from the one sent, but its subject is
      // now `u-2`. A replay would run the first user's request under the second account.
      ouvrirSession(autre, 'r-autre');
      return [401];
    });
    expect((await echec(apiClientProvider().get('/x'))).statut).toBe(401);
    expect(vus).toEqual([`Bearer ${ANCIEN}`]);
    // Nor may the client renew with `r-autre`, which belongs to the other account.
    expect(mock.history.post).toHaveLength(0);
  });
});

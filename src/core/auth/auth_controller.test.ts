/*
 * Exercises the session controller from start-up to sign-out against a fake platform store and a
 * mocked HTTP client. Each test seeds the store through `demarrer` or `connecte`, which build the
 * controller and wait until its first verification ends; replies are then scripted on the returned
 * mock and an action is run. Results are read back in three places: the published state, the raw
 * keys left in storage, and the counter of session changes. Exact counts and whole-store
 * comparisons suppose that a test begins with an empty store and a counter at zero.
 */
import { LangueCourante } from '../langue/langue';
import { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { jeton } from '../../../test/jetons';
import { plateforme } from '../../platform/plateforme';
import type { PlateformeFactice } from '../../platform/plateforme.fake';
import { lever } from '../etat/compteurs';
import { magasin } from '../etat/magasin';
import { apiClientProvider } from '../network/api_client';
import { Cles } from '../storage/secure_session_storage';
import { ErreurFormat } from '../json/lecture_json';
import { AuthController, authControllerProvider } from './auth_controller';
import { ChangementMotDePasseNonConfirme, ErreurMotDePasse } from './auth_repository';
import { AuthState, MessageSession, AuthStatus, Role } from './auth_state';
import { changementMotDePasseRequisProvider, consentementRequisProvider, sessionChangeeProvider, sessionExpireeProvider } from './providers';
import { TextesMotDePasseDepot, TextesSession } from './textes_session';

/**
 * Looked up at each use, so a helper sees the platform in force at that moment and not one
 * captured when the module loads.
 */
const p = () => plateforme() as unknown as PlateformeFactice;
const valeurs = () => p().stockageSecurise.valeurs;
const etat = () => authControllerProvider().etat;
const sessionsChangees = () => magasin().get(sessionChangeeProvider);

/**
 * Order matters: stored values go in first and the mock is attached to the shared client before
 * the controller is obtained, so that its restoration reads the seeded session and any request it
 * makes meets the mock.
 */
async function demarrer(stocke: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stocke)) valeurs().set(k, v);
  const mock = new MockAdapter(apiClientProvider());
  const c = authControllerProvider();
  // Restoration is asynchronous. Without this wait a test could read the verifying state, or have
  // its own action overlap the restoration.
  await vi.waitFor(() => expect(c.etat.status).not.toBe(AuthStatus.verificationEnCours));
  return { c, mock };
}

const ADMIN = jeton({ sub: 'u-a', role: 'AdminEntreprise', entreprise_id: 'ent-1' });

/**
 * Flags are stored as the texts 'true' and 'false'. A flag left out is written as 'false', not
 * omitted, so `connecte()` gives a signed-in administrator of whom nothing is demanded.
 */
async function connecte(drapeaux: { mdp?: boolean; consentement?: boolean } = {}) {
  return demarrer({
    [Cles.accessToken]: ADMIN,
    [Cles.refreshToken]: 'r-1',
    [Cles.doitChangerMotDePasse]: String(drapeaux.mdp ?? false),
    [Cles.consentementRequis]: String(drapeaux.consentement ?? false),
  });
}

describe('restoring the session', () => {
  it('restores a stored session with its flags, without announcing a session change', async () => {
    await connecte({ consentement: true });
    expect(etat()).toEqual(AuthState.authentifie(Role.adminEntreprise, 'ent-1', { consentementRequis: true }));
    // Restoring is not a change of session: the counter moves on a sign-in or a sign-out, not when
    // the app finds the session it already had.
    expect(sessionsChangees()).toBe(0);
  });

  it('a platform administrator has no company', async () => {
    await demarrer({ [Cles.accessToken]: jeton({ role: 'SuperAdmin', entreprise_id: undefined }) });
    // `toEqual` tells null from undefined inside an array, so the missing company must come out as
    // null exactly.
    expect([etat().role, etat().entrepriseId]).toEqual([Role.superAdmin, null]);
  });

  it('with nothing stored, is signed out with no message', async () => {
    await demarrer();
    expect(etat()).toEqual(AuthState.deconnecte());
  });

  // Each case breaks one thing: a JWT has three parts and 'a.b' has two, the role is matched with
  // its letter case, a role is required, and a company id must be text.
  it.each([
    ['a token of two parts', 'a.b'],
    ['a role in another letter case', jeton({ role: 'superadmin' })],
    ['no role', jeton({ role: undefined })],
    ['a numeric company id', jeton({ entreprise_id: 12 })],
  ])('an unreadable session (%s) is cleared and signed out', async (_cas, token) => {
    await demarrer({ [Cles.accessToken]: token, [Cles.refreshToken]: 'r', [Cles.langue]: 'en' });
    expect(etat()).toEqual(AuthState.deconnecte());
    // The comparison covers all remaining keys: both tokens are gone, while the language, which
    // belongs to the phone and not to the session, stays.
    expect([...valeurs().keys()]).toEqual([Cles.langue]);
  });

  it.each([
    ['a null role', { role: null, sub: 'u-1' }, ErreurFormat],
    ['a numeric company id', { role: 'Employe', entreprise_id: 12 }, ErreurFormat],
    ['a role outside the four', { role: 'Invite' }, RangeError],
  ])("a token's claims with %s are refused with the reader's own error", (_cas, claims, erreur) => {
    // The token is assembled by hand so that the claims reach the reader exactly as written,
    // including a null role. 'h' and 's' are mere fillers: only the middle part is decoded here.
    const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
    // Calls the static reader directly, since through a restoration the error would only show as a
    // signed-out state. Malformed claims give `ErreurFormat`; a well-formed but unknown role gives
    // `RangeError`.
    expect(() => AuthController.etatDepuisToken(`h.${b64(claims)}.s`)).toThrow(erreur);
  });

  it('a store that cannot be read signs out instead of verifying for ever', async () => {
    // Armed before the controller exists, so its very first read fails. If the status then stayed
    // on verifying, the wait inside `demarrer` would itself time out.
    p().stockageSecurise.echec = new Error('keystore');
    await demarrer();
    expect(etat()).toEqual(AuthState.deconnecte());
  });
});

describe('signing in', () => {
  it('stores the session, drops the old work day, announces the change and signs in', async () => {
    const { c, mock } = await demarrer({ [Cles.maJournee]: '{}' });
    const corps: unknown[] = [];
    mock.onPost('/auth/login').reply((r) => {
      corps.push(JSON.parse(r.data));
      return [200, { accessToken: ADMIN, refreshToken: 'r-9', doitChangerMotDePasse: true, consentementRequis: true }];
    });
    await c.login('admin@demo.umo', 'Admin!2026');
    expect(corps).toEqual([{ identifiant: 'admin@demo.umo', motDePasse: 'Admin!2026', identifiantAppareil: 'android-id-test', plateforme: 'Android' }]);
    expect(etat()).toEqual(AuthState.authentifie(Role.adminEntreprise, 'ent-1', { doitChangerMotDePasse: true, consentementRequis: true }));
    // The whole store is compared, which also proves that the work day seeded above was dropped.
    // The keys are spelled out instead of taken from `Cles`, so renaming a stored key, which would
    // lose existing sessions, fails here.
    expect(Object.fromEntries(valeurs())).toEqual({
      access_token: ADMIN,
      refresh_token: 'r-9',
      doit_changer_mot_de_passe: 'true',
      consentement_requis: 'true',
    });
    expect(sessionsChangees()).toBe(1);
  });

  it('publishes a fresh verifying state at once, so the sign-in screen is rebuilt', async () => {
    const { c, mock } = await demarrer();
    mock.onPost('/auth/login').reply(401);
    const avant = etat();
    // Deliberately not awaited: the next lines check what is published synchronously, before any
    // answer can arrive. The promise is awaited at the end so the sign-in does not run on past the
    // test.
    const enCours = c.login('a', 'b');
    expect(etat().status).toBe(AuthStatus.verificationEnCours);
    expect(etat()).not.toBe(avant);
    await enCours;
  });

  it('goes without the phone identifier when it cannot be read', async () => {
    const { c, mock } = await demarrer();
    p().appareil.echec = new Error('plugin');
    mock.onPost('/auth/login').reply(200, { accessToken: ADMIN, refreshToken: 'r' });
    await c.login('a', 'b');
    // The identifier and the platform name go together: when the first cannot be read, neither key
    // is in the body.
    expect(JSON.parse(mock.history.post[0]!.data)).toEqual({ identifiant: 'a', motDePasse: 'b' });
  });

  // The expected text is a function, so it is read when compared and not when the table is built.
  // The server's message wins whatever the status, even a single space; without one, 401 gives the
  // wrong-credentials text and other failures the general one, as with 429 and its unrelated
  // `detail`.
  it.each<[string, (m: MockAdapter) => void, () => string]>([
    ['401 with a message', (m) => m.onPost('/auth/login').reply(401, { message: 'Compte suspendu' }), () => 'Compte suspendu'],
    ['401 with a blank message, shown as it came', (m) => m.onPost('/auth/login').reply(401, { message: ' ' }), () => ' '],
    ['401 with an empty body', (m) => m.onPost('/auth/login').reply(401), () => TextesSession.identifiantsIncorrects],
    ['401 with a non-JSON body', (m) => m.onPost('/auth/login').reply(401, '<html>'), () => TextesSession.identifiantsIncorrects],
    ['500 with a message', (m) => m.onPost('/auth/login').reply(500, { message: 'Maintenance' }), () => 'Maintenance'],
    ['429 without a message', (m) => m.onPost('/auth/login').reply(429, { detail: 'x' }), () => TextesSession.connexionImpossible],
    ['a time-out', (m) => m.onPost('/auth/login').timeout(), () => TextesSession.connexionImpossible],
  ])('a refused sign-in (%s) signs out with its message and stores nothing', async (_cas, preparer, message) => {
    const { c, mock } = await demarrer();
    preparer(mock);
    await c.login('a', 'b');
    expect(etat()).toMatchObject({ ...AuthState.deconnecte(), message: expect.any(MessageSession) });
    expect(etat().message!.texte).toBe(message());
    expect(valeurs().size).toBe(0);
    // One request in all: a 401 on the sign-in itself means wrong credentials and must not set off
    // a session renewal.
    expect(mock.history.post.map((r) => r.url)).toEqual(['/auth/login']);
  });

  // All of these are answered 200, so the failure comes from reading the answer. Nothing of a
  // half-usable answer may stay stored, such as an access token without its refresh token.
  it.each<[string, unknown]>([
    ['no refresh token', { accessToken: ADMIN }],
    ['a token that is no JWT', { accessToken: 'pas-un-jwt', refreshToken: 'r' }],
    ['a role outside the four', { accessToken: jeton({ role: 'Stagiaire' }), refreshToken: 'r' }],
    ['a body that is not JSON', '<html>Bienvenue</html>'],
  ])('an answer the app cannot use (%s) signs out with the sign-in failure text', async (_cas, reponse) => {
    const { c, mock } = await demarrer();
    // A language chosen on the sign-in screen, still to be carried at the next sign-in.
    const choix = { langue: 'en', langue_choix_de_connexion: 'true', langue_a_envoyer: 'false' };
    for (const [k, v] of Object.entries(choix)) valeurs().set(k, v);
    mock.onPost('/auth/login').reply(200, reponse);
    await c.login('a', 'b');
    expect(etat()).toEqual(AuthState.deconnecte(MessageSession.de('connexionImpossible')));
    expect(Object.fromEntries(valeurs())).toEqual(choix);
  });

  it('a store that fails while saving signs out with the sign-in failure text', async () => {
    const { c, mock } = await demarrer();
    // The store breaks only once the request has been answered, so the start-up and the sending
    // work and the failure falls on the saving.
    mock.onPost('/auth/login').reply(() => {
      p().stockageSecurise.echec = new Error('keystore');
      return [200, { accessToken: ADMIN, refreshToken: 'r' }];
    });
    await c.login('a', 'b');
    expect(etat()).toEqual(AuthState.deconnecte(MessageSession.de('connexionImpossible')));
  });
});

describe('signing out', () => {
  it('withdraws push alerts first, tells the server, then clears the session', async () => {
    const { c, mock } = await connecte();
    const ordre: string[] = [];
    c.brancherAlertes({
      // Records whether the access token is still stored at that moment. The withdrawal posts to
      // the server through the shared client, so it must run before the session is cleared.
      retirer: async () => void ordre.push(`retirer:${valeurs().has(Cles.accessToken)}`),
      desinscrireSansRetrait: async () => void ordre.push('sansRetrait'),
    });
    mock.onPost('/auth/logout').reply((r) => {
      ordre.push(`logout:${JSON.parse(r.data).refreshToken}`);
      return [204];
    });
    await c.deconnexion();
    expect(ordre).toEqual(['retirer:true', 'logout:r-1']);
    expect(etat()).toEqual(AuthState.deconnecte());
    expect(valeurs().size).toBe(0);
    expect(sessionsChangees()).toBe(1);
  });

  it('sends, when the sign-out is answered 401 and the session renewed, the refresh token in force after the renewal', async () => {
    const { c, mock } = await connecte();
    c.brancherAlertes({ retirer: async () => undefined, desinscrireSansRetrait: async () => undefined });
    const envoyes: string[] = [];
    // The first call is answered 401 and the second 204. The first carries 'r-1', the renewal
    // stores 'r-2', and the repeated call must carry 'r-2': resending the first body unchanged
    // would hand the server a token already replaced.
    mock.onPost('/auth/logout').reply((r) => {
      envoyes.push(JSON.parse(r.data).refreshToken);
      return envoyes.length === 1 ? [401] : [204];
    });
    mock.onPost('/auth/refresh').reply(200, { accessToken: jeton({ sub: 'u-a', role: 'AdminEntreprise' }), refreshToken: 'r-2' });
    await c.deconnexion();
    expect(envoyes).toEqual(['r-1', 'r-2']);
    expect(etat()).toEqual(AuthState.deconnecte());
  });

  it('signs out even when the alerts and the server both fail', async () => {
    const { c, mock } = await connecte();
    c.brancherAlertes({ retirer: () => Promise.reject(new Error('push')), desinscrireSansRetrait: async () => undefined });
    mock.onPost('/auth/logout').networkError();
    await c.deconnexion();
    expect(etat()).toEqual(AuthState.deconnecte());
    expect(valeurs().size).toBe(0);
  });
});

describe('what the server demands', () => {
  it('an expired session closes with its message and unregisters alerts without telling the server', async () => {
    const { c } = await connecte();
    // The unregistration fails on purpose: it must not keep the session open or hide the expiry
    // message.
    const sansRetrait = vi.fn(() => Promise.reject(new Error('plus tard')));
    c.brancherAlertes({ retirer: vi.fn(), desinscrireSansRetrait: sansRetrait });
    lever(sessionExpireeProvider);
    await vi.waitFor(() => expect(etat()).toEqual(AuthState.deconnecte(MessageSession.de('sessionExpiree'))));
    // Empty because the alerts plugged in here write no flag of their own; where none are plugged
    // in, a forced sign-out leaves the pending-withdrawal key behind.
    expect(valeurs().size).toBe(0);
    expect(sansRetrait).toHaveBeenCalledOnce();
    expect(sessionsChangees()).toBe(1);
  });

  it("keeps the app's own message by its kind, so it reads in the language switched to; a server's stays as sent", async () => {
    const { c, mock } = await demarrer();
    mock.onPost('/auth/login').replyOnce(503).onPost('/auth/login').replyOnce(401, { message: 'Compte suspendu' });
    await c.login('a', 'b');
    expect(etat().message?.texte).toBe('Connexion impossible. Réessayez.');
    // No new sign-in takes place between the two readings: the same state gives another text
    // because the message is translated when read.
    LangueCourante.valeur = 'en';
    expect(etat().message?.texte).toBe('Unable to sign in. Try again.');
    await c.login('a', 'b');
    expect(etat().message?.texte).toBe('Compte suspendu');
  });

  it('an expiry while already signed out keeps the message shown', async () => {
    const { c, mock } = await demarrer();
    mock.onPost('/auth/login').reply(401, { message: 'Refusé' });
    await c.login('a', 'b');
    await c.forcerDeconnexion();
    expect(etat().message?.texte).toBe('Refusé');
    // Neither the refused sign-in nor the redundant forced sign-out counts as a session change,
    // since no session was open.
    expect(sessionsChangees()).toBe(0);
  });

  it('a demanded password change clears the consent flag until the change is done', async () => {
    await connecte({ consentement: true });
    lever(changementMotDePasseRequisProvider);
    // Checked with no wait after `lever`, so the state has to change within that call. The consent
    // flag is false again although it was restored as true: the password comes first.
    expect(etat()).toEqual(AuthState.authentifie(Role.adminEntreprise, 'ent-1', { doitChangerMotDePasse: true }));
  });

  it('a demanded consent is stored and set once; a second demand writes nothing', async () => {
    await connecte();
    lever(consentementRequisProvider);
    // Unlike the password demand, this one is waited for, the flag being written to storage as
    // well.
    await vi.waitFor(() => expect(etat().consentementRequis).toBe(true));
    const apres = etat();
    const ecrire = vi.spyOn(p().stockageSecurise, 'ecrire');
    lever(consentementRequisProvider);
    await Promise.resolve();
    expect(ecrire).not.toHaveBeenCalled();
    // Compared by identity: a repeated demand must not publish even an equal state, which would
    // notify listeners for nothing.
    expect(etat()).toBe(apres);
    expect(valeurs().get(Cles.consentementRequis)).toBe('true');
  });

  it('consent given is stored and cleared from the state', async () => {
    const { c } = await connecte({ consentement: true });
    await c.consentementDonne();
    expect([etat().consentementRequis, valeurs().get(Cles.consentementRequis)]).toEqual([false, 'false']);
  });
});

describe('changing the password', () => {
  const NOUVEAU = jeton({ sub: 'u-a', role: 'AdminEntreprise', entreprise_id: 'ent-1' });

  it('a demanded change moves the session on, with the consent flag of the answer', async () => {
    const { c, mock } = await connecte({ mdp: true });
    mock.onPost('/auth/mot-de-passe').reply(200, { accessToken: NOUVEAU, refreshToken: 'r-2', consentementRequis: true });
    await c.changerMotDePasse('ancien', 'nouveau-mdp');
    expect(etat()).toEqual(AuthState.authentifie(Role.adminEntreprise, 'ent-1', { consentementRequis: true }));
    expect(Object.fromEntries(valeurs())).toMatchObject({
      access_token: NOUVEAU,
      refresh_token: 'r-2',
      doit_changer_mot_de_passe: 'false',
      consentement_requis: 'true',
    });
  });

  it('a voluntary change stores the new tokens and leaves the state as it was', async () => {
    const { c, mock } = await connecte();
    const avant = etat();
    mock.onPost('/auth/mot-de-passe').reply(200, { accessToken: NOUVEAU, refreshToken: 'r-2' });
    await c.changerMotDePasse('ancien', 'nouveau-mdp');
    // The very same state object is expected, so screens that watch it are not rebuilt by a change
    // the user chose to make.
    expect(etat()).toBe(avant);
    expect(valeurs().get(Cles.accessToken)).toBe(NOUVEAU);
  });

  it('an answer lost on the way signs out with the unconfirmed text', async () => {
    const { c, mock } = await connecte();
    // A 502 does not tell whether the server applied the change, so the stored tokens may be void;
    // the session is closed instead of going on with them.
    mock.onPost('/auth/mot-de-passe').reply(502);
    await expect(c.changerMotDePasse('a', 'b')).rejects.toBe(ChangementMotDePasseNonConfirme);
    expect(etat()).toEqual(AuthState.deconnecte(MessageSession.de('motDePasseNonConfirme')));
    // Only the pending withdrawal from push alerts survives a forced sign-out.
    expect([...valeurs().keys()]).toEqual(['desinscription_alertes_en_attente']);
  });

  it('a change applied by the server whose answer timed out signs out with the unconfirmed text', async () => {
    const { c, mock } = await connecte();
    let applique = false;
    // The handler notes that the request arrived, then throws as axios does on a time-out. The
    // outcome is as doubtful as with a 502 and ends the same way.
    mock.onPost('/auth/mot-de-passe').reply((config: AxiosRequestConfig) => {
      applique = true;
      throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config as InternalAxiosRequestConfig);
    });
    await expect(c.changerMotDePasse('a', 'b')).rejects.toBe(ChangementMotDePasseNonConfirme);
    expect(applique).toBe(true);
    expect(etat()).toEqual(AuthState.deconnecte(MessageSession.de('motDePasseNonConfirme')));
  });

  it('a request that never reached the server keeps the session', async () => {
    const { c, mock } = await connecte();
    mock.onPost('/auth/mot-de-passe').reply((config: AxiosRequestConfig) => {
      // A refused connection proves that nothing was sent, so the old password and tokens still
      // hold. That is why this error code keeps the session where a time-out closes it.
      throw new AxiosError('refusée', 'ECONNREFUSED', config as InternalAxiosRequestConfig);
    });
    const avant = etat();
    // The rejection is turned into a value so that its class and its text can both be checked; had
    // the call succeeded, `e` would be undefined and the class check would fail.
    const e = await c.changerMotDePasse('a', 'b').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurMotDePasse);
    expect((e as Error).message).toBe(TextesMotDePasseDepot.injoignable);
    expect(etat()).toBe(avant);
  });
});

/*
 * Follows the app's language through its controller: the start-up from storage and the phone's
 * locale, the reconciliation with the server after sign-in, and the recording of a choice. Each
 * test prepares the fake storage, the fake locale and a mocked HTTP client, then compares the
 * published state, `LangueCourante` and the stored keys. The state holds the chosen language,
 * while `LangueCourante` holds the effective one, which is French whenever English is not open.
 * Deferred answers and fake timers fix the order in which overlapping work ends.
 */
import MockAdapter from 'axios-mock-adapter';
import { deferred, jeton } from '../../../test/jetons';
import { plateforme } from '../../platform/plateforme';
import type { PlateformeFactice } from '../../platform/plateforme.fake';
import { magasin } from '../etat/magasin';
import { apiClientProvider } from '../network/api_client';
import { Cles } from '../storage/secure_session_storage';
import { Langue, LangueCourante } from './langue';
import { etatLangueAtom, langueControllerProvider } from './langue_controller';
import { langueAvantConnexion, langueDuPays } from './langue_par_pays';
import { generationTextesAtom } from './reconstruction';

const p = () => plateforme() as unknown as PlateformeFactice;
const valeurs = () => p().stockageSecurise.valeurs;
/**
 * Keeps the language keys and the permission, and leaves out the rest, such as the access token.
 * Comparing the whole object also catches a key written when it should have stayed absent.
 */
const memoire = () => Object.fromEntries([...valeurs()].filter(([k]) => k.startsWith('langue') || k === Cles.anglaisOuvert));

function stocker(v: Record<string, string>) {
  for (const [k, x] of Object.entries(v)) valeurs().set(k, x);
}

describe('language of a country', () => {
  // The country decides first: a French phone in NG starts in English, an English one in SN in
  // French. Its code is read trimmed and in any case. Where the country settles nothing, the
  // phone's language does, and with neither the start is in English.
  it.each([
    ['en', 'SN', Langue.francais],
    ['en', 'CM', Langue.francais],
    ['fr', 'NG', Langue.anglais],
    ['de', 'DE', Langue.anglais],
    ['fr', 'FR', Langue.francais],
    ['fr-CA', null, Langue.francais],
    ['en', ' sn ', Langue.francais],
    [null, '  ', Langue.anglais],
    [null, null, Langue.anglais],
  ])('a phone set to %j in %j starts in %j', (langue, pays, attendu) => {
    expect(langueAvantConnexion(langue, pays)).toBe(attendu);
  });

  it('France has no language of its own', () => {
    // Null hands the decision to the phone's language, which is how a French phone in France
    // starts in French above.
    expect(langueDuPays('FR')).toBeNull();
  });
});

describe('language start-up', () => {
  // The columns are the stored keys, the phone's language and country, then the chosen language,
  // the permission and the effective language. The last differs from the chosen one in the
  // withdrawn row: "en" stays chosen, "fr" is in effect. Just the exact text "false" closes
  // English, so "FALSE" leaves it open.
  it.each<[string, Record<string, string>, [string, string], Langue, boolean, Langue]>([
    ['nothing stored, English phone in Senegal', {}, ['en', 'SN'], 'fr', true, 'fr'],
    ['nothing stored, German phone in Germany', {}, ['de', 'DE'], 'en', true, 'en'],
    ['a stored choice wins over the phone', { langue: 'en' }, ['fr', 'SN'], 'en', true, 'en'],
    ['a stored code that is no language', { langue: 'de' }, ['fr', 'FR'], 'fr', true, 'fr'],
    ['English withdrawn by the company', { langue: 'en', anglais_ouvert: 'false' }, ['en', 'GB'], 'en', false, 'fr'],
    ['a permission in another case is not read', { langue: 'en', anglais_ouvert: 'FALSE' }, ['en', 'GB'], 'en', true, 'en'],
  ])('%s', async (_cas, stocke, [langue, pays], attendue, anglaisOuvert, effective) => {
    stocker(stocke);
    Object.assign(p().locale, { langue, pays });
    const mock = new MockAdapter(apiClientProvider());
    const avant = memoire();
    await langueControllerProvider().demarrage;
    expect(magasin().get(etatLangueAtom)).toEqual({ langue: attendue, anglaisOuvert });
    expect(LangueCourante.valeur).toBe(effective);
    // Starting up writes nothing back, even when the stored code was unreadable and another
    // language was used, and it asks the server nothing.
    expect(memoire()).toEqual(avant);
    expect(mock.history.get).toHaveLength(0);
  });

  it('a store that hangs ends the start-up after 3 s, with the phone’s language', async () => {
    // The fake clock is in place before the controller is first asked for, so that the start-up's
    // time limit runs on it; `finally` gives real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      vi.spyOn(p().stockageSecurise, 'lire').mockReturnValue(new Promise(() => {}));
      Object.assign(p().locale, { langue: 'en', pays: 'KE' });
      let fini = false;
      void langueControllerProvider().demarrage.then(() => (fini = true));
      // Checked on both sides of the limit: still waiting at 2,900 ms, finished at 3,000 ms.
      await vi.advanceTimersByTimeAsync(2_900);
      expect(fini).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(fini).toBe(true);
      expect(magasin().get(etatLangueAtom)).toEqual({ langue: 'en', anglaisOuvert: true });
    } finally {
      vi.useRealTimers();
    }
  });

  // The rows hold functions, so the rejected promise is created when the locale is read; created
  // with the table, it would be an unhandled rejection.
  it.each<[string, () => Promise<never>]>([
    ['fails', () => Promise.reject(new Error('plugin'))],
    ['never answers', () => new Promise<never>(() => {})],
  ])('a locale that %s starts in English within 3 s', async (_cas, lire) => {
    vi.useFakeTimers();
    try {
      vi.spyOn(p().locale, 'lire').mockImplementation(lire);
      let fini = false;
      void langueControllerProvider().demarrage.then(() => (fini = true));
      await vi.advanceTimersByTimeAsync(3_000);
      expect(fini).toBe(true);
      expect(magasin().get(etatLangueAtom).langue).toBe('en');
    } finally {
      vi.useRealTimers();
    }
  });

  it('sets the current language before publishing, and rebuilds every screen when it changes', async () => {
    stocker({ langue: 'en' });
    const vues: string[] = [];
    // Subscribed before the controller is first asked for, so that no publication is missed. The
    // listener notes the current language at the moment of publishing: with the opposite order it
    // would have seen "fr".
    magasin().sub(etatLangueAtom, () => vues.push(LangueCourante.valeur));
    const generation = magasin().get(generationTextesAtom);
    await langueControllerProvider().demarrage;
    expect(vues).toEqual(['en']);
    // The start-up moves from French to English, one change, hence one rebuild.
    expect(magasin().get(generationTextesAtom)).toBe(generation + 1);
  });
});

describe('reconciling after sign-in', () => {
  // Stores an access token, as a sign-in would, and sets both answers: `moi` for the profile, and
  // for the sending of a choice either a status or "coupure", a lost connection. `moi` is untyped
  // so that malformed profiles can be given.
  function serveur(moi: unknown, put: number | 'coupure' = 204) {
    valeurs().set(Cles.accessToken, jeton());
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/auth/me').reply(200, moi);
    if (put === 'coupure') mock.onPut('/auth/me/langue').networkError();
    else mock.onPut('/auth/me/langue').reply(put);
    return mock;
  }
  const envois = (mock: MockAdapter) => mock.history.put.map((r) => JSON.parse(r.data));

  // The columns are the stored keys, the profile, the outcome of the sending, the language
  // expected, the bodies sent and the keys left in storage. Read together, the rows give the order
  // of precedence: a choice still to send, the user's choice on the server, a sign-in screen
  // choice, the company's language, the user's `langue`, then French. A stored language without a
  // flag is no choice, so the company's "EN-gb" replaces "fr". When the sending fails, the choice
  // passes from the sign-in flag to the one that marks it as still to send.
  it.each<[string, Record<string, string>, unknown, number | 'coupure', Langue, unknown[], Record<string, string>]>([
    [
      'a sign-in screen choice goes to a user who never chose',
      { langue: 'en', langue_choix_de_connexion: 'true', langue_a_envoyer: 'false' },
      { anglaisOuvert: true, langueEntreprise: 'fr' },
      204,
      'en',
      [{ langue: 'en' }],
      { langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false', anglais_ouvert: 'true' },
    ],
    [
      'the user’s own choice on the server wins over a sign-in screen choice',
      { langue: 'en', langue_choix_de_connexion: 'true' },
      { anglaisOuvert: true, langueChoisie: 'fr' },
      204,
      'fr',
      [],
      { langue: 'fr', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false', anglais_ouvert: 'true' },
    ],
    [
      'a sign-in screen choice that fails to reach the server stays to send',
      { langue: 'en', langue_choix_de_connexion: 'true' },
      { anglaisOuvert: true },
      'coupure',
      'en',
      [{ langue: 'en' }],
      { langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'true', anglais_ouvert: 'true' },
    ],
    [
      'a choice still to send is carried in any case',
      { langue: 'en', langue_a_envoyer: 'true' },
      { anglaisOuvert: true, langueChoisie: 'fr' },
      204,
      'en',
      [{ langue: 'en' }],
      { langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false', anglais_ouvert: 'true' },
    ],
    [
      'without a choice, the company’s language',
      { langue: 'fr' },
      { anglaisOuvert: true, langueChoisie: null, langueEntreprise: 'EN-gb', langue: 'fr' },
      204,
      'en',
      [],
      { langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false', anglais_ouvert: 'true' },
    ],
    [
      'then the user’s language, then French',
      {},
      { anglaisOuvert: true, langueEntreprise: 'de', langue: 'en' },
      204,
      'en',
      [],
      { langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false', anglais_ouvert: 'true' },
    ],
    [
      'a permission sent as the text "true" does not allow English',
      { langue: 'en' },
      { anglaisOuvert: 'true', langueChoisie: 'en' },
      204,
      'en',
      [],
      { langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false', anglais_ouvert: 'false' },
    ],
    [
      'an empty answer counts as an empty object',
      {},
      '',
      204,
      'fr',
      [],
      { langue: 'fr', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false', anglais_ouvert: 'false' },
    ],
  ])('%s', async (_cas, stocke, moi, put, attendue, putsAttendus, memoireAttendue) => {
    stocker(stocke);
    const mock = serveur(moi, put);
    const c = langueControllerProvider();
    await c.synchroniser();
    expect(magasin().get(etatLangueAtom).langue).toBe(attendue);
    expect(envois(mock)).toEqual(putsAttendus);
    expect(memoire()).toEqual(memoireAttendue);
  });

  it('withdrawing English turns every text French while the chosen language stays', async () => {
    stocker({ langue: 'en' });
    serveur({ anglaisOuvert: false, langueChoisie: 'en' });
    const c = langueControllerProvider();
    await c.demarrage;
    expect(LangueCourante.valeur).toBe('en');
    await c.synchroniser();
    // Keeping "en" as the chosen language means that English can come back with the permission,
    // without a new choice.
    expect(magasin().get(etatLangueAtom)).toEqual({ langue: 'en', anglaisOuvert: false });
    expect(LangueCourante.valeur).toBe('fr');
  });

  // One unreadable field rejects the whole answer: with `langueChoisie` at 3, the `anglaisOuvert:
  // false` beside it is not applied either.
  it.each<[string, (m: MockAdapter) => void]>([
    ['a non-text language', (m) => m.onGet('/auth/me').reply(200, { anglaisOuvert: false, langueChoisie: 3 })],
    ['an answer that is not JSON', (m) => m.onGet('/auth/me').reply(200, '<html>')],
    ['a failed request', (m) => m.onGet('/auth/me').reply(500)],
    ['no answer', (m) => m.onGet('/auth/me').networkError()],
  ])('%s changes nothing and stores nothing', async (_cas, preparer) => {
    // The sign-in screen choice gives the reconciliation something to send, so the absence of a
    // request at the end shows that it really stopped.
    stocker({ langue: 'en', langue_choix_de_connexion: 'true' });
    const mock = new MockAdapter(apiClientProvider());
    preparer(mock);
    const c = langueControllerProvider();
    // The start-up must be over before the snapshot, or its own publication would pass for a
    // change made by the reconciliation.
    await c.demarrage;
    const avant = magasin().get(etatLangueAtom);
    const memoireAvant = memoire();
    await c.synchroniser();
    // Compares identity, so publishing an equal copy of the state would fail too.
    expect(magasin().get(etatLangueAtom)).toBe(avant);
    expect(memoire()).toEqual(memoireAvant);
    expect(mock.history.put).toHaveLength(0);
  });

  it('a choice made while the request runs wins: nothing of the reconciliation is applied or stored', async () => {
    valeurs().set(Cles.accessToken, jeton());
    const mock = new MockAdapter(apiClientProvider());
    const moi = deferred<[number, unknown]>();
    mock.onGet('/auth/me').reply(() => moi.promise);
    mock.onPut('/auth/me/langue').reply(204);
    const c = langueControllerProvider();
    const reconciliation = c.synchroniser();
    // The choice has to fall while the profile request is pending, so the test waits until that
    // request has left.
    await vi.waitFor(() => expect(mock.history.get).toHaveLength(1));
    await c.choisir('en', true);
    moi.resolve([200, { anglaisOuvert: true, langueChoisie: 'fr' }]);
    await reconciliation;
    expect(magasin().get(etatLangueAtom).langue).toBe('en');
    // `anglais_ouvert` is absent: even the permission in the late answer was dropped, not just its
    // language.
    expect(memoire()).toEqual({ langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'false' });
  });
});

describe('recording a choice', () => {
  it('before sign-in: applied at once, stored as a sign-in screen choice, nothing sent', async () => {
    stocker({ anglais_ouvert: 'true' });
    const mock = new MockAdapter(apiClientProvider());
    const c = langueControllerProvider();
    await c.choisir('en', false);
    expect(LangueCourante.valeur).toBe('en');
    // The sign-in flag is what lets the next reconciliation offer this choice to the server;
    // nothing is marked as still to send, because no sending was tried.
    expect(memoire()).toEqual({ langue: 'en', langue_choix_de_connexion: 'true', langue_a_envoyer: 'false', anglais_ouvert: 'true' });
    expect(mock.history.put).toHaveLength(0);
  });

  it('after sign-in: sent, and remembered as still to send when the server cannot be reached', async () => {
    valeurs().set(Cles.accessToken, jeton());
    const mock = new MockAdapter(apiClientProvider());
    mock.onPut('/auth/me/langue').networkError();
    const c = langueControllerProvider();
    await c.choisir('en', true);
    expect(JSON.parse(mock.history.put[0]!.data)).toEqual({ langue: 'en' });
    // The choice stays applied despite the lost connection, and the flag makes a later
    // reconciliation send it, ahead of the server's own value.
    expect(memoire()).toEqual({ langue: 'en', langue_choix_de_connexion: 'false', langue_a_envoyer: 'true' });
  });

  it('a later choice is the one stored, even when an earlier one finishes last', async () => {
    valeurs().set(Cles.accessToken, jeton());
    const mock = new MockAdapter(apiClientProvider());
    // The first sending hangs on this promise and the following ones are answered at once, so the
    // second choice finishes before the first.
    const lent = deferred<[number]>();
    mock
      .onPut('/auth/me/langue')
      .replyOnce(() => lent.promise)
      .onPut('/auth/me/langue')
      .reply(204);
    const c = langueControllerProvider();
    const premier = c.choisir('en', true);
    // Makes sure that the first choice has taken the slow answer, which is served once, before the
    // second choice sends its own.
    await vi.waitFor(() => expect(mock.history.put).toHaveLength(1));
    await c.choisir('fr', true);
    lent.resolve([204]);
    await premier;
    expect(magasin().get(etatLangueAtom).langue).toBe('fr');
    // The first choice ended last, yet "en" did not overwrite the stored "fr", so the next start
    // would also be in French.
    expect(valeurs().get(Cles.langue)).toBe('fr');
  });
});

/*
 * Exercises the sign-in and password-change calls through the shared HTTP client, with a mock
 * adapter standing in for the server. Each test installs its adapter on that client before it
 * calls the repository, because the repository asks for the client at each call. The sign-in tests
 * look at the JSON sent and at how the answer is read. The password tests feed in one failure at a
 * time and check which outcome it is sorted into: refused with a text, never arrived, or
 * unconfirmed. The last block checks the text shown for each kind of outcome, without any request.
 */
import { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { jeton } from '../../../test/jetons';
import { plateforme } from '../../platform/plateforme';
import type { StockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import { ErreurFormat } from '../json/lecture_json';
import { apiClientProvider } from '../network/api_client';
import { ErreurRequete } from '../network/erreur_requete';
import { Cles } from '../storage/secure_session_storage';
import { authRepositoryProvider, ChangementMotDePasseNonConfirme, ErreurMotDePasse, messageDuChangementMotDePasse } from './auth_repository';
import { TextesMotDePasseDepot } from './textes_session';

/**
 * Looked up at each call, so a test writes to the storage of the platform installed at that
 * moment. The cast gives access to the fake's `valeurs` map.
 */
const cles = () => plateforme().stockageSecurise as StockageSecuriseFactice;
/**
 * Makes a reply handler that throws instead of answering, so the client sees an error with a code
 * and no response. The request's config is passed on so that the error still says which request
 * failed.
 */
const coupure = (code: string) => (config: AxiosRequestConfig) => {
  throw new AxiosError('coupure', code, config as InternalAxiosRequestConfig);
};

describe('AuthRepository', () => {
  it('sends the phone identifier and platform only when given, and reads absent or null flags as false', async () => {
    const mock = new MockAdapter(apiClientProvider());
    const corps: unknown[] = [];
    mock.onPost('/auth/login').reply((c) => {
      // Parsed from the JSON actually sent, so a key left out by the repository is really absent
      // here rather than present as undefined.
      corps.push(JSON.parse(c.data));
      // Covers both flag cases in one answer: `doitChangerMotDePasse` is null and
      // `consentementRequis` is missing, and both must come out as false.
      return [200, { accessToken: 'a', refreshToken: 'r', doitChangerMotDePasse: null }];
    });
    const depot = authRepositoryProvider();
    expect(await depot.login('id', ' mdp ', 'android-1', 'Android')).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      doitChangerMotDePasse: false,
      consentementRequis: false,
    });
    // Null for both optional arguments must leave the two keys out of the body, not send them as
    // null. The password of the first call keeps its surrounding spaces, which shows that it is
    // sent untrimmed.
    await depot.login('id', 'mdp', null, null);
    expect(corps).toEqual([
      { identifiant: 'id', motDePasse: ' mdp ', identifiantAppareil: 'android-1', plateforme: 'Android' },
      { identifiant: 'id', motDePasse: 'mdp' },
    ]);
  });

  it.each([
    ['no access token', { refreshToken: 'r' }],
    ['a numeric refresh token', { accessToken: 'a', refreshToken: 7 }],
    ['a flag as text', { accessToken: 'a', refreshToken: 'r', consentementRequis: 'true' }],
    ['a text body', '<html>ok</html>'],
    ['an empty body', ''],
    ['no body', null],
  ])('refuses a sign-in answer with %s as a format error, never a request failure', async (_cas, reponse) => {
    const mock = new MockAdapter(apiClientProvider());
    // The status is 200 in each case, so the failure can only come from reading the body. The
    // distinction matters to the sign-in: a format error gives the general connection message,
    // whereas a request failure may carry the server's own text.
    mock.onPost('/auth/login').reply(200, reponse);
    const e = await authRepositoryProvider()
      .login('id', 'mdp')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurFormat);
    expect(e).not.toBeInstanceOf(ErreurRequete);
  });

  describe('password change failures', () => {
    // A function, like the other expected values, so the text is read when the case runs and not
    // while the table is being built.
    const injoignable = () => new ErreurMotDePasse(TextesMotDePasseDepot.injoignable);
    // The rule behind the table is whether the server may have applied the change. A 502 or 504
    // leaves that open, so it counts as unconfirmed even when its body has a message. A 500 is not
    // among the gateway statuses, so it goes on to the body's message, and to the general text
    // when there is none. A blank message also gives the general text, while a non-blank one is
    // kept with its spaces.
    it.each<[string, (m: MockAdapter) => void, () => Error]>([
      ['a refused connection never reached the server', (m) => m.onPost('/auth/mot-de-passe').reply(coupure('ECONNREFUSED')), injoignable],
      ['a TLS failure never reached it', (m) => m.onPost('/auth/mot-de-passe').reply(coupure('ERR_TLS_CERT_ALTNAME_INVALID')), injoignable],
      // The WebView's time-out may be an answer lost after the change was applied.
      ['a WebView time-out (ECONNABORTED) may have reached it', (m) => m.onPost('/auth/mot-de-passe').timeout(), () => ChangementMotDePasseNonConfirme],
      ['a WebView network failure (ERR_NETWORK) is taken as never reached', (m) => m.onPost('/auth/mot-de-passe').reply(coupure('ERR_NETWORK')), injoignable],
      [
        'an unclassified failure may have reached it',
        (m) => m.onPost('/auth/mot-de-passe').reply(coupure('ERR_BAD_OPTION')),
        () => ChangementMotDePasseNonConfirme,
      ],
      ['a cancelled request may have reached it', (m) => m.onPost('/auth/mot-de-passe').reply(coupure('ERR_CANCELED')), () => ChangementMotDePasseNonConfirme],
      ['a 502', (m) => m.onPost('/auth/mot-de-passe').reply(502, { message: 'passerelle' }), () => ChangementMotDePasseNonConfirme],
      ['a 504', (m) => m.onPost('/auth/mot-de-passe').reply(504), () => ChangementMotDePasseNonConfirme],
      [
        'a 401 whose renewal was cut was refused before being applied',
        (m) => {
          // Two failures in a row: the 401 refuses the password request, then the renewal times
          // out. The error that reaches the repository carries the path "/auth/refresh", which is
          // how it tells this time-out from one on the password request itself. The old password
          // is therefore still in force, and the outcome is the unreachable text, not the
          // unconfirmed one.
          m.onPost('/auth/mot-de-passe').reply(401);
          m.onPost('/auth/refresh').timeout();
        },
        injoignable,
      ],
      [
        'a 400 with a message',
        (m) => m.onPost('/auth/mot-de-passe').reply(400, { message: ' Mot de passe actuel incorrect ' }),
        () => new ErreurMotDePasse(' Mot de passe actuel incorrect '),
      ],
      [
        'a 400 with a blank message',
        (m) => m.onPost('/auth/mot-de-passe').reply(400, { message: '  ' }),
        () => new ErreurMotDePasse(TextesMotDePasseDepot.impossible),
      ],
      ['a 500 with a non-JSON body', (m) => m.onPost('/auth/mot-de-passe').reply(500, '<html>'), () => new ErreurMotDePasse(TextesMotDePasseDepot.impossible)],
    ])('%s', async (_cas, preparer, attendu) => {
      // Both tokens are stored before the call, so the change is requested as from a signed-in
      // phone and the 401 case has a refresh token to renew with.
      cles().valeurs.set(Cles.accessToken, jeton());
      cles().valeurs.set(Cles.refreshToken, 'r');
      const mock = new MockAdapter(apiClientProvider());
      preparer(mock);
      const e = await authRepositoryProvider()
        .changerMotDePasse('ancien', 'nouveau!')
        .catch((x: unknown) => x);
      const voulu = attendu();
      // The unconfirmed outcome is a shared constant that callers recognise with `===`, so
      // identity is what must hold; an equal copy would not be recognised. The other outcomes are
      // new objects each time, so their class and message are compared instead.
      if (voulu === ChangementMotDePasseNonConfirme) expect(e).toBe(ChangementMotDePasseNonConfirme);
      else {
        expect(e).toBeInstanceOf(ErreurMotDePasse);
        expect((e as Error).message).toBe(voulu.message);
      }
    });

    it('a phone that knows it is offline never reached the server', async () => {
      // `navigator.onLine` is a read-only getter, so it is replaced by a spy rather than assigned.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const mock = new MockAdapter(apiClientProvider());
      mock.onPost('/auth/mot-de-passe').reply(coupure('ERR_NETWORK'));
      const e = await authRepositoryProvider()
        .changerMotDePasse('a', 'b')
        .catch((x: unknown) => x);
      expect((e as Error).message).toBe(TextesMotDePasseDepot.injoignable);
    });
  });
});

describe('message of a failed password change', () => {
  it.each<[string, unknown, () => string]>([
    ['a refused change', new ErreurMotDePasse('Trop court'), () => 'Trop court'],
    ['an unconfirmed change', ChangementMotDePasseNonConfirme, () => TextesMotDePasseDepot.nonConfirme],
    ['a failure that is no request failure', new TypeError('stockage'), () => TextesMotDePasseDepot.impossible],
  ])('%s', (_cas, e, attendu) => {
    // The TypeError's own text, "stockage", must not reach the screen: only an `ErreurMotDePasse`
    // has its message shown as it is.
    expect(messageDuChangementMotDePasse(e)).toBe(attendu());
  });
});

/*
 * Covers the parsing of the administrator's scope, then the two hooks that read the scope and the
 * company's name for the current session. Ecran prints both results as one line of text, so each
 * state of the queries can be matched as a sentence. The tests drive the session by writing the
 * auth atom in the shared store, and count the requests in the mock's history to see when an
 * answer is shared, kept or read again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'jotai';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom, SessionChangee } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { apiClientProvider } from '../../core/network/api_client';
import { Perimetre, useNomEntreprise, usePerimetre } from './perimetre';

const connecte: AuthState = { ...AuthState.initial, status: AuthStatus.authentifie, role: Role.adminEntreprise, entrepriseId: 'e1' };

describe('Perimetre.depuisJson', () => {
  it.each([
    ['an empty body', ''],
    ['no body', null],
    ['an empty object', {}],
  ])('reads %s as a limited administrator with an empty scope', (_cas, corps) => {
    // Missing data gives the narrowest rights: not a full administrator, no site, no user id.
    expect(Perimetre.depuisJson(corps)).toEqual(new Perimetre(false, [], null));
  });

  it('keeps the sites and the user id', () => {
    const p = Perimetre.depuisJson({ estAdminComplet: false, perimetre: [{ id: 's1', nom: 'Dépôt' }], utilisateurId: 'u7' });
    expect(p.perimetre.map((s) => s.nom)).toEqual(['Dépôt']);
    expect(p.utilisateurId).toBe('u7');
    expect(Perimetre.depuisJson({ estAdminComplet: true }).estAdminComplet).toBe(true);
  });

  it.each([
    ['a site id that is a number', { perimetre: [{ id: 1, nom: 'Dépôt' }] }],
    ['a site without a name', { perimetre: [{ id: 's1' }] }],
    ['a site that is a text', { perimetre: ['Dépôt'] }],
    ['"estAdminComplet" as a text', { estAdminComplet: 'true' }],
    ['"perimetre" as an object', { perimetre: { id: 's1', nom: 'Dépôt' } }],
    ['a user id that is a number', { utilisateurId: 7 }],
    ['a list body', []],
  ])('fails on %s', (_cas, corps) => {
    // One wrong value rejects the whole body rather than being skipped or converted: the text
    // "true" does not count as true, and an empty list is not taken for an empty object. The call
    // is wrapped so that expect can catch the throw.
    expect(() => Perimetre.depuisJson(corps)).toThrow();
  });
});

function Ecran() {
  const perimetre = usePerimetre();
  const nom = useNomEntreprise();
  // The strict comparison makes loading and failure, where there is no data, read as limited.
  const complet = perimetre.data?.estAdminComplet === true;
  return (
    <p>
      {perimetre.isError ? 'erreur' : (perimetre.data?.utilisateurId ?? 'aucun')} {complet ? 'complet' : 'limité'} {nom ?? 'sans nom'}
    </p>
  );
}

/**
 * Several screens under one client let a test see whether they share a read. The client comes from
 * the same store as the session, so a change of session reaches this cache.
 */
function monter(ecrans = 1) {
  const client = clientDeRequetes();
  return render(
    <Provider store={magasin()}>
      <QueryClientProvider client={client}>
        {Array.from({ length: ecrans }, (_, i) => (
          <Ecran key={i} />
        ))}
      </QueryClientProvider>
    </Provider>,
  );
}

describe('perimetreProvider and nomEntrepriseProvider', () => {
  let api: MockAdapter;
  // A fresh client for each test starts the request history at zero, which the exact counts below
  // depend on.
  beforeEach(() => {
    const client = axios.create();
    api = new MockAdapter(client);
    apiClientProvider.remplacer(client);
  });
  afterEach(() => apiClientProvider.remplacer(null));

  it('reads nothing signed out, then reads again for the next administrator', async () => {
    // Each answer serves one request, in this order, so the text on screen tells which read it
    // came from. The second leaves out estAdminComplet, hence "limité" for u2.
    api.onGet('/auth/me').replyOnce(200, { estAdminComplet: true, utilisateurId: 'u1' }).onGet('/auth/me').replyOnce(200, { utilisateurId: 'u2' });
    api.onGet('/mon-entreprise').reply(200, { nom: 'Boulangerie Martin' });
    magasin().set(authStateAtom, AuthState.deconnecte());
    monter();
    expect(screen.getByText('aucun limité sans nom')).toBeInTheDocument();
    // Checked before signing in, so that a request made while signed out cannot be mistaken for a
    // later one.
    expect(api.history.get).toHaveLength(0);

    act(() => magasin().set(authStateAtom, connecte));
    expect(await screen.findByText('u1 complet Boulangerie Martin')).toBeInTheDocument();

    // As the session controller does: the change of session, then the new state.
    act(() => {
      // The signal empties the cache before the state changes. Both happen in one act, so the
      // screen is not checked between the two.
      SessionChangee.signaler();
      magasin().set(authStateAtom, AuthState.deconnecte());
    });
    expect(await screen.findByText('aucun limité sans nom')).toBeInTheDocument();
    act(() => magasin().set(authStateAtom, AuthState.initial));
    act(() => {
      SessionChangee.signaler();
      magasin().set(authStateAtom, connecte);
    });
    expect(await screen.findByText('u2 limité Boulangerie Martin')).toBeInTheDocument();
    // One read for each signed-in session: u1's answer was not reused for u2.
    expect(api.history.get.filter((r) => r.url === '/auth/me')).toHaveLength(2);
  });

  it('one read for the screens watching at once, then a new read for the next screen once none watched', async () => {
    api
      .onGet('/auth/me')
      .replyOnce(200, { estAdminComplet: true, utilisateurId: 'u1' })
      .onGet('/auth/me')
      .replyOnce(200, { estAdminComplet: false, perimetre: [{ id: 's2', nom: 'Dépôt' }], utilisateurId: 'u1' });
    api.onGet('/mon-entreprise').reply(200, { nom: 'Boulangerie Martin' });
    magasin().set(authStateAtom, connecte);
    // Both screens ask under the same query key, so they wait for one request and show the same
    // answer.
    const premiers = monter(2);
    await waitFor(() => expect(screen.getAllByText('u1 complet Boulangerie Martin')).toHaveLength(2));
    expect(api.history.get.filter((r) => r.url === '/auth/me')).toHaveLength(1);
    premiers.unmount();
    // Watched by none, the answer is dropped.
    await waitFor(() =>
      expect(
        clientDeRequetes()
          .getQueryCache()
          .findAll({ queryKey: ['moi'] }),
      ).toEqual([]),
    );
    // The scope changed on the server meanwhile: the next screen shows it.
    monter();
    // The user is still u1 and the session has not changed, so "limité" can only come from a
    // second read made after the first answer was dropped.
    expect(await screen.findByText('u1 limité Boulangerie Martin')).toBeInTheDocument();
    expect(api.history.get.filter((r) => r.url === '/auth/me')).toHaveLength(2);
  });

  it('fails closed on a bad scope, and leaves the name empty without a message on an error', async () => {
    // A text where a boolean is expected makes the parsing throw, so a 200 answer still ends as an
    // error on screen, with the scope shown as limited.
    api.onGet('/auth/me').reply(200, { estAdminComplet: 'oui' });
    api.onGet('/mon-entreprise').reply(500, { message: 'panne' });
    magasin().set(authStateAtom, connecte);
    monter();
    expect(await screen.findByText('erreur limité sans nom')).toBeInTheDocument();
    // Both requests must have gone out before the check for absence, which would pass trivially on
    // a screen that had asked for nothing.
    await waitFor(() => expect(api.history.get).toHaveLength(2));
    expect(screen.queryByText(/panne/)).toBeNull();
  });

  it('gives no name when "nom" is not a text', async () => {
    api.onGet('/auth/me').reply(200, {});
    api.onGet('/mon-entreprise').reply(200, { nom: 42 });
    magasin().set(authStateAtom, connecte);
    monter();
    // "sans nom" is also what shows while loading, so the test waits for both requests before
    // reading the text.
    await waitFor(() => expect(api.history.get).toHaveLength(2));
    expect(await screen.findByText('aucun limité sans nom')).toBeInTheDocument();
  });
});

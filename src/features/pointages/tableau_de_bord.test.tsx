/*
 * Checks the dashboard from its JSON to the screen. The first group reads bodies directly and
 * separates what may be missing, which becomes zero or empty, from what makes the whole reading
 * fail. The second goes through the repository and the query hook with a mocked client and a fixed
 * clock, and checks that signing out and in again fetches new figures.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'jotai';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom, SessionChangee } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { apiClientProvider } from '../../core/network/api_client';
import { tableauDeBordRepositoryProvider, useTableauDeBord } from './providers_supervision';
import { PresenceJour, PresenceParSite, TableauDeBord } from './tableau_de_bord';

const LU = new Date('2026-03-02T13:05:00Z');
const connecte: AuthState = { ...AuthState.initial, status: AuthStatus.authentifie, role: Role.adminEntreprise, entrepriseId: 'e1' };

describe('TableauDeBord.depuisJson', () => {
  it('reads {} as zeros with an empty scope name, no trend, no site, stamped with the reading', () => {
    const t = TableauDeBord.depuisJson({}, LU);
    // The arguments are positional: eleven counts, the two lists, then `attendusPlusTard` and the
    // reading time.
    expect(t).toEqual(new TableauDeBord('', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, [], [], 0, LU));
  });

  it('truncates counts, reads null as 0 and keeps the lists in order', () => {
    const t = TableauDeBord.depuisJson(
      {
        nomPortee: 'Atelier',
        pointagesAValider: 3.9,
        retards: null,
        attendusPlusTard: 2,
        tendance: [
          { jour: '2026-03-01', presents: 4 },
          { jour: '2026-03-02', presents: 5.5 },
        ],
        parSite: [{ siteId: 's2', nom: 'B', presents: 1, attendus: 2 }],
      },
      LU,
    );
    // 3.9 is cut to 3 and not rounded to 4, and null counts as 0.
    expect([t.nomPortee, t.pointagesAValider, t.retards, t.attendusPlusTard]).toEqual(['Atelier', 3, 0, 2]);
    expect(t.tendance).toEqual([new PresenceJour(JourCalendaire.de(2026, 3, 1), 4), new PresenceJour(JourCalendaire.de(2026, 3, 2), 5)]);
    // The final 0 is `attendusPlusTard`, which the site did not give; `attendus` has no such
    // default, as the failures below show.
    expect(t.parSite).toEqual([new PresenceParSite('s2', 'B', 1, 2, 0)]);
  });

  // Inside a list element a missing or null required field is fatal, while the same gap in a
  // top-level count reads as 0. A value of the wrong type fails at both levels, and 30 February
  // has the right form but is no day.
  it.each([
    ['a site without "attendus"', { parSite: [{ siteId: 's', nom: 'A', presents: 1 }] }],
    ['a site whose id is a number', { parSite: [{ siteId: 1, nom: 'A', presents: 1, attendus: 1 }] }],
    ['a trend day whose "presents" is null', { tendance: [{ jour: '2026-03-01', presents: null }] }],
    ['a trend day that is no date', { tendance: [{ jour: '2026-02-30', presents: 1 }] }],
    ['a count sent as a text', { presents: '3' }],
    ['"parSite" as an object', { parSite: {} }],
    ['a list body', []],
  ])('fails the whole reading on %s', (_cas, corps) => {
    expect(() => TableauDeBord.depuisJson(corps, LU)).toThrow();
  });
});

describe('TableauDeBordRepository and tableauDeBordProvider', () => {
  let api: MockAdapter;
  beforeEach(() => {
    const client = axios.create();
    api = new MockAdapter(client);
    apiClientProvider.remplacer(client);
    magasin().set(horlogeProvider, horlogeFixe(LU, 120));
  });
  // Withdraws the client set in `beforeEach`, so its programmed answers do not reach other tests.
  afterEach(() => apiClientProvider.remplacer(null));

  it('stamps the record with the clock, and fails an answer without a body', async () => {
    // The two answers are used in order: the first read gets a body, the second an empty one.
    api.onGet('/tableau-de-bord').replyOnce(200, { presents: 2 }).onGet('/tableau-de-bord').replyOnce(200, '');
    const t = await tableauDeBordRepositoryProvider().lire();
    expect([t.presents, t.lecture]).toEqual([2, LU]);
    await expect(tableauDeBordRepositoryProvider().lire()).rejects.toThrow('tableau de bord vide');
  });

  function Ecran() {
    const q = useTableauDeBord();
    return <p>{q.data ? q.data.nomPortee : 'rien'}</p>;
  }

  it('reads nothing signed out, and anew after signing out and in again', async () => {
    api.onGet('/tableau-de-bord').replyOnce(200, { nomPortee: 'A' }).onGet('/tableau-de-bord').replyOnce(200, { nomPortee: 'B' });
    // Set before rendering, so the hook is signed out from its first render and must hold back its
    // request.
    magasin().set(authStateAtom, AuthState.deconnecte());
    render(
      <Provider store={magasin()}>
        <QueryClientProvider client={clientDeRequetes()}>
          <Ecran />
        </QueryClientProvider>
      </Provider>,
    );
    expect(api.history.get).toHaveLength(0);
    act(() => magasin().set(authStateAtom, connecte));
    expect(await screen.findByText('A')).toBeInTheDocument();
    // The session change is signalled before the state is set, within one `act`, so the screen
    // renders with both applied.
    act(() => {
      SessionChangee.signaler();
      magasin().set(authStateAtom, AuthState.deconnecte());
    });
    act(() => {
      SessionChangee.signaler();
      magasin().set(authStateAtom, connecte);
    });
    // Only the second programmed answer holds B, so seeing it proves that the figures of the
    // earlier session were not shown again from a cache.
    expect(await screen.findByText('B')).toBeInTheDocument();
    expect(api.history.get).toHaveLength(2);
  });
});

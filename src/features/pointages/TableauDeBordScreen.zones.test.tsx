/*
 * Checks the dashboard at two levels. The first group calls the pure helpers directly and compares
 * exact words, tones, rows and coordinates; the second renders the screen in a test router over a
 * mocked HTTP client and follows taps, failures and refreshes. Both work from a fixed instant, so
 * dates and times in the expected texts do not depend on the machine's clock. A small component
 * displays the hub's counters beside the screen, which makes the hand-over of counts visible in
 * the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import MockAdapter from 'axios-mock-adapter';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { TonPastille } from '../../core/theme/couleurs';
import { compteursADeciderProvider } from '../administration/a_decider';
import { PresenceParSite, TableauDeBord } from './tableau_de_bord';
import { enTeteTableau, pointsDeLaCourbe, rangeesDe, TableauDeBordScreen, tuilesDe } from './TableauDeBordScreen';

/**
 * A Thursday, at 13:05 UTC; the clock times expected below are this instant shifted by an offset
 * in minutes.
 */
const LU = new Date('2026-03-05T13:05:00Z');
/**
 * Parses a partial JSON body as the screen's data would be; missing counts read as zero, as the
 * first test shows with an empty object.
 */
const lu = (json: Record<string, unknown>) => TableauDeBord.depuisJson(json, LU);

describe('the dashboard wording', () => {
  it('tiles: all zero are neutral and 0/0; a pending count turns amber; present is teal with the later count', () => {
    const zero = tuilesDe(lu({}));
    expect(zero.map((t) => t.ton)).toEqual(Array(7).fill('neutre'));
    expect(zero[3]).toMatchObject({ valeur: '0', suffixe: '/0', precision: 'sur site, maintenant' });
    // `retards` is 1 here and its tile still stays neutral: lateness changes the wording, not the
    // tone.
    const t = tuilesDe(lu({ pointagesAValider: 1, presents: 5, attendus: 8, attendusPlusTard: 2, retards: 1 }));
    expect(t.map((x) => x.ton)).toEqual(['alerte', 'neutre', 'neutre', 'succes', 'neutre', 'neutre', 'neutre']);
    expect(t[3]).toMatchObject({ valeur: '5', suffixe: '/8', precision: 'sur site, maintenant · +\u00a02\u00a0attendus plus tard' });
    expect(t[4]!.precision).toBe('arrivée en retard aujourd’hui');
    expect(rangeesDe(t).map((r) => r.map((x) => x.cle))).toEqual([
      ['tuilePointages', 'tuileAppareils'],
      ['tuileAbsencesADecider', 'tuilePresents'],
      ['tuileRetards', 'tuileNonPointes'],
      ['tuileAbsents'],
    ]);
  });

  // Columns are present, expected, expected later, text and tone. The two rows with nobody
  // expected differ solely in the later count, which adds "pour l’instant".
  it.each<[number, number, number, string, TonPastille]>([
    [5, 5, 0, '5 / 5 · complet', TonPastille.succes],
    [3, 5, 0, '3 / 5 · \u22122', TonPastille.erreur],
    [6, 5, 0, '6 / 5 · +1', TonPastille.succes],
    [2, 0, 1, '2 · aucun attendu pour l’instant', TonPastille.neutre],
    [2, 0, 0, '2 · aucun attendu', TonPastille.neutre],
  ])('a site of %i present for %i expected (%i later) reads "%s"', (p, a, plusTard, texte, ton) => {
    expect(TableauDeBordScreen.pastilleSite(new PresenceParSite('s', 'A', p, a, plusTard))).toEqual({ texte, ton });
  });

  it('an anomaly of 0 reads "0 — vérifié" in green, with no second line', () => {
    expect(TableauDeBordScreen.ligneAnomalie('Comptes', 0, 'précision', TonPastille.erreur)).toMatchObject({
      secondeLigne: null,
      pastille: { texte: '0 — vérifié', ton: TonPastille.succes },
    });
    // The same call with a count of 3 brings back the second line that zero suppresses.
    expect(TableauDeBordScreen.ligneAnomalie('Comptes', 3, 'précision', TonPastille.erreur)).toMatchObject({
      secondeLigne: 'précision',
      pastille: { texte: '3' },
    });
  });

  it('the heading reads the time of reading on the reader’s site clock, the scope first when named', () => {
    expect(enTeteTableau(lu({ nomPortee: 'Atelier' }), 120)).toBe('Atelier · jeudi 5 mars · mis à jour à 15:05');
    // 13:05 UTC minus 300 minutes is 08:05; with no scope name the line starts directly with the
    // date.
    expect(enTeteTableau(lu({}), -300)).toBe('jeudi 5 mars · mis à jour à 08:05');
    LangueCourante.valeur = 'en';
    expect(enTeteTableau(lu({}), 120)).toBe('Thursday 5 March · updated at 15:05');
  });

  it('curve points: all zero lie 4 px above the bottom; one day sits in the middle; the largest 4 px below the top', () => {
    // The largest count is raised to 1, so y = 66 − 62·0/1 = 66 for both days.
    expect(pointsDeLaCourbe([0, 0], 100, 70)).toEqual([
      { x: 25, y: 66 },
      { x: 75, y: 66 },
    ]);
    expect(pointsDeLaCourbe([3], 100, 70)).toEqual([{ x: 50, y: 4 }]);
    // Half of the largest count lands midway between the margins: 66 − 31 = 35.
    expect(pointsDeLaCourbe([2, 4], 100, 70).map((p) => p.y)).toEqual([35, 4]);
    expect(pointsDeLaCourbe([], 100, 70)).toEqual([]);
  });
});

describe('TableauDeBordScreen', () => {
  let api: MockAdapter;
  beforeEach(() => {
    // Replaces the transport of the client the screen uses; a new adapter per test starts without
    // the previous test's replies.
    api = new MockAdapter(apiClientProvider());
    magasin().set(horlogeProvider, horlogeFixe(LU, 60));
    // The screen builds its query from the sign-in status, so the session is set before anything
    // is rendered.
    magasin().set(authStateAtom, { ...AuthState.initial, status: AuthStatus.authentifie, role: Role.adminEntreprise, entrepriseId: 'e1' });
  });

  // The hub's counters, kept alive as the home shell keeps them.
  function Compteurs() {
    const c = useAtomValue(compteursADeciderProvider().etat);
    return <p data-testid="compteurs">{`${c.pointages}/${c.absences}/${c.appareils}`}</p>;
  }

  // Returns the callback with the render result, so a test can inspect both the hub openings and
  // the visited paths.
  function afficher(ouvrirADecider = vi.fn()) {
    const r = rendreDansUnRouteur(
      <>
        <TableauDeBordScreen ouvrirADecider={ouvrirADecider} />
        <Compteurs />
      </>,
    );
    return { ...r, ouvrirADecider };
  }

  // The site id contains a space on purpose of the query test below, and the three pending counts
  // differ so that a swap between them would show.
  const record = {
    nomPortee: 'Boulangerie',
    pointagesAValider: 2,
    absencesADecider: 3,
    appareilsAValider: 1,
    presents: 4,
    attendus: 5,
    parSite: [{ siteId: 's 1', nom: 'Atelier', presents: 4, attendus: 5 }],
    tendance: [{ jour: '2026-03-05', presents: 4 }],
  };

  it('shows the tiles, hands the counts to the hub, and opens what each tile and row leads to', async () => {
    api.onGet('/tableau-de-bord').reply(200, record);
    const { ouvrirADecider, chemins } = afficher();
    expect(await screen.findByTestId('tuilePointages')).toHaveTextContent('2');
    await waitFor(() => expect(screen.getByTestId('compteurs')).toHaveTextContent('2/3/1'));
    expect(screen.getByRole('img', { name: 'Personnes ayant pointé sur les sept derniers jours : jeu. 4' })).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('tuileAppareils'));
    await userEvent.click(screen.getByTestId('tuileAbsencesADecider'));
    await userEvent.click(screen.getByTestId('tuilePointages'));
    // Clicks went phones, absences, clock-ins, so the segments must come out as 2, 1, 0.
    expect(ouvrirADecider.mock.calls).toEqual([[2], [1], [0]]);

    await userEvent.click(screen.getByTestId('tuileRetards'));
    // The presence tiles navigate by the router instead of the callback, with the status as a
    // query filter.
    await waitFor(() => expect(chemins().at(-1)).toBe('/presence-du-jour?etat=EnRetard'));
  });

  it('a site row pushes today’s presence on that site, its id put through the query', async () => {
    api.onGet('/tableau-de-bord').reply(200, record);
    const { chemins } = afficher();
    await userEvent.click(await screen.findByText('Atelier'));
    // The space in "s 1" arrives as `+`, the form encoding of a query string.
    await waitFor(() => expect(chemins().at(-1)).toBe('/presence-du-jour?site=s+1'));
  });

  it('a first failure shows the failure view and its retry; a failed refresh keeps the figures and the counts', async () => {
    // A 200 answer whose site lacks `attendus`: the screen is expected to treat it as a failed
    // load, just like an error status. The three replies are then used up in order: unreadable,
    // good, refused.
    api.onGet('/tableau-de-bord').replyOnce(200, { parSite: [{ siteId: 's', nom: 'A', presents: 1 }] });
    api.onGet('/tableau-de-bord').replyOnce(200, record);
    api.onGet('/tableau-de-bord').replyOnce(500, {});
    afficher();
    expect(await screen.findByText('Impossible de charger le tableau de bord.')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('reessayerTableauDeBord'));
    expect(await screen.findByTestId('tuilePointages')).toHaveTextContent('2');

    // The pull gesture is listened to on the first child of `main`, so the touches are sent there
    // and not to the inner content.
    const liste = screen.getByRole('main').firstElementChild as HTMLElement;
    // Pull down from the top.
    fireEvent.touchStart(liste, { touches: [{ clientY: 0 }] });
    // A 200 px downward move, which is enough to set off the refresh on release.
    fireEvent.touchMove(liste, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(liste);
    // The same sentence as the first failure, but this time from the snack bar; the missing retry
    // button checked below tells the two apart.
    expect(await screen.findByText('Impossible de charger le tableau de bord.')).toBeInTheDocument();
    expect(screen.getByTestId('tuilePointages')).toHaveTextContent('2');
    expect(screen.getByTestId('compteurs')).toHaveTextContent('2/3/1');
    expect(within(screen.getByRole('main')).queryByTestId('reessayerTableauDeBord')).toBeNull();
  });
});

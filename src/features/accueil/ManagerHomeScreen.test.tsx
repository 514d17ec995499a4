/*
 * Checks the manager's team tab: its three cards of things to decide and the day's presence card.
 * A mock adapter plays the server, and the tests count its recorded requests to tell a reload from
 * a redraw. Two gestures trigger reloads here, a pull on the list and the return from a pushed
 * screen. Since the counts and the presence figures arrive separately, the tests wait for each one
 * before they measure or act. The last test needs no rendering and reads a heading directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { ManagerHomeScreen } from './ManagerHomeScreen';
import { TextesPresenceEquipe } from './textes_accueil';
import { auCalme } from '../../../test/calme';

type Reponse = [number, unknown];
/**
 * A page without items but with a total, which is all that a count needs.
 */
const page = (total: number): Reponse => [200, { items: [], total }];
/**
 * Fields given by a test override the defaults, so a test names just the figures it is about. By
 * default 12 are present out of 15 expected.
 */
const tableau = (champs: Record<string, unknown> = {}) => ({ nomPortee: '', presents: 12, attendus: 15, retards: 2, nonPointes: 1, absents: 3, ...champs });

/**
 * By default there is nothing to approve, three absences to decide and a filled presence card. The
 * handler for all other paths comes last, as the first match answers.
 */
function serveur({ pointages = page(0), absences = page(3), carte = [200, tableau()] as Reponse } = {}) {
  const mock = new MockAdapter(apiClientProvider());
  mock.onGet('/validations').reply(() => pointages);
  mock.onGet('/absences/a-decider').reply(() => absences);
  mock.onGet('/tableau-de-bord').reply(() => carte);
  mock.onGet('/notifications/non-lues').reply(200, { total: 0 });
  mock.onGet(/.*/).reply(404);
  return mock;
}

function ouvrir() {
  magasin().set(authStateAtom, AuthState.authentifie(Role.manager, 'ent-1'));
  return rendreDansUnRouteur(<ManagerHomeScreen integre />);
}

const detail = (cle: string) => screen.getByTestId(cle).textContent;
/**
 * Counts requests by path whatever their parameters, so a list read by a pushed screen on the same
 * path is included.
 */
const lectures = (mock: MockAdapter, chemin: string) => mock.history.get.filter((r) => r.url === chemin).length;
/** The counts only: pages of one item, not the lists the pushed screens load. */
const comptes = (mock: MockAdapter, chemin: string) => mock.history.get.filter((r) => r.url === chemin && r.params?.pageSize === 1).length;

describe("the manager's team tab", { timeout: 30_000 }, () => {
  // Each row gives the reply for clock-ins, the reply for absences and the two texts expected. One
  // count failing must leave the other readable, so the failures are tried on one side at a time.
  it.each<[string, Reponse, Reponse, string, string]>([
    ['none to approve, three absences', page(0), page(3), 'Aucun pointage en attente.', '3 en attente de votre décision.'],
    ['a refused clock-in count', [500, {}], page(2), 'Nombre indisponible — ouvrez la file pour réessayer.', '2 en attente de votre décision.'],
    // Not the repository's own error: it must not stay loading either.
    [
      'an unreadable clock-in count',
      [200, { total: 'beaucoup' }],
      page(0),
      'Nombre indisponible — ouvrez la file pour réessayer.',
      'Aucune absence à décider.',
    ],
    ['a refused absence count', page(4), [503, {}], '4 en attente de décision.', 'Nombre indisponible — ouvrez la liste pour réessayer.'],
  ])('%s', async (_, pointages, absences, textePointages, texteAbsences) => {
    serveur({ pointages, absences });
    ouvrir();
    await waitFor(() => expect(detail('carte-pointages-a-valider')).toContain(textePointages));
    await waitFor(() => expect(detail('carte-absences-a-decider')).toContain(texteAbsences));
    // The devices card shows a fixed sentence, whatever the two counts answer.
    expect(detail('carte-appareils-a-valider')).toContain("Demandes de changement d'appareil de votre site.");
  });

  it('a pull ends with the clock-in count, the absences may come later; it reads the card again', async () => {
    const mock = serveur();
    // A reply the test holds back, so that the pull can be seen to finish while the absences are
    // still loading.
    const lentes = deferred<Reponse>();
    ouvrir();
    await waitFor(() => expect(detail('carte-absences-a-decider')).toContain('3 en attente'));
    expect(lectures(mock, '/tableau-de-bord')).toBe(1);
    // Replaced after the first load, so only the reload waits on the held reply.
    mock.onGet('/absences/a-decider').reply(() => lentes.promise);
    // The touch events go to the first child of main, which is the element expected to handle the
    // pull.
    const liste = screen.getByText('Mon équipe').closest('main')!.firstElementChild!;
    fireEvent.touchStart(liste, { touches: [{ clientY: 0 }] });
    // The finger moves from 0 to 200 pixels down, a pull long enough to start a reload.
    fireEvent.touchMove(liste, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(liste);
    await waitFor(() => expect(detail('carte-pointages-a-valider')).toContain('Aucun pointage'));
    // The pull's own spinner is gone although the absences have not answered yet; the next check
    // shows their card still loading.
    await waitFor(() => expect(liste.querySelector('[aria-hidden] .MuiCircularProgress-root')).toBeNull());
    expect(detail('carte-absences-a-decider')).toContain('Chargement…');
    await waitFor(() => expect(lectures(mock, '/tableau-de-bord')).toBe(2));
    await act(async () => lentes.resolve(page(1)));
    await waitFor(() => expect(detail('carte-absences-a-decider')).toContain('1 en attente'));
  });

  // Each row gives the card, the route it opens and how many reloads the return must cause. Coming
  // back from the devices causes none.
  it.each<[string, string, number]>([
    ['carte-pointages-a-valider', '/validations', 1],
    ['carte-absences-a-decider', '/absences-a-decider', 1],
    ['carte-appareils-a-valider', '/appareils-a-valider', 0],
  ])('back from %s (%s), reloads the counts and the card %i time', async (cle, chemin, relectures) => {
    const mock = serveur();
    const { routeur, chemins } = ouvrir();
    await waitFor(() => expect(detail('carte-absences-a-decider')).toContain('3 en attente'));
    // Waits for the presence figures too: a first load still on its way would otherwise be counted
    // as a reload.
    await screen.findByText('12');
    await userEvent.click(screen.getByTestId(cle));
    await waitFor(() => expect(chemins()).toEqual(['/ecran', chemin]));
    // Taken while the pushed screen is open, so the first load is left out of the difference. The
    // absences are counted by pages of one item, because the pushed screen may read its list on
    // the same path.
    const avant = { compte: comptes(mock, '/absences/a-decider'), carte: lectures(mock, '/tableau-de-bord') };
    act(() => void routeur.revenir());
    await waitFor(() => expect(chemins()).toEqual(['/ecran']));
    // Lets pending work settle before counting. For the row that expects 0, an early count would
    // pass even if a reload was about to start.
    await auCalme();
    await waitFor(() => expect(detail('carte-absences-a-decider')).toContain('3 en attente'));
    expect(comptes(mock, '/absences/a-decider') - avant.compte).toBe(relectures);
    expect(lectures(mock, '/tableau-de-bord') - avant.carte).toBe(relectures);
  });
});

describe('the presence card', { timeout: 30_000 }, () => {
  it('shows the day of the scope: present out of expected, late, not clocked in, absent', async () => {
    serveur({ carte: [200, tableau({ nomPortee: 'Atelier Lyon, Boutique' })] });
    ouvrir();
    const carte = await screen.findByTestId('presenceEquipe');
    // Figures and labels sit in separate elements, so their texts join without a space.
    await waitFor(() => expect(carte).toHaveTextContent('12/15présents'));
    expect(carte).toHaveTextContent('PRÉSENCE DU JOUR · Atelier Lyon, Boutique');
    expect(carte).toHaveTextContent('2en retard1non pointés3absents');
    expect(screen.queryByTestId('presenceEquipePlusTard')).toBeNull();
  });

  // Zero hides the line altogether, 1 takes the singular and 2 the plural.
  it.each<[number, string | null]>([
    [0, null],
    [1, '+\u00a01\u00a0attendu plus tard'],
    [2, '+\u00a02\u00a0attendus plus tard'],
  ])('with %i expected later, the line reads %j', async (n, ligne) => {
    serveur({ carte: [200, tableau({ attendusPlusTard: n })] });
    ouvrir();
    const carte = await screen.findByTestId('presenceEquipe');
    await waitFor(() => expect(carte).toHaveTextContent('PRÉSENCE DU JOUR'));
    // The heading alone does not prove that the figures have arrived; without this wait the
    // absence of the line for 0 would prove nothing.
    await screen.findByText('12');
    if (ligne == null) expect(screen.queryByTestId('presenceEquipePlusTard')).toBeNull();
    else expect(screen.getByTestId('presenceEquipePlusTard').textContent).toBe(ligne);
  });

  it('without a record after a failure, says so in red; "Voir chaque personne" opens today\'s presence', async () => {
    serveur({ carte: [500, {}] });
    const { chemins } = ouvrir();
    // The longer wait leaves time for the failure to reach the card. The alert role makes a screen
    // reader announce it.
    expect(await screen.findByText('Présence du jour indisponible. Tirez pour rafraîchir.', undefined, { timeout: 10_000 })).toHaveAttribute('role', 'alert');
    await userEvent.click(screen.getByTestId('voirPresence'));
    await waitFor(() => expect(chemins()).toEqual(['/ecran', '/presence-du-jour']));
  });

  it('keeps the figures held when a reload fails', async () => {
    const mock = serveur();
    ouvrir();
    const carte = await screen.findByTestId('presenceEquipe');
    await waitFor(() => expect(carte).toHaveTextContent('12/15'));
    // Fails only from here on, so the card already holds the figures of a successful read.
    mock.onGet('/tableau-de-bord').reply(500, {});
    const liste = screen.getByText('Mon équipe').closest('main')!.firstElementChild!;
    fireEvent.touchStart(liste, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(liste, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(liste);
    // The second request proves that the reload took place; without it, unchanged figures would
    // say nothing about a failure.
    await waitFor(() => expect(lectures(mock, '/tableau-de-bord')).toBe(2));
    await auCalme();
    expect(carte).toHaveTextContent('12/15');
    expect(screen.queryByText('Présence du jour indisponible. Tirez pour rafraîchir.')).toBeNull();
  });

  it('words its heading in English, the name as sent', () => {
    LangueCourante.valeur = 'en';
    // The heading's own words are in capitals, but the name stays in lower case as it was given.
    expect(TextesPresenceEquipe.titreDuSite('atelier')).toBe("TODAY'S ATTENDANCE · atelier");
  });
});

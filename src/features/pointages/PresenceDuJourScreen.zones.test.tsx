import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { presenceBrute } from '../../../test/supervision';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { LangueCourante } from '../../core/langue/langue';
import { reconstruction } from '../../core/langue/reconstruction';
import { apiClientProvider } from '../../core/network/api_client';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { PresenceSite } from './presence';
import { enTete, PresenceDuJourScreen } from './PresenceDuJourScreen';
import { presenceDuJourProvider } from './providers_supervision';
import { auCalme } from '../../../test/calme';

vi.mock('../../core/widgets/hote_modaux', async (original) => ({
  ...(await original<typeof import('../../core/widgets/hote_modaux')>()),
  afficherSnackBar: vi.fn(),
}));

const AUJOURDHUI = JourCalendaire.de(2026, 3, 2);

type SiteBrut = { siteId: string; nomSite: string; jour?: string; decalageMinutes?: number; employes: Record<string, unknown>[] };
const site = (id: string, employes: Record<string, unknown>[] = [presenceBrute({ employeId: `e-${id}`, nomEmploye: `Personne ${id}` })]): SiteBrut => ({
  siteId: id,
  nomSite: `Site ${id}`,
  jour: '2026-03-02',
  decalageMinutes: 60,
  employes,
});

/** A server answering pages of 20 sites out of `sites`; each page in `pannes` fails once per mention. */
function serveur(sites: SiteBrut[], pannes: number[] = []) {
  const api = new MockAdapter(apiClientProvider());
  const pages: number[] = [];
  api.onGet('/auth/me').reply(200, { utilisateurId: 'moi' });
  api.onGet('/tableau-temps-reel').reply((c) => {
    const page = (c.params as { page: number }).page;
    pages.push(page);
    const i = pannes.indexOf(page);
    if (i >= 0) {
      pannes.splice(i, 1);
      return [500, {}];
    }
    return [200, { items: sites.slice((page - 1) * 20, page * 20), total: sites.length }];
  });
  return { api, pages, pannes };
}

const sites = (n: number) => Array.from({ length: n }, (_, i) => site(`s${i + 1}`));

beforeEach(() => {
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-02T10:00:00Z'), 60));
  magasin().set(authStateAtom, { ...AuthState.initial, status: AuthStatus.authentifie, role: Role.manager, entrepriseId: 'e1' });
  vi.mocked(afficherSnackBar).mockClear();
});

// A laid-out viewport: the list shows 600 px, each element of it measures 72 px.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 72 : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

const afficher = (props: { site?: string | null; etat?: string | null } = {}) =>
  rendreDansUnRouteur(<PresenceDuJourScreen site={props.site ?? null} etat={props.etat ?? null} />);

describe('enTete', () => {
  const lu = (o: Partial<SiteBrut>) => PresenceSite.depuisJson({ ...site('a'), ...o });
  it.each<[string, PresenceSite[], number | null, string]>([
    ['no site', [], null, 'Journée du lundi 2 mars'],
    ['one pair at +60', [lu({}), lu({ siteId: 'b' })], null, 'Journée du lundi 2 mars (heure du site, UTC+1)'],
    ['one pair without offset', [lu({ decalageMinutes: undefined })], null, 'Journée du lundi 2 mars'],
    ['two pairs', [lu({}), lu({ siteId: 'b', decalageMinutes: -300 })], null, 'La journée de chaque site, à son heure : elle est écrite sous son nom.'],
    [
      'a site without day nor offset, read at the reader’s',
      [lu({ jour: undefined, decalageMinutes: undefined })],
      120,
      'Journée du lundi 2 mars (heure du site, UTC+2)',
    ],
  ])('%s', (_cas, liste, decalage, attendu) => {
    expect(enTete(liste, AUJOURDHUI, decalage)).toBe(attendu);
  });
});

describe('PresenceDuJourScreen', () => {
  it('a route site on page 3: all sites show while pages 2 and 3 load, then that site alone, named by the choice', async () => {
    const s = serveur(sites(50));
    afficher({ site: 's45' });
    expect(await screen.findByTestId('filtreSite')).toHaveTextContent('Tous les sites');
    await waitFor(() => expect(s.pages).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.getByTestId('filtreSite')).toHaveTextContent('Site s45'));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Site s45']);
    await auCalme();
    expect(s.pages).toEqual([1, 2, 3]);
  });

  it('"?etat=EnRetard" keeps every site, saying nobody matches where nobody is late; a search hides the sites without a match', async () => {
    serveur([
      site('a', [presenceBrute({ employeId: 'e1', nomEmploye: 'Élodie Roux', statutJour: 'EnRetard' })]),
      site('b', [presenceBrute({ employeId: 'e2', nomEmploye: 'Paul Girard', statutJour: 'Present' })]),
    ]);
    afficher({ etat: 'EnRetard' });
    expect(await screen.findByTestId('presence-e1')).toBeInTheDocument();
    expect(screen.getByTestId('filtreEtat')).toHaveTextContent('En retard');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Site a', 'Site b']);
    expect(screen.getByText('Personne ne correspond à ces filtres sur ce site.')).toBeInTheDocument();
    expect(screen.queryByTestId('presence-e2')).toBeNull();
    expect(screen.getByTestId('journeeAffichee')).toHaveTextContent('Journée du lundi 2 mars (heure du site, UTC+1)');

    await userEvent.type(screen.getByTestId('recherchePresence'), 'elo');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Site a']);
    await userEvent.clear(screen.getByTestId('recherchePresence'));
    await userEvent.type(screen.getByTestId('recherchePresence'), 'zzz');
    expect(await screen.findByText('Personne ne correspond à ces filtres, sur aucun site.')).toBeInTheDocument();
  });

  it('after a failed page asks nothing until "reprendreSuite" or a keystroke', async () => {
    const s = serveur(sites(50), [2, 2]);
    afficher();
    await screen.findByText('Site s1');
    // The list is near its end: the next page is asked, and fails.
    await waitFor(() => expect(s.pages).toEqual([1, 2]));
    expect(await screen.findByText('Une partie de la présence n’a pas pu être lue.')).toBeInTheDocument();
    fireEvent.scroll(screen.getByRole('main').firstElementChild!);
    await auCalme();
    expect(s.pages).toEqual([1, 2]);
    await userEvent.type(screen.getByTestId('recherchePresence'), 'p');
    await waitFor(() => expect(s.pages).toEqual([1, 2, 2]));
    await userEvent.click(await screen.findByTestId('reprendreSuite'));
    // The search then fills the remaining pages.
    await waitFor(() => expect(s.pages).toEqual([1, 2, 2, 2, 3]));
    await waitFor(() => expect(screen.queryByTestId('reprendreSuite')).toBeNull());
  });

  it('of two stacked screens, the one opened later reloads the shared data and only the top one shows a failed reload', async () => {
    const s = serveur(sites(1));
    const premier = afficher();
    await screen.findByText('Site s1');
    s.pannes.push(1);
    const second = afficher();
    await waitFor(() => expect(afficherSnackBar).toHaveBeenCalledTimes(1));
    expect(afficherSnackBar).toHaveBeenCalledWith('Impossible de charger la présence du jour.');
    expect(within(second.container).getByText('Site s1')).toBeInTheDocument();
    expect(within(premier.container).getByText('Site s1')).toBeInTheDocument();
    expect(PresenceDuJourScreen.montees).toHaveLength(2);
    second.unmount();
    expect(PresenceDuJourScreen.montees).toHaveLength(1);
    premier.unmount();
    expect(presenceDuJourProvider().vivant).toBe(false);
  });

  it('a first failure shows the error view whose retry reloads', async () => {
    const s = serveur(sites(1), [1]);
    afficher();
    expect(await screen.findByText('Impossible de charger la présence du jour.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Site s1')).toBeInTheDocument();
    expect(s.pages).toEqual([1, 1]);
  });

  it('a row button’s tooltip shows on hover and on a long press, and goes when left', async () => {
    serveur([site('a', [presenceBrute({ employeId: 'e1', nomEmploye: 'Élodie Roux' })])]);
    afficher();
    const bouton = await screen.findByTestId('absence-e1');
    await userEvent.hover(bouton);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(bouton.getAttribute('aria-label')!);
    await userEvent.unhover(bouton);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    const ajout = screen.getByTestId('ajouter-e1');
    fireEvent.touchStart(ajout);
    expect(await screen.findByRole('tooltip', {}, { timeout: 2000 })).toHaveTextContent(ajout.getAttribute('aria-label')!);
  });

  it('the drawn rows and headings follow a change of language in place', async () => {
    serveur([
      site('a', [presenceBrute({ employeId: 'e1', nomEmploye: 'Élodie Roux', statutJour: 'EnRetard' })]),
      site('b', [presenceBrute({ employeId: 'e2', nomEmploye: 'Paul Girard' })]),
    ]);
    afficher({ etat: 'EnRetard' });
    const rangee = await screen.findByTestId('presence-e1');
    expect(within(rangee).getByText('En retard')).toBeInTheDocument();
    act(() => {
      LangueCourante.valeur = 'en';
      reconstruction.reconstruireTout();
    });
    expect(screen.getByTestId('presence-e1')).toBe(rangee);
    expect(within(rangee).getByText('Late')).toBeInTheDocument();
    expect(within(rangee).getByTestId('ajouter-e1')).toHaveAccessibleName('Add a time entry for Élodie Roux');
    expect(screen.getByText('Nobody matches these filters on this site.')).toBeInTheDocument();
    expect(screen.getByTestId('filtreSite')).toHaveTextContent('All sites');
    expect(screen.getByTestId('filtreEtat')).toHaveTextContent('Late');
    expect(screen.getByTestId('recherchePresence')).toHaveAccessibleName('name…');
  });

  it('draws only the rows in view of a thousand people, and a person far down is reachable by key after scrolling', async () => {
    const employes = Array.from({ length: 1000 }, (_, i) => presenceBrute({ employeId: `e${i}`, nomEmploye: `Personne ${String(i).padStart(4, '0')}` }));
    serveur([site('grand', employes)]);
    afficher();
    expect(await screen.findByTestId('presence-e0')).toBeInTheDocument();
    expect(screen.queryByTestId('presence-e990')).toBeNull();
    expect(screen.getAllByTestId(/^presence-e/).length).toBeLessThan(40);
    const liste = screen.getByRole('main').firstElementChild as HTMLElement;
    act(() => {
      liste.scrollTop = 990 * 72;
      fireEvent.scroll(liste);
    });
    const ligne = await screen.findByTestId('presence-e990');
    expect(ligne).toHaveTextContent('Personne 0990');
    expect(within(ligne.parentElement!.parentElement!.parentElement!).getByTestId('ajouter-e990')).toHaveAccessibleName(/Personne 0990/);
  });
});

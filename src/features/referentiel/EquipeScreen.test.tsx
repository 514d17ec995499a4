/*
 * Tests the team tab through the mounted application, then the paged list class and its total text
 * on their own. The screen tests start PointageApp with a stored administrator session and a
 * mocked HTTP client: ouvrirEquipe reaches the admin page, the test adds its own reply for the
 * people, and ouvrirOnglet then opens the tab. The ListeDePersonnes tests replace the repository
 * by a script of answers, which lets them decide when a page arrives or fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { pile, sessionStockee, stockerSession } from '../../../test/app';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { PointageApp } from '../../main/PointageApp';
import { ListeDePersonnes } from './liste_de_personnes';
import { ErreurPersonne, PagePersonnes, Personne } from './personne';
import type { PersonnesRepository } from './personnes_repository';
import { TextesEquipe } from './textes_equipe';
import { moiSelonLePerimetre, repondreMoi } from '../../../test/administrateur';

const personne = (i: number) => ({ id: `p${i}`, nom: `Personne ${String(i).padStart(2, '0')}`, identifiant: `p${i}@demo.fr`, siteId: 's1', statut: 'Actif' });
/**
 * total is set apart from the number of items, so a page can claim that more people exist: page(1,
 * 2, 2) gives p1 and p2 with nothing left.
 */
const page = (debut: number, n: number, total: number) => ({ items: Array.from({ length: n }, (_, i) => personne(debut + i)), total });

/**
 * The session and the replies are set before render, as the app needs them to land on /admin. No
 * reply for /employes is set here: each test adds it before it opens the tab.
 */
async function ouvrirEquipe({ complet = true } = {}) {
  const p = stockerSession(sessionStockee('adminEntreprise'));
  const mock = new MockAdapter(apiClientProvider());
  repondreMoi(mock, moiSelonLePerimetre(complet));
  mock.onGet('/sites').reply(200, { items: [{ id: 's1', nom: 'Nord' }], total: 1 });
  render(<PointageApp />);
  await waitFor(() => expect(pile()).toEqual(['/admin']));
  return { mock, p };
}

const ouvrirOnglet = async () => {
  fireEvent.click(await screen.findByTestId('ongletEquipe', undefined, { timeout: 10_000 }));
  await screen.findByTestId('recherche-employes', undefined, { timeout: 10_000 });
};

const recherches = (mock: MockAdapter) => mock.history.get.filter((r) => r.url === '/employes').map((r) => r.params.recherche ?? null);

describe('the team screen', () => {
  it('sends one search for "ab" typed fast, none for a letter typed and erased or trailing blanks', async () => {
    const { mock } = await ouvrirEquipe();
    mock.onGet('/employes').reply(200, page(1, 2, 2));
    await ouvrirOnglet();
    await screen.findByTestId('personne-p1');
    expect(screen.getByTestId('personne-p1')).toHaveTextContent('p1@demo.fr · Nord');
    const champ = screen.getByTestId('recherche-employes');
    // Faked only after the first list is on screen, since the findBy waits rely on real timers;
    // only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(champ, { target: { value: 'a' } });
      act(() => vi.advanceTimersByTime(200));
      fireEvent.change(champ, { target: { value: 'ab' } });
      // The 200 ms spent on "a" do not count: typing "b" restarts the delay, so 399 ms after "ab"
      // nothing has gone out, and the next millisecond sends it.
      act(() => vi.advanceTimersByTime(399));
      expect(recherches(mock)).toEqual([null]);
      await act(async () => vi.advanceTimersByTime(1));
      expect(recherches(mock)).toEqual([null, 'ab']);
      // "abc" is replaced after 100 ms, before its delay ends, and the value that settles equals
      // the last one searched, so no request follows.
      fireEvent.change(champ, { target: { value: 'abc' } });
      act(() => vi.advanceTimersByTime(100));
      fireEvent.change(champ, { target: { value: 'ab' } });
      await act(async () => vi.advanceTimersByTime(400));
      fireEvent.change(champ, { target: { value: 'ab  ' } });
      await act(async () => vi.advanceTimersByTime(400));
      expect(recherches(mock)).toEqual([null, 'ab']);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on frozen timers.
      vi.useRealTimers();
    }
  });

  it('shows a failed first load, announced, with its retry, then the text of an empty list', async () => {
    const { mock } = await ouvrirEquipe();
    // The 500 is used up by the first request and the empty list answers the next ones; an
    // automatic retry would hide the failure this test looks for.
    mock.onGet('/employes').replyOnce(500).onGet('/employes').reply(200, { items: [], total: 0 });
    await ouvrirOnglet();
    expect(await screen.findByTestId('echec-employes')).toHaveTextContent('Impossible de charger la liste des employés.');
    expect(screen.getByTestId('echec-employes')).toHaveAttribute('role', 'alert');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText(/Aucun employé pour le moment/)).toBeInTheDocument();
    expect(screen.getByTestId('nouveauCompte-employes')).toBeEnabled();
  });

  it.each([
    [true, ['segmentEmployes', 'segmentManagers', 'segmentAdministrateurs']],
    [false, ['segmentEmployes', 'segmentManagers']],
  ])('with a full scope %s shows the segments %j', async (complet, cles) => {
    const { mock } = await ouvrirEquipe({ complet });
    mock.onGet(/\/(employes|managers)/).reply(200, page(1, 1, 1));
    await ouvrirOnglet();
    await screen.findByTestId('personne-p1');
    // Filtering the full set of keys makes the comparison catch a segment that should be absent as
    // well as a missing one.
    const presents = ['segmentEmployes', 'segmentManagers', 'segmentAdministrateurs'].filter((c) => screen.queryByTestId(c) != null);
    expect(presents).toEqual(cles);
  });
});

describe('ListeDePersonnes', () => {
  const lues = (ids: number[]) =>
    new PagePersonnes(
      ids.map((i) => Personne.depuisJson(personne(i))),
      0,
    );
  function depot(reponses: Array<() => Promise<PagePersonnes>>) {
    const appels: Array<{ page: number; siteId: string | null }> = [];
    const repo = {
      // The call is recorded before its answer is taken from the script, so a request beyond the
      // script still shows up in appels.
      lister: (_l: unknown, f: { page: number; siteId: string | null }) => (appels.push({ page: f.page, siteId: f.siteId }), reponses.shift()!()),
    };
    return { repo: () => repo as unknown as PersonnesRepository, appels };
  }
  const avecTotal = (p: PagePersonnes, total: number) => new PagePersonnes(p.items, total);

  it('drops a next page that arrives after a filter change', async () => {
    const suite = deferred<PagePersonnes>();
    const { repo, appels } = depot([async () => avecTotal(lues([1, 2]), 4), () => suite.promise, async () => avecTotal(lues([9]), 1)]);
    const l = new ListeDePersonnes('employes', repo);
    await l.construire();
    const enCours = l.suite();
    // Gives suite() a turn to ask for page 2 before the filter changes.
    await Promise.resolve();
    await l.recharger({ ...l.filtres, siteId: 's2' });
    suite.resolve(avecTotal(lues([3, 4]), 4));
    await enCours;
    expect(l.courant.valeur?.items.map((p) => p.id)).toEqual(['p9']);
    expect(appels).toEqual([
      { page: 1, siteId: null },
      { page: 2, siteId: null },
      { page: 1, siteId: 's2' },
    ]);
  });

  it('keeps the rows of a failed next page, and asks again only when told to', async () => {
    const { repo, appels } = depot([
      async () => avecTotal(lues([1, 2]), 3),
      async () => Promise.reject(new ErreurPersonne('x')),
      async () => avecTotal(lues([3]), 3),
    ]);
    const l = new ListeDePersonnes('employes', repo);
    await l.construire();
    await l.suite();
    // The failure of a next page is kept in suiteEchouee; erreur stays null and the two rows
    // remain.
    expect([l.courant.valeur?.items.length, l.courant.valeur?.suiteEchouee, l.courant.erreur]).toEqual([2, true, null]);
    await l.suite();
    expect(appels).toHaveLength(2);
    await l.suite({ reprise: true });
    expect([l.courant.valeur?.items.map((p) => p.id), l.courant.valeur?.page, l.courant.valeur?.suiteEchouee]).toEqual([['p1', 'p2', 'p3'], 2, false]);
    // Three rows out of a total of 3: even a forced retry asks for nothing more.
    await l.suite({ reprise: true });
    expect(appels).toHaveLength(3);
  });

  it('publishes nothing once released', async () => {
    const premiere = deferred<PagePersonnes>();
    const l = new ListeDePersonnes('employes', depot([() => premiere.promise]).repo);
    const c = l.construire();
    l.liberer();
    premiere.resolve(lues([1]));
    await c;
    // Still the initial state, loading included: the answer that came after liberer is ignored.
    expect(l.courant).toEqual({ valeur: null, chargement: true, erreur: null });
  });
});

describe('TextesEquipe.total', () => {
  it.each([
    ['employes', 0, '0 employé au total', '0 employees in total'],
    ['employes', 1, '1 employé au total', '1 employee in total'],
    ['employes', 3, '3 employés au total', '3 employees in total'],
    ['managers', 0, '0 manager au total', '0 managers in total'],
    ['managers', 1, '1 manager au total', '1 manager in total'],
    ['managers', 3, '3 managers au total', '3 managers in total'],
  ] as const)('%s, %i: %j / %j', (liste, n, francais, anglais) => {
    // Zero takes the singular in French and the plural in English, which is why 0 is among the
    // cases.
    expect(TextesEquipe.total(liste, n)).toBe(francais);
    LangueCourante.valeur = 'en';
    try {
      expect(TextesEquipe.total(liste, n)).toBe(anglais);
    } finally {
      // The language is shared state, so it is put back to French even after a failure; the next
      // case expects French first.
      LangueCourante.valeur = 'fr';
    }
  });
});

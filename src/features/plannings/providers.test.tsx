/*
 * Runs the schedule hooks through renderHook against a mocked HTTP client, with the shared store
 * and a query client made anew for each test. The cases concentrate on timing: answers arriving
 * out of order, a screen closed during a call, a double tap, and a reload that fails after its
 * action succeeded. Most of them judge the result by what the hook exposes and by how many
 * requests the mock recorded. Several hold an answer back by keeping its resolver, then release it
 * at the chosen moment, so the order of the steps inside them matters.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { apiClientProvider } from '../../core/network/api_client';
import { Absence } from '../absences/absence';
import { ErreurHoraire } from './horaires_repository';
import {
  RechargementImpossible,
  useAffectationsPersonne,
  useConflitsAffectation,
  useEnregistrementModele,
  useGesteHoraires,
  useModelesHoraire,
} from './providers';

let serveur: MockAdapter;
let client: QueryClient;
/**
 * The store passed here must be the one beforeEach signs in to, or the hooks would not see that
 * session. The client is read at render time, so each test gets its own.
 */
const enveloppe = ({ children }: { children: ReactNode }) => (
  <Provider store={magasin()}>
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  </Provider>
);
beforeEach(() => {
  serveur = new MockAdapter(apiClientProvider());
  // A new client keeps cached reads of one test out of the next. Without retry: false, the query
  // library would repeat a failed read with growing delays, and the tests expecting a failure
  // would time out or count extra requests.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  magasin().set(authStateAtom, { ...AuthState.initial, status: AuthStatus.authentifie, role: Role.adminEntreprise, entrepriseId: 'e1' });
});

const affectation = (id: string) => ({ id, modeleHoraireId: 'm1', dateDebut: '2025-01-01' });
const absence = (id: string) => ({ id, debut: '2025-03-03', fin: '2025-03-04' });
/**
 * Counts the GETs sent to exactly this address since beforeEach created the adapter; the reload
 * tests rely on it going from 1 to 2.
 */
const lectures = (url: string) => serveur.history.get.filter((r) => r.url === url).length;
const MARS = JourCalendaire.de(2025, 3, 1);

describe('useConflitsAffectation', () => {
  it('keeps the latest read when two answers arrive in reverse order', async () => {
    // Keeps one resolver per request in order of arrival, so the test decides which answer lands
    // first.
    const reponses: ((v: [number, unknown]) => void)[] = [];
    serveur.onGet('/absences/conflits').reply(() => new Promise((r) => reponses.push(r)));
    const { result } = renderHook(() => useConflitsAffectation('e1'), { wrapper: enveloppe });
    let premiere!: Promise<void>, seconde!: Promise<void>;
    // Both reads start in the same act, so the second is under way before the first has any
    // answer.
    act(() => {
      premiere = result.current.lire(MARS, null, 'm1');
      seconde = result.current.lire(MARS, null, 'm2');
    });
    await waitFor(() => expect(reponses).toHaveLength(2));
    await act(async () => {
      // The newer request is answered first and the older one last; if the last arrival won, the
      // list would show "premiere".
      reponses[1]!([200, [absence('seconde')]]);
      await seconde;
      reponses[0]!([200, [absence('premiere')]]);
      await premiere;
    });
    const etat = result.current.etat;
    // When the state is not "fait" the expression gives false, which fails the comparison as well.
    expect(etat.statut === 'fait' && etat.absences?.map((a) => a.id)).toEqual(['seconde']);
  });

  // The first read succeeds with a1 and the second gets a 500. The state must become "echec", so
  // that conflicts of the earlier dates are not taken for those of the new ones.
  it('a failed read replaces the list shown', async () => {
    serveur
      .onGet('/absences/conflits')
      .replyOnce(200, [absence('a1')])
      .onGet('/absences/conflits')
      .replyOnce(500);
    const { result } = renderHook(() => useConflitsAffectation('e1'), { wrapper: enveloppe });
    await act(() => result.current.lire(MARS, null, null));
    await act(() => result.current.lire(MARS, JourCalendaire.de(2025, 3, 31), null));
    expect(result.current.etat.statut).toBe('echec');
  });
});

describe('useGesteHoraires', () => {
  const monter = () =>
    renderHook(
      () => {
        // Mounted only so that the assignments have a live reader: its first GET is the 1 the
        // tests wait for, and a reload shows up as a second one.
        useAffectationsPersonne('e1');
        return useGesteHoraires('e1');
      },
      { wrapper: enveloppe },
    );

  it('gives false and reads nothing again when its screen closed during the call', async () => {
    serveur.onGet('/affectations-horaire').reply(200, []);
    let repondre!: (v: [number]) => void;
    serveur.onDelete().reply(() => new Promise((r) => (repondre = r)));
    const { result, unmount } = monter();
    await waitFor(() => expect(lectures('/affectations-horaire')).toBe(1));
    const issue = result.current.surAffectation((r) => r.retirer('a1'));
    // The resolver exists only once the DELETE has reached the mock; going on earlier would call
    // an undefined function.
    await waitFor(() => expect(repondre).toBeDefined());
    unmount();
    repondre([204]);
    // The server did accept the removal with 204, yet the result is false: it tells the screen
    // whether to carry on, and that screen is gone.
    expect(await issue).toBe(false);
    expect(lectures('/affectations-horaire')).toBe(1);
  });

  it('reads the assignments again after a change made meanwhile, and keeps the error', async () => {
    serveur.onGet('/affectations-horaire').reply(200, [affectation('a1')]);
    // This conflict means the list on screen is out of date, so it is read again although the
    // action failed, and the error must survive that reload.
    serveur.onPatch().reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifiée entre-temps.' });
    const { result } = monter();
    await waitFor(() => expect(lectures('/affectations-horaire')).toBe(1));
    let issue!: boolean;
    await act(async () => {
      issue = await result.current.surAffectation((r) => r.modifierDates('a1', { debut: MARS, fin: null, version: '1' }));
    });
    expect(issue).toBe(false);
    await waitFor(() => expect(lectures('/affectations-horaire')).toBe(2));
    await waitFor(() => expect(result.current.erreur).toBeInstanceOf(ErreurHoraire));
    expect((result.current.erreur as ErreurHoraire).message).toBe('Modifiée entre-temps.');
  });

  it('reports RechargementImpossible when the action succeeded but the reload failed', async () => {
    // The first GET serves the mount and succeeds; the later ones, including the reload after the
    // action, get a 500.
    serveur.onGet('/affectations-horaire').replyOnce(200, []).onGet('/affectations-horaire').reply(500);
    serveur.onPost('/affectations-horaire').reply(201);
    const { result } = monter();
    await waitFor(() => expect(lectures('/affectations-horaire')).toBe(1));
    let issue!: boolean;
    await act(async () => {
      issue = await result.current.surAffectation((r) => r.affecter({ debut: MARS, employeId: 'e1', fin: null, modeleHoraireId: 'm1' }));
    });
    expect(issue).toBe(false);
    // Compared by identity, not by class: the hook hands over this exact exported value, which
    // sets a failed reload apart from a refused action.
    await waitFor(() => expect(result.current.erreur).toBe(RechargementImpossible));
  });

  it('gives true once the action and the reload succeeded', async () => {
    serveur.onGet('/affectations-horaire').reply(200, []);
    serveur.onDelete().reply(204);
    const { result } = monter();
    await waitFor(() => expect(lectures('/affectations-horaire')).toBe(1));
    await act(async () => expect(await result.current.surAffectation((r) => r.retirer('a1'))).toBe(true));
    // Checked without waiting: the reload has to be finished by the time the action gives true.
    expect(lectures('/affectations-horaire')).toBe(2);
    await waitFor(() => expect([result.current.enCours, result.current.erreur]).toEqual([false, null]));
  });
});

describe("an action's outcome belongs to the screen that made it", () => {
  it('a person reopened after a failed action shows neither its error nor a busy state, even with the other still running', async () => {
    serveur.onGet('/affectations-horaire').reply(200, []);
    serveur.onDelete('/affectations-horaire/a1').replyOnce(409, { message: 'Déjà retirée.' });
    const premier = renderHook(() => useGesteHoraires('e1'), { wrapper: enveloppe });
    await act(() => premier.result.current.surAffectation((r) => r.retirer('a1')));
    // The mutation's state reaches the hook on the query library's next tick, not with the promise.
    await waitFor(() => expect((premier.result.current.erreur as Error | null)?.message).toBe('Déjà retirée.'));
    premier.unmount();
    const encore = renderHook(() => useGesteHoraires('e1'), { wrapper: enveloppe });
    // Checked straight after the first render, without waitFor, so even a brief leftover of the
    // earlier error would be caught.
    expect([encore.result.current.enCours, encore.result.current.erreur]).toEqual([false, null]);
    encore.unmount();

    // An action still on its way when its screen closed does not make the next screen busy.
    let repondre!: (v: [number]) => void;
    serveur.onDelete('/affectations-horaire/a2').reply(() => new Promise((r) => (repondre = r)));
    const parti = renderHook(() => useGesteHoraires('e1'), { wrapper: enveloppe });
    // Not awaited, because its answer is held back until the end of the test.
    void parti.result.current.surAffectation((r) => r.retirer('a2'));
    await waitFor(() => expect(repondre).toBeDefined());
    parti.unmount();
    serveur.onDelete('/affectations-horaire/a3').reply(204);
    const suivant = renderHook(() => useGesteHoraires('e1'), { wrapper: enveloppe });
    expect(suivant.result.current.enCours).toBe(false);
    // The new screen's action goes through while a2 is still pending, so the guard against double
    // taps must not outlive the screen that set it.
    await act(async () => expect(await suivant.result.current.surAffectation((r) => r.retirer('a3'))).toBe(true));
    // Releases the held answer so that no request is left pending when the test ends.
    repondre([204]);
  });
});

describe('a double tap on an action of one person', () => {
  it.each([
    [
      'an assignment',
      (g: ReturnType<typeof useGesteHoraires>) => g.surAffectation((r) => r.affecter({ debut: MARS, employeId: 'e1', fin: null, modeleHoraireId: 'm1' })),
    ],
    ['a decision', (g: ReturnType<typeof useGesteHoraires>) => g.decider(Absence.depuisJson(absence('x1')), true, null)],
  ])('sends %s once, the second tap refused before any render', async (_cas, geste) => {
    serveur.onGet('/affectations-horaire').reply(200, []);
    serveur.onPost().reply(204);
    const { result } = renderHook(() => useGesteHoraires('e1'), { wrapper: enveloppe });
    await act(async () => {
      // Both taps use the same captured object, so no re-render can come between them. A guard
      // based on rendered state would still read "not busy" on the second tap and send two POSTs.
      const g = result.current;
      await Promise.all([geste(g), geste(g)]);
    });
    expect(serveur.history.post).toHaveLength(1);
  });
});

describe('useGesteHoraires.decider', () => {
  it('decides through the absences repository and keeps a refusal as its failure', async () => {
    // The slash in the id "ab/1" must travel as %2F, otherwise it would split the path and match
    // no handler. The first decision is accepted and the second refused.
    serveur.onPost('/absences/ab%2F1/decision').replyOnce(204).onPost('/absences/ab%2F1/decision').replyOnce(403, { message: 'Hors de votre périmètre.' });
    const { result } = renderHook(() => useGesteHoraires('e1'), { wrapper: enveloppe });
    const a = Absence.depuisJson({ id: 'ab/1', debut: '2025-03-03', fin: '2025-03-04' });
    await act(() => result.current.decider(a, false, '  Trop tard  '));
    // The spaces around the reason are trimmed before sending. The body is parsed because the
    // history holds it as serialised text.
    expect(JSON.parse(serveur.history.post[0]!.data as string)).toEqual({ accepter: false, motif: 'Trop tard' });
    await act(() => result.current.decider(a, true, null));
    await waitFor(() => expect((result.current.erreur as Error | null)?.message).toBe('Hors de votre périmètre.'));
  });
});

describe('useEnregistrementModele', () => {
  it('a save of a template modified meanwhile gives false and reads the list again', async () => {
    serveur.onGet('/modeles-horaire').reply(200, { items: [], total: 0 });
    serveur.onPatch().reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifié ailleurs.' });
    const { result } = renderHook(
      () => {
        // Keeps the template list in use, so that reading it again after the conflict can be seen
        // as a second GET.
        useModelesHoraire();
        return useEnregistrementModele();
      },
      { wrapper: enveloppe },
    );
    await waitFor(() => expect(lectures('/modeles-horaire')).toBe(1));
    await act(async () => expect(await result.current.enregistrer({ id: 'm1', jours: [], nom: 'X', version: '1' })).toBe(false));
    await waitFor(() => expect(lectures('/modeles-horaire')).toBe(2));
    await waitFor(() => expect(result.current.erreur).not.toBeNull());
    expect((result.current.erreur as ErreurHoraire).modifieeEntreTemps).toBe(true);
    // The error stays until it is cleared explicitly; the list's second read, awaited above, did
    // not remove it.
    act(() => result.current.effacer());
    await waitFor(() => expect(result.current.erreur).toBeNull());
  });
});

/*
 * Checks the paged lists, the loads and the action hooks of the absences screens against a mocked
 * HTTP client. Requests go through the real repositories, except where `envoyerBlocs` gets a stub,
 * so the tests can also assert which calls left and in what order. Each test starts with a new
 * mock adapter and takes the query client that the hooks receive through `enveloppe`. Answers held
 * back with `differe` let a test act while a request is still running.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeParPages } from '../../core/etat/liste_par_pages';
import { magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { apiClientProvider } from '../../core/network/api_client';
import { AbsenceSignalee, MotifAbsence, PortionJournee, StatutAbsence } from './absence';
import { AbsencesRepository, ErreurAbsence } from './absences_repository';
import {
  absencesADeciderProvider,
  calendrierEquipeProvider,
  chargerMesAbsences,
  envoyerBlocs,
  historiqueAbsencesProvider,
  useEnregistrementAbsence,
  useEnvoiSignalement,
  useGesteADecider,
  useGesteHistorique,
  type BlocSignale,
} from './providers';

let serveur: MockAdapter;
let client: QueryClient;

beforeEach(() => {
  // The adapter is installed on the same client the repositories read, so it must be in place
  // before a test triggers its first request.
  serveur = new MockAdapter(apiClientProvider());
  client = clientDeRequetes();
});

const enveloppe = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

function differe<T>() {
  // The promise executor runs synchronously, so `resoudre` is assigned before the function
  // returns; the `!` tells the compiler so.
  let resoudre!: (v: T) => void;
  const promesse = new Promise<T>((r) => (resoudre = r));
  return { promesse, resoudre };
}

const ligne = (n: number) => ({ employeId: `e${n}`, nom: `Personne ${n}`, jours: [] });
/** A calendar of `total` people, 50 a page. */
const pageCalendrier = (page: number, total = 120) => ({
  items: Array.from({ length: Math.max(0, Math.min(50, total - (page - 1) * 50)) }, (_, i) => ligne((page - 1) * 50 + i)),
  total,
});
/**
 * The calendar sends its parameters as `URLSearchParams`; the history sends a plain object, which
 * is why its test reads `page` differently.
 */
const pageDemandee = (c: { params?: unknown }) => Number((c.params as URLSearchParams).get('page'));
const demandesDePages = () => serveur.history.get!.map((c) => pageDemandee(c));

/**
 * The 14th is an arbitrary day: the key keeps the year, the month and the site, as the test on
 * holders checks with the 1st.
 */
const cle = { mois: JourCalendaire.de(2026, 3, 14), site: 's-1' };

describe('the paged lists', () => {
  /** Watches the list, as its view does, and waits for its first page. */
  async function regarder<T>(l: ListeParPages<T>) {
    // The subscription stands in for a view: these lists live while they are watched, and the
    // first page is awaited below without any explicit load.
    magasin().sub(l.etat, () => undefined);
    await waitFor(() => expect(magasin().get(l.etat).chargement).toBe(false));
    // A function is returned rather than a value, so that each call reads the state as it is after
    // the latest step.
    return () => magasin().get(l.etat).valeur;
  }

  it('reads 120 rows by 50: 50, 100, 120, then asks nothing more', async () => {
    serveur.onGet('/absences/calendrier').reply((c) => [200, pageCalendrier(pageDemandee(c))]);
    const cal = calendrierEquipeProvider(cle);
    const lu = await regarder(cal);
    // 50 of 120 rows leaves the list incomplete, and the first load counts as generation 1.
    expect([lu()?.items.length, lu()?.complete, cal.generation]).toEqual([50, false, 1]);
    await cal.suite();
    expect(lu()).toMatchObject({ page: 2, total: 120 });
    await cal.suite();
    // Page 3 holds the remaining 120 - 100 = 20 rows; numbering starts at 0, so the last one is
    // `e119`.
    expect([lu()?.items.length, lu()?.complete, lu()?.items[119]!.employeId]).toEqual([120, true, 'e119']);
    // The list is complete by now, so this fourth call must not add a request to the history
    // checked next.
    await cal.suite();
    expect(demandesDePages()).toEqual([1, 2, 3]);
    // The whole query string is compared, so the order of the parameters counts, and the day of
    // the key must not appear in it.
    expect(serveur.history.get![0]!.params.toString()).toBe('annee=2026&mois=3&siteId=s-1&page=1&pageSize=50');
  });

  it('keeps the rows on a failed next page, marks it, and asks the same page again', async () => {
    // The two one-time answers are used up in order, page 1 then a failure, before the lasting one
    // serves the retry.
    serveur.onGet('/absences/calendrier').replyOnce((c) => [200, pageCalendrier(pageDemandee(c))]);
    serveur.onGet('/absences/calendrier').replyOnce(500);
    serveur.onGet('/absences/calendrier').reply((c) => [200, pageCalendrier(pageDemandee(c))]);
    const cal = calendrierEquipeProvider(cle);
    const lu = await regarder(cal);
    // `suite` resolves even though the page failed; the failure is told by `suiteEchouee` and
    // `page` stays at 1.
    await cal.suite();
    expect(lu()).toMatchObject({ page: 1, total: 120, suiteEchouee: true, items: { length: 50 } });
    await cal.suite();
    expect(lu()).toMatchObject({ page: 2, suiteEchouee: false, items: { length: 100 } });
    // Page 2 appears twice: once for the failure and once for the explicit second call, with no
    // automatic retry between them.
    expect(demandesDePages()).toEqual([1, 2, 2]);
  });

  it('drops a next page that comes back after a reload', async () => {
    // Page 2 stays unanswered until the test resolves it, which leaves time for a reload to
    // overtake it.
    const page2 = differe<[number, unknown]>();
    serveur.onGet('/absences').reply((c) => {
      const page = Number((c.params as { page: number }).page);
      return page === 2 ? page2.promesse : [200, { items: [{ id: `h${page}`, debut: '2026-03-02', fin: '2026-03-02' }], total: 40 }];
    });
    const hist = historiqueAbsencesProvider();
    const lu = await regarder(hist);
    const suite = hist.suite();
    // Waits until the request for page 2 has really left; otherwise the reload could run first and
    // nothing would come back late.
    await waitFor(() => expect(serveur.history.get).toHaveLength(2));
    await hist.recharger();
    // The reload opens a new generation, so a page asked for under generation 1 no longer belongs
    // to the list.
    expect(hist.generation).toBe(2);
    // The late row has an id of its own, so it would show up in the final check if it were added.
    page2.resoudre([200, { items: [{ id: 'tardive', debut: '2026-03-02', fin: '2026-03-02' }], total: 40 }]);
    await suite;
    expect(lu()).toMatchObject({ page: 1, items: [{ id: 'h1' }] });
  });

  it('adds one page for two quick calls', async () => {
    const page2 = differe<[number, unknown]>();
    // Page 2 is held back so that both calls below are made while it is still being read.
    serveur.onGet('/absences/calendrier').reply((c) => (pageDemandee(c) === 2 ? page2.promesse : [200, pageCalendrier(pageDemandee(c))]));
    const cal = calendrierEquipeProvider(cle);
    const lu = await regarder(cal);
    const a = cal.suite();
    const b = cal.suite();
    page2.resoudre([200, pageCalendrier(2)]);
    // Both promises must settle: the second call waits for the page already on its way instead of
    // asking for page 3.
    await Promise.all([a, b]);
    expect(lu()).toMatchObject({ page: 2, items: { length: 100 } });
    expect(demandesDePages()).toEqual([1, 2]);
  });

  it('gives one holder per key', () => {
    // Two days of the same month give the same object, so views of that month share one state; a
    // null site is a key apart from `s-1`.
    expect(calendrierEquipeProvider({ mois: JourCalendaire.de(2026, 3, 1), site: 's-1' })).toBe(calendrierEquipeProvider(cle));
    expect(calendrierEquipeProvider({ mois: JourCalendaire.de(2026, 3, 1), site: null })).not.toBe(calendrierEquipeProvider(cle));
  });
});

describe('chargerMesAbsences', () => {
  it('gives the list without a counter when only the counter fails', async () => {
    serveur.onGet('/mes-absences').reply(200, { items: [], total: 0 });
    serveur.onGet('/mes-absences/compteur-conges').reply(500);
    // The 500 on the counter becomes a null `compteur`, and the page already read is kept.
    expect(await chargerMesAbsences(new AbsencesRepository(() => apiClientProvider()))).toMatchObject({ page: { total: 0 }, compteur: null });
  });

  it('fails with the page and never asks the counter', async () => {
    serveur.onGet('/mes-absences').reply(404, { message: 'Compte inconnu.' });
    await expect(chargerMesAbsences(new AbsencesRepository(() => apiClientProvider()))).rejects.toEqual(new ErreurAbsence('Compte inconnu.'));
    // The counter is asked for after the page has succeeded, so one request is all that leaves
    // here.
    expect(serveur.history.get!.map((c) => c.url)).toEqual(['/mes-absences']);
  });
});

/**
 * Three separate blocks of two whole days: 3 to 4, 9 to 10 and 20 to 21 March 2026.
 */
const blocs: BlocSignale[] = [3, 9, 20].map((d) => ({
  debut: JourCalendaire.de(2026, 3, d),
  debutPortion: PortionJournee.journee,
  fin: JourCalendaire.de(2026, 3, d + 1),
  finPortion: PortionJournee.journee,
}));

/** A repository whose reports answer in turn: a status, or a refusal. */
function depotQuiRepond(...reponses: (StatutAbsence | ErreurAbsence)[]) {
  const signaler = vi.fn(async () => {
    // Answers are taken from the front of the list, one per call; a call beyond the last one would
    // find nothing, so each case must list enough of them.
    const r = reponses.shift()!;
    if (r instanceof ErreurAbsence) throw r;
    return new AbsenceSignalee(r);
  });
  // The cast is enough because `envoyerBlocs` calls no other method of the repository.
  return { depot: { signaler } as unknown as AbsencesRepository, signaler };
}

describe('envoyerBlocs', () => {
  // Each row gives a name, the answers in turn, the expected refusal and the number of calls. With
  // the second of three refused, the third block is never sent, hence 2 calls.
  it.each([
    ['every block sent', [StatutAbsence.enVigueur, StatutAbsence.enAttente, StatutAbsence.enAttente], null, 3],
    ['the second of three refused', [StatutAbsence.enAttente, new ErreurAbsence('Déjà absent.')], 'Déjà absent.', 2],
    ['the first refused', [new ErreurAbsence('Motif inconnu.')], 'Motif inconnu.', 1],
  ] as const)('%s', async (_cas, reponses, refus, appels) => {
    const { depot, signaler } = depotQuiRepond(...reponses);
    const r = await envoyerBlocs(depot, blocs, ' Fièvre ', MotifAbsence.maladie);
    expect(r.refus?.message ?? null).toBe(refus);
    // The statuses obtained before the refusal are kept, in the order of the blocks.
    expect(r.statuts).toEqual(reponses.filter((x) => x instanceof StatutAbsence));
    expect(signaler).toHaveBeenCalledTimes(appels);
    // The comment goes through with its surrounding spaces, so `envoyerBlocs` does not trim it.
    expect(signaler).toHaveBeenNthCalledWith(
      1,
      blocs[0]!.debut,
      PortionJournee.journee,
      blocs[0]!.fin,
      PortionJournee.journee,
      MotifAbsence.maladie,
      ' Fièvre ',
    );
  });
});

describe('the action holders', () => {
  it('records, and is failed after a refused call', async () => {
    // The first answer is held so that the call is still pending when `act` returns.
    const reponse = differe<[number]>();
    serveur.onPost('/absences').replyOnce(() => reponse.promesse);
    serveur.onPost('/absences').replyOnce(403, { message: 'Hors périmètre.' });
    const { result } = renderHook(() => useEnregistrementAbsence(), { wrapper: enveloppe });
    const absence = {
      employeId: 'e1',
      debut: JourCalendaire.de(2026, 3, 16),
      fin: JourCalendaire.de(2026, 3, 16),
      motif: MotifAbsence.conge,
      debutPortion: PortionJournee.journee,
      finPortion: PortionJournee.matin,
      commentaire: null,
    };
    let premier!: Promise<boolean>;
    // The promise is stored rather than awaited inside `act`, because it cannot settle before the
    // answer is released below.
    act(() => {
      premier = result.current.enregistrer(absence);
    });
    reponse.resoudre([201]);
    expect(await premier).toBe(true);
    expect(serveur.history.post).toHaveLength(1);
    let r!: boolean;
    await act(async () => {
      r = await result.current.enregistrer(absence);
    });
    // A refusal comes back as false, not as an exception; its message is read from `erreur`.
    expect(r).toBe(false);
    await waitFor(() => expect(result.current.erreur).toMatchObject({ message: 'Hors périmètre.' }));
  });

  it('is done after a partial send, failed after a first refusal', async () => {
    // The first block is accepted and the second refused, so the third is never posted: two
    // requests in all.
    serveur.onPost('/mes-absences').replyOnce(201, { id: 'n1', statut: 'EnAttente' });
    serveur.onPost('/mes-absences').replyOnce(409, { message: 'Déjà absent ce jour-là.' });
    const { result } = renderHook(() => useEnvoiSignalement(), { wrapper: enveloppe });
    let premier!: Promise<unknown>;
    act(() => {
      premier = result.current.envoyer(blocs, '', MotifAbsence.conge);
    });
    expect(await premier).toEqual({ refus: new ErreurAbsence('Déjà absent ce jour-là.'), statuts: [StatutAbsence.enAttente] });
    expect(serveur.history.post).toHaveLength(2);
    await waitFor(() => expect(result.current.enCours).toBe(false));
    // One block went through, so the mutation counts as a success and the refusal appears in the
    // result alone.
    expect(result.current.erreur).toBeNull();

    // Now the very first block is refused: with no status gained the mutation fails, and `erreur`
    // carries the refusal as well as the result.
    serveur.onPost('/mes-absences').reply(400, { message: 'Motif inconnu.' });
    let r: unknown;
    await act(async () => {
      r = await result.current.envoyer(blocs, '', MotifAbsence.conge);
    });
    expect(r).toEqual({ refus: new ErreurAbsence('Motif inconnu.'), statuts: [] });
    await waitFor(() => expect(result.current.erreur).toEqual(new ErreurAbsence('Motif inconnu.')));
  });

  it('announces before reloading the list, and a throwing announcement is no failure', async () => {
    // One journal records both the announcement and the reloads, so their relative order can be
    // compared.
    const ordre: string[] = [];
    const signale = vi.fn();
    // `annoncer` looks up `reportError` on the global object when a callback throws, so the stub
    // receives the error.
    vi.stubGlobal('reportError', signale);
    serveur.onGet('/absences/a-decider').reply(() => (ordre.push('rechargement'), [200, { items: [], total: 0 }]));
    const action = vi.fn((r: AbsencesRepository) => r.decider('a1', true));
    serveur.onPost('/absences/a1/decision').reply(204);
    const { result } = renderHook(
      () => {
        // The screen that shows the list to decide watches it.
        useQuery(absencesADeciderProvider());
        return useGesteADecider();
      },
      { wrapper: enveloppe },
    );
    // The watched list loads once on mounting; that entry is awaited and then cleared, so that
    // what follows comes from the action alone.
    await waitFor(() => expect(ordre).toEqual(['rechargement']));
    ordre.length = 0;
    let reponses: boolean[] = [];
    await act(async () => {
      reponses = [
        await result.current.executer(action, () => {
          ordre.push('annonce');
          // The decision has already been accepted at this point, so the error must neither change
          // the answer nor prevent the reload.
          throw new Error('snack bar cassée');
        }),
      ];
    });
    expect(reponses).toEqual([true]);
    expect(action).toHaveBeenCalledTimes(1);
    // The user is told first and the list is read again afterwards, even though the announcement
    // threw.
    expect(ordre).toEqual(['annonce', 'rechargement']);
    expect(signale).toHaveBeenCalledWith(new Error('snack bar cassée'));
    vi.unstubAllGlobals();
  });

  it('leaves the list alone after a failed decision, and the next one clears the failure', async () => {
    // The first decision is refused and later ones are accepted, so the same call can be made
    // twice with opposite results.
    serveur.onPost('/absences/a1/decision').replyOnce(409, { message: 'Déjà décidée.' });
    serveur.onPost('/absences/a1/decision').reply(204);
    serveur.onGet('/absences/a-decider').reply(200, { items: [], total: 0 });
    const onDone = vi.fn();
    // Nothing watches the list in this test, so no initial load blurs the count of GET requests.
    const { result } = renderHook(() => useGesteADecider(), { wrapper: enveloppe });
    await act(async () => {
      expect(await result.current.executer((r) => r.decider('a1', false, 'Non'), onDone)).toBe(false);
    });
    expect(onDone).not.toHaveBeenCalled();
    // The failure stops the action before both the announcement and the reload.
    expect(serveur.history.get).toHaveLength(0);
    await waitFor(() => expect(result.current.erreur).toEqual(new ErreurAbsence('Déjà décidée.')));
    await act(async () => {
      expect(await result.current.executer((r) => r.decider('a1', false, 'Non'), onDone)).toBe(true);
    });
    await waitFor(() => expect(result.current.erreur).toBeNull());
    // One call over both attempts: it belongs to the one that succeeded.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('answers null to a history action done, the failure itself to a failed one', async () => {
    // Serves the reload of the history, which is part of the action and has to end before null is
    // returned.
    serveur.onGet('/absences').reply(200, { items: [], total: 0 });
    const attente = differe<void>();
    const { result } = renderHook(() => useGesteHistorique(), { wrapper: enveloppe });
    let premier!: Promise<unknown>;
    act(() => {
      premier = result.current.executer(
        () => attente.promesse,
        () => undefined,
      );
    });
    // Releasing the promise lets the action finish, then the announcement and the reload follow.
    attente.resoudre();
    expect(await premier).toBeNull();
    const echec = new Error('refusé');
    let r: unknown;
    await act(async () => {
      r = await result.current.executer(
        () => Promise.reject(echec),
        () => undefined,
      );
    });
    // `toBe` requires the very same object, so the failure is handed back without being wrapped or
    // copied.
    expect(r).toBe(echec);
  });
});

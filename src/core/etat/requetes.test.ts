/*
 * Runs one table of cached reads through two situations: a change of session, after which the next
 * read must come from the server again, and a network marked offline, where a read must settle
 * instead of pausing. Each row gives a path, a factory of query options, two response bodies and a
 * selector, so the looped tests know nothing of the features. The cache is the one of the current
 * store, hence the accessors called without a store and the signal raised the same way. Separate
 * tests follow a read in flight, finished mutations, the decision counts and the return of the
 * network.
 */
import { MutationObserver, QueryObserver, onlineManager } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { couperLeReseau } from '../../../test/reseau';
import {
  absencesADeciderProvider,
  calendrierEquipeProvider,
  historiqueAbsencesProvider,
  mesAbsencesProvider,
  motifsProposesProvider,
  reglagesMotifsProvider,
} from '../../features/absences/providers';
import { CompteursADeciderController } from '../../features/administration/a_decider';
import { nomEntrepriseProvider, perimetreProvider } from '../../features/administration/perimetre';
import { texteConsentementRequete } from '../../features/auth/providers';
import { affectationsPersonneProvider, modelesHoraireProvider, moisPlanningProvider } from '../../features/plannings/providers';
import { journalAuditRequete } from '../../features/plateforme/providers_audit';
import { listeNotificationsRequete, nombreNonLuesRequete } from '../../features/notifications/providers';
import { mesStatistiquesProvider, nomDeMonSiteProvider } from '../../features/pointages/providers';
import { lienBackOfficeDepuisJson, lienBackOfficeProvider } from '../../features/accueil/providers';
import { administrateursProvider, sitesDetailProvider, sitesEntrepriseProvider } from '../../features/referentiel/providers';
import { PeriodeStatistiques } from '../../features/pointages/statistiques_repository';
import { nomDeSiteDepuisMoi } from '../../features/pointages/pointage_repository';
import { demandesAppareilProvider, monAppareilProvider } from '../../features/referentiel/providers_appareils';
import { langueEntrepriseProvider } from '../../features/referentiel/providers_entreprise';
import { pageRapportRequete, presencePageRequete, tableauDeBordProvider, validationsRequete } from '../../features/pointages/providers_supervision';
import { PeriodeRapport, SelectionRapport } from '../../features/pointages/rapports';
import { AuthStatus } from '../auth/auth_state';
import { JourCalendaire } from '../format/jour_calendaire';
import { moiRequete } from '../auth/moi';
import { SessionChangee } from '../auth/providers';
import { apiClientProvider } from '../network/api_client';
import { magasin } from './magasin';
import { clientDeRequetes } from './requetes';
import { auCalme } from '../../../test/calme';

/**
 * Only `joursPresence` varies between the two accounts' bodies, 4 then 1, and it is the field the
 * row's selector reads. The other figures are equal in both, so none of them could tell the
 * accounts apart.
 */
const totaux = (joursPresence: number) => ({
  joursPresence,
  heuresTravaillees: 7,
  heuresAttendues: 7,
  ecart: 0,
  joursRetard: 0,
  joursAbsence: 0,
  toutConfirme: true,
});
/**
 * The version alone tells one text from another: 1 for the first account, 2 for the second.
 */
const consentement = (version: number) => ({ version, titre: 'Texte', paragraphes: [] });

// Each kind of cached read, with the answers the first and the second account get, and what tells them apart.
const lectures = [
  {
    nom: 'the "/auth/me" answer its readers share',
    chemin: '/auth/me',
    // A factory, not a ready object: the tests call it again for each read and each look at the
    // key. A cache hit therefore also proves that two separate calls build equal keys.
    options: () => moiRequete(AuthStatus.authentifie),
    corps: [{ nomSite: 'Atelier A' }, { nomSite: 'Dépôt B' }],
    // Gets the data as the cache holds it, after the query function has converted the answer, and
    // reduces it to the one value that differs between the accounts.
    lu: (d: unknown) => (d as { nomSite: string }).nomSite,
    attendus: ['Atelier A', 'Dépôt B'],
  },
  {
    nom: 'the scope from "/auth/me"',
    chemin: '/auth/me',
    options: () => perimetreProvider(AuthStatus.authentifie),
    corps: [{ estAdminComplet: true, utilisateurId: 'u-a' }, { utilisateurId: 'u-b' }],
    // The id is compared because both bodies carry it; `estAdminComplet` is in the first one only.
    lu: (d: unknown) => (d as { utilisateurId: string }).utilisateurId,
    attendus: ['u-a', 'u-b'],
  },
  {
    nom: "the company's name",
    chemin: '/mon-entreprise',
    options: () => nomEntrepriseProvider(AuthStatus.authentifie),
    corps: [{ nom: 'Boulangerie A' }, { nom: 'Garage B' }],
    // Nothing to pick: the query has already turned `{ nom: 'Boulangerie A' }` into the bare
    // string.
    lu: (d: unknown) => d,
    attendus: ['Boulangerie A', 'Garage B'],
  },
  {
    nom: 'the own figures',
    chemin: '/mes-statistiques',
    options: () => mesStatistiquesProvider(PeriodeStatistiques.semaine),
    corps: [{ items: [{ totaux: totaux(4), buckets: [] }] }, { items: [{ totaux: totaux(1), buckets: [] }] }],
    // The body wraps the figures in `items`, while the cached data is the single entry itself, so
    // the path starts at `totaux`.
    lu: (d: unknown) => (d as { totaux: { joursPresence: number } }).totaux.joursPresence,
    attendus: [4, 1],
  },
  {
    nom: "the company's sites",
    chemin: '/sites',
    options: () => sitesEntrepriseProvider(AuthStatus.authentifie),
    corps: [{ items: [{ id: 's-a', nom: 'Atelier A' }] }, { items: [{ id: 's-b', nom: 'Dépôt B' }] }],
    // The cached data is the bare list, without the `items` envelope of the body. An empty list
    // would throw here rather than compare as undefined.
    lu: (d: unknown) => (d as Array<{ nom: string }>)[0]!.nom,
    attendus: ['Atelier A', 'Dépôt B'],
  },
  {
    nom: "the company's full site records",
    chemin: '/sites',
    // Same path and bodies as the row above, but another factory: its cached answer has to
    // disappear at the change of session as well.
    options: () => sitesDetailProvider(AuthStatus.authentifie),
    corps: [{ items: [{ id: 's-a', nom: 'Atelier A' }] }, { items: [{ id: 's-b', nom: 'Dépôt B' }] }],
    lu: (d: unknown) => (d as Array<{ nom: string }>)[0]!.nom,
    attendus: ['Atelier A', 'Dépôt B'],
  },
  {
    nom: 'the administrators',
    chemin: '/admins',
    options: () => administrateursProvider(AuthStatus.authentifie),
    corps: [{ items: [{ id: 'a-a', nom: 'Alice' }] }, { items: [{ id: 'a-b', nom: 'Bruno' }] }],
    // Here the cached data keeps its `items` envelope, unlike the lists of sites.
    lu: (d: unknown) => (d as { items: Array<{ nom: string }> }).items[0]!.nom,
    attendus: ['Alice', 'Bruno'],
  },
  {
    nom: 'the unread notifications count',
    chemin: '/notifications/non-lues',
    options: () => nombreNonLuesRequete(),
    corps: [{ total: 3 }, { total: 0 }],
    // The cached data is the number itself. The second account's 0 is a real answer, which
    // `toEqual` tells from the undefined of an emptied cache.
    lu: (d: unknown) => d,
    attendus: [3, 0],
  },
  {
    nom: 'the notifications list',
    chemin: '/notifications',
    options: () => listeNotificationsRequete(),
    corps: [
      { items: [], total: 2 },
      { items: [], total: 0 },
    ],
    // Both lists are empty, so `total` is what tells the two answers apart; it does not have to
    // agree with the length of `items` here.
    lu: (d: unknown) => (d as { total: number }).total,
    attendus: [2, 0],
  },
  {
    nom: 'the flagged clock-ins to approve',
    chemin: '/validations',
    options: () => validationsRequete(20),
    corps: [
      { items: [], total: 3 },
      { items: [], total: 1 },
    ],
    lu: (d: unknown) => (d as { total: number }).total,
    attendus: [3, 1],
  },
  {
    nom: 'the back-office link from "/auth/me"',
    chemin: '/auth/me',
    options: () => lienBackOfficeProvider(AuthStatus.authentifie),
    corps: [{ lienBackOffice: 'https://a.example/bo' }, { lienBackOffice: 'https://b.example/bo' }],
    // `ensureQueryData` returns the cached data and applies no `select`, so the row itself calls
    // the function that takes the link out of the answer.
    lu: (d: unknown) => lienBackOfficeDepuisJson(d),
    attendus: ['https://a.example/bo', 'https://b.example/bo'],
  },
  {
    nom: 'the manager\'s site name from "/auth/me"',
    chemin: '/auth/me',
    options: () => nomDeMonSiteProvider(AuthStatus.authentifie),
    corps: [{ nomSite: 'Atelier A' }, { nomSite: 'Dépôt B' }],
    // The conversion is applied by hand here too, since no observer is there to run a `select`.
    lu: (d: unknown) => nomDeSiteDepuisMoi(d),
    attendus: ['Atelier A', 'Dépôt B'],
  },
  {
    nom: 'the company dashboard',
    chemin: '/tableau-de-bord',
    options: () => tableauDeBordProvider(AuthStatus.authentifie),
    corps: [{ nomPortee: 'Atelier A' }, { nomPortee: 'Dépôt B' }],
    lu: (d: unknown) => (d as { nomPortee: string }).nomPortee,
    attendus: ['Atelier A', 'Dépôt B'],
  },
  {
    nom: "a page of today's presence",
    chemin: '/tableau-temps-reel',
    options: () => presencePageRequete(1),
    corps: [
      { items: [], total: 4 },
      { items: [], total: 2 },
    ],
    lu: (d: unknown) => (d as { total: number }).total,
    attendus: [4, 2],
  },
  {
    nom: 'a page of a report',
    chemin: '/rapports',
    // Each call builds a new selection and new days from the same values. They must still lead to
    // an equal key, or the second read of the session would go out and receive the total 3 instead
    // of the cached 45.
    options: () =>
      pageRapportRequete(new SelectionRapport(PeriodeRapport.mois, JourCalendaire.de(2024, 3, 1), JourCalendaire.de(2024, 3, 31), null, ''), null, false, 1),
    corps: [
      { items: [], total: 45 },
      { items: [], total: 3 },
    ],
    lu: (d: unknown) => (d as { total: number }).total,
    attendus: [45, 3],
  },
  {
    nom: 'the consent text',
    chemin: '/mon-consentement',
    options: () => texteConsentementRequete(),
    corps: [consentement(1), consentement(2)],
    lu: (d: unknown) => (d as { version: number }).version,
    attendus: [1, 2],
  },
  {
    nom: 'the phone requests to validate',
    chemin: '/appareils',
    options: () => demandesAppareilProvider(),
    corps: [
      { items: [{ id: 'd-a', nomUtilisateur: 'A', identifiantAppareil: 't', plateforme: 'Android', demandeLe: '2026-03-02T08:00:00Z' }], total: 1 },
      { items: [], total: 0 },
    ],
    // Only the list is kept in the cache, so its length is compared: one request for the first
    // account, none for the second.
    lu: (d: unknown) => (d as unknown[]).length,
    attendus: [1, 0],
  },
  {
    nom: 'the own phone status',
    chemin: '/appareils/moi',
    options: () => monAppareilProvider(),
    corps: [
      { identifiantAppareilEnrole: 'tel-a', demandeEnAttente: false },
      { identifiantAppareilEnrole: null, demandeEnAttente: true },
    ],
    // null is the second account's expected value, a phone not enrolled. `toEqual` does not accept
    // undefined in its place, so a lost field would fail the case.
    lu: (d: unknown) => (d as { identifiantAppareilEnrole: string | null }).identifiantAppareilEnrole,
    attendus: ['tel-a', null],
  },
  {
    nom: 'the company language',
    chemin: '/mon-entreprise',
    options: () => langueEntrepriseProvider(AuthStatus.authentifie),
    corps: [
      { langue: 'fr', version: '1' },
      { langue: 'en', version: '9' },
    ],
    // This path also serves the row of the company's name, with other fields in the body. The
    // version is compared, not the language.
    lu: (d: unknown) => (d as { version: string }).version,
    attendus: ['1', '9'],
  },
  {
    nom: 'the schedule templates',
    chemin: '/modeles-horaire',
    options: () => modelesHoraireProvider(AuthStatus.authentifie),
    corps: [
      { items: [{ id: 'm-a', nom: 'A' }], total: 1 },
      { items: [{ id: 'm-b', nom: 'B' }], total: 1 },
    ],
    // The whole list of ids is compared, so an entry of the first account left beside the second's
    // would fail the case.
    lu: (d: unknown) => (d as { id: string }[]).map((m) => m.id),
    attendus: [['m-a'], ['m-b']],
  },
  {
    nom: "a person's schedule assignments",
    chemin: '/affectations-horaire',
    // This endpoint's bodies are bare arrays, without `items` or `total`.
    options: () => affectationsPersonneProvider(AuthStatus.authentifie, 'e1'),
    corps: [[{ id: 'a-a', modeleHoraireId: 'm', dateDebut: '2025-01-01' }], [{ id: 'a-b', modeleHoraireId: 'm', dateDebut: '2025-01-01' }]],
    lu: (d: unknown) => (d as { id: string }[]).map((a) => a.id),
    attendus: [['a-a'], ['a-b']],
  },
  {
    nom: 'a month of the own planning',
    chemin: '/mon-planning',
    options: () => moisPlanningProvider(JourCalendaire.de(2026, 3, 1)),
    corps: [
      [{ date: '2026-03-02', affecte: true, travaille: true, toleranceRetardMin: 5 }],
      [{ date: '2026-03-02', affecte: false, travaille: false, toleranceRetardMin: 0 }],
    ],
    // `sansHoraire` is not in the body but derived from its days: the month whose one day has
    // `affecte: true` gives false, the one with `affecte: false` gives true.
    lu: (d: unknown) => (d as { sansHoraire: boolean }).sansHoraire,
    attendus: [false, true],
  },
  {
    nom: 'the own absences',
    chemin: '/mes-absences',
    options: () => mesAbsencesProvider(),
    corps: [
      { items: [], total: 3 },
      { items: [], total: 8 },
    ],
    // The total sits one level deeper here, under `page`, though the body has it at the top.
    lu: (d: unknown) => (d as { page: { total: number } }).page.total,
    attendus: [3, 8],
  },
  {
    nom: 'the reasons offered',
    chemin: '/mes-absences/motifs',
    options: () => motifsProposesProvider(),
    corps: [[{ motif: 'Conge', dOffice: false }], [{ motif: 'Maladie', dOffice: true }]],
    // The server's 'Conge' is converted to a reason object whose `nom` is 'conge', hence the lower
    // case in the expected values.
    lu: (d: unknown) => (d as { motif: { nom: string } }[])[0]!.motif.nom,
    attendus: ['conge', 'maladie'],
  },
  {
    nom: 'the absences to decide',
    chemin: '/absences/a-decider',
    options: () => absencesADeciderProvider(),
    corps: [
      { items: [], total: 2 },
      { items: [], total: 0 },
    ],
    lu: (d: unknown) => (d as { total: number }).total,
    attendus: [2, 0],
  },
  {
    nom: 'the reason settings',
    chemin: '/absences/motifs',
    options: () => reglagesMotifsProvider(),
    corps: [[{ motif: 'Conge', actif: true }], [{ motif: 'Autre', actif: false }]],
    lu: (d: unknown) => (d as { motif: { nom: string } }[])[0]!.motif.nom,
    attendus: ['conge', 'autre'],
  },
  {
    nom: "a team's absence calendar",
    chemin: '/absences/calendrier',
    // The provider does not return query options itself: `requetePage(1)` builds the ones for page
    // 1, and those go to the client.
    options: () => calendrierEquipeProvider({ mois: JourCalendaire.de(2026, 3, 1), site: null }).requetePage(1),
    corps: [
      { items: [], total: 4 },
      { items: [], total: 9 },
    ],
    lu: (d: unknown) => (d as { total: number }).total,
    attendus: [4, 9],
  },
  {
    nom: 'the absence history',
    chemin: '/absences',
    options: () => historiqueAbsencesProvider().requetePage(1),
    corps: [
      { items: [], total: 21 },
      { items: [], total: 1 },
    ],
    lu: (d: unknown) => (d as { total: number }).total,
    attendus: [21, 1],
  },
  {
    nom: 'a page of the audit journal',
    chemin: '/audit',
    options: () => journalAuditRequete(null, null, 1),
    corps: [
      { items: [{ id: 'a1', horodatage: '2026-03-02T09:30:00Z' }], total: 1 },
      { items: [{ id: 'b1', horodatage: '2026-03-02T09:30:00Z' }], total: 1 },
    ],
    // Date and total are the same in both bodies, so only the id can show whose entry was read.
    // The body's `items` are named `entrees` once converted.
    lu: (d: unknown) => (d as { entrees: { id: string }[] }).entrees[0]!.id,
    attendus: ['a1', 'b1'],
  },
];

describe('the query cache at a change of session', () => {
  // Each case relies on a cache that does not yet hold its key, since several rows read the same
  // path and the first expectation needs the first body.
  it.each(lectures)('$nom: the second account reads its own, never the first one’s', async ({ chemin, options, corps, lu, attendus }) => {
    const mock = new MockAdapter(apiClientProvider());
    // The two one-time replies are used up in order, the first body then the second. A third
    // request would find no handler and get the adapter's 404.
    mock.onGet(chemin).replyOnce(200, corps[0]).onGet(chemin).replyOnce(200, corps[1]);
    const client = clientDeRequetes();
    // `ensureQueryData` sends a request only when the cache has no data for the key. Were the next
    // call to miss the cache, it would use up the second body and fail its comparison with the
    // first value.
    expect(lu(await client.ensureQueryData(options() as never))).toEqual(attendus[0]);
    // Kept while the session lasts.
    expect(lu(await client.ensureQueryData(options() as never))).toEqual(attendus[0]);
    SessionChangee.signaler();
    // No await stands between the signal and this check: the cache has to be empty by the time
    // `signaler` returns, or a screen redrawn at once could still show the old answer.
    expect(client.getQueryData(options().queryKey as never)).toBeUndefined();
    expect(lu(await client.ensureQueryData(options() as never))).toEqual(attendus[1]);
    // One request per account. The filter on the path keeps any other request out of the count.
    expect(mock.history.get!.filter((c) => c.url === chemin)).toHaveLength(2);
  });

  it('drops an answer still on its way when the session changed', async () => {
    // The reply is held back by hand, so that the session can change while the read is still
    // pending.
    const reponse = deferred<[number, unknown]>();
    new MockAdapter(apiClientProvider()).onGet('/mon-consentement').reply(() => reponse.promise);
    const client = clientDeRequetes();
    const lecture = client.fetchQuery(texteConsentementRequete());
    // Must come before the answer is released. Clearing the cache cancels the pending load, and
    // the answer that follows has nowhere to go.
    SessionChangee.signaler();
    reponse.resolve([200, consentement(1)]);
    // The caller gets a rejection, not the late text of the ended session.
    await expect(lecture).rejects.toThrow();
    // Rejecting is not enough: the late answer must not have been written back under the key
    // either.
    expect(client.getQueryData(texteConsentementRequete().queryKey)).toBeUndefined();
  });

  it('forgets the state of the actions of the ended session', async () => {
    const client = clientDeRequetes();
    // Building the mutation straight on the cache spares a component or an observer. Once it has
    // succeeded it stays in the mutation cache for a while, which the length of 1 confirms before
    // the signal.
    await client
      .getMutationCache()
      .build(client, { mutationFn: async () => 'fait' })
      .execute(undefined);
    expect(client.getMutationCache().getAll()).toHaveLength(1);
    SessionChangee.signaler();
    expect(client.getMutationCache().getAll()).toHaveLength(0);
  });

  it('the decision counts: held ones are emptied, one read for the ended session is dropped', async () => {
    const lent = deferred<number>();
    // Only the clock-ins count is held back; the two others answer at once, so `charger` is still
    // under way when the session changes.
    const c = new CompteursADeciderController({ pointages: () => lent.promise, absences: async () => 2, appareils: async () => 1 });
    const m = magasin();
    // The listener does nothing, but it keeps the atom mounted as a screen watching the counts
    // would. It is released at the end.
    const demonter = m.sub(c.etat, () => undefined);
    // Puts in a known count, so that the null found after the signal proves that a held value was
    // emptied.
    c.poser({ absences: 5 });
    // Left without await on purpose: it cannot finish before `lent` is resolved below.
    const chargement = c.charger();
    SessionChangee.signaler();
    expect(m.get(c.etat)).toEqual({ pointages: null, absences: null, appareils: null });
    lent.resolve(7);
    // Waiting for the load to end matters: checked earlier, the count would be null simply because
    // the 7 had not been handled yet.
    await chargement;
    expect(m.get(c.etat).pointages).toBeNull();
    demonter();
  });
});

// A bound on a wait that, paused, would never end: not a measure of speed.
const auPlusTard = <T>(p: Promise<T>, ms = 5000) =>
  Promise.race([p, new Promise<never>((_, rej) => setTimeout(() => rej(new Error(`still waiting after ${ms} ms`)), ms))]);
/**
 * Turns both outcomes into a plain string. Wrapped this way, a failed read no longer rejects, and
 * the only rejection `auPlusTard` can still give is that of its own time limit.
 */
const issue = (p: Promise<unknown>) =>
  p.then(
    () => 'answered',
    () => 'failed',
  );

describe('with the network marked offline', () => {
  // The same rows serve again, but neither bodies nor expected values are used: whether the read
  // succeeds does not matter here, only that it ends.
  it.each(lectures)('$nom: the read goes out and settles at once instead of waiting for the network', async ({ chemin, options }) => {
    const mock = new MockAdapter(apiClientProvider());
    couperLeReseau(mock);
    // Guards the premise. With the manager still online, the reads would settle under any network
    // mode and the test would prove nothing.
    expect(onlineManager.isOnline()).toBe(false);
    const client = clientDeRequetes();
    await auPlusTard(issue(client.fetchQuery(options() as never)));
    // Shows that the request reached the HTTP client, and that the read did not end for another
    // reason.
    expect(mock.history.get!.some((c) => c.url === chemin)).toBe(true);
    // A read held back by the network would be 'paused' here, and one still running 'fetching'.
    expect(client.getQueryState(options().queryKey as never)?.fetchStatus).toBe('idle');
  });

  it('an action fails at once, and one whose screen is gone is never sent when the network returns', async () => {
    const mock = new MockAdapter(apiClientProvider());
    const retablir = couperLeReseau(mock);
    const client = clientDeRequetes();
    // Mounting makes the client listen for the return of the network. Without it, nothing would be
    // resumed in any case and the final count would hold for the wrong reason.
    client.mount();
    const observateur = new MutationObserver(client, { mutationFn: () => apiClientProvider().post('/employes', { nom: 'Zoé' }) });
    const desabonner = observateur.subscribe(() => undefined);
    // The message has to name the path, which ties the failure to this request; running out of
    // time would give the "still waiting" message.
    await expect(auPlusTard(observateur.mutate())).rejects.toThrow('/employes');
    expect(observateur.getCurrentResult().isError).toBe(true);
    // Unsubscribing before the network returns plays the part of the screen being left.
    desabonner();
    retablir();
    // From here on any request would succeed and be recorded, so a late send could not go
    // unnoticed.
    mock.onAny().reply(201, {});
    window.dispatchEvent(new Event('online'));
    // Resuming is also asked for outright, so the result does not rest on the event alone.
    await client.resumePausedMutations();
    await auCalme();
    // The one entry is the attempt that failed.
    expect(mock.history.post).toHaveLength(1);
    client.unmount();
  });

  it('nothing is read again on its own when the network returns', async () => {
    const mock = new MockAdapter(apiClientProvider());
    const retablir = couperLeReseau(mock);
    const client = clientDeRequetes();
    client.mount();
    const options = texteConsentementRequete();
    const observateur = new QueryObserver(client, options);
    // Subscribing starts the read and keeps the query active. That matters because a refetch on
    // reconnect concerns active queries only.
    const desabonner = observateur.subscribe(() => undefined);
    await vi.waitFor(() => expect(observateur.getCurrentResult().isError).toBe(true), { timeout: 5000 });
    retablir();
    // The server would now answer, so a second read would turn the error into data and fail both
    // checks below.
    mock.onGet('/mon-consentement').reply(200, consentement(1));
    await auCalme();
    expect(observateur.getCurrentResult().isError).toBe(true);
    // Still the first, failed read alone.
    expect(mock.history.get).toHaveLength(1);
    desabonner();
    client.unmount();
  });
});

// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * Builds a new application for the calling test, signs in the four roles and returns request
 * helpers. The optional date goes to construireApi only: the clock read by the routes is set just
 * after to the same fixed instant in either case.
 */
async function api(maintenant?: Date) {
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
  // Thursday 5 March 2026, 09:30 in Lyon.
  app.etat.horloge = () => new Date('2026-03-05T08:30:00Z');
  // Signs in through the real login route, so the tokens carry the roles that the route guards
  // check.
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  // French is the default language, so a test that expects an English message has to pass "en"
  // itself.
  const entetes = (j: string, langue = 'fr') => ({ authorization: `Bearer ${j}`, 'accept-language': langue });
  const get = (url: string, j: string) => app.inject({ method: 'GET', url, headers: entetes(j) });
  const post = (url: string, j: string, payload: unknown, langue = 'fr') =>
    app.inject({ method: 'POST', url, headers: entetes(j, langue), payload: payload as object });
  const manager = await jeton('manager@demo.umo', 'Manager!2026');
  const admin = await jeton('admin@demo.umo', 'Admin!2026');
  // This administrator covers a single site, which makes the account the one to use for checks on
  // what falls outside a scope.
  const adminSite = await jeton('admin.site@demo.umo', 'AdminSite!2026');
  const employe = await jeton('employe@demo.umo', 'Employe!2026');
  return { app, get, post, manager, admin, adminSite, employe };
}

/**
 * Lists only the fields these tests read; the route sends more.
 */
type Attente = { id: string; nomEmploye: string; nomSite: string; horodatageAppareil: string; statut: string; employeSupprime: boolean; integrite: unknown };

describe('stand-in supervision: flagged clock-ins', () => {
  it('lists the scope’s flagged clock-ins, newest first, with every verdict form; employees are refused', async () => {
    const { get, manager, adminSite, employe } = await api();
    const r = await get('/validations?page=1&pageSize=200', manager);
    expect(r.statusCode).toBe(200);
    const { items, total } = r.json() as { items: Attente[]; total: number };
    expect(total).toBe(items.length);
    // A lower bound, not an exact count, so adding flagged clock-ins to the demo data does not
    // break the test.
    expect(total).toBeGreaterThanOrEqual(24);
    expect(new Set(items.map((p) => p.statut))).toEqual(new Set(['Signale', 'HorsLigneAValider']));
    const instants = items.map((p) => Date.parse(p.horodatageAppareil));
    // The expected order is built from a copy, because sort works in place and would otherwise
    // compare the list with itself.
    expect(instants).toEqual([...instants].sort((a, b) => b - a));
    expect(items.some((p) => p.employeSupprime && p.nomEmploye === 'Jules Caron')).toBe(true);
    const modes = new Set(items.map((p) => (p.integrite as { mode?: string } | null)?.mode ?? null));
    // null stands for clock-ins that have no integrity verdict. "Application" and "application"
    // are both expected: the route passes the verdict on as stored, without evening out its case.
    expect(modes).toEqual(new Set([null, 'Application', 'Observation', 'application']));
    expect(items.some((p) => (p.integrite as { aLaSynchronisation?: boolean } | null)?.aLaSynchronisation)).toBe(true);

    // The same request from the one-site administrator must return that site alone, which shows
    // that the filter follows the reader.
    const duSite = (await get('/validations?page=1&pageSize=200', adminSite)).json() as { items: Attente[] };
    expect(new Set(duSite.items.map((p) => p.nomSite))).toEqual(new Set(['Boutique Villeurbanne']));
    expect((await get('/validations?page=1&pageSize=1', manager)).json().items).toHaveLength(1);
    expect((await get('/validations', employe)).statusCode).toBe(403);
  });

  it('decides once: a bad decision or a missing reason is 400, outside the scope 404, decided 409; the employee’s history shows it', async () => {
    const { app, get, post, manager, adminSite } = await api();
    const { items } = (await get('/validations?page=1&pageSize=200', manager)).json() as { items: Attente[] };
    // One entry from each site: the Lyon one lies outside the one-site administrator's scope,
    // while the manager covers both.
    const lyon = items.find((p) => p.nomSite === 'Atelier Lyon')!;
    const cible = items.find((p) => p.nomSite === 'Boutique Villeurbanne')!;
    expect((await post(`/pointages/${cible.id}/validation`, manager, { decision: 'Accepte' })).statusCode).toBe(400);
    // Two spaces count as no reason. The call asks for English, so the exact wording also checks
    // the choice of language.
    const sansMotif = await post(`/pointages/${cible.id}/validation`, manager, { decision: 'Rejete', motif: '  ' }, 'en');
    expect([sansMotif.statusCode, sansMotif.json()]).toEqual([400, { message: 'A reason is required to reject.' }]);
    // An entry that exists but is out of reach answers 404, like the unknown id on the next line,
    // so the answer does not reveal that it exists.
    expect((await post(`/pointages/${lyon.id}/validation`, adminSite, { decision: 'Valide' })).statusCode).toBe(404);
    expect((await post('/pointages/inconnu/validation', manager, { decision: 'Valide' })).statusCode).toBe(404);
    // Succeeds only because the refused calls above left the entry undecided. The spaces around
    // the reason are there to check the trimming further down.
    expect((await post(`/pointages/${cible.id}/validation`, manager, { decision: 'Rejete', motif: ' Hors site ' })).statusCode).toBe(204);
    const deja = await post(`/pointages/${cible.id}/validation`, manager, { decision: 'Valide', motif: null });
    expect([deja.statusCode, deja.json().message]).toEqual([409, 'Ce pointage a déjà été décidé.']);
    // Read from the application's state because the entry has left the queue: the refused second
    // decision must not have replaced the status or the reason.
    const p = app.etat.pointages.find((x) => x.id === cible.id)!;
    expect([p.statut, p.motifDecision]).toEqual(['Rejete', 'Hors site']);
    const apres = (await get('/validations?page=1&pageSize=200', manager)).json() as { items: Attente[]; total: number };
    expect(apres.total).toBe(items.length - 1);
  });
});

type Personne = Record<string, unknown> & { employeId: string; statutJour: string };
type SitePresence = { siteId: string; nomSite: string; jour: string; decalageMinutes: number; employes: Personne[] };

describe('stand-in supervision: today’s presence and manual clock-ins', () => {
  it('words each person’s day from today’s clock-ins, the template and the absences', async () => {
    const { app, get, post, manager } = await api();
    // Manual clock-ins are made by the manager through the route itself, so the presence checks
    // below also cover how those entries are stored.
    const ajout = (employeId: string, type: string, heure: string, motif = 'Oubli') =>
      post('/pointages/ajout-manuel', manager, { employeId, type, jour: '2026-03-05', heure, motif });
    expect((await ajout('u-sup-paul', 'Arrivee', '08:20:00')).statusCode).toBe(201);
    expect((await ajout('u-sup-lea', 'Arrivee', '08:52:00')).statusCode).toBe(201);
    // Fields common to both absences, a single day on the date of the fixed clock. The entries
    // pushed below add the person, the portions, the reason and the status.
    const absence = {
      debut: '2026-03-05',
      fin: '2026-03-05',
      commentaire: null,
      dOffice: false,
      declareeParId: 'u-manager',
      decideurId: null,
      motifDecision: null,
      decideeLe: null,
      version: 1,
      creeeLe: '2026-03-04T08:00:00Z',
      certificatRecuLe: null,
      certificatRecuParId: null,
    };
    // Put straight into the state. One is in force for the whole day and must give Absent; the
    // other is only requested, for the morning, and must give AbsenceDemandee.
    app.etat.absences.push(
      { ...absence, id: 'a1', employeId: 'u-sup-karim', debutPortion: 'Journee', finPortion: 'Journee', motif: 'Maladie', statut: 'EnVigueur' },
      { ...absence, id: 'a2', employeId: 'u-sup-chloe', debutPortion: 'Journee', finPortion: 'Matin', motif: 'Conge', statut: 'EnAttente' },
    );
    const r = await get('/tableau-temps-reel?page=1&pageSize=20', manager);
    expect(r.statusCode).toBe(200);
    const { items, total } = r.json() as { items: SitePresence[]; total: number };
    expect(total).toBe(2);
    // Sites come in the company's order, each with its local date and its offset: 60 minutes,
    // France being on winter time in early March.
    expect(items.map((s) => [s.nomSite, s.jour, s.decalageMinutes])).toEqual([
      ['Atelier Lyon', '2026-03-05', 60],
      ['Boutique Villeurbanne', '2026-03-05', 60],
    ]);
    const tous = Object.fromEntries(items.flatMap((s) => s.employes).map((e) => [e.employeId, e]));
    // Arrival at 08:20 against an expected 08:30 gives a gap of -10: early is negative and not
    // late.
    expect(tous['u-sup-paul']).toMatchObject({
      statutJour: 'Present',
      heureAttendue: '08:30:00',
      heureArrivee: '08:20:00',
      enRetard: false,
      ecartArriveeMin: -10,
    });
    expect(tous['u-sup-paul']!.ajoutsManuels).toEqual([{ type: 'Arrivee', heure: '08:20:00', auteur: 'Marc Petit', motif: 'Oubli', decalageACiter: null }]);
    // 08:52 is 22 minutes after 08:30, beyond the tolerance, so the person is late. Their last
    // entry is already Valide because a manual one needs no decision.
    expect(tous['u-sup-lea']).toMatchObject({ statutJour: 'EnRetard', enRetard: true, ecartArriveeMin: 22, statutDernierPointage: 'Valide' });
    // No clock-in and no absence: at 09:30 local time the expected arrival has passed, so the
    // person is overdue.
    expect(tous['u-sup-ines']).toMatchObject({ statutJour: 'NonPointe', heureArrivee: null });
    expect(tous['u-sup-karim']).toMatchObject({ statutJour: 'Absent', absence: { portion: 'Journee', motifs: ['Maladie'] } });
    expect(tous['u-sup-chloe']).toMatchObject({ statutJour: 'AbsenceDemandee', absenceDemandee: { portion: 'Matin', motifs: ['Conge'] } });

    // An hour earlier it is 08:30 in Lyon. The tolerance has not run out yet, so the same person
    // is still to come and not overdue.
    app.etat.horloge = () => new Date('2026-03-05T07:30:00Z');
    const tot = (await get('/tableau-temps-reel', manager)).json() as { items: SitePresence[] };
    expect(tot.items[0]!.employes.find((e) => e.employeId === 'u-sup-ines')!.statutJour).toBe('PasEncoreArrive');
    // 7 March 2026 is a Saturday, a rest day in this person's template, so no arrival time is
    // expected any more.
    app.etat.horloge = () => new Date('2026-03-07T10:00:00Z');
    const samedi = (await get('/tableau-temps-reel', manager)).json() as { items: SitePresence[] };
    expect(samedi.items[0]!.employes.find((e) => e.employeId === 'u-sup-ines')).toMatchObject({ statutJour: 'Repos', heureAttendue: null });
  });

  // Each row spoils one field of an otherwise acceptable request and gives the expected status, so
  // a failure points at a single check.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown type', { type: 'Pause' }, 400],
    ['a day that is no date', { jour: '05/03/2026' }, 400],
    ['a time that is no time', { heure: '25:00:00' }, 400],
    ['a blank reason', { motif: '   ' }, 400],
    ['a day after today', { jour: '2026-03-06' }, 400],
    ['the author’s own account', { employeId: 'u-manager' }, 403],
    ['a person outside the scope', { employeId: 'u-sup-paul' }, 404],
    ['an unknown person', { employeId: 'u-inconnu' }, 404],
  ])('refuses a manual clock-in with %s', async (_, champs, statut) => {
    const { post, manager, adminSite } = await api();
    // The manager covers both sites, so the row about the scope has to be sent by the one-site
    // administrator; with the manager it would be accepted.
    const auteur = champs.employeId === 'u-sup-paul' ? adminSite : manager;
    const r = await post('/pointages/ajout-manuel', auteur, {
      employeId: 'u-sup-lea',
      type: 'Depart',
      jour: '2026-03-05',
      heure: '17:00:00',
      motif: 'Oubli',
      ...champs,
    });
    expect(r.statusCode).toBe(statut);
    // The refusals must carry a readable message, including those that come from the body schema
    // and not from the handler.
    expect(typeof r.json().message).toBe('string');
  });

  it('refuses today’s presence to employees', async () => {
    const { get, employe } = await api();
    expect((await get('/tableau-temps-reel', employe)).statusCode).toBe(403);
  });
});

describe('stand-in supervision: dashboard', () => {
  // Only the figures checked here; the dashboard sends others as well.
  type Tableau = {
    pointagesAValider: number;
    presents: number;
    nonPointes: number;
    comptesSansAppareil: number;
    nomPortee: string;
    parSite: Array<Record<string, number | string>>;
    tendance: Array<{ jour: string; presents: number }>;
  };

  it('counts over the reader’s scope, with the same day figures as today’s presence, and a seven-day trend', async () => {
    const { get, manager, admin, adminSite, employe } = await api(new Date('2026-03-05T08:30:00Z'));
    const t = (await get('/tableau-de-bord', admin)).json() as Tableau;
    expect(t.nomPortee).toBe('Boulangerie Martin');
    // Seven days, today included and oldest first. The span crosses the end of February, so an
    // error in the day arithmetic would show.
    expect(t.tendance.map((j) => j.jour)).toEqual(['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']);
    expect(t.tendance.some((j) => j.presents > 0)).toBe(true);
    expect(t.parSite.map((s) => s.nom)).toEqual([
      'Atelier Lyon',
      'Boutique Villeurbanne',
      'Dépôt Vénissieux',
      'Comptoir de vente Dakar Plateau, avenue Léopold-Sédar-Senghor',
    ]);
    expect(t.comptesSansAppareil).toBeGreaterThan(0);

    // Takes a page large enough to hold the administrator's sites at once; with a shorter page the
    // counts below would miss people.
    const presence = (await get('/tableau-temps-reel?page=1&pageSize=100', admin)).json() as { items: SitePresence[] };
    const statuts = presence.items.flatMap((s) => s.employes.map((e) => e.statutJour));
    // Recounts the dashboard's figures from the presence route, so the two cannot move apart
    // unnoticed. A late person or one on a break still counts as present.
    expect(t.nonPointes).toBe(statuts.filter((s) => s === 'NonPointe').length);
    expect(t.presents).toBe(statuts.filter((s) => ['Present', 'EnRetard', 'EnPause'].includes(s)).length);
    expect(t.presents).toBe(t.parSite.reduce((n, s) => n + Number(s.presents), 0));

    // A one-site administrator gets the site's name as the scope, where a complete administrator
    // gets the company's, and fewer clock-ins to decide.
    const duSite = (await get('/tableau-de-bord', adminSite)).json() as Tableau;
    expect([duSite.nomPortee, duSite.parSite.map((s) => s.siteId)]).toEqual(['Boutique Villeurbanne', ['site-2']]);
    expect(duSite.pointagesAValider).toBeLessThan(t.pointagesAValider);
    expect((await get('/tableau-de-bord', manager)).statusCode).toBe(200);
    expect((await get('/tableau-de-bord', employe)).statusCode).toBe(403);
  });
});

describe('stand-in supervision: reports and export', () => {
  type Ligne = { employeId: string; nomEmploye: string; totaux: { ecart: number; joursPresence: number }; buckets: { debutPeriode: string }[] };
  // A valid report request by default. The argument is spread last, so a test overrides just the
  // parameter it is about or adds others such as tri and siteId.
  const requete = (q: Record<string, string>) => new URLSearchParams({ periode: 'Mois', debut: '2026-02-01', fin: '2026-03-05', ...q }).toString();

  it('pages the scope’s lines by 20, sorts them, folds the search and breaks them down by period', async () => {
    const { get, admin, adminSite, manager } = await api(new Date('2026-03-05T16:30:00Z'));
    const r = (await get(`/rapports?${requete({ page: '1', pageSize: '20' })}`, admin)).json() as {
      items: Ligne[];
      total: number;
      synthese: { effectif: number };
    };
    // More than one page is needed for the next check to mean anything, and the summary must count
    // the whole selection, not the 20 lines returned.
    expect(r.total).toBeGreaterThan(20);
    expect(r.items).toHaveLength(20);
    expect(r.synthese.effectif).toBe(r.total);
    const noms = r.items.map((l) => l.nomEmploye);
    expect(noms).toEqual([...noms].sort((a, b) => a.localeCompare(b, 'fr')));
    // The spaces and capitals check that the search is trimmed and that case is ignored.
    const emma = (await get(`/rapports?${requete({ recherche: ' EMMA ' })}`, admin)).json() as { items: Ligne[] };
    expect(emma.items.length).toBeGreaterThan(0);
    expect(emma.items.every((l) => /emma/i.test(l.nomEmploye.normalize('NFD')))).toBe(true);
    // Grouping by month gives buckets dated from the first day of the month, so March starts on
    // the 1st although the selection stops on the 5th.
    expect(emma.items[0]!.buckets.map((b) => b.debutPeriode)).toEqual(expect.arrayContaining(['2026-03-01']));

    const parEcart = (await get(`/rapports?${requete({ tri: 'Ecart', direction: 'desc', pageSize: '100' })}`, admin)).json() as { items: Ligne[] };
    const ecarts = parEcart.items.map((l) => l.totaux.ecart);
    // Compares the values only, so people with an equal gap may come in either order without
    // failing the test.
    expect(ecarts).toEqual([...ecarts].sort((a, b) => b - a));

    const duSite = (await get(`/rapports?${requete({ pageSize: '100' })}`, adminSite)).json() as { total: number };
    expect(duSite.total).toBeLessThan(r.total);
    // A manager may read the dashboard but not the reports, which are kept for administrators.
    expect((await get(`/rapports?${requete({})}`, manager)).statusCode).toBe(403);
  });

  // Each row replaces one or two parameters of the valid request. 30 February has the right form
  // but is no real day, and 1 January 2025 to 5 March 2026 is 429 days, over the limit of 366.
  it.each([
    ['an end before the start', { debut: '2026-03-05', fin: '2026-03-01' }],
    ['a day that is no date', { debut: '2026-02-30' }],
    ['a span over 366 days', { debut: '2025-01-01', fin: '2026-03-05' }],
    ['an unknown grouping', { periode: 'Decennie' }],
    ['an unknown sort', { tri: 'Age' }],
    ['an unknown direction', { tri: 'Nom', direction: 'haut' }],
    ['a site outside the scope', { siteId: 'site-inconnu' }],
  ])('refuses %s with a message', async (_cas, q) => {
    const { get, admin } = await api();
    const r = await get(`/rapports?${requete(q)}`, admin);
    expect(r.statusCode).toBe(400);
    expect(typeof r.json().message).toBe('string');
  });

  it('exports the same selection as the server’s file, named by its dates', async () => {
    const { app, admin } = await api(new Date('2026-03-05T16:30:00Z'));
    // Sent without a language header, which is why the check on the body looks for a person's name
    // and not for a column title.
    const r = await app.inject({ method: 'GET', url: `/export?${requete({ format: 'Csv' })}`, headers: { authorization: `Bearer ${admin}` } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-disposition']).toContain("filename*=UTF-8''rapport-presence-2026-02-01-2026-03-05.csv");
    // The opening quote checks that name cells are quoted in the CSV.
    expect(r.body).toContain('"Emma');
    const pdf = await app.inject({ method: 'GET', url: `/export?${requete({ format: 'Pdf' })}`, headers: { authorization: `Bearer ${admin}` } });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // An unknown format is a 400 with a message; the export does not fall back to a default file.
    const mauvais = await app.inject({ method: 'GET', url: `/export?${requete({ format: 'Doc' })}`, headers: { authorization: `Bearer ${admin}` } });
    expect([mauvais.statusCode, typeof mauvais.json().message]).toEqual([400, 'string']);
  });
});

/*
 * Checks the planning screen at two levels. The first groups call the pure functions directly, on
 * days built from the same JSON shape as the server's: grid cells, cell looks and spoken labels,
 * selection and card lines. The last group mounts the whole screen against a mocked HTTP client
 * with a fixed clock and work day, and replaces the absence sheet by a stub, so that what the
 * screen passes to it and does with its answer can be observed. The HTTP handlers read variables
 * that each test may change before opening the screen, and the request history shows which months
 * were read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { journeeLue } from '../../../test/journees';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { LangueCourante } from '../../core/langue/langue';
import { reconstruction } from '../../core/langue/reconstruction';
import { apiClientProvider } from '../../core/network/api_client';
import { Absence } from '../absences/absence';
import { ouvrirSignalementAbsence } from '../absences/ouvrir_signalement_absence';
import { apparenceCase, cellulesDuMois, libelleAccessible } from './grille_planning';
import { JourPlanning, MoisPlanning, planning, type JourAgenda } from './planning';
import { prechargerMonPlanning } from './planning_en_avance';
import { absencesDuJour, apresToucher, choixDAujourdhui, lignesDuJour, PlanningScreen } from './PlanningScreen';
import { jourPlanningJson, moisDePlanningJson } from '../../../test/planning';

// Vitest hoists this call above the imports, so the screen receives the stub when it loads the
// module. The sheet's own behaviour is not exercised here.
vi.mock('../absences/ouvrir_signalement_absence', () => ({ ouvrirSignalementAbsence: vi.fn() }));
/**
 * Gives the same function its mock type; it creates nothing new.
 */
const signalement = vi.mocked(ouvrirSignalementAbsence);

/**
 * The assertion drops the null that lire may return, so the texts given here have to be valid
 * dates.
 */
const jour = (texte: string) => JourCalendaire.lire(texte)!;
// The server's work day: Tuesday 10 March 2026.
const AUJOURDHUI = jour('2026-03-10');

const jp = jourPlanningJson;

/**
 * Builds a day as seen from 10 March. The default date, Wednesday 4 March, is a past working day,
 * so a case needs to name only what differs. Null hours mean that none are known.
 */
const agenda = (champs: Record<string, unknown>, heures: number | null, date = '2026-03-04'): JourAgenda =>
  planning.construireJourAgenda(JourPlanning.depuisJson(jp(date, champs)), heures, AUJOURDHUI);

/**
 * A pending one-day leave on 12 March unless told otherwise; "champs" is spread last so that it
 * overrides the defaults.
 */
const absence = (id: string, champs: Record<string, unknown> = {}) =>
  Absence.depuisJson({ id, debut: '2026-03-12', fin: '2026-03-12', motif: 'Conge', statut: 'EnAttente', ...champs });

describe('the grid of a month', () => {
  // The order of the days is the caller's, and the month has no absences, since the cells under
  // test depend on its days.
  const mois = (premier: string, jours: string[]) =>
    new MoisPlanning(
      jour(premier),
      jours.map((d) => agenda({}, null, d)),
      [],
    );
  const tousLesJours = (premier: string) => {
    const p = jour(premier);
    const liste: string[] = [];
    // Stops when the month number changes, which gives the right length for 28, 30 or 31 days
    // without a table.
    for (let d = p; d.mois === p.mois; d = d.plusJours(1)) liste.push(d.toString());
    return liste;
  };

  // The numbers are the leading blanks and the total of cells, always whole weeks. March 2026
  // starts on a Sunday: 6 blanks and 31 days make 37, filled up to 42. April has 2 and 30, filled
  // up to 35.
  it.each([
    ['a month starting on a Sunday: six blanks first', '2026-03-01', 6, 42],
    ['a non-leap February starting on a Monday: exactly four rows', '2027-02-01', 0, 28],
    ['a month starting on a Wednesday', '2026-04-01', 2, 35],
  ])('%s', (_cas, premier, blancs, total) => {
    const cellules = cellulesDuMois(mois(premier, tousLesJours(premier)));
    // The first filled index equals the number of leading blanks, so one search checks that count.
    expect(cellules).toHaveLength(total);
    expect(cellules.findIndex((c) => c != null)).toBe(blancs);
  });

  it('leaves a day the answer lacks as a blank, in its place', () => {
    const cellules = cellulesDuMois(
      mois(
        '2026-03-01',
        tousLesJours('2026-03-01').filter((d) => d !== '2026-03-10'),
      ),
    );
    // After 6 blanks, day 10 sits at index 6 + 9. The next index must still hold the 11th: a
    // missing day leaves a hole and does not pull the later ones forward.
    expect(cellules[6 + 9]).toBeNull();
    expect(cellules[6 + 10]?.jour.date.toString()).toBe('2026-03-11');
  });
});

describe('a day cell', () => {
  // A whole-day absence falling on a working day, with the reasons as the one thing that varies.
  const entiere = (motifs: string[]) => ({ portion: 'Journee', motifs, surJourTravaille: true });
  // Expected looks are partial, so a case lists what sets it apart. In the half-day gradients the
  // first colour is the morning and the second the afternoon: the blue of an absence comes first
  // for a morning in force, the amber of a request comes last for an afternoon.
  it.each<[string, JourAgenda, Partial<ReturnType<typeof apparenceCase>>]>([
    [
      'absent, with its first reason',
      agenda({ absence: entiere(['Maladie', 'Conge']) }, null),
      { fond: '#DBEAFE', bordure: '#1D4ED8', texte: '#1D4ED8', marque: 'Malad.' },
    ],
    ['absent without a reason', agenda({ absence: entiere([]) }, null), { marque: 'Abs.', gras: true }],
    [
      'requested',
      agenda({ absenceDemandee: entiere(['Conge']) }, null, '2026-03-12'),
      { fond: '#FEF3C7', bordure: '#B45309', texte: '#B45309', marque: 'Dem.' },
    ],
    ['clocked', agenda({}, 7.5), { fond: '#0F766E', bordure: '#0F766E', texte: '#FFFFFF', marque: '✓', epaisseur: 1 }],
    ['not clocked', agenda({}, null), { fond: '#FEE2E2', bordure: '#B91C1C', texte: '#B91C1C', marque: '✗' }],
    ['today', agenda({}, null, '2026-03-10'), { fond: '#CCFBF1', bordure: '#1E3A5F', texte: '#0F766E', marque: '•', epaisseur: 2 }],
    ['upcoming', agenda({}, null, '2026-03-11'), { fond: '#CCFBF1', bordure: '#0F766E', marque: '•', epaisseur: 1 }],
    ['a day off', agenda({}, null, '2026-03-07'), { fond: '#FFFFFF', bordure: '#CBD5E1', texte: '#475569', marque: null, gras: false }],
    ['no schedule', agenda({ affecte: false, travaille: false }, null), { fond: '#FFFFFF', bordure: '#CBD5E1', marque: '—', gras: false }],
    [
      'a morning in force on a clocked day',
      agenda({ absence: { portion: 'Matin', motifs: ['Maladie'], surJourTravaille: true } }, 4),
      { fond: 'linear-gradient(to bottom right, #DBEAFE 50%, #0F766E 50%)', texte: '#0F172A', marque: '½' },
    ],
    [
      'an afternoon requested on an upcoming day',
      agenda({ absenceDemandee: { portion: 'ApresMidi', motifs: ['Conge'], surJourTravaille: true } }, null, '2026-03-11'),
      { fond: 'linear-gradient(to bottom right, #CCFBF1 50%, #FEF3C7 50%)', texte: '#0F766E', marque: '½' },
    ],
  ])('%s', (_cas, j, attendu) => {
    // toMatchObject ignores the fields a case leaves out; false means that the day is not chosen.
    expect(apparenceCase(j, false)).toMatchObject(attendu);
  });

  it('a chosen day has a 3-point navy border, whatever its state', () => {
    // Today's own border is 2 wide and a clocked day's is 1; being chosen overrides both.
    expect(apparenceCase(agenda({}, null, '2026-03-10'), true)).toMatchObject({ bordure: '#1E3A5F', epaisseur: 3 });
    expect(apparenceCase(agenda({}, 7), true)).toMatchObject({ bordure: '#1E3A5F', epaisseur: 3 });
  });

  // Columns are the day, whether it is chosen, then the French and English labels. The first case
  // has two reasons and both are read out, whereas the visible mark has room for the first alone.
  // Zero hours read as no time entry.
  it.each<[string, JourAgenda, boolean, string, string]>([
    [
      'absent with reasons, chosen',
      agenda({ absence: entiere(['Conge', 'Maladie']) }, null, '2026-03-12'),
      true,
      '12, absent, congé, maladie, choisi',
      '12, absent, annual leave, sick leave, selected',
    ],
    ['absent without a reason', agenda({ absence: entiere([]) }, null), false, '4, absent', '4, absent'],
    [
      'a morning in force on a clocked day',
      agenda({ absence: { portion: 'Matin', motifs: ['Maladie'] } }, 4),
      false,
      '4, travaillé, pointé, absent le matin, maladie',
      '4, working day, clocked in, absent in the morning, sick leave',
    ],
    [
      'an afternoon requested today',
      agenda({ absenceDemandee: { portion: 'ApresMidi', motifs: [] } }, null, '2026-03-10'),
      false,
      "10, aujourd'hui, travaillé, absence demandée l'après-midi",
      '10, today, working day, absence requested for the afternoon',
    ],
    ['not clocked', agenda({}, 0), false, '4, travaillé, aucun pointage', '4, working day, no time entry'],
    ['a day off', agenda({}, null, '2026-03-08'), false, '8, repos', '8, day off'],
    ['no schedule', agenda({ affecte: false }, null), false, '4, aucun horaire', '4, no schedule'],
  ])('reads %s', (_cas, j, choisi, fr, en) => {
    expect(libelleAccessible(j, choisi)).toBe(fr);
    // The language is shared by all the tests, so it is restored in a finally block: a failed
    // English check would otherwise make the following French cases fail as well.
    LangueCourante.valeur = 'en';
    try {
      expect(libelleAccessible(j, choisi)).toBe(en);
    } finally {
      LangueCourante.valeur = 'fr';
    }
  });
});

describe('the choice of days', () => {
  // Follows one selection through each rule in turn: the automatic 10th gives way to the 20th, the
  // 10th is added after it, then touching the 20th again leaves the 10th.
  it('starts on today, replaces it at the first touch, then adds and removes', () => {
    const mars = jour('2026-03-01');
    let s = choixDAujourdhui(mars, AUJOURDHUI);
    expect([[...s.choisis.keys()], s.choixAutomatique]).toEqual([['2026-03-10'], true]);
    s = apresToucher(s, jour('2026-03-20'));
    expect([[...s.choisis.keys()], s.choixAutomatique]).toEqual([['2026-03-20'], false]);
    s = apresToucher(s, AUJOURDHUI);
    // The keys come in touch order, the 20th before the 10th, which is why the screen sorts before
    // reporting.
    expect([...s.choisis.keys()]).toEqual(['2026-03-20', '2026-03-10']);
    s = apresToucher(s, jour('2026-03-20'));
    expect([...s.choisis.keys()]).toEqual(['2026-03-10']);
    // A month without today starts with no choice and a false flag.
    expect(choixDAujourdhui(jour('2026-04-01'), AUJOURDHUI)).toEqual({ choisis: new Map(), choixAutomatique: false });
  });

  // Covers the case where the first touch falls on the very day chosen automatically: the set
  // looks unchanged but the flag is cleared, and that is what lets the second touch empty it.
  it('touching today first keeps it chosen, the second touch removes it', () => {
    let s = apresToucher(choixDAujourdhui(jour('2026-03-01'), AUJOURDHUI), AUJOURDHUI);
    expect([[...s.choisis.keys()], s.choixAutomatique]).toEqual([['2026-03-10'], false]);
    s = apresToucher(s, AUJOURDHUI);
    expect(s.choisis.size).toBe(0);
  });
});

describe('the lines of the day card', () => {
  // Reduces each line to its label and value; the colour flags are not compared.
  const textes = (j: JourAgenda | null) => lignesDuJour(j).map((l) => `${l.libelle}: ${l.valeur}`);
  // The default day runs from 08:30 to 17:00 with a 60-minute break, hence 7 h 30 expected. With
  // the break set to 0 its line disappears and the expected hours become 8 h 30.
  it.each<[string, JourAgenda | null, string[]]>([
    [
      'a past day with 7 h 59.6 min worked reads 8 h',
      agenda({}, 7 + 59.6 / 60),
      ['Attendu: 08:30 – 17:00', 'Pause attendue: 60 min', 'Heures attendues: 7 h 30', 'Tolérance de retard: 10 min', 'Heures faites: 8 h'],
    ],
    [
      'an upcoming day never shows hours',
      agenda({}, 3, '2026-03-11'),
      ['Attendu: 08:30 – 17:00', 'Pause attendue: 60 min', 'Heures attendues: 7 h 30', 'Tolérance de retard: 10 min'],
    ],
    [
      'a day not clocked',
      agenda({ pauseAttendueMin: 0 }, 0),
      ['Attendu: 08:30 – 17:00', 'Heures attendues: 8 h 30', 'Tolérance de retard: 10 min', 'Aucun pointage ce jour-là: ✗'],
    ],
    ['a whole day absent', agenda({ absence: { portion: 'Journee', motifs: ['Conge'] } }, null), ['Attendu: rien ce jour-là']],
    ['a day off', agenda({}, null, '2026-03-07'), ['Repos prévu: —']],
    ['no schedule', agenda({ affecte: false }, null), ['Aucun horaire ne couvre ce jour: —']],
    ['a day the month lacks', null, ['Aucun horaire ne couvre ce jour: —']],
  ])('%s', (_cas, j, lignes) => {
    // Compares the complete list, so an extra line or a different order fails too.
    expect(textes(j)).toEqual(lignes);
  });

  // For 12 March, two entries fall out by status and one by date. The one in force from 11 to 13
  // March stays although it neither starts nor ends on that day.
  it('lists only the pending and in-force absences covering the day', () => {
    const mois = new MoisPlanning(
      jour('2026-03-01'),
      [],
      [
        absence('attente'),
        absence('vigueur', { statut: 'EnVigueur', debut: '2026-03-11', fin: '2026-03-13' }),
        absence('refusee', { statut: 'Refusee' }),
        absence('annulee', { statut: 'Annulee' }),
        absence('ailleurs', { debut: '2026-03-13', fin: '2026-03-13' }),
      ],
    );
    expect(absencesDuJour(mois, jour('2026-03-12')).map((a) => a.id)).toEqual(['attente', 'vigueur']);
  });
});

describe('PlanningScreen', () => {
  // Made anew for each test, so handlers and request history start empty.
  let serveur: MockAdapter;
  /** The planning days the server answers for each month, and the absences of each. */
  let jours: (debut: string, fin: string) => object[];
  // Read when a request arrives, so a test can assign it after the common setup and before opening
  // the screen.
  let absences: object[];
  // Hours worked, keyed by the date at which the statistics bucket starts.
  let heures: Record<string, number>;

  // Loads the toolkit modules once, with a long limit, so that their import time is not spent
  // inside the shorter waits of the tests.
  beforeAll(async () => {
    await Promise.all([import('@mui/material'), import('../../core/theme/couche_mui'), import('@mui/material/Snackbar')]);
  }, 60_000);

  beforeEach(() => {
    // The clock and the work day are set separately, and both say 10 March 2026; a test that
    // changed one alone would leave the two in disagreement.
    magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-10T10:00:00Z'), 60));
    journeeCourante().poser(journeeLue('2026-03-10'));
    serveur = new MockAdapter(apiClientProvider());
    absences = [];
    heures = {};
    // By default the server answers a complete month for whatever range is asked.
    jours = (debut, fin) => {
      return moisDePlanningJson(debut, fin);
    };
    // Goes through the variable at each request instead of capturing the function, which is what
    // makes a later reassignment of "jours" take effect.
    serveur.onGet('/mon-planning').reply((c) => [200, jours(c.params.debut as string, c.params.fin as string)]);
    serveur
      .onGet('/mes-statistiques')
      .reply(() => [200, { items: [{ buckets: Object.entries(heures).map(([debutPeriode, heuresTravaillees]) => ({ debutPeriode, heuresTravaillees })) }] }]);
    serveur.onGet('/mes-absences').reply(() => [200, { items: absences, total: absences.length }]);
    // Clears recorded calls and queued answers, so call numbers such as calls[0] count from the
    // start of the current test.
    signalement.mockReset();
  });

  // The first day of each month requested, in request order and with repeats, which makes rereads
  // visible.
  const lectures = () => serveur.history.get.filter((r) => r.url === '/mon-planning').map((r) => r.params.debut as string);
  const cellule = (d: string) => screen.getByTestId(`jour-${d}`);
  // Reads the choice from the attribute exposed to assistive technology rather than from a colour.
  const choisi = (d: string) => cellule(d).getAttribute('aria-pressed') === 'true';

  // Waits for the grid, so the month is loaded on return. The tests of failed reads cannot use it,
  // since no grid appears there.
  async function ouvrir(enOnglet = false) {
    const r = rendreDansUnRouteur(<PlanningScreen enOnglet={enOnglet} />);
    await screen.findByTestId('grille-planning');
    return r;
  }

  it('opens on the month of the work day, today chosen with its card, and reads the summary', async () => {
    // The 9th has hours while the 10th has none, so the two days can be told apart in the cell
    // names.
    heures = { '2026-03-09': 7 + 59.6 / 60 };
    await ouvrir();
    expect(screen.getByRole('heading', { name: 'Mon planning' })).toBeInTheDocument();
    expect(screen.getByTestId('titre-mois')).toHaveTextContent('mars 2026');
    expect(choisi('2026-03-10')).toBe(true);
    expect(screen.getByTestId('fiche-jour')).toHaveTextContent("mardi 10 mars · aujourd'hui");
    // 22 worked days of 7 h 30.
    expect(screen.getByTestId('bandeau-mois')).toHaveTextContent("22jours attendus165 hattendues0jour d'absence");
    expect(cellule('2026-03-09')).toHaveAccessibleName('9, travaillé, pointé');
    expect(screen.getByTestId('legende')).toHaveTextContent('PointéNon pointéÀ venirAbsentDemandéRepos½ Demi-journée');
    expect(screen.getByTestId('aide-signalement')).toHaveTextContent(/^Touchez d'autres jours/);
    expect(screen.getByText(/Après coup, vous signalez les jours passés de mars ; avant le 1er mars/)).toBeInTheDocument();
    // The home bar belongs to the tab form, so its name must be missing here.
    expect(screen.queryByText('UMO')).toBeNull();
  });

  it('in tab form, shows the home bar with its bell and the tab title', async () => {
    // The bell in the home bar asks for the unread count; this form alone needs that answer.
    serveur.onGet('/notifications/non-lues').reply(200, { total: 0 });
    await ouvrir(true);
    expect(screen.getByText('UMO')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Mon planning' })).toBeInTheDocument();
    expect(screen.getByTestId('revenir-a-ce-mois')).toBeEnabled();
  });

  // Follows the selection through two month changes. April's answer is held back so that the
  // loading state can be inspected before the grid returns.
  it('replaces the automatic choice, adds a day back, and keeps the choice across months, each reloaded', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrir();
    await user.click(cellule('2026-03-20'));
    expect([choisi('2026-03-10'), choisi('2026-03-20')]).toEqual([false, true]);
    expect(screen.getByTestId('fiche-jour')).toHaveTextContent('vendredi 20 mars');
    expect(cellule('2026-03-20')).toHaveAccessibleName('20, travaillé, choisi');
    await user.click(cellule('2026-03-10'));
    // Two days are now chosen, and the card is shown for exactly one.
    expect(screen.queryByTestId('fiche-jour')).toBeNull();
    expect(screen.getByTestId('signaler-absence')).toHaveTextContent('Signaler une absence (2 jours)');

    let relacher!: () => void;
    // Stays unresolved until relacher is called, so the length of the wait is decided by the test
    // and not by a timer.
    const retenue = new Promise<void>((r) => (relacher = r));
    // Keeps the usual answer at hand for the handler registered next, which takes the place of the
    // earlier one for the same address.
    const servir = jours;
    serveur.onGet('/mon-planning').reply(async (c) => {
      // Only April waits; the return to March is answered at once.
      if (c.params.debut === '2026-04-01') await retenue;
      return [200, servir(c.params.debut as string, c.params.fin as string)];
    });
    await user.click(screen.getByTestId('mois-suivant'));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('mois-suivant')).toBeDisabled();
    expect(screen.getByTestId('revenir-a-ce-mois')).toBeDisabled();
    relacher();
    await screen.findByTestId('grille-planning');
    expect(screen.getByTestId('titre-mois')).toHaveTextContent('avril 2026');
    // Both chosen days belong to March, so from April the help text counts two of them elsewhere.
    expect(screen.getByTestId('aide-signalement')).toHaveTextContent('2 jours choisis sont dans un autre mois.');
    expect(screen.queryByText(/Après coup/)).toBeNull();
    await user.click(screen.getByTestId('mois-precedent'));
    await screen.findByTestId('grille-planning');
    expect([choisi('2026-03-10'), choisi('2026-03-20')]).toEqual([true, true]);
    // Three reads for three arrivals: coming back to March asks again instead of relying on the
    // cached month.
    expect(lectures()).toEqual(['2026-03-01', '2026-04-01', '2026-03-01']);
  });

  // Columns are the days touched in order, the button text, whether it is enabled, and the start
  // of the help text. A single day shows no number on the button, three days do. 9 March is past
  // but in the current month, so it can be reported.
  it.each<[string, string[], string, boolean, RegExp]>([
    // Touching today first keeps it; the second touch removes it.
    ['nothing chosen', ['2026-03-10', '2026-03-10'], 'Signaler une absence', false, /^Touchez un ou plusieurs jours/],
    ['three days', ['2026-03-20', '2026-03-23', '2026-03-24'], 'Signaler une absence (3 jours)', true, /^Touchez d'autres jours/],
    ['9 March on the 10th', ['2026-03-09'], 'Signaler une absence', true, /^Touchez d'autres jours/],
  ])('the report button with %s', async (_cas, touches, libelle, actif, aide) => {
    const user = userEvent.setup({ delay: null });
    await ouvrir();
    // One touch at a time, since each result depends on the selection left by the previous one.
    for (const d of touches) await user.click(cellule(d));
    expect(screen.getByTestId('signaler-absence')).toHaveTextContent(libelle);
    expect(screen.getByTestId('signaler-absence')).toHaveProperty('disabled', !actif);
    expect(screen.getByTestId('aide-signalement')).toHaveTextContent(aide);
  });

  it('a day of a past month disables the report and says who records it', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrir();
    await user.click(screen.getByTestId('mois-precedent'));
    await screen.findByTestId('grille-planning');
    // This touch replaces the automatic choice of 10 March, so the past day is the only one chosen
    // when the button is checked.
    await user.click(cellule('2026-02-27'));
    expect(screen.getByTestId('signaler-absence')).toBeDisabled();
    expect(screen.getByTestId('aide-signalement')).toHaveTextContent(/^Un jour d'un mois passé se signale/);
  });

  // Changing month leaves the automatic choice in place. It still counts for the report, but the
  // card disappears because the day is not in the month shown.
  it('today chosen, next month shown: still enabled, one day in another month, no card', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrir();
    await user.click(screen.getByTestId('mois-suivant'));
    await screen.findByTestId('grille-planning');
    expect(screen.getByTestId('signaler-absence')).toBeEnabled();
    expect(screen.getByTestId('aide-signalement')).toHaveTextContent(/Un jour choisi est dans un autre mois\.$/);
    expect(screen.queryByTestId('fiche-jour')).toBeNull();
  });

  // Three openings of the sheet: one closed without a report, one successful, and one afterwards
  // that shows which months are still counted as visited.
  it('reports the chosen days with every visited month, then starts over on today', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrir();
    await user.click(cellule('2026-03-24'));
    await user.click(screen.getByTestId('mois-suivant'));
    await screen.findByTestId('grille-planning');
    await user.click(cellule('2026-04-02'));

    // Null stands for a sheet closed without sending anything.
    signalement.mockResolvedValueOnce(null);
    await user.click(screen.getByTestId('signaler-absence'));
    // The second argument holds the chosen days, sorted by date; the first holds the loaded days
    // of the visited months, 31 for March plus 30 for April.
    expect(signalement.mock.calls[0]![1].map(String)).toEqual(['2026-03-24', '2026-04-02']);
    expect(signalement.mock.calls[0]![0]).toHaveLength(61);
    // Cancelled: nothing changes.
    expect(choisi('2026-04-02')).toBe(true);

    signalement.mockResolvedValueOnce('2 demandes envoyées : votre responsable doit les accepter.');
    // Counted just before the report, so the later check measures the rereads it causes: a single
    // one, for the month shown.
    const lues = lectures().length;
    // The guard frees the button once the cancelled sheet has settled; a tap before that is dropped.
    await waitFor(() => expect(screen.getByTestId('signaler-absence')).toBeEnabled());
    await user.click(screen.getByTestId('signaler-absence'));
    expect(await screen.findByText('2 demandes envoyées : votre responsable doit les accepter.')).toBeInTheDocument();
    await waitFor(() => expect(lectures().length).toBe(lues + 1));
    await screen.findByTestId('grille-planning');
    expect(choisi('2026-04-02')).toBe(false);
    // Back to today's automatic choice, which is not in April: nothing chosen.
    expect(screen.getByTestId('aide-signalement')).toHaveTextContent(/^Touchez un ou plusieurs jours/);
    // Only the month shown is still visited.
    await user.click(cellule('2026-04-03'));
    signalement.mockResolvedValueOnce(null);
    await waitFor(() => expect(screen.getByTestId('signaler-absence')).toBeEnabled());
    await user.click(screen.getByTestId('signaler-absence'));
    // Thirty days are April alone: the successful report removed March from the visited months.
    expect(signalement.mock.calls[2]![0]).toHaveLength(30);
  });

  // The same request is cancelled twice: the server refuses the first attempt, which must leave
  // the request in the card, and accepts the second.
  it('shows the pending afternoon of the chosen day and cancels it after a confirmation', async () => {
    const user = userEvent.setup({ delay: null });
    // Both absences cover 12 March, but the refused one must not reach the card. The pending one
    // starts in the afternoon, which sets the suffix and the wording of the period.
    absences = [
      { id: 'ap', debut: '2026-03-12', fin: '2026-03-13', debutPortion: 'ApresMidi', motif: 'Conge', statut: 'EnAttente' },
      { id: 'ref', debut: '2026-03-12', fin: '2026-03-12', motif: 'Maladie', statut: 'Refusee' },
    ];
    // The one-time 409 is used up by the first attempt, after which the lasting 204 answers.
    serveur.onPost('/mes-absences/ap/annulation').replyOnce(409, { message: 'Déjà décidée.' }).onPost('/mes-absences/ap/annulation').reply(204);
    await ouvrir();
    await user.click(cellule('2026-03-12'));
    const fiche = screen.getByTestId('fiche-jour');
    expect(fiche).toHaveTextContent('AbsenceCongé · après-midi');
    expect(fiche).not.toHaveTextContent('Maladie');
    expect(fiche).toHaveTextContent("Votre horaire reste attendu tant que votre responsable n'a pas décidé.");

    await user.click(within(fiche).getByTestId('annuler-ap'));
    const dialogue = await screen.findByRole('alertdialog', { name: 'Annuler cette demande ?' });
    expect(dialogue).toHaveTextContent("Congé · du jeu. 12 mars (après-midi) au ven. 13 mars. Votre responsable n'aura plus à la décider.");
    await user.click(within(dialogue).getByRole('button', { name: 'Annuler la demande' }));
    expect(await screen.findByText('Déjà décidée.')).toBeInTheDocument();
    // The first dialog must be gone, or the next query can land on it while it fades out.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    // Taken after the refused attempt, so the one additional read expected below comes from the
    // successful cancellation.
    const lues = lectures().length;
    // The button is disabled while the first gesture is still ending, so a click made too early
    // would do nothing. The card is looked up again rather than reused.
    await waitFor(() => expect(within(screen.getByTestId('fiche-jour')).getByTestId('annuler-ap')).toBeEnabled());
    await user.click(within(screen.getByTestId('fiche-jour')).getByTestId('annuler-ap'));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Annuler la demande' }));
    expect(await screen.findByText('Demande annulée.')).toBeInTheDocument();
    await waitFor(() => expect(lectures().length).toBe(lues + 1));
    // Both confirmations reached the server, one for each answer.
    expect(serveur.history.post).toHaveLength(2);
  });

  it('a month that lacks the chosen day shows that day as not covered, nothing of another', async () => {
    // The server knows 2 and 3 March only, while today, the 10th, is chosen automatically and has
    // no entry.
    jours = (debut, fin) => [jp('2026-03-02'), jp('2026-03-03')].filter((j) => j.date >= debut && j.date <= fin);
    await ouvrir();
    const fiche = screen.getByTestId('fiche-jour');
    expect(fiche).toHaveTextContent("mardi 10 mars · aujourd'huiAucun horaire ne couvre ce jour—");
    // Times from the 2nd or 3rd would bring this label with them, so its absence shows that no
    // neighbouring day was used.
    expect(fiche).not.toHaveTextContent('Attendu');
    expect(screen.queryByTestId('jour-2026-03-10')).toBeNull();
  });

  it('a month without any schedule says so in place of the summary', async () => {
    // Two days without a schedule, the first and last of the range, are enough: the answer is not
    // empty, yet none of its days is covered.
    jours = (debut, fin) => [jp(debut, { affecte: false, travaille: false }), jp(fin, { affecte: false, travaille: false })];
    await ouvrir();
    expect(screen.getByTestId('mois-sans-horaire')).toHaveTextContent('Aucun horaire ne vous est affecté ce mois-ci.');
    expect(screen.queryByTestId('bandeau-mois')).toBeNull();
  });

  // Three ways for a read to fail: no connection, a refusal with its own message, and a successful
  // status whose content cannot be read. The refusal alone shows the server's words; the others
  // share the general text.
  it.each([
    ['an unreachable server', (s: MockAdapter) => s.onGet('/mon-planning').networkError(), 'Impossible de charger votre planning. Réessayez.'],
    ['the server refusing', (s: MockAdapter) => s.onGet('/mon-planning').reply(403, { message: 'Accès refusé.' }), 'Accès refusé.'],
    ['an unreadable answer', (s: MockAdapter) => s.onGet('/mon-planning').reply(200, [{ date: 'hier' }]), 'Impossible de charger votre planning. Réessayez.'],
  ])('%s shows one red line, the month bar usable', async (_cas, panne, message) => {
    // The usual handlers go first, so that the failing one is the only planning answer left.
    serveur.resetHandlers();
    panne(serveur);
    // Mounted directly because the common opener would wait for a grid that never comes.
    rendreDansUnRouteur(<PlanningScreen enOnglet={false} />);
    expect(await screen.findByTestId('erreur-planning')).toHaveTextContent(message);
    expect(screen.queryByTestId('grille-planning')).toBeNull();
    // With the error displayed, moving to another month is still possible.
    expect(screen.getByTestId('mois-precedent')).toBeEnabled();
    expect(screen.getByTestId('mois-suivant')).toBeEnabled();
  });

  // Each row gives what happens between the early read and the mount, then the statuses served in
  // turn. Their number is also the number of reads expected: one when the early read is taken, two
  // when it is not.
  it.each<[string, () => void, (string | number)[], string]>([
    ['is taken by the screen as it appears', () => undefined, [200], 'grille-planning'],
    // A refused read (consent, password) is no answer to show: the screen asks again.
    ['is not taken once it failed: asked again', () => undefined, [403, 200], 'grille-planning'],
    ['is asked again when the screen appears long after', () => vi.advanceTimersByTime(2_500), [200, 200], 'grille-planning'],
  ])('a month read begun as the page opened %s', async (_cas, entre, statuts, attendu) => {
    // A copy, because shift empties the list as answers go out while the original is still needed
    // to count the reads.
    const reponses = [...statuts];
    serveur
      .onGet('/mon-planning')
      .reply((c) => (reponses.shift() === 403 ? [403, { message: 'Accès refusé.' }] : [200, jours(c.params.debut as string, c.params.fin as string)]));
    // Only the performance clock is faked, so the test can age the early read by 2.5 seconds while
    // real timers keep the waits working.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      prechargerMonPlanning();
      // Answered before the screen appears.
      await waitFor(() => expect(clientDeRequetes().isFetching()).toBe(0));
      // Runs after the answer has arrived and before the screen exists, so in the last row the
      // read has already aged when the screen mounts.
      entre();
      rendreDansUnRouteur(<PlanningScreen enOnglet={false} />);
      await screen.findByTestId(attendu);
      // All the reads must be for March, with as many as there are statuses in the row.
      expect(lectures()).toEqual(statuts.map(() => '2026-03-01'));
    } finally {
      // Restored even after a failure, or the following tests would run on a stopped performance
      // clock.
      vi.useRealTimers();
    }
  });

  it('reads the month again when my absences close, and follows the language', async () => {
    const user = userEvent.setup({ delay: null });
    // Serves the absences page that is about to be pushed, not the planning itself.
    serveur.onGet('/mes-absences/compteur-conges').reply(200, { annee: 2026, pris: 0, aVenir: 0 });
    const { routeur } = await ouvrir();
    await user.click(screen.getByTestId('lien-mes-absences'));
    await waitFor(() => expect(routeur.pile.at(-1)?.chemin).toBe('/mes-absences'));
    // Counted while the other page is on top, so the next read can be attributed to its closing.
    const lues = lectures().length;
    // Closing the page settles the push that the screen is awaiting, and the reread follows from
    // there.
    await act(async () => void routeur.fermer(routeur.pile.at(-1)!.cle));
    await waitFor(() => expect(lectures().length).toBe(lues + 1));
    await screen.findByTestId('grille-planning');
    // Setting the language is followed by an explicit rebuild; act lets the redraw finish before
    // the English title and cell name are checked.
    act(() => {
      LangueCourante.valeur = 'en';
      reconstruction.reconstruireTout();
    });
    try {
      expect(screen.getByTestId('titre-mois')).toHaveTextContent('March 2026');
      expect(cellule('2026-03-10')).toHaveAccessibleName('10, today, working day, selected');
    } finally {
      // The language outlives the test, so French is put back for the ones that follow.
      LangueCourante.valeur = 'fr';
    }
  });
});

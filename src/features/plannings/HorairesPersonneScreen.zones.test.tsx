/*
 * Drives the whole screen against a mocked HTTP client, checking both what is displayed and which
 * requests leave. Each test starts from a fixed work day, a signed-in administrator, two templates
 * and two assignments; a test that needs other answers registers its own handlers before
 * rendering. Date choices come from a queue read by a fake picker, so a test fills the queue just
 * before clicking a date button. Requests are judged from the mock's history, where counting the
 * conflict reads shows which actions refresh them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { journeeLue } from '../../../test/journees';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { HorairesPersonneScreen, type ChoixDeDate } from './HorairesPersonneScreen';
import { TextesHorairesPersonne } from './textes_horaires_personne';

/**
 * The assertion drops the null that `lire` may return, so it should be given well-formed dates
 * only; the tests pass literals.
 */
const jour = (texte: string) => JourCalendaire.lire(texte)!;

/**
 * The days can stay empty because the screen uses only a template's id and name.
 */
const modele = (id: string, nom: string) => ({ id, nom, jours: [] });
/**
 * The overrides are spread last, so they win over the defaults: an open-ended assignment of
 * template m1. The version '3' comes back in the correction test, which expects it in the request.
 */
const affectation = (id: string, dateDebut: string, champs: Record<string, unknown> = {}) => ({
  id,
  modeleHoraireId: 'm1',
  dateDebut,
  dateFin: null,
  creeLe: '2025-01-01T08:00:00Z',
  version: '3',
  ...champs,
});
/**
 * Pending by default, the one status for which decision buttons are expected.
 */
const absence = (id: string, champs: Record<string, unknown> = {}) => ({
  id,
  nomEmploye: 'Ana Roux',
  debut: '2026-03-16',
  fin: '2026-03-17',
  motif: 'Conge',
  statut: 'EnAttente',
  ...champs,
});

/**
 * Rebuilt before each test, so handlers and request history never carry over and counts start from
 * zero.
 */
let serveur: MockAdapter;
/** The days the fake date picker answers, in order. */
let dates: (string | null)[];
/**
 * The initial day it receives is ignored, so the clamping done by the real picker isn't exercised
 * here. An empty queue answers null, the same as leaving the picker without choosing.
 */
const choisir: ChoixDeDate = () => Promise.resolve(((d) => (d == null ? null : jour(d)))(dates.shift() ?? null));

beforeAll(async () => {
  // Loading these modules once beforehand, with a minute allowed, keeps their import time out of
  // the first test's own time limit.
  await Promise.all([import('@mui/material'), import('../../core/theme/couche_mui'), import('@mui/material/Snackbar')]);
}, 60_000);

// The work day: Tuesday 10 March 2026.
beforeEach(() => {
  // The clock and the work day are set separately and have to agree: the expected dates, the badge
  // and the removal rule all assume 10 March.
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-10T10:00:00Z'), 60));
  journeeCourante().poser(journeeLue('2026-03-10'));
  magasin().set(authStateAtom, { ...AuthState.initial, status: AuthStatus.authentifie, role: Role.adminEntreprise, entrepriseId: 'e1' });
  serveur = new MockAdapter(apiClientProvider());
  dates = [];
  // Assignment a2 below refers to m9, which is deliberately absent from this list, so its card has
  // to fall back to the unknown template wording.
  serveur.onGet('/modeles-horaire').reply(200, { items: [modele('m1', 'Semaine atelier'), modele('m2', 'Boutique')], total: 2 });
  // Both assignments cover 10 March: a1 is open-ended since 2025 and a2 starts that very day. The
  // badge is expected on a2 alone, which shows that the one with the later start applies.
  serveur
    .onGet('/affectations-horaire')
    .reply(200, [affectation('a1', '2025-01-01'), affectation('a2', '2026-03-10', { modeleHoraireId: 'm9', dateFin: '2026-03-31' })]);
  serveur.onGet('/absences/conflits').reply(200, []);
});

/**
 * Turning the parameters into a plain object makes absent ones visible: an end or template that
 * was not sent has no key, so an exact comparison also proves that it was left out.
 */
const conflitsLus = () => serveur.history.get.filter((r) => r.url === '/absences/conflits').map((r) => Object.fromEntries(r.params as URLSearchParams));
/**
 * Bodies are stored as serialised JSON, hence the parsing. A request without a body, such as a
 * removal, gives null.
 */
const envoyes = (methode: 'post' | 'patch' | 'delete') =>
  serveur.history[methode].map((r) => ({ url: r.url, corps: r.data ? JSON.parse(r.data as string) : null }));

/**
 * The awaited container exists only once the templates are there and the assignments have been
 * answered, successfully or not. A test where the templates fail cannot use this helper, as it
 * would wait in vain.
 */
async function ouvrir(nom = 'Ana Roux') {
  const r = rendreDansUnRouteur(<HorairesPersonneScreen employeId="e1" nom={nom} choisir={choisir} />);
  await screen.findByTestId('horaires-personne');
  return r;
}

/**
 * The options are rendered in a portal outside the field and only after it opens, so they are
 * awaited from the whole screen.
 */
async function choisirModele(user: ReturnType<typeof userEvent.setup>, id: string) {
  await user.click(screen.getByTestId('modeleAffectation'));
  await user.click(await screen.findByTestId(`modele-${id}`));
}

describe('HorairesPersonneScreen', () => {
  it('titles a missing name', () => {
    expect(TextesHorairesPersonne.titre('')).toBe('Horaires de ');
    expect(TextesHorairesPersonne.titre('Ana')).toBe("Horaires d'Ana");
    // Switched after the French checks, because the language is a global value and the titles
    // above would change with it.
    LangueCourante.valeur = 'en';
    expect(TextesHorairesPersonne.titre('')).toBe("'s schedules");
  });

  it("lists the assignments, marks today's, and offers removal only from today on", async () => {
    await ouvrir();
    expect(screen.getByRole('heading', { name: "Horaires d'Ana Roux" })).toBeInTheDocument();
    const a1 = screen.getByTestId('affectation-a1');
    // Text content joins neighbouring elements without a space, which is why the name runs
    // straight into the period. The dash stands for the missing end.
    expect(a1).toHaveTextContent("Semaine atelierÀ partir du 01/01/2025 · jusqu'au —");
    expect(within(a1).queryByText("S'applique aujourd'hui")).toBeNull();
    expect(screen.queryByTestId('retirer-a1')).toBeNull();
    expect(screen.getByTestId('corriger-a1')).toHaveAccessibleName("Modifier les dates de l'affectation du 01/01/2025");
    const a2 = screen.getByTestId('affectation-a2');
    expect(a2).toHaveTextContent("modèle inconnuÀ partir du 10/03/2026 · jusqu'au 31/03/2026S'applique aujourd'hui");
    expect(screen.getByTestId('retirer-a2')).toHaveAccessibleName("Retirer l'affectation du 10/03/2026");
    // The default plan's conflicts are read once on opening.
    expect(conflitsLus()).toEqual([{ employeId: 'e1', debut: '2026-03-10' }]);
  });

  it('checks the template before the dates, sends equal dates, then clears the template and the end', async () => {
    const user = userEvent.setup({ delay: null });
    serveur.onPost('/affectations-horaire').reply(201, {});
    await ouvrir();
    // One day before the default start, so that at the first click the plan breaks both rules at
    // once and the order of the checks shows.
    dates = ['2026-03-09'];
    await user.click(screen.getByTestId('finAffectation'));
    await waitFor(() => expect(screen.getByTestId('finAffectation')).toHaveTextContent("Jusqu'au 09/03/2026"));
    await user.click(screen.getByTestId('affecter'));
    expect(screen.getByTestId('erreurHoraires')).toHaveTextContent("Choisissez un modèle d'horaire.");
    await choisirModele(user, 'm2');
    // The template is now chosen and the end is still 9 March, so only the date rule is left to
    // refuse the plan.
    await user.click(screen.getByTestId('affecter'));
    expect(screen.getByTestId('erreurHoraires')).toHaveTextContent('La date de fin doit être postérieure ou égale à la date de début.');
    expect(serveur.history.post).toHaveLength(0);

    // An end equal to the start of 10 March is the limit case that has to be accepted.
    dates = ['2026-03-10'];
    await user.click(screen.getByTestId('finAffectation'));
    await waitFor(() => expect(screen.getByTestId('finAffectation')).toHaveTextContent("Jusqu'au 10/03/2026"));
    await user.dblClick(screen.getByTestId('affecter'));
    // The end is cleared only after a successful request, so waiting for its empty wording also
    // waits for the answer.
    await waitFor(() => expect(screen.getByTestId('finAffectation')).toHaveTextContent("Jusqu'au (facultatif)"));
    // A double tap assigns once.
    expect(envoyes('post')).toEqual([
      { url: '/affectations-horaire', corps: { employeId: 'e1', modeleHoraireId: 'm2', dateDebut: '2026-03-10', dateFin: '2026-03-10' } },
    ]);
    // The start survives the reset while the template is emptied, which leaves the form ready for
    // another assignment from the same day.
    expect(screen.getByTestId('debutAffectation')).toHaveTextContent('À partir du 10/03/2026');
    expect(screen.getByTestId('modeleAffectation')).not.toHaveTextContent('Boutique');
    expect(screen.queryByTestId('erreurHoraires')).toBeNull();
    // The last read matches the cleared plan, with neither end nor template. The next check finds
    // the earlier read made when the plan was complete.
    expect(conflitsLus().at(-1)).toEqual({ employeId: 'e1', debut: '2026-03-10' });
    expect(conflitsLus()).toContainEqual({ employeId: 'e1', debut: '2026-03-10', fin: '2026-03-10', modeleHoraireId: 'm2' });
  });

  it('warns of an overlap only once a template is chosen, naming the later assignment', async () => {
    const user = userEvent.setup({ delay: null });
    // Registering the same method and address again replaces the default answer, so this is the
    // only assignment the screen sees.
    serveur.onGet('/affectations-horaire').reply(200, [affectation('a3', '2026-04-01', { modeleHoraireId: 'm1' })]);
    await ouvrir();
    expect(screen.queryByTestId('avertissementRecouvrement')).toBeNull();
    await choisirModele(user, 'm2');
    // The plan starts on 10 March with no end and the other assignment on 1 April, so the new
    // template is announced up to the day before, 31 March.
    expect(screen.getByTestId('avertissementRecouvrement')).toHaveTextContent(
      "« Boutique » s'appliquera du 10/03/2026 au 31/03/2026, puis « Semaine atelier » (depuis le 01/04/2026) reprendra.",
    );
  });

  it('templates that cannot be read leave only the message and a retry', async () => {
    const user = userEvent.setup({ delay: null });
    let lectures = 0;
    // Only the first call fails. Pressing retry has to cause a second read for the form to appear.
    serveur.onGet('/modeles-horaire').reply(() => (lectures++ === 0 ? [500] : [200, { items: [modele('m1', 'Semaine atelier')], total: 1 }]));
    // Rendered directly because the list container that `ouvrir` waits for is not shown when the
    // templates cannot be read.
    rendreDansUnRouteur(<HorairesPersonneScreen employeId="e1" nom="Ana" choisir={choisir} />);
    expect(await screen.findByTestId('modelesIllisibles')).toHaveTextContent("Impossible de charger les modèles d'horaires");
    expect(screen.queryByTestId('affecter')).toBeNull();
    expect(screen.queryByTestId('affectation-a1')).toBeNull();
    await user.click(screen.getByTestId('relireModeles'));
    expect(await screen.findByTestId('affecter')).toBeEnabled();
  });

  it('assignments that cannot be read say so above an empty list and a usable form', async () => {
    // Unlike unreadable templates, a failed read of the assignments does not block the screen: it
    // counts as an empty list with a message above.
    serveur.onGet('/affectations-horaire').reply(404, { message: 'Inconnue.' });
    await ouvrir();
    expect(screen.getByTestId('erreurHoraires')).toHaveTextContent('Impossible de charger les horaires de cette personne.');
    expect(screen.getByText(/^Aucune affectation : ni retard/)).toBeInTheDocument();
    expect(screen.getByTestId('affecter')).toBeEnabled();
  });

  it('with no template at all, says where to make one and shows no form', async () => {
    // The section for existing assignments is still rendered, so `ouvrir` works; only the form is
    // replaced by a sentence.
    serveur.onGet('/modeles-horaire').reply(200, { items: [], total: 0 });
    await ouvrir();
    expect(screen.getByText(/^Aucun modèle d'horaire n'existe encore/)).toBeInTheDocument();
    expect(screen.queryByTestId('affecter')).toBeNull();
  });

  it('corrects the dates in a sheet that refuses an end before the start, and sends them with the version', async () => {
    const user = userEvent.setup({ delay: null });
    serveur.onPatch('/affectations-horaire/a1').reply(204);
    await ouvrir();
    await user.click(screen.getByTestId('corriger-a1'));
    const feuille = await screen.findByRole('dialog', { name: 'Modifier les dates — Semaine atelier, depuis le 01/01/2025' });
    // The assignment starts on 1 January 2025, so this end falls one day too early and saving has
    // to be refused inside the sheet.
    dates = ['2024-12-31'];
    await user.click(within(feuille).getByTestId('finCorrigee'));
    await waitFor(() => expect(within(feuille).getByTestId('finCorrigee')).toHaveTextContent("Jusqu'au 31/12/2024"));
    await user.click(within(feuille).getByTestId('enregistrerDates'));
    // The alert is looked up within the sheet, and the steps that follow reuse the same element: a
    // refusal must leave it open.
    expect(within(feuille).getByRole('alert')).toHaveTextContent('La date de fin doit être postérieure ou égale à la date de début.');
    dates = ['2026-06-30'];
    await user.click(within(feuille).getByTestId('finCorrigee'));
    await waitFor(() => expect(within(feuille).getByTestId('finCorrigee')).toHaveTextContent("Jusqu'au 30/06/2026"));
    await user.click(within(feuille).getByTestId('enregistrerDates'));
    await waitFor(() => expect(serveur.history.patch).toHaveLength(1));
    // The untouched start is sent along with the new end, together with the version the list gave.
    expect(envoyes('patch')[0]!.corps).toEqual({ dateDebut: '2025-01-01', dateFin: '2026-06-30', version: '3' });

    // Second opening, this time dismissed with Escape: the sheet closes without a value and the
    // count of corrections stays at one.
    await user.click(screen.getByTestId('corriger-a1'));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(serveur.history.patch).toHaveLength(1);
  });

  it('removes an assignment not yet started after a confirmation, and shows a refusal', async () => {
    const user = userEvent.setup({ delay: null });
    let retraits = 0;
    // The first removal is refused with a message and the second succeeds, so one test covers both
    // the appearance of the error and its disappearance.
    serveur.onDelete('/affectations-horaire/a2').reply(() => (retraits++ === 0 ? [409, { message: 'Déjà commencée.' }] : [204]));
    await ouvrir();
    await user.click(screen.getByTestId('retirer-a2'));
    let dialogue = await screen.findByRole('dialog', { name: 'Retirer cette affectation ?' });
    expect(dialogue).toHaveTextContent("« modèle inconnu », à partir du 10/03/2026, ne s'appliquera pas.");
    // Cancelling closes the dialog with false, and no request may have left by then.
    await user.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(serveur.history.delete).toHaveLength(0);
    await user.click(screen.getByTestId('retirer-a2'));
    dialogue = await screen.findByRole('dialog');
    await user.click(within(dialogue).getByTestId('confirmerRetrait'));
    expect(await screen.findByTestId('erreurHoraires')).toHaveTextContent('Déjà commencée.');
    // The closing dialog stays in the page until its transition ends. Waiting for it to go keeps
    // the next search by role from finding the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted here and compared at the end: a removal leaves the planned period unchanged, so no
    // further conflict read is expected.
    const lus = conflitsLus().length;
    await user.click(screen.getByTestId('retirer-a2'));
    await user.click(within(await screen.findByRole('dialog')).getByTestId('confirmerRetrait'));
    await waitFor(() => expect(screen.queryByTestId('erreurHoraires')).toBeNull());
    expect(serveur.history.delete).toHaveLength(2);
    expect(conflitsLus()).toHaveLength(lus);
  });
});

describe('the conflicts box', () => {
  // Each row gives a name, the conflict answer to install, the text expected and whether the
  // normal box should appear. The failed read has no text, as its wording is checked in its own
  // branch.
  it.each<[string, (s: MockAdapter) => void, string | null, boolean]>([
    ['an empty list', (s) => s.onGet('/absences/conflits').reply(200, []), 'Aucune absence signalée sur cette période.', true],
    ['a failed read', (s) => s.onGet('/absences/conflits').reply(500), null, false],
  ])('%s', async (_cas, reponse, texte, panneau) => {
    // This drops the routes set before each test as well, so the templates and assignments have to
    // be registered again for the screen to open.
    serveur.resetHandlers();
    serveur.onGet('/modeles-horaire').reply(200, { items: [modele('m1', 'Semaine atelier')], total: 1 });
    serveur.onGet('/affectations-horaire').reply(200, []);
    reponse(serveur);
    await ouvrir();
    if (panneau) {
      const boite = await screen.findByTestId('conflitsAffectation');
      expect(boite).toHaveTextContent(texte!);
      expect(boite).toHaveTextContent(/L'affectation n'est jamais bloquée/);
    } else {
      expect(await screen.findByTestId('absencesIllisibles')).toHaveTextContent(/^Les absences de cette période n'ont pas pu être lues/);
      expect(screen.queryByTestId('conflitsAffectation')).toBeNull();
    }
  });

  // One absence per status. The pending one has a worked-day figure, 1.5, expected as "1,5 journée
  // travaillée"; the one in force has no reason and falls back to "Absence", and its equal start
  // and end are worded as a single day.
  it('words each absence, with buttons only on the pending ones', async () => {
    serveur
      .onGet('/absences/conflits')
      .reply(200, [
        absence('p', { touche: { joursTravailles: 1.5, minutes: 675 } }),
        absence('v', { statut: 'EnVigueur', motif: null, debut: '2026-03-20', fin: '2026-03-20' }),
        absence('r', { statut: 'Refusee', debut: '2026-03-23', fin: '2026-03-23' }),
      ]);
    await ouvrir();
    const boite = await screen.findByTestId('conflitsAffectation');
    expect(within(boite).getByRole('heading')).toHaveTextContent("Absences d'Ana Roux sur cette période");
    expect(screen.getByTestId('conflit-p')).toHaveTextContent('du lun. 16 mars au mar. 17 mars · Congé1,5 journée travaillée · en attente de décision');
    expect(screen.getByTestId('conflit-v')).toHaveTextContent('ven. 20 mars · Absenceen vigueur : ces journées ne seront pas attendues');
    expect(screen.getByTestId('conflit-r')).toHaveTextContent('refusée : ces journées restent attendues');
    expect(screen.getByTestId('accepter-conflit-p')).toHaveTextContent('Accepter');
    expect(screen.getByTestId('refuser-conflit-p')).toHaveTextContent('Refuser…');
    // Both buttons belong to the pending absence, so the total of two proves that the other
    // absences offer none.
    expect(within(boite).getAllByRole('button')).toHaveLength(2);
  });

  it('declining asks a reason; a cancelled dialog sends and reads nothing; a decision reads the conflicts again whatever its outcome', async () => {
    const user = userEvent.setup({ delay: null });
    serveur.onGet('/absences/conflits').reply(200, [absence('p')]);
    let decisions = 0;
    // The first decision meets a conflict and the second goes through, which lets the test compare
    // the reads that follow each outcome.
    serveur.onPost('/absences/p/decision').reply(() => (decisions++ === 0 ? [409, { message: 'Déjà traitée.' }] : [204]));
    await ouvrir();
    await screen.findByTestId('conflit-p');
    // Base count taken once the opening read is displayed; the later checks are expressed relative
    // to it.
    const lus = conflitsLus().length;

    await user.click(screen.getByTestId('refuser-conflit-p'));
    const dialogue = await screen.findByRole('dialog', { name: 'Refuser cette demande ?' });
    expect(dialogue).toHaveTextContent('Ana Roux — Congé · du lun. 16 mars au mar. 17 mars');
    await user.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compared as a pair, decisions sent and conflict reads, so that a cancelled refusal is shown
    // to have caused neither.
    expect([serveur.history.post.length, conflitsLus().length]).toEqual([0, lus]);

    await user.click(screen.getByTestId('accepter-conflit-p'));
    expect(await screen.findByTestId('erreurHoraires')).toHaveTextContent('Déjà traitée.');
    // The decision failed and yet one more read is expected, because the list may be out of date
    // precisely in that case.
    await waitFor(() => expect(conflitsLus()).toHaveLength(lus + 1));

    await user.click(screen.getByTestId('refuser-conflit-p'));
    await user.type(await screen.findByTestId('motif-decision-absence'), 'Inventaire');
    await user.click(screen.getByTestId('confirmer-motif'));
    await waitFor(() => expect(conflitsLus()).toHaveLength(lus + 2));
    // Accepting sends a null reason and refusing sends the typed one. The cancelled attempt left
    // no entry between them.
    expect(envoyes('post').map((p) => p.corps)).toEqual([
      { accepter: true, motif: null },
      { accepter: false, motif: 'Inventaire' },
    ]);
    // The failure of the first decision must not outlast the success of the second.
    expect(screen.queryByTestId('erreurHoraires')).toBeNull();
  });
});

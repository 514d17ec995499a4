/*
 * Checks absence reporting at two levels: the pure functions through tables of cases, then the
 * whole sheet against a simulated server. The tables pin how days become blocks, portions, counts
 * and sentences, using a March 2026 calendar whose weekdays the expected values depend on. The
 * sheet tests open it through its public function, act as a user would, and compare both the
 * recorded requests and the text it closes with. Each of those tests starts from a new mock server
 * with the same three reasons, and adds its own replies for sending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { rendre } from '../../../test/rendu';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { HoteModaux } from '../../core/widgets/hote_modaux';
import { EtatJour, JourAgenda, JourPlanning } from '../plannings/planning';
import { PortionJournee, StatutAbsence } from './absence';
import { ErreurAbsence } from './absences_repository';
import { ouvrirSignalementAbsence } from './ouvrir_signalement_absence';
import { blocsAvecPortions, choixInitiaux, construireBlocs, journeesTouchees, sousTitre, texteDeFermeture, type ChoixPortions } from './signalement';

/**
 * Months count from 1 here, so 3 is March.
 */
const j = (a: number, m: number, d: number) => JourCalendaire.de(a, m, d);
const mars = (...jours: number[]) => jours.map((d) => j(2026, 3, d));

/** A planning day: worked Monday to Friday unless said otherwise. */
function agenda(jour: JourCalendaire, { travaille = jour.jourDeSemaine <= 5, etat }: { travaille?: boolean; etat?: EtatJour } = {}) {
  // Being worked also decides the hours: a day off gets null for its start and end.
  const p = new JourPlanning(jour, true, travaille, travaille ? '08:00' : null, travaille ? '16:00' : null, 5, 60, null, null);
  // The state can be set apart from `travaille`, which is what allows a day off that is
  // nevertheless marked absent.
  return new JourAgenda(p, etat ?? (travaille ? EtatJour.aVenir : EtatJour.repos), null);
}
/**
 * Holds 1 to 31 March and nothing else, so 1 April serves as a day the agenda does not hold. 1
 * March 2026 is a Sunday, which makes the 7th a Saturday.
 */
const moisDeMars = Array.from({ length: 31 }, (_, i) => agenda(j(2026, 3, i + 1)));

/**
 * Flattens each block into one line such as "2026-03-05 journee → 2026-03-05 matin", so a failing
 * case shows dates and portions at a glance instead of nested objects.
 */
const texteDesBlocs = (jours: JourCalendaire[], choix: ChoixPortions = choixInitiaux) =>
  blocsAvecPortions(jours, construireBlocs(jours), choix).map(
    (b) => `${JourCalendaire.depuis(b.debut).toString()} ${b.debutPortion.nom} → ${JourCalendaire.depuis(b.fin).toString()} ${b.finPortion.nom}`,
  );

describe('the blocks and portions sent', () => {
  // The month and year ends are here because a block must continue across them. The last case
  // fills all three choices with half days to prove that none leaks into a report of several
  // blocks.
  it.each([
    ['3, 4, 5, 9 and 10 March', mars(3, 4, 5, 9, 10), choixInitiaux, ['2026-03-03 journee → 2026-03-05 journee', '2026-03-09 journee → 2026-03-10 journee']],
    ['31 January and 1 February', [j(2026, 1, 31), j(2026, 2, 1)], choixInitiaux, ['2026-01-31 journee → 2026-02-01 journee']],
    ['31 December and 1 January', [j(2025, 12, 31), j(2026, 1, 1)], choixInitiaux, ['2025-12-31 journee → 2026-01-01 journee']],
    ['one day, morning', mars(5), { ...choixInitiaux, duJour: PortionJournee.matin }, ['2026-03-05 journee → 2026-03-05 matin']],
    ['one day, afternoon', mars(5), { ...choixInitiaux, duJour: PortionJournee.apresMidi }, ['2026-03-05 apresMidi → 2026-03-05 journee']],
    [
      'one block, afternoon and morning',
      mars(2, 3, 4),
      { ...choixInitiaux, premierJour: PortionJournee.apresMidi, dernierJour: PortionJournee.matin },
      ['2026-03-02 apresMidi → 2026-03-04 matin'],
    ],
    [
      'several blocks ignore the choices',
      mars(2, 4),
      { duJour: PortionJournee.matin, premierJour: PortionJournee.apresMidi, dernierJour: PortionJournee.matin },
      ['2026-03-02 journee → 2026-03-02 journee', '2026-03-04 journee → 2026-03-04 journee'],
    ],
  ])('%s', (_cas, jours, choix, attendus) => {
    expect(texteDesBlocs(jours, choix)).toEqual(attendus);
  });

  // The expected numbers rest on the weekdays: 6 to 9 March runs from Friday to Monday, so four
  // chosen days touch only 2 worked ones. The Saturday appears twice, counting 0 when off and 1
  // once its state is absent.
  it.each([
    ['a worked morning', mars(5), { ...choixInitiaux, duJour: PortionJournee.matin }, moisDeMars, 0.5],
    [
      'Monday afternoon to Wednesday morning, all worked',
      mars(2, 3, 4),
      { ...choixInitiaux, premierJour: PortionJournee.apresMidi, dernierJour: PortionJournee.matin },
      moisDeMars,
      2,
    ],
    ['a Saturday off', mars(7), choixInitiaux, moisDeMars, 0],
    ['a day the agenda does not hold', [j(2026, 4, 1)], choixInitiaux, moisDeMars, 0],
    ['a day off under an absence in force', mars(7), choixInitiaux, [agenda(j(2026, 3, 7), { travaille: false, etat: EtatJour.absent })], 1],
    ['Friday to Monday, whole days', mars(6, 7, 8, 9), choixInitiaux, moisDeMars, 2],
  ])('%s touches its worked days', (_cas, jours, choix, a, attendu) => {
    // Goes through `blocsAvecPortions` instead of handwritten portions, so the count is checked on
    // what would really be sent. Halves are exact in binary, so `toBe` is enough.
    expect(journeesTouchees(blocsAvecPortions(jours, construireBlocs(jours), choix), a)).toBe(attendu);
  });

  // One case for each form of the subtitle: a single day, a single block, then several blocks with
  // both counts.
  it.each([
    [mars(5), 'jeudi 5 mars'],
    [mars(1, 2), 'Du dimanche 1er mars au lundi 2 mars'],
    [mars(3, 4, 5, 9, 10), '5 jours choisis, en 2 absences'],
  ])('words the days %#', (jours, texte) => {
    expect(sousTitre(jours, construireBlocs(jours))).toBe(texte);
  });

  // The mixed case puts the pending status second, so looking only at the first status would fail.
  // The two refusals differ only in whether an absence was recorded before them, which decides
  // between a closing text and null.
  it.each([
    [
      'one pending among two',
      { refus: null, statuts: [StatutAbsence.enVigueur, StatutAbsence.enAttente] },
      '2 demandes envoyées : votre responsable doit les accepter.',
    ],
    ['one pending', { refus: null, statuts: [StatutAbsence.enAttente] }, "Demande envoyée : votre responsable doit l'accepter."],
    ['one in force', { refus: null, statuts: [StatutAbsence.enVigueur] }, "Absence enregistrée : elle s'applique dès maintenant."],
    ['three in force', { refus: null, statuts: [StatutAbsence.enVigueur, StatutAbsence.enVigueur, StatutAbsence.enVigueur] }, '3 absences enregistrées.'],
    ['a failure after one', { refus: new ErreurAbsence('Déjà absent.'), statuts: [StatutAbsence.enAttente] }, 'Envoi interrompu : Déjà absent.'],
    ['a failure first', { refus: new ErreurAbsence('Déjà absent.'), statuts: [] }, null],
  ])('closes on %s', (_cas, r, texte) => {
    expect(texteDeFermeture(r)).toBe(texte);
  });
});

describe('the report sheet', () => {
  // The toolkit and the sheet load once for the file, not inside the first case's time.
  beforeAll(async () => {
    await Promise.all([import('@mui/material'), import('../../core/theme/couche_mui'), import('@mui/material/Snackbar')]);
  }, 60_000);

  let serveur: MockAdapter;
  beforeEach(() => {
    // The adapter takes over the client's transport: requests are answered in memory and kept in
    // `history`, which the tests read afterwards.
    serveur = new MockAdapter(apiClientProvider());
    // `reply` keeps answering however often the list is read, unlike the `replyOnce` used for
    // sending. Only Maladie applies by itself; the other two need approval.
    serveur.onGet('/mes-absences/motifs').reply(200, [
      { motif: 'Maladie', dOffice: true },
      { motif: 'Conge', dOffice: false },
      { motif: 'Autre', dOffice: false },
    ]);
  });

  // Opens the sheet as a screen would and gives back its result in two forms: a promise to wait
  // on, and `fin()` to look at the state without waiting.
  function ouvrir(jours: JourCalendaire[]) {
    // The host has to be mounted first, since the sheet is opened by a function call and not
    // rendered by the test.
    rendre(<HoteModaux />);
    let resultat!: Promise<string | null>;
    act(() => {
      resultat = ouvrirSignalementAbsence(moisDeMars, jours);
    });
    // The text is wrapped in an object because null is a valid result: `fin()` returning null
    // means still open, while `{ texte: null }` means closed without sending.
    let fin: { texte: string | null } | null = null;
    void resultat.then((texte) => (fin = { texte }));
    return { resultat, fin: () => fin };
  }

  it('sends one request per block with the reason and comment, and closes with the count', async () => {
    const user = userEvent.setup();
    // One-time replies are used up in the order they were added, so the first block comes back in
    // force and the second pending. That mix must give the "demandes" wording at the end.
    serveur.onPost('/mes-absences').replyOnce(201, { id: 'n1', statut: 'EnVigueur' });
    serveur.onPost('/mes-absences').replyOnce(201, { id: 'n2', statut: 'EnAttente' });
    const feuille = ouvrir(mars(3, 4, 5, 9, 10));
    expect(await screen.findByRole('dialog', { name: 'Signaler une absence' })).toBeVisible();
    expect(screen.getByTestId('sous-titre-signalement')).toHaveTextContent('5 jours choisis, en 2 absences');
    // Two blocks mean that no portion question is asked, so no group of choices may appear.
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.getByTestId('envoyer-absence')).toBeDisabled();
    await user.click(await screen.findByTestId('motif-conge'));
    // 3 to 5 March and 9 to 10 March are all weekdays, hence 5 worked days.
    expect(screen.getByTestId('info-signalement')).toHaveTextContent(
      "Votre responsable doit l'accepter. Vous serez prévenu de sa réponse ; d'ici là, votre horaire reste attendu. · 5 journées travaillées",
    );
    // The surrounding spaces are deliberate: the requests below must carry the trimmed comment.
    fireEvent.change(screen.getByTestId('commentaire-absence'), { target: { value: ' Vacances ' } });
    await user.click(screen.getByTestId('envoyer-absence'));
    expect(await feuille.resultat).toBe('2 demandes envoyées : votre responsable doit les accepter.');
    // Compares the whole list, which fixes the number of requests, their order and every field,
    // with the same reason and comment in each.
    expect(serveur.history.post!.map((c) => JSON.parse(c.data as string))).toEqual([
      { debut: '2026-03-03', debutPortion: 'Journee', fin: '2026-03-05', finPortion: 'Journee', motif: 'Conge', commentaire: 'Vacances' },
      { debut: '2026-03-09', debutPortion: 'Journee', fin: '2026-03-10', finPortion: 'Journee', motif: 'Conge', commentaire: 'Vacances' },
    ]);
  }, 60_000);

  it('asks the portion of one day, and a reason that applies at once says so', async () => {
    const user = userEvent.setup();
    serveur.onPost('/mes-absences').reply(201, { id: 'n1', statut: 'EnVigueur' });
    const feuille = ouvrir(mars(5));
    expect(await screen.findByTestId('sous-titre-signalement')).toHaveTextContent('jeudi 5 mars');
    await user.click(screen.getByTestId('duree-matin'));
    await user.click(await screen.findByTestId('motif-maladie'));
    // A morning on a worked Thursday counts 0.5, shown as ½.
    expect(screen.getByTestId('info-signalement')).toHaveTextContent("S'applique tout de suite. Votre responsable est prévenu. · ½ journée travaillée");
    await user.click(screen.getByTestId('envoyer-absence'));
    expect(await feuille.resultat).toBe("Absence enregistrée : elle s'applique dès maintenant.");
    // The morning is expressed by the end portion alone, the start staying a whole day. A comment
    // left blank is sent as null, not as an empty string.
    expect(JSON.parse(serveur.history.post![0]!.data as string)).toMatchObject({
      debutPortion: 'Journee',
      finPortion: 'Matin',
      motif: 'Maladie',
      commentaire: null,
    });
  });

  it('sends once for a double tap, cannot be dismissed while sending, and reports an interrupted send', async () => {
    const user = userEvent.setup();
    // Holds back the second answer so that the test can act while the sheet is in the middle of
    // sending.
    const deuxieme = deferred<[number, unknown]>();
    serveur.onPost('/mes-absences').replyOnce(201, { id: 'n1', statut: 'EnAttente' });
    serveur.onPost('/mes-absences').replyOnce(() => deuxieme.promise);
    // Three separate days make three blocks, leaving one still unsent when the second is refused.
    const feuille = ouvrir(mars(2, 4, 6));
    await user.click(await screen.findByTestId('motif-autre'));
    const envoyer = screen.getByTestId('envoyer-absence');
    // Both clicks happen inside one `act`, before the button can be rendered as disabled, so the
    // second has to be stopped by the gesture's own guard.
    act(() => {
      fireEvent.click(envoyer);
      fireEvent.click(envoyer);
    });
    // Two requests at this point are the first block, answered, and the second, waiting. Blocks go
    // out one after another, so the third has not left.
    await waitFor(() => expect(serveur.history.post).toHaveLength(2));
    // Escape and a click on the backdrop are two ways of asking the drawer to close, and both must
    // be ignored during the send.
    fireEvent.keyDown(screen.getByTestId('commentaire-absence'), { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    // The refusal carries a message from the server, which has to reach the closing text
    // unchanged.
    await act(async () => deuxieme.resolve([409, { message: 'Une absence existe déjà ce jour-là.' }]));
    expect(await feuille.resultat).toBe('Envoi interrompu : Une absence existe déjà ce jour-là.');
    // Still two: a refusal ends the series and the third block is never sent.
    expect(serveur.history.post).toHaveLength(2);
  });

  it('stays open with the error when the first request fails, then sends again', async () => {
    const user = userEvent.setup();
    // No message comes with this failure, so the sheet must show its fallback sentence.
    serveur.onPost('/mes-absences').replyOnce(500);
    serveur.onPost('/mes-absences').replyOnce(201, { id: 'n1', statut: 'EnAttente' });
    // Two consecutive days form one block, so its refusal means that nothing was recorded and the
    // sheet may stay open.
    const feuille = ouvrir(mars(2, 3));
    await user.click(await screen.findByTestId('premier-apresMidi'));
    await user.click(await screen.findByTestId('motif-conge'));
    await user.click(screen.getByTestId('envoyer-absence'));
    expect(await screen.findByTestId('erreur-signalement')).toHaveTextContent("Impossible d'envoyer l'absence. Réessayez.");
    // The result must still be pending, not merely the dialog visible.
    expect(feuille.fin()).toBeNull();
    expect(screen.getByTestId('envoyer-absence')).toBeEnabled();
    await user.click(screen.getByTestId('envoyer-absence'));
    expect(await feuille.resultat).toBe("Demande envoyée : votre responsable doit l'accepter.");
    // Index 1 is the second attempt. It still carries the afternoon picked before the failure,
    // proving that the answers survive it.
    expect(JSON.parse(serveur.history.post![1]!.data as string)).toMatchObject({ debutPortion: 'ApresMidi', finPortion: 'Journee' });
  });

  it('shows unreadable reasons with a retry, and yields nothing when cancelled', async () => {
    const user = userEvent.setup();
    // Drops the list of reasons set up before each test; otherwise that handler would go on
    // answering.
    serveur.reset();
    // The reply succeeds but holds an object where a list is expected, so the failure comes from
    // reading the body and not from the network.
    serveur.onGet('/mes-absences/motifs').replyOnce(200, { motifs: [] });
    serveur.onGet('/mes-absences/motifs').reply(200, [{ motif: 'Conge', dOffice: false }]);
    const feuille = ouvrir(mars(5));
    expect(await screen.findByRole('alert')).toHaveTextContent('Impossible de charger les motifs. Réessayez.');
    expect(screen.getByTestId('envoyer-absence')).toBeDisabled();
    await user.click(screen.getByTestId('reessayer-motifs'));
    expect(await screen.findByTestId('motif-conge')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    // Null is how the opener learns that the sheet was cancelled.
    expect(await feuille.resultat).toBeNull();
    expect(serveur.history.post).toHaveLength(0);
  });

  it('keeps the comment to 200 characters, in English too', async () => {
    // Set before opening, so the sheet's texts are read in English from its first render.
    LangueCourante.valeur = 'en';
    ouvrir(mars(5));
    const champ = await screen.findByTestId('commentaire-absence');
    // Sets 201 characters in a single change, as a paste would, so the cut to 200 has to come from
    // the field's handling of the new value.
    fireEvent.change(champ, { target: { value: 'x'.repeat(201) } });
    expect(champ).toHaveValue('x'.repeat(200));
    expect(screen.getByText('200/200')).toBeVisible();
    expect(within(screen.getByRole('dialog')).getByText('Do not give any medical details: the reason is enough.')).toBeVisible();
    expect(screen.getByTestId('duree-apresMidi')).toHaveTextContent('Afternoon');
  });
});

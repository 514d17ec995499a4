/*
 * Checks the absence screen against a mocked HTTP client, first its two pure functions through
 * tables, then the rendered page through whole user paths. Before each case the phone's clock and
 * the server's work day are set to different dates, so a result that relied on the phone would
 * differ. The cases share `serveur` and the helpers `absence`, `servir` and `ouvrir`. Replies must
 * be registered before `ouvrir`, because the screen starts reading as soon as it is mounted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { journeeLue } from '../../../test/journees';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { pasDeReseau } from '../../../test/reseau';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { LangueCourante } from '../../core/langue/langue';
import { reconstruction } from '../../core/langue/reconstruction';
import { apiClientProvider } from '../../core/network/api_client';
import { Chemins } from '../../routing/chemins';
import { Absence } from './absence';
import { actionPossible, ligneDecision, MesAbsencesScreen } from './MesAbsencesScreen';

/**
 * Replaced before each case, so the request history that several cases count starts empty.
 */
let serveur: MockAdapter;

// The toolkit loads once for the file, not inside the first case's time.
beforeAll(async () => {
  await Promise.all([import('@mui/material'), import('../../core/theme/couche_mui'), import('@mui/material/Snackbar')]);
}, 60_000);

// The server's work day is Thursday 5 March 2026, while the phone already says the 6th.
beforeEach(() => {
  // 23:30 UTC plus 60 minutes is 00:30 on 6 March for the phone. Code that took its day from here
  // would see an absence ending on the 5th as over.
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T23:30:00Z'), 60));
  journeeCourante().poser(journeeLue('2026-03-05', { maintenant: '2026-03-05T12:00:00Z', ecartMinutes: -60 }));
  // The adapter answers in place of the network; a request for which no reply was registered gets
  // a 404.
  serveur = new MockAdapter(apiClientProvider());
});

/**
 * A valid pending leave of two days. `champs` is spread last, so a case names only the fields in
 * which it differs.
 */
const absence = (id: string, champs: Record<string, unknown> = {}) => ({
  id,
  debut: '2026-03-09',
  fin: '2026-03-10',
  motif: 'Conge',
  statut: 'EnAttente',
  ...champs,
});

/**
 * `total` defaults to the number of items, which means nothing is cut off unless a case says so.
 * For `compteur`, the number 500 is a signal to make that request fail; another value is sent as
 * the body.
 */
function servir(items: object[], total = items.length, compteur: unknown = { annee: 2026, pris: 1, aVenir: 0.5 }) {
  serveur.onGet('/mes-absences').reply(200, { items, total });
  if (compteur === 500) serveur.onGet('/mes-absences/compteur-conges').reply(500);
  else serveur.onGet('/mes-absences/compteur-conges').reply(200, compteur);
}

function ouvrir() {
  return rendreDansUnRouteur(<MesAbsencesScreen />);
}

describe('the card of one absence', () => {
  // Goes through the JSON reader instead of building the object by hand, so the status and reason
  // strings are interpreted as they would be in a server reply.
  const lire = (champs: Record<string, unknown>) => Absence.depuisJson(absence('a', champs));
  // The two rows expecting null each break one condition of the verdict: a declined absence
  // without a reason, and a reason on an absence that is still pending.
  it.each([
    ['declined with a decider', { statut: 'Refusee', nomDecideur: 'Marc Dubois', motifDecision: 'Inventaire' }, 'Refusée par Marc Dubois : « Inventaire »'],
    ['declined without a decider', { statut: 'Refusee', motifDecision: 'Inventaire' }, 'Refusée : « Inventaire »'],
    ['declined without a reason', { statut: 'Refusee', nomDecideur: 'Marc Dubois' }, null],
    [
      'disputed after applying at once',
      { statut: 'Refusee', dOffice: true, motif: 'Maladie', nomDecideur: 'Marc', motifDecision: 'Pas de certificat' },
      'Contestée par Marc : « Pas de certificat »',
    ],
    ['pending, with a reason from the server', { statut: 'EnAttente', motifDecision: 'x' }, null],
  ])('%s', (_cas, champs, ligne) => {
    expect(ligneDecision(lire(champs))).toBe(ligne);
  });

  // The pending row ends in February, well before the work day, to show that dates do not limit
  // cancelling. The two rows in force sit on either side of the limit, 5 and 4 March. An unknown
  // status must offer nothing rather than fail.
  it.each([
    ['pending', { statut: 'EnAttente', fin: '2026-02-01' }, 'annuler'],
    ['in force, ending today (the work day)', { statut: 'EnVigueur', debut: '2026-03-02', fin: '2026-03-05' }, 'enVigueur'],
    ['in force, ended yesterday', { statut: 'EnVigueur', debut: '2026-03-02', fin: '2026-03-04' }, null],
    ['cancelled', { statut: 'Annulee' }, null],
    ['unknown status', { statut: 'Archivee' }, null],
  ])('%s', (_cas, champs, action) => {
    // The day comes from the server's work day, the 5th. With the phone's 6th, the row ending on
    // the 5th would give null.
    expect(actionPossible(lire(champs), journeeCourante().valeur!.journee.jour)).toBe(action);
  });

  it('shows the reason, status, period, comment, verdict and the line of an absence in force', async () => {
    // Three different shapes: a declined one with all its texts, one that applied at once and ends
    // at midday, and a cancelled one with an unknown reason that spans two years.
    servir([
      absence('r', { statut: 'Refusee', nomDecideur: 'Marc Dubois', motifDecision: 'Inventaire', commentaire: 'Mariage' }),
      absence('v', {
        statut: 'EnVigueur',
        motif: 'Maladie',
        dOffice: true,
        debut: '2026-03-05',
        fin: '2026-03-05',
        debutPortion: 'Journee',
        finPortion: 'Matin',
      }),
      absence('x', { motif: 'Inconnu', statut: 'Annulee', debut: '2025-12-30', fin: '2026-01-02' }),
    ]);
    ouvrir();
    const r = await screen.findByTestId('absence-r');
    // The reason and the status are neighbouring elements, so their texts join without a space. A
    // string given to this matcher only has to be contained in the card's text.
    expect(r).toHaveTextContent('CongéRefusée');
    expect(r).toHaveTextContent('du lun. 9 mars au mar. 10 mars');
    expect(r).toHaveTextContent('« Mariage »');
    expect(r).toHaveTextContent('Refusée par Marc Dubois : « Inventaire »');
    const v = screen.getByTestId('absence-v');
    expect(v).toHaveTextContent("MaladieEn vigueur d'office");
    // First and last day are the same, so one date is expected instead of a range, followed by the
    // half day.
    expect(v).toHaveTextContent('jeu. 5 mars (matin)');
    // The absence ends on the work day itself, the last day on which this line is expected.
    expect(v).toHaveTextContent("Pour l'annuler, adressez-vous à votre responsable.");
    const x = screen.getByTestId('absence-x');
    // The reason "Inconnu" is not recognised, and the card falls back to the generic title.
    expect(x).toHaveTextContent('AbsenceAnnulée');
    // The year is expected only on the date outside the work day's year: 2025 is written out, 2026
    // is not.
    expect(x).toHaveTextContent('du mar. 30 déc. 2025 au ven. 2 janv.');
    expect(within(x).queryByRole('button')).toBeNull();
    // Three items out of a total of three: nothing was left out, so the line about the latest ones
    // must not appear.
    expect(screen.queryByTestId('plus-recentes')).toBeNull();
  });
});

describe('MesAbsencesScreen', () => {
  // Fifty cards drawn twice: the slowest case of the file, given a minute on a loaded machine.
  it('shows the counter in both languages, 50 of 62 absences and says so', async () => {
    // Cancelled ones: the cards alone, without their buttons.
    servir(
      Array.from({ length: 50 }, (_, i) => absence(`a${i}`, { statut: 'Annulee' })),
      62,
    );
    ouvrir();
    expect(await screen.findByTestId('plus-recentes')).toHaveTextContent('Les 50 plus récentes sur 62.');
    // The pattern is anchored at the start so that it matches only the cards and no other test id
    // containing the word.
    expect(screen.getAllByTestId(/^absence-/)).toHaveLength(50);
    expect(screen.getByTestId('compteur-conges')).toHaveTextContent('Congés pris en 2026');
    expect(screen.getByTestId('conges-pris')).toHaveTextContent('1 j');
    expect(screen.getByTestId('conges-a-venir')).toHaveTextContent('0,5 j');
    expect(screen.getByRole('heading', { name: 'Mes absences' })).toBeVisible();
    // The language changes outside a React event; `act` lets the redraw finish before the next
    // lines read the page. The screen is not opened again, so this also shows that its texts are
    // read at each render.
    act(() => {
      LangueCourante.valeur = 'en';
      reconstruction.reconstruireTout();
    });
    expect(screen.getByTestId('plus-recentes')).toHaveTextContent('The 50 most recent of 62.');
    // English separates the singular from the plural, and 0.5 takes the plural; it also changes
    // the decimal comma to a point.
    expect(screen.getByTestId('conges-pris')).toHaveTextContent('1 day');
    expect(screen.getByTestId('conges-a-venir')).toHaveTextContent('0.5 days');
    expect(screen.getByRole('heading', { name: 'My absences' })).toBeVisible();
  }, 60_000);

  it('shows the list without the counter card when only the counter fails, and the empty text', async () => {
    // The list answers with no items while the counter answers 500. The empty text still appears,
    // so a failed counter does not make the whole reading fail.
    servir([], 0, 500);
    ouvrir();
    expect(await screen.findByText(/Aucune absence signalée\. Pour en signaler une/)).toBeVisible();
    // Checked after the empty text was found: before the list is drawn, the card would be absent
    // in any case and the check would prove nothing.
    expect(screen.queryByTestId('compteur-conges')).toBeNull();
  });

  // These replies all have status 200 but a body that cannot be read, so the failure comes from
  // interpreting it and gets the general text, with no server message to show.
  it.each([
    ['no "items"', { total: 3 }, 'Impossible de charger vos absences. Réessayez.'],
    ['an item without "id"', { items: [{ debut: '2026-03-09', fin: '2026-03-09' }], total: 1 }, 'Impossible de charger vos absences. Réessayez.'],
    ['an unreadable "decideeLe"', { items: [absence('a', { decideeLe: 'jamais' })], total: 1 }, 'Impossible de charger vos absences. Réessayez.'],
  ])('shows the red text and retries on %s', async (_cas, corps, message) => {
    const user = userEvent.setup();
    // One-time replies are used up in the order they were registered: the first reading gets the
    // broken body, the retry gets the good one.
    serveur.onGet('/mes-absences').replyOnce(200, corps);
    serveur.onGet('/mes-absences').replyOnce(200, { items: [absence('ok')], total: 1 });
    serveur.onGet('/mes-absences/compteur-conges').reply(200, { annee: 2026, pris: 0, aVenir: 0 });
    ouvrir();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // No counter request has left by the time the failure shows: the counter is asked for only
    // after the list was understood.
    expect(serveur.history.get!.filter((c) => c.url === '/mes-absences/compteur-conges')).toHaveLength(0);
    await user.click(screen.getByTestId('reessayer'));
    expect(await screen.findByTestId('absence-ok')).toBeVisible();
  });

  it('has a back arrow when pushed (the planning tab opens it), none at the root', async () => {
    servir([absence('a')]);
    const { routeur, chemins } = ouvrir();
    expect(await screen.findByTestId('absence-a')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // `void` keeps the callback from returning a value; `act` would treat a returned promise as
    // asynchronous work that has to be awaited.
    act(() => void routeur.pousser(Chemins.mesAbsences));
    // A function rather than a constant, because the active page is another element after the
    // push. Searching inside it matters, as the page below may still be in the document with the
    // same test ids.
    const page = () => within(document.querySelector<HTMLElement>('[data-page-active="true"]')!);
    // Waits for the path first: searching at once could find the card on the previous page, which
    // shows the same absence.
    await waitFor(() => expect(document.querySelector('[data-page-active="true"]')).toHaveAttribute('data-chemin', Chemins.mesAbsences));
    expect(await page().findByTestId('absence-a', undefined, { timeout: 10_000 })).toBeVisible();
    await userEvent.click(page().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(chemins()).toEqual(['/ecran']));
  });

  it("shows the server's message when the list is refused", async () => {
    // The refusal carries its own message, which must replace the general text.
    serveur.onGet('/mes-absences').reply(403, { message: 'Réservé aux employés.' });
    ouvrir();
    expect(await screen.findByRole('alert')).toHaveTextContent('Réservé aux employés.');
  });

  it('cancels a pending request after a confirmation, says so and reloads', async () => {
    const user = userEvent.setup();
    // Two pending requests, so the case can tell that the tapped one is cancelled and not simply
    // the first.
    servir([absence('p1'), absence('p2', { debut: '2026-03-20', fin: '2026-03-20' })]);
    serveur.onPost('/mes-absences/p2/annulation').reply(204);
    ouvrir();
    await user.click(await screen.findByTestId('annuler-p2'));
    const dialogue = await screen.findByRole('alertdialog', { name: 'Annuler cette demande ?' });
    expect(dialogue).toHaveTextContent("Congé · ven. 20 mars. Votre responsable n'aura plus à la décider.");
    // Named after what they do: "Annuler" would read as either.
    expect(
      within(dialogue)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Garder la demande', 'Annuler la demande']);
    await user.click(within(dialogue).getByRole('button', { name: 'Annuler la demande' }));
    expect(await screen.findByText('Demande annulée.')).toBeVisible();
    // Comparing the whole list of addresses also rules out a second request or one for the other
    // absence.
    expect(serveur.history.post!.map((c) => c.url)).toEqual(['/mes-absences/p2/annulation']);
    // The reload is started without being awaited, so the count is polled: one reading at opening,
    // one after the cancellation.
    await waitFor(() => expect(serveur.history.get!.filter((c) => c.url === '/mes-absences')).toHaveLength(2));
  });

  it('a failed reload keeps the list under its red message with "Réessayer", which reads it again', async () => {
    const user = userEvent.setup();
    servir([absence('p1'), absence('p2', { debut: '2026-03-20', fin: '2026-03-20' })]);
    serveur.onPost('/mes-absences/p2/annulation').reply(204);
    ouvrir();
    await user.click(await screen.findByTestId('annuler-p2'));
    // Replaces the list reply after the first reading and before the confirmation, so that only
    // the reload fails while the cancellation itself succeeds.
    serveur.onGet('/mes-absences').reply(pasDeReseau);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Annuler la demande' }));
    expect(await screen.findByText('Impossible de charger vos absences. Réessayez.')).toBeVisible();
    // The card was read before the failure and has to survive it.
    expect(screen.getByTestId('absence-p1')).toBeVisible();
    // Clears the replies but not the request history. The new list holds only p1, so the
    // disappearance of p2 below proves that the retry really read again.
    serveur.resetHandlers();
    servir([absence('p1')]);
    await user.click(await screen.findByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.queryByTestId('absence-p2')).toBeNull());
    expect(screen.queryByText('Impossible de charger vos absences. Réessayez.')).toBeNull();
    expect(screen.getByTestId('absence-p1')).toBeVisible();
  });

  it('sends nothing when the cancel is not confirmed, and shows a refusal without reloading', async () => {
    const user = userEvent.setup();
    servir([absence('p1')]);
    serveur.onPost('/mes-absences/p1/annulation').reply(409, { message: 'Cette demande a déjà été décidée.' });
    ouvrir();
    await user.click(await screen.findByTestId('annuler-p1'));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Garder la demande' }));
    // The dialog must be gone before the second tap, or the next search could pick up the closing
    // one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(serveur.history.post).toHaveLength(0);

    // This second tap also shows that declining releases the lock: if it stayed held, no dialog
    // would open.
    await user.click(screen.getByTestId('annuler-p1'));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Annuler la demande' }));
    expect(await screen.findByText('Cette demande a déjà été décidée.')).toBeVisible();
    // Still only the reading made at opening: a refused cancellation does not reload the list.
    expect(serveur.history.get!.filter((c) => c.url === '/mes-absences')).toHaveLength(1);
  });
});

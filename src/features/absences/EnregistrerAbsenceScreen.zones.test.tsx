/*
 * Checks the portion translation on its own, then drives the recording form inside the whole app
 * with a mocked HTTP layer. The helpers open the form by route or through its opening function,
 * choose a reason and pick a day, so each scenario reads as user steps. The scenarios cover local
 * validation, linked dates, a complete save and server refusals.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { journeeLue } from '../../../test/journees';
import { deferred } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { routerProvider } from '../../routing/app_router';
import { PortionJournee } from './absence';
import { portions } from './EnregistrerAbsenceScreen';
import { ouvrirEnregistrementAbsence } from './ouvrir_enregistrement_absence';

// The clock and the current day are both set to 5 March 2026 before each test, which makes the
// default start date and the date labels predictable.
beforeEach(() => {
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T10:00:00Z'), 60));
  journeeCourante().poser(journeeLue('2026-03-05', { maintenant: '2026-03-05T10:00:00Z', ecartMinutes: 0 }));
});

describe('the portions sent', () => {
  const { journee, matin, apresMidi } = PortionJournee;
  // Answers that must be ignored differ from the expected result wherever possible. In the first
  // row both multi-day answers are matin while the result is journee twice, so reading the wrong
  // field would fail the row.
  it.each([
    ['one day, full', true, journee, matin, matin, journee, journee],
    ['one day, morning', true, matin, apresMidi, matin, journee, matin],
    ['one day, afternoon', true, apresMidi, journee, journee, apresMidi, journee],
    ['several days', false, matin, apresMidi, matin, apresMidi, matin],
    ['several days, full', false, apresMidi, journee, journee, journee, journee],
  ])('%s', (_cas, unJour, duJour, premierJour, dernierJour, debutPortion, finPortion) => {
    expect(portions(unJour, { duJour, premierJour, dernierJour })).toEqual({ debutPortion, finPortion });
  });
});

/**
 * A non-empty jour opens the form by its URL, with the day as a parameter. An empty one goes
 * through ouvrirEnregistrementAbsence without a day, which also gives a promise of the closing
 * result.
 */
async function ouvrirFormulaire(jour = '2026-03-16') {
  const app = ouvrirApp(sessionStockee('manager'));
  // The app must have put a first page on the stack before another one is pushed.
  await waitFor(() => expect(pile().length).toBeGreaterThan(0));
  let resultat: Promise<boolean> | undefined;
  await act(async () => {
    const routeur = magasin().get(routerProvider);
    // The promise is stored and not awaited, because it settles when the form closes and waiting
    // here would block the test. The bind keeps the router as this when pousser is called as a
    // plain function.
    resultat = jour === '' ? ouvrirEnregistrementAbsence(routeur.pousser.bind(routeur), 'e1', 'Léa Martin') : undefined;
    if (jour !== '') void routeur.pousser(`/absences/enregistrer/e1?nom=L%C3%A9a%20Martin&jour=${jour}`);
  });
  // Waiting for the heading also confirms that the name reached the screen, whichever way it was
  // opened.
  await screen.findByRole('heading', { name: 'Enregistrer une absence pour Léa Martin' });
  // The promise travels inside an object on purpose: returned directly from an async function it
  // would be awaited, and the helper would not finish until the form closed.
  return { ...app, resultat };
}

async function choisirMotif(user: ReturnType<typeof userEvent.setup>, libelle: string) {
  await user.click(screen.getByTestId('motifEnregistrement'));
  await user.click(await screen.findByRole('option', { name: libelle }));
}

/**
 * The day is looked up by its number in the month the dialog opens on, so this helper cannot reach
 * another month.
 */
async function choisirJour(user: ReturnType<typeof userEvent.setup>, bouton: string, jour: string) {
  await user.click(screen.getByTestId(bouton));
  const dialogue = await screen.findByRole('dialog');
  await user.click(within(dialogue).getByRole('gridcell', { name: jour }));
  await user.click(within(dialogue).getByTestId('valider-date'));
  // The form's buttons stay disabled while the picker is pending, so the next step has to wait for
  // the dialog to go.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('EnregistrerAbsenceScreen', () => {
  it('sends nothing without a reason or with a last day before the first, and says why', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirFormulaire();
    expect(screen.getByTestId('duEnregistrement')).toHaveTextContent('Du 16/03/2026');
    await user.click(screen.getByTestId('enregistrerAbsence'));
    expect(screen.getByTestId('erreurEnregistrement')).toHaveTextContent('Choisissez un motif.');
    await choisirMotif(user, 'Congé');
    // The form starts on the 16th, so the 12th gives a last day before the first. The picker
    // accepts it and the refusal comes at the next press.
    await choisirJour(user, 'auEnregistrement', '12');
    expect(screen.getByTestId('auEnregistrement')).toHaveTextContent('Au 12/03/2026');
    // The message stays until the next press.
    expect(screen.getByTestId('erreurEnregistrement')).toHaveTextContent('Choisissez un motif.');
    await user.click(screen.getByTestId('enregistrerAbsence'));
    expect(screen.getByTestId('erreurEnregistrement')).toHaveTextContent('La date de fin doit être postérieure ou égale à la date de début.');
    // Only posts to /absences count, so other requests made by the app do not affect the result.
    expect(mock.history.post!.filter((c) => c.url === '/absences')).toHaveLength(0);
  });

  it('moves the last day with a later first day, back to the one-day choice it kept', async () => {
    const user = userEvent.setup();
    await ouvrirFormulaire();
    // The morning answer is given while the form covers one day, then hidden by the longer period,
    // to show later that it survived.
    await user.click(within(screen.getByTestId('dureeJour')).getByRole('button', { name: 'Matin' }));
    await choisirJour(user, 'auEnregistrement', '18');
    expect(screen.getByTestId('premierJour')).toBeVisible();
    expect(screen.getByText('Premier jour · lun. 16 mars')).toBeVisible();
    // The last day is the 18th at this point; a first day on the 20th moves it to the 20th and
    // brings the one-day question back.
    await choisirJour(user, 'duEnregistrement', '20');
    expect(screen.getByTestId('auEnregistrement')).toHaveTextContent('Au 20/03/2026');
    expect(within(screen.getByTestId('dureeJour')).getByRole('button', { name: 'Matin' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('saves once for a double tap, with the portions and a trimmed comment, says so and closes with true', async () => {
    const user = userEvent.setup();
    const { mock, resultat } = await ouvrirFormulaire('');
    expect(screen.getByTestId('duEnregistrement')).toHaveTextContent('Du 05/03/2026');
    // The reply is held back so that the busy state can be observed between the double tap and the
    // response.
    const reponse = deferred<[number, unknown]>();
    mock.onPost('/absences').reply(() => reponse.promise);
    await choisirMotif(user, 'Maladie');
    await choisirJour(user, 'auEnregistrement', '7');
    await user.click(within(screen.getByTestId('premierJour')).getByRole('button', { name: 'Après-midi seulement' }));
    await user.click(within(screen.getByTestId('dernierJour')).getByRole('button', { name: 'Matin seulement' }));
    // Three spaces stand for a comment with no content, which the request below must carry as
    // null.
    await user.type(screen.getByTestId('commentaireEnregistrement'), '   ');
    const bouton = screen.getByTestId('enregistrerAbsence');
    await user.dblClick(bouton);
    expect(bouton).toHaveTextContent('Enregistrement…');
    expect(bouton).toBeDisabled();
    // The reply is released inside act so that the resulting state updates are flushed before the
    // checks that follow.
    await act(async () => reponse.resolve([201, {}]));
    expect(await resultat).toBe(true);
    expect(await screen.findByText("Absence enregistrée pour Léa Martin : elle s'applique aussitôt.")).toBeVisible();
    const envois = mock.history.post!.filter((c) => c.url === '/absences');
    // Comparing the whole list proves both the content and the single send: a second post from the
    // double tap would add an entry.
    expect(envois.map((c) => JSON.parse(c.data))).toEqual([
      { employeId: 'e1', debut: '2026-03-05', fin: '2026-03-07', motif: 'Maladie', debutPortion: 'ApresMidi', finPortion: 'Matin', commentaire: null },
    ]);
  });

  it("shows the server's refusal and keeps the form", async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirFormulaire();
    // The two replies are used in order: a refusal with its own message, then a 500 without a
    // body, which must lead to the general wording.
    mock.onPost('/absences').replyOnce(403, { message: "Cette personne n'est pas dans votre périmètre." }).onPost('/absences').replyOnce(500);
    await choisirMotif(user, 'Autre');
    await user.click(screen.getByTestId('enregistrerAbsence'));
    expect(await screen.findByTestId('erreurEnregistrement')).toHaveTextContent("Cette personne n'est pas dans votre périmètre.");
    // A click on a disabled button does nothing, so the second attempt waits until the first has
    // fully ended.
    await waitFor(() => expect(screen.getByTestId('enregistrerAbsence')).toBeEnabled());
    await user.click(screen.getByTestId('enregistrerAbsence'));
    await waitFor(() => expect(screen.getByTestId('erreurEnregistrement')).toHaveTextContent("Impossible d'enregistrer l'absence. Réessayez."));
    // The chosen reason is still there after two failures, so the user can retry without filling
    // in the form again.
    expect(screen.getByTestId('motifEnregistrement')).toHaveTextContent('Autre');
  });
});

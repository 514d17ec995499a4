/*
 * These tests drive the real app, with its session, router and a mocked HTTP layer, through the
 * template list and its editor. Nearly every case goes through ouvrirListe, which registers the
 * server answers, pushes the list route and waits for its text; the editor cases that create a
 * template continue through ouvrirNouveau. Cases then act as a user would and check either the
 * screen or the recorded requests. The number of list reads in the mock's history shows whether
 * leaving the editor caused a fresh read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { routerProvider } from '../../routing/app_router';
import { moiSelonLePerimetre, repondreMoi } from '../../../test/administrateur';

/**
 * Five days of 08:00 to 17:00 less a 60 minute break give 8 h a day, hence the 40 h expected on
 * the card. Saturday and Sunday are left out on purpose: the card must still show them, as rest
 * days.
 */
const atelier = {
  id: 'm1',
  nom: 'Semaine atelier',
  version: '1',
  jours: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map((jourSemaine) => ({
    jourSemaine,
    travaille: true,
    heureArriveeAttendue: '08:00:00',
    heureDepartAttendue: '17:00:00',
    pauseAttendueMin: 60,
  })),
  affectationsEnCours: [{ nomSite: 'Atelier', personnes: 1, depuisLe: '2025-01-01' }],
};
/**
 * No version, no days and no current assignments: the list must still accept it and show zero
 * people.
 */
const seul = { id: 'm2', nom: 'Sans personne', jours: [] };

// The two screens and the toolkit load once here, so no case pays for the first lazy load.
beforeAll(async () => {
  await Promise.all([import('./ModelesHoraireScreen'), import('./EditeurModeleScreen')]);
}, 60_000);

/**
 * Counts reads of the list since the app opened; the exact URL leaves out requests for a single
 * template.
 */
const lectures = (mock: MockAdapter) => mock.history.get.filter((r) => r.url === '/modeles-horaire').length;

/**
 * Passing undefined for corps selects the default two templates, which is how the English case
 * reaches the third argument.
 */
async function ouvrirListe(complet: boolean, corps: unknown = { items: [atelier, seul], total: 2 }, anglais = false) {
  const app = ouvrirApp(sessionStockee('adminEntreprise'));
  const langue = anglais ? { langue: 'en', anglaisOuvert: true } : {};
  // The answers are registered before the first await, so they are in place by the time the list
  // route is pushed.
  repondreMoi(app.mock, moiSelonLePerimetre(complet, [{ id: 's1', nom: 'Atelier' }], { utilisateurId: 'u1', ...langue }));
  app.mock.onGet('/modeles-horaire').reply(200, corps);
  // The router needs its first page on the stack before another can be pushed on top.
  await waitFor(() => expect(pile().length).toBeGreaterThan(0));
  // The promise from pousser is dropped because it settles when the pushed page is left; awaiting
  // it here would hang the test.
  await act(async () => void magasin().get(routerProvider).pousser('/modeles-horaire'));
  // The screen shows this explanation whatever the state of the load, so the helper also returns
  // when corps is unreadable.
  await screen.findByText(anglais ? /A template sets the expected hours/ : /Un modèle définit les heures attendues/);
  return app;
}

describe('ModelesHoraireScreen', () => {
  it('an administrator of some sites reads the cards but gets no edit button', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrirListe(false);
    const carte = await screen.findByTestId('modele-m1');
    // The raw textContent is compared because toHaveTextContent folds white space, which would
    // hide whether the number and its word are joined by a non-breaking space.
    expect(carte.textContent).toContain('Lun, Mar, Mer, Jeu, Ven · 08:00 – 17:00 · 1\u00a0personne');
    expect(screen.getByTestId('modele-m2').textContent).toContain('0\u00a0personne');
    // The folding header is the one button carrying an expanded state; the day pills carry a
    // pressed state instead.
    await user.click(within(carte).getByRole('button', { expanded: false }));
    expect(within(carte).getByText('40 h')).toBeInTheDocument();
    expect(carte.textContent).toContain('1\u00a0personne · depuis le mercredi 1er janvier 2025');
    // Days count from Monday as 0, so 5 is Saturday, a day absent from the server's answer and
    // shown as rest.
    await user.click(within(carte).getByTestId('jour-5'));
    expect(within(carte).getByTestId('heuresDuJour')).toHaveTextContent('Samedi : repos');
    // A second tap on the chosen day clears the choice and removes its line of hours.
    await user.click(within(carte).getByTestId('jour-5'));
    expect(within(carte).queryByTestId('heuresDuJour')).toBeNull();
    await user.click(within(screen.getByTestId('modele-m2')).getByRole('button', { expanded: false }));
    expect(screen.getByText("Personne ne suit ce modèle aujourd'hui")).toBeInTheDocument();
    // Both ways into the editor are checked: creating a template and modifying one whose card is
    // already unfolded, where the button would otherwise appear.
    expect(screen.queryByTestId('nouveauModele')).toBeNull();
    expect(screen.queryByTestId('modifier-m1')).toBeNull();
  });

  it('counts people in English', async () => {
    await ouvrirListe(false, undefined, true);
    // With no working day, the days read None and the hours become a dash.
    expect((await screen.findByTestId('modele-m2')).textContent).toContain('None · — · 0\u00a0people');
    expect(screen.getByTestId('modele-m1').textContent).toContain('1\u00a0person');
  });

  // Both bodies arrive with status 200, so the failure has to come from reading the body and not
  // from the HTTP status.
  it.each([
    ['"items" not a list', { items: 'x', total: 1 }],
    ['a template without "id"', { items: [{ nom: 'Sans id' }], total: 1 }],
  ])('%s: the load failure and "Réessayer", never a crash', async (_, corps) => {
    const user = userEvent.setup({ delay: null });
    const { mock } = await ouvrirListe(true, corps);
    expect(await screen.findByText("Impossible de charger les modèles d'horaires.")).toBeInTheDocument();
    expect(screen.getByTestId('nouveauModele')).toBeInTheDocument();
    // Registering the same URL again replaces the earlier answer, so the retry receives a readable
    // list.
    mock.onGet('/modeles-horaire').reply(200, { items: [atelier], total: 1 });
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('modele-m1')).toBeInTheDocument();
  });
});

describe('EditeurModeleScreen', () => {
  // Opens as an administrator of the whole company, since the button for a new template is missing
  // otherwise, and waits for the editor's heading before handing over.
  const ouvrirNouveau = async (user: ReturnType<typeof userEvent.setup>) => {
    const app = await ouvrirListe(true);
    await user.click(await screen.findByTestId('nouveauModele'));
    await screen.findByRole('heading', { name: "Nouveau modèle d'horaire" });
    return app;
  };

  it('back from the editor reads nothing', async () => {
    const user = userEvent.setup({ delay: null });
    const { mock } = await ouvrirNouveau(user);
    // This one read comes from opening the list; the same count after going back proves that
    // leaving without saving triggers none.
    expect(lectures(mock)).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(pile().at(-1)).toBe('/modeles-horaire'));
    expect(lectures(mock)).toBe(1);
  });

  it('a new template saved untouched sends the default week, and the list reads again', async () => {
    const user = userEvent.setup({ delay: null });
    const { mock } = await ouvrirNouveau(user);
    mock.onPost('/modeles-horaire').reply(201, { id: 'm3', nom: 'Bureau', jours: [] });
    await user.type(screen.getByTestId('nomModele'), '  Bureau ');
    await user.click(screen.getByTestId('enregistrerModele'));
    // One read on opening plus one after the save. Waiting for the second also guarantees that the
    // POST has been recorded before it is inspected.
    await waitFor(() => expect(lectures(mock)).toBe(2));
    const corps = JSON.parse(mock.history.post.find((r) => r.url === '/modeles-horaire')!.data as string) as { nom: string; jours: unknown[] };
    expect(corps.nom).toBe('Bureau');
    // A working day left untouched goes out with seconds added to its times and a break of 0,
    // while a rest day sends null times and not empty strings.
    const ouvre = { travaille: true, heureArriveeAttendue: '08:00:00', heureDepartAttendue: '17:00:00', pauseAttendueMin: 0 };
    const repos = { travaille: false, heureArriveeAttendue: null, heureDepartAttendue: null, pauseAttendueMin: 0 };
    // All seven days are sent, Monday first; indexes 0 to 4 are worked, 5 and 6 are rest.
    expect(corps.jours).toEqual(
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((jourSemaine, i) => ({ jourSemaine, ...(i < 5 ? ouvre : repos) })),
    );
  });

  it('sends one template for two quick taps', async () => {
    const user = userEvent.setup({ delay: null });
    const { mock } = await ouvrirNouveau(user);
    // The answer is held back so that the first save is still pending when the second tap lands.
    const reponse = deferred<[number, unknown]>();
    mock.onPost('/modeles-horaire').reply(() => reponse.promise);
    await user.type(screen.getByTestId('nomModele'), 'Bureau');
    const bouton = screen.getByTestId('enregistrerModele');
    // Both clicks run in one synchronous block. Awaiting user.click twice would let the screen
    // update between them and test a slower, easier case.
    act(() => {
      bouton.click();
      bouton.click();
    });
    await act(async () => reponse.resolve([201, { id: 'm3', nom: 'Bureau', jours: [] }]));
    // The list being back shows the save has finished, so a late second POST would have been
    // counted by the next line.
    await screen.findByTestId('nouveauModele');
    expect(mock.history.post.filter((r) => r.url === '/modeles-horaire')).toHaveLength(1);
  });

  it('gives the time fields a keyboard with a separator', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrirNouveau(user);
    for (const cle of ['arriveeCommune', 'departCommun']) expect(screen.getByTestId(cle)).toHaveAttribute('inputmode', 'decimal');
  });

  it('checks in place and sends nothing while a check fails', async () => {
    const user = userEvent.setup({ delay: null });
    const { mock } = await ouvrirNouveau(user);
    // A name made of spaces counts as missing, in line with the trimming done on save.
    await user.type(screen.getByTestId('nomModele'), '   ');
    await user.click(screen.getByTestId('enregistrerModele'));
    expect(screen.getByTestId('erreurModele')).toHaveTextContent('Le nom du modèle est obligatoire.');
    await user.clear(screen.getByTestId('arriveeCommune'));
    // The field drops the x as it is typed but keeps the h, leaving 25h00, which has the right
    // shape and an hour out of range.
    await user.type(screen.getByTestId('arriveeCommune'), '25h0x0');
    expect(screen.getByTestId('arriveeCommune')).toHaveValue('25h00');
    // Applying the common times to the days runs its own check, and its message takes the place of
    // the one about the name.
    await user.click(screen.getByTestId('appliquerAuxJours'));
    expect(screen.getByTestId('erreurModele')).toHaveTextContent("« 25h00 » n'est pas une heure valide (format 08:00).");
    expect(mock.history.post.filter((r) => r.url === '/modeles-horaire')).toHaveLength(0);
  });

  it('a day switched off and on keeps its times; an unreadable departure keeps the sheet open', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrirNouveau(user);
    await user.click(screen.getByTestId('regler-2'));
    const feuille = await screen.findByRole('dialog', { name: 'Mercredi' });
    await user.clear(within(feuille).getByTestId('departJour'));
    // The minutes stop at 59, so 7:60 is refused and the sheet stays open with the text as typed.
    await user.type(within(feuille).getByTestId('departJour'), '7:60');
    await user.click(within(feuille).getByTestId('validerJour'));
    expect(within(feuille).getByRole('alert')).toHaveTextContent("Mercredi : « 7:60 » n'est pas une heure valide (format 08:00).");
    await user.clear(within(feuille).getByTestId('departJour'));
    // An hour without minutes is refused too, whereas the four bare digits typed next are read as
    // 18:30.
    await user.type(within(feuille).getByTestId('departJour'), '18h');
    await user.click(within(feuille).getByTestId('validerJour'));
    expect(within(feuille).getByRole('alert')).toHaveTextContent('« 18h »');
    await user.clear(within(feuille).getByTestId('departJour'));
    await user.type(within(feuille).getByTestId('departJour'), '1830');
    // The letter does not count: the break ends up as 5 minutes.
    await user.type(within(feuille).getByTestId('pauseJour'), '5a');
    await user.click(within(feuille).getByTestId('validerJour'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mercredi' })).toBeNull());
    expect(screen.getByTestId('regler-2')).toHaveTextContent('08:00 → 18:30 · pause 5 min');
    // The departure was changed to 18:30 first, so getting it back proves the day's own times were
    // kept and not reset to the default 17:00.
    await user.click(screen.getByTestId('travaille-2'));
    expect(screen.getByTestId('regler-2')).toHaveTextContent('Repos');
    await user.click(screen.getByTestId('travaille-2'));
    expect(screen.getByTestId('regler-2')).toHaveTextContent('08:00 → 18:30 · pause 5 min');
  });

  it('a template modified meanwhile closes the editor with the server message, and the list reads again', async () => {
    const user = userEvent.setup({ delay: null });
    const { mock } = await ouvrirListe(true);
    // A 409 with this code means the template changed since it was read, so staying in the editor
    // would only repeat the conflict.
    mock.onPatch('/modeles-horaire/m1').reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Ce modèle a été modifié entre-temps.' });
    // The card has to be unfolded first, because its modify button is not in the DOM while it is
    // closed.
    await user.click(await screen.findByRole('button', { name: /Semaine atelier/ }));
    await user.click(screen.getByTestId('modifier-m1'));
    await screen.findByRole('heading', { name: 'Modifier le modèle' });
    expect(screen.getByTestId('nomModele')).toHaveValue('Semaine atelier');
    await user.click(screen.getByTestId('enregistrerModele'));
    expect(await screen.findByText('Ce modèle a été modifié entre-temps.')).toBeInTheDocument();
    await waitFor(() => expect(pile().at(-1)).toBe('/modeles-horaire'));
    await waitFor(() => expect(lectures(mock)).toBe(2));
    // The version read with the list goes back in the PATCH, which lets the server notice a change
    // made in between.
    expect(JSON.parse(mock.history.patch[0]!.data as string)).toMatchObject({ nom: 'Semaine atelier', version: '1' });
  });

  it('another failed save keeps the editor open with its message in red', async () => {
    const user = userEvent.setup({ delay: null });
    const { mock } = await ouvrirNouveau(user);
    // No body comes with this 500, so the editor has to fall back on its own message.
    mock.onPost('/modeles-horaire').reply(500);
    await user.type(screen.getByTestId('nomModele'), 'Bureau');
    await user.click(screen.getByTestId('enregistrerModele'));
    expect(await screen.findByTestId('erreurModele')).toHaveTextContent("Impossible d'enregistrer le modèle d'horaire. Vérifiez les champs saisis.");
    // The common times are still valid here, so applying them succeeds and clears the earlier
    // error.
    await user.click(screen.getByTestId('appliquerAuxJours'));
    expect(screen.queryByTestId('erreurModele')).toBeNull();
  });

  it('the clock opens at 08:00 on an unreadable time, and cancelling changes nothing', async () => {
    const user = userEvent.setup({ delay: null });
    await ouvrirNouveau(user);
    await user.clear(screen.getByTestId('departCommun'));
    await user.type(screen.getByTestId('departCommun'), '25:00');
    await user.click(screen.getByRole('button', { name: "Ouvrir le sélecteur d'heure (Départ)" }));
    const horloge = await screen.findByRole('dialog', { name: 'Départ' });
    // The digits can appear more than once in the clock, hence getAllByText.
    expect(within(horloge).getAllByText('08').length).toBeGreaterThan(0);
    await user.click(within(horloge).getByRole('button', { name: /Annuler/i }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The unreadable text is still there: opening the clock at 08:00 must not write that time into
    // the field.
    expect(screen.getByTestId('departCommun')).toHaveValue('25:00');
    await user.click(screen.getByRole('button', { name: "Ouvrir le sélecteur d'heure (Départ)" }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /OK/i }));
    // Confirming without touching the clock writes its opening time, which replaces 25:00 by
    // 08:00.
    await waitFor(() => expect(screen.getByTestId('departCommun')).toHaveValue('08:00'));
    // The toolkit's clock is slow to draw in the test DOM.
  }, 60_000);
});

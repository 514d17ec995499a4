/*
 * Tests the password change in the whole app, both when the session imposes it and when the user
 * opens it by choice. `ecranImpose` starts on the imposed form, `saisir` fills it in and
 * `enregistrer` finds its button. The tests then compare the requests sent with the route stack,
 * which shows whether the user stays, moves on to consent, is signed out or returns to the
 * previous screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred, jeton } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { routerProvider } from '../../routing/app_router';

const saisir = async (user: ReturnType<typeof userEvent.setup>, actuel: string, nouveau: string, confirmation: string) => {
  for (const [libelle, texte] of [
    ['Mot de passe actuel', actuel],
    ['Nouveau mot de passe', nouveau],
    ['Confirmez le nouveau mot de passe', confirmation],
  ] as const) {
    // An empty text leaves its field untouched, as the "Champ requis" cases need. The selector
    // limits the label match to the input itself.
    if (texte !== '') await user.type(screen.getByLabelText(libelle, { selector: 'input' }), texte);
  }
};
/**
 * Matches both the idle and the busy name, so the button is found before, during and after
 * sending.
 */
const enregistrer = () => screen.getByRole('button', { name: /^(Enregistrer|Enregistrement…)$/ });
const reponseChangement = (consentementRequis = false) => ({
  accessToken: jeton({ role: 'Employe', jti: 'nouveau' }),
  refreshToken: 'r-2',
  consentementRequis,
});

/**
 * Waits for the text shown for an imposed change, so the form is ready when a test starts typing.
 */
async function ecranImpose(consentement = false) {
  const app = ouvrirApp(sessionStockee('employe', { mdp: true, consentement }));
  await screen.findByText(/Votre mot de passe actuel vous a été transmis/);
  return app;
}

describe('ChangerMotDePasseScreen', () => {
  // "Court!7" has 7 characters, one too few. In the third case the entries differ only by a final
  // blank, so they are compared untrimmed. The last case breaks all three rules and must show all
  // three messages at once.
  it.each([
    ['', 'Nouveau!2026', 'Nouveau!2026', ['Champ requis']],
    ['Ancien1', 'Court!7', 'Court!7', ['8 caractères minimum']],
    ['Ancien1', 'Nouveau!2026', 'Nouveau!2026 ', ['Les deux saisies diffèrent']],
    ['', 'a', 'b', ['Champ requis', '8 caractères minimum', 'Les deux saisies diffèrent']],
  ])('with %j, %j and %j, shows %j and sends nothing', async (actuel, nouveau, confirmation, messages) => {
    const user = userEvent.setup();
    const { mock } = await ecranImpose();
    await saisir(user, actuel, nouveau, confirmation);
    // The short entries are already typed, yet no message appears before the button is pressed.
    expect(screen.queryByText('8 caractères minimum')).toBeNull();
    await user.click(enregistrer());
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(mock.history.post).toHaveLength(0);
  });

  it('lets eight blanks pass its own checks, and sends the current and new passwords only', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranImpose();
    mock.onPost('/auth/mot-de-passe').reply(200, reponseChangement());
    // Eight spaces meet the minimum of 8 because the length is counted without trimming.
    await saisir(user, 'Ancien1', '        ', '        ');
    await user.click(enregistrer());
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    // The comparison is exact, so sending the confirmation too would fail here.
    expect(JSON.parse(mock.history.post[0]!.data)).toEqual({ motDePasseActuel: 'Ancien1', nouveauMotDePasse: '        ' });
  });

  it('sends one request for two quick presses, and a required change leaves for consent when it is still required', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranImpose(true);
    const reponse = deferred<[number, unknown]>();
    mock.onPost('/auth/mot-de-passe').reply(() => reponse.promise);
    await saisir(user, 'Ancien1', 'Nouveau!2026', 'Nouveau!2026');
    const bouton = enregistrer();
    // Both clicks fall in one `act`, so the second can arrive before the button is rendered
    // disabled; the form has to refuse it by other means.
    act(() => {
      fireEvent.click(bouton);
      fireEvent.click(bouton);
    });
    expect(await screen.findByRole('button', { name: 'Enregistrement…' })).toBeDisabled();
    await act(async () => reponse.resolve([200, reponseChangement(true)]));
    // The answer still requires consent, so the stack holds the consent screen alone, with no way
    // back to the form.
    await waitFor(() => expect(pile()).toEqual(['/consentement']));
    expect(mock.history.post).toHaveLength(1);
  });

  // Only a message with real text is shown. A blank one, or a 200 whose token is a number, gives
  // the fixed text.
  it.each([
    [
      'a refusal with a message',
      (m: ReturnType<typeof ouvrirApp>['mock']) => m.onPost('/auth/mot-de-passe').reply(400, { message: 'Le mot de passe actuel est incorrect.' }),
      'Le mot de passe actuel est incorrect.',
    ],
    [
      'a refusal with a blank message',
      (m: ReturnType<typeof ouvrirApp>['mock']) => m.onPost('/auth/mot-de-passe').reply(400, { message: '  ' }),
      'Changement impossible. Réessayez.',
    ],
    [
      'an answer the app cannot read',
      (m: ReturnType<typeof ouvrirApp>['mock']) => m.onPost('/auth/mot-de-passe').reply(200, { accessToken: 42 }),
      'Changement impossible. Réessayez.',
    ],
  ])('after %s, shows the failure and keeps the entries', async (_cas, repondre, message) => {
    const user = userEvent.setup();
    const { mock } = await ecranImpose();
    repondre(mock);
    await saisir(user, 'Ancien1', 'Nouveau!2026', 'Nouveau!2026');
    await user.click(enregistrer());
    expect(await screen.findByTestId('erreurChangementMotDePasse')).toHaveTextContent(message);
    expect(screen.getByLabelText('Nouveau mot de passe', { selector: 'input' })).toHaveValue('Nouveau!2026');
    // The button must come back so that the user can try again with the entries kept.
    await waitFor(() => expect(enregistrer()).toBeEnabled());
    expect(pile()).toEqual(['/changer-mot-de-passe']);
  });

  it('a change whose answer was lost signs out with its own message', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranImpose();
    // A 502 does not tell whether the server applied the change, so the old session cannot simply
    // go on.
    mock.onPost('/auth/mot-de-passe').reply(502);
    await saisir(user, 'Ancien1', 'Nouveau!2026', 'Nouveau!2026');
    await user.click(enregistrer());
    expect(await screen.findByRole('alert')).toHaveTextContent("Le changement de mot de passe n'a pas pu être confirmé");
    expect(pile()).toEqual(['/login']);
  });

  it('a voluntary change announces itself and closes the screen', async () => {
    const user = userEvent.setup();
    const { mock } = ouvrirApp(sessionStockee('manager'));
    // The home route must be settled first, since the form is pushed over it and closing has to
    // lead back there.
    await waitFor(() => expect(pile()).toEqual(['/manager']));
    mock.onPost('/auth/mot-de-passe').reply(200, reponseChangement());
    await act(async () => void magasin().get(routerProvider).pousser('/mon-mot-de-passe'));
    await screen.findByText(/Vos autres sessions seront déconnectées/);
    // Shows the passwords before typing; `saisir` finds the fields by label, so their changed type
    // does not matter.
    await user.click(screen.getByRole('button', { name: 'Afficher les mots de passe' }));
    expect(screen.getByLabelText('Mot de passe actuel', { selector: 'input' })).toHaveAttribute('type', 'text');
    await saisir(user, 'Ancien1', 'Nouveau!2026', 'Nouveau!2026');
    await user.click(enregistrer());
    expect(await screen.findByText('Votre mot de passe est changé.')).toBeInTheDocument();
    await waitFor(() => expect(pile()).toEqual(['/manager']));
  });
});

/*
 * Checks signing in through the whole app: the form's own rules, the request sent, the messages
 * shown and the route reached. Each test opens the app with chosen stored values, through a helper
 * that waits until the form can be used; the expiry test opens a signed-in session instead. HTTP
 * is answered by a mock, whose history shows what was really sent. The last tests cover the
 * language, both as stored and as changed from the link.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred, jeton } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { lever } from '../../core/etat/compteurs';
import { sessionExpireeProvider } from '../../core/auth/providers';
import { Cles } from '../../core/storage/secure_session_storage';

/**
 * A function, so that the input is looked up afresh at each call; an element kept from earlier
 * could be stale after the screen is redrawn. The selector limits the match to input elements.
 */
const champIdentifiant = () => screen.getByLabelText('Identifiant', { exact: false, selector: 'input' });
const champMotDePasse = () => screen.getByLabelText('Mot de passe', { selector: 'input' });

/**
 * `anglais` only tells which wording to wait for; the language itself comes from the stored
 * values. Waiting for an enabled button matters because the screen locks it while the session is
 * being checked, and a press made then would do nothing.
 */
async function ecranDeConnexion(stocke: Record<string, string> = {}, anglais = false) {
  const app = ouvrirApp(stocke);
  await screen.findByRole('heading', { name: anglais ? 'UMO — Sign in' : 'UMO — Connexion' });
  await waitFor(() => expect(screen.getByRole('button', { name: anglais ? 'Sign in' : 'Se connecter' })).toBeEnabled());
  return app;
}

describe('LoginScreen', () => {
  it('asks for both fields on submission only, and sends nothing while one is empty', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranDeConnexion();
    // Both fields are empty at this point, yet nothing is flagged before the first submission.
    expect(screen.queryByText('Champ requis')).toBeNull();
    await user.type(champMotDePasse(), 'secret');
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    // Exactly one: the password was filled in, so only the identifier is flagged.
    expect(screen.getAllByText('Champ requis')).toHaveLength(1);
    expect(mock.history.post).toHaveLength(0);
  });

  it('sends the identifier trimmed and the password as typed; a refusal shows the server message above empty fields', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranDeConnexion();
    mock.onPost('/auth/login').reply(401, { message: 'Identifiant ou mot de passe invalide.' });
    await user.type(champIdentifiant(), '  ana@demo.umo ');
    await user.type(champMotDePasse(), ' mot de passe ');
    // Submits with the Enter key from the password field, which covers the form's own submission
    // and not just the button.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Identifiant ou mot de passe invalide.');
    // The blanks around the identifier are gone, while those around the password are kept because
    // they may belong to it. The two device values come from the test platform.
    expect(JSON.parse(mock.history.post[0]!.data)).toEqual({
      identifiant: 'ana@demo.umo',
      motDePasse: ' mot de passe ',
      identifiantAppareil: 'android-id-test',
      plateforme: 'Android',
    });
    // A refusal leaves nothing typed behind, in either field.
    expect(champIdentifiant()).toHaveValue('');
    expect(champMotDePasse()).toHaveValue('');
  });

  it('while signing in, shows the spinner and locks the button and the sign-up link; then lands home', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranDeConnexion();
    // Keeps the sign-in pending until the test resolves it, so the locked state can be examined.
    const reponse = deferred<[number, unknown]>();
    mock.onPost('/auth/login').reply(() => reponse.promise);
    await user.type(champIdentifiant(), 'ana');
    await user.type(champMotDePasse(), 'x');
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    // `hidden` lets the query find the ring even if it is outside the accessibility tree. The
    // button keeps its name meanwhile, as the next lookup shows.
    expect(await screen.findByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeDisabled();
    expect(screen.getByTestId('creerUnCompte')).toBeDisabled();
    // The role in the token decides the landing page: 'Manager' leads to `/manager`, whereas the
    // employee session of the next test opens on `/pointage`.
    await act(async () =>
      reponse.resolve([200, { accessToken: jeton({ role: 'Manager' }), refreshToken: 'r', doitChangerMotDePasse: false, consentementRequis: false }]),
    );
    await waitFor(() => expect(pile()).toEqual(['/manager']));
  });

  it('opens with the expiry message after a session that ended', async () => {
    ouvrirApp(sessionStockee('employe'));
    await waitFor(() => expect(pile()).toEqual(['/pointage']));
    // Raises the expiry signal directly instead of provoking a refused request. `act` lets React
    // apply the resulting updates before the assertions.
    act(() => lever(sessionExpireeProvider));
    expect(await screen.findByRole('alert')).toHaveTextContent('Session expirée, reconnectez-vous.');
  });

  it('pushes the sign-up request', async () => {
    const user = userEvent.setup();
    await ecranDeConnexion();
    await user.click(screen.getByTestId('creerUnCompte'));
    // The sign-in page remains underneath, so the request is pushed on top of it and doesn't
    // replace it.
    await waitFor(() => expect(pile()).toEqual(['/login', '/inscription']));
  });

  it('in English, every text is English and the link offers French', async () => {
    await ecranDeConnexion({ [Cles.langue]: 'en' }, true);
    expect(screen.getByLabelText('Phone number or email', { selector: 'input' })).toBeInTheDocument();
    expect(screen.getByText('The one your administrator gave you')).toBeInTheDocument();
    expect(screen.getByText('No UMO account yet?')).toBeInTheDocument();
    // The link names the language it leads to, in that language, while its accessible name follows
    // the current one.
    expect(screen.getByTestId('lienAutreLangue')).toHaveTextContent('Français');
    expect(screen.getByTestId('lienAutreLangue')).toHaveAccessibleName('Change language');
  });

  it('switches language in place from the link, keeping what was typed', async () => {
    const user = userEvent.setup();
    const { p } = await ecranDeConnexion();
    await user.type(champIdentifiant(), 'ana');
    await user.click(screen.getByTestId('lienAutreLangue'));
    expect(await screen.findByRole('heading', { name: 'UMO — Sign in' })).toBeInTheDocument();
    // The field is looked up by its new label and still holds the old value, which shows that the
    // switch kept the form's state.
    expect(screen.getByLabelText('Phone number or email', { selector: 'input' })).toHaveValue('ana');
    // The stored value is awaited, since it may be written after the texts have changed. It
    // records that the choice was made from the sign-in screen.
    await waitFor(() => expect(p.stockageSecurise.valeurs.get(Cles.langueChoixDeConnexion)).toBe('true'));
  });

  it('hides the language link while the company does not allow English', async () => {
    // English is stored but closed by the second value, so the screen falls back to French. That
    // is why the helper is called without `anglais`.
    await ecranDeConnexion({ [Cles.langue]: 'en', [Cles.anglaisOuvert]: 'false' });
    expect(screen.getByRole('heading', { name: 'UMO — Connexion' })).toBeInTheDocument();
    expect(screen.queryByTestId('lienAutreLangue')).toBeNull();
  });
});

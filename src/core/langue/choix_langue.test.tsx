/*
 * Drives the language sheet inside the whole app, with a signed-in employee and a mocked server. A
 * helper opens the sheet and keeps track of the promise of `ouvrirChoixLangue`, so the tests can
 * tell when it closes and compare that with the requests sent and the values stored.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { authControllerProvider } from '../auth/auth_controller';
import { Cles } from '../storage/secure_session_storage';
import { ouvrirChoixLangue } from './choix_langue';

async function feuilleOuverte() {
  const app = ouvrirApp(sessionStockee('employe'));
  app.mock.onGet('/auth/me').reply(200, { anglaisOuvert: true, langueChoisie: 'fr' });
  await waitFor(() => expect(pile()).toEqual(['/pointage']));
  let fermee = false;
  // The promise settles when the sheet closes, so awaiting it here would block the helper. For the
  // same reason `fermee` is handed out as a function: a plain boolean would stay at its value of
  // this moment.
  act(() => void ouvrirChoixLangue().then(() => (fermee = true)));
  await screen.findByRole('heading', { name: 'Langue' });
  return { ...app, fermee: () => fermee };
}

describe('the language sheet', () => {
  it('marks the effective language; tapping it only closes the sheet', async () => {
    const user = userEvent.setup();
    const { mock, fermee } = await feuilleOuverte();
    expect(screen.getByTestId('langue-fr')).toHaveClass('Mui-selected');
    expect(screen.getByTestId('langue-en')).not.toHaveClass('Mui-selected');
    await user.click(screen.getByTestId('langue-fr'));
    await waitFor(() => expect(fermee()).toBe(true));
    // French is already effective, so `ouvrirChoixLangue` does not call the controller and no
    // request leaves.
    expect(mock.history.put).toHaveLength(0);
  });

  it('tapping the other language applies it and sends it to the server', async () => {
    const user = userEvent.setup();
    const { mock, p } = await feuilleOuverte();
    mock.onPut('/auth/me/langue').reply(204);
    await user.click(screen.getByTestId('langue-en'));
    await waitFor(() => expect(mock.history.put.map((r) => JSON.parse(r.data))).toEqual([{ langue: 'en' }]));
    await waitFor(() => expect(p.stockageSecurise.valeurs.get(Cles.langue)).toBe('en'));
    // The flag is back to "false" once the server has taken the choice; "true" would mean it is
    // still to send.
    expect(p.stockageSecurise.valeurs.get(Cles.langueAEnvoyer)).toBe('false');
    expect(document.documentElement.lang).toBe('en-GB');
    // The title is looked up in English because the sheet is redrawn in the new language; "Langue"
    // would be missing even with the sheet still open.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Language' })).toBeNull());
  });

  it('closes when the session changes under it', async () => {
    const { fermee, mock } = await feuilleOuverte();
    mock.onPost('/auth/logout').reply(204);
    await act(() => authControllerProvider().deconnexion());
    await waitFor(() => expect(fermee()).toBe(true));
    expect(pile()).toEqual(['/login']);
  });
});

/*
 * Checks the consent step through the whole app, opened on a stored session that still owes its
 * consent, with HTTP answered by a mock. The first block covers how the JSON of the text is read;
 * the second drives the screen by its buttons and then looks at the route stack, the requests sent
 * and the stored values. Replies given with `replyOnce` are used up in order, so a scenario that
 * loads or posts twice registers one reply for each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { Cles } from '../../core/storage/secure_session_storage';
import { TexteConsentement } from './consentement_repository';

/**
 * Builds a valid server body. With a null `url` the key is left out altogether instead of being
 * sent as null.
 */
const texte = (version: number, titre = 'Vos pointages et votre position', url: string | null = 'https://umo.example/confidentialite/') => ({
  version,
  titre,
  paragraphes: ['Quand vous pointez, votre position est lue.', 'Jamais en dehors.'],
  ...(url ? { urlPolitique: url } : {}),
});

/**
 * Brings the app to the consent route and returns it with its mock. The text is answered once
 * only: a test that causes a second load has to register that reply itself. The route is awaited
 * here, not the text, so callers still use a `find` query for what the text brings.
 */
async function ecranConsentement(premierTexte: unknown = texte(1)) {
  const app = ouvrirApp(sessionStockee('employe', { consentement: true }));
  app.mock.onGet('/mon-consentement').replyOnce(200, premierTexte);
  await waitFor(() => expect(pile()).toEqual(['/consentement']));
  return app;
}

describe('TexteConsentement.depuisJson', () => {
  // The last column is the version expected, and null means that reading must throw. JavaScript
  // has one number type, so 3.0 is simply 3, while 3.7 is cut down to 3 and not rounded to 4. The
  // text '3' is refused rather than converted.
  it.each<[string, unknown, number | null]>([
    ['a whole version', texte(3), 3],
    ['3.0', { ...texte(1), version: 3.0 }, 3],
    ['3.7, cut', { ...texte(1), version: 3.7 }, 3],
    ['a version as text', { ...texte(1), version: '3' }, null],
    ['no title', { version: 1, paragraphes: [] }, null],
    ['a paragraph that is no text', { ...texte(1), paragraphes: ['a', 2] }, null],
    ['a policy address that is no text', { ...texte(1), urlPolitique: 12 }, null],
    ['an empty body', '', null],
    ['a list', [texte(1)], null],
  ])('%s', (_cas, json, version) => {
    // The call is wrapped in a function so that `expect` can catch the exception; called directly,
    // it would fail the test before the assertion.
    if (version == null) expect(() => TexteConsentement.depuisJson(json)).toThrow();
    else expect(TexteConsentement.depuisJson(json).version).toBe(version);
  });
});

describe('ConsentementScreen', () => {
  it('shows the text with its policy address, which the copy button puts on the clipboard', async () => {
    const user = userEvent.setup();
    const { p } = await ecranConsentement();
    expect(await screen.findByRole('heading', { name: 'Vos pointages et votre position' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Avant de pointer' })).toBeInTheDocument();
    expect(screen.getByText('Jamais en dehors.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'UMO' })).toBeInTheDocument();
    expect(screen.getByText('Politique de confidentialité : https://umo.example/confidentialite/')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: "Copier l'adresse" }));
    // The test platform records what is copied. The bare address is expected, without the label
    // shown in front of it on screen.
    expect(p.pressePapiers.copies).toEqual(['https://umo.example/confidentialite/']);
    // The consent route is alone on the stack, and no way back is offered: the user accepts or
    // refuses.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  it('shows no policy line for a text without an address', async () => {
    await ecranConsentement(texte(1, 'Titre', null));
    // Waiting for the title first gives the next assertion its value; while the text is loading,
    // the policy line would be absent anyway.
    await screen.findByRole('heading', { name: 'Titre' });
    expect(screen.queryByText(/Politique de confidentialité/)).toBeNull();
  });

  it('sends the version shown once for two presses, then leaves for home', async () => {
    const { mock, p } = await ecranConsentement({ ...texte(1), version: 3.0 });
    // The reply is held open so that the busy state can be observed; an immediate one could pass
    // before the assertions looked.
    const reponse = deferred<[number]>();
    mock.onPost('/mon-consentement').reply(() => reponse.promise);
    const accepter = await screen.findByTestId('accepterConsentement');
    // Two taps in the same instant, before any redraw.
    act(() => {
      fireEvent.click(accepter);
      fireEvent.click(accepter);
    });
    // The label is the visible sign that the action is running; refusing is locked for the same
    // time.
    await waitFor(() => expect(screen.getByTestId('accepterConsentement')).toHaveTextContent('Enregistrement…'));
    expect(screen.getByTestId('refuserConsentement')).toBeDisabled();
    await act(async () => reponse.resolve([204]));
    await waitFor(() => expect(pile()).toEqual(['/pointage']));
    // The whole list is compared, so a second request from the double press would fail here. The
    // version given as 3.0 goes out as 3.
    expect(mock.history.post.map((r) => JSON.parse(r.data))).toEqual([{ version: 3 }]);
    // The stored flag is text, hence 'false' in quotes. Once it is lowered, the stored session no
    // longer asks for consent.
    expect(p.stockageSecurise.valeurs.get(Cles.consentementRequis)).toBe('false');
  });

  it('after a text changed on the server, shows the new one with the message, and accepts its version', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranConsentement();
    // Answered once, so that the second acceptance can get the 204 registered further down.
    mock.onPost('/mon-consentement').replyOnce(409, { code: 'TEXTE_CHANGE' });
    // Serves the reload that follows the 409. Its version 2 is what the second acceptance must
    // send.
    mock.onGet('/mon-consentement').replyOnce(200, texte(2, 'Nouveau texte'));
    await user.click(await screen.findByTestId('accepterConsentement'));
    expect(await screen.findByRole('heading', { name: 'Nouveau texte' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Le texte vient de changer. Relisez-le, puis acceptez de nouveau.');
    mock.onPost('/mon-consentement').replyOnce(204);
    await user.click(screen.getByTestId('accepterConsentement'));
    await waitFor(() => expect(pile()).toEqual(['/pointage']));
    // The order shows that each press sent the version on screen at that moment: 1, then 2 after
    // the reload.
    expect(mock.history.post.map((r) => JSON.parse(r.data))).toEqual([{ version: 1 }, { version: 2 }]);
  });

  it('a failed acceptance says so under the text and leaves the buttons usable', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranConsentement();
    // A failure without any HTTP response, unlike the 409 of the preceding test: the text is kept
    // and only the message is added.
    mock.onPost('/mon-consentement').networkErrorOnce();
    await user.click(await screen.findByTestId('accepterConsentement'));
    expect(await screen.findByRole('alert')).toHaveTextContent("Votre accord n'a pas pu être enregistré.");
    // The message and the end of the busy state may come in different renders, so the button is
    // waited for separately.
    await waitFor(() => expect(screen.getByTestId('accepterConsentement')).toBeEnabled());
    expect(pile()).toEqual(['/consentement']);
  });

  it('a text that cannot be loaded offers to try again; one that cannot be read too', async () => {
    const user = userEvent.setup();
    const { mock } = ouvrirApp(sessionStockee('manager', { consentement: true }));
    // Three loads, three answers in order: a server failure, a body that `depuisJson` refuses,
    // then a valid text. The first two must look the same to the user.
    mock
      .onGet('/mon-consentement')
      .replyOnce(500)
      .onGet('/mon-consentement')
      .replyOnce(200, { version: 'x' })
      .onGet('/mon-consentement')
      .replyOnce(200, texte(1));
    expect(await screen.findByRole('alert')).toHaveTextContent("Le texte n'a pas pu être chargé.");
    expect(screen.queryByTestId('accepterConsentement')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    // Both failures show the same sentence, so the alert alone can't tell them apart. Counting two
    // requests proves that the second load did start.
    await waitFor(() => expect(mock.history.get.filter((r) => r.url === '/mon-consentement')).toHaveLength(2));
    expect(await screen.findByRole('alert')).toHaveTextContent("Le texte n'a pas pu être chargé.");
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('accepterConsentement')).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refusing asks first: going back keeps the user here, confirming signs out', async () => {
    const user = userEvent.setup();
    const { mock } = await ecranConsentement();
    mock.onPost('/auth/logout').reply(204);
    await user.click(await screen.findByTestId('refuserConsentement'));
    const dialogue = screen.getByRole('dialog', { name: 'Refuser ?' });
    expect(within(dialogue).getByText(/vous allez être déconnecté/)).toBeInTheDocument();
    await user.click(within(dialogue).getByRole('button', { name: 'Revenir au texte' }));
    // The dialog leaves with a transition, so its disappearance is awaited rather than asserted at
    // once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pile()).toEqual(['/consentement']);

    await user.click(screen.getByTestId('refuserConsentement'));
    await user.click(screen.getByTestId('confirmerRefusConsentement'));
    await waitFor(() => expect(pile()).toEqual(['/login']));
    // The single post is the sign-out: refusing sends nothing to the consent address, and neither
    // does opening or leaving the dialog.
    expect(mock.history.post.map((r) => r.url)).toEqual(['/auth/logout']);
  });
});

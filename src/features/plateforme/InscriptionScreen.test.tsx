/*
 * Drives the sign-up form and its confirmation screen through the whole app, with the server's
 * answers mocked and the router read from the app's store. Most cases start from a helper that
 * opens the app, pushes the form and waits for its send button, then type, pick a country and send
 * with small helpers. They check three things: the texts on screen, the requests recorded by the
 * mock, and the router's stack after a success, a departure or a system back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ouvrirApp, pile } from '../../../test/app';
import { deferred } from '../../../test/jetons';
import { magasin } from '../../core/etat/magasin';
import { routerProvider } from '../../routing/app_router';
import { Chemins } from '../../routing/chemins';
import { auCalme } from '../../../test/calme';

/**
 * The choices answered by the mocked server. Two countries let a case tell the one picked from the
 * other, and the accented legal form is there for the search that ignores case and accents.
 */
const CHOIX = {
  pays: [
    { code: 'CI', libelle: 'Côte d’Ivoire', indicatif: '+225' },
    { code: 'SN', libelle: 'Sénégal', indicatif: '+221' },
  ],
  formesJuridiques: ['SARL', 'Établissement public'],
  secteurs: [{ code: 'COMMERCE', libelle: 'Commerce' }],
  effectifs: [{ code: '1-10', libelle: '1 à 10 personnes' }],
};

/**
 * Opens the app on its sign-in screen, then pushes the form and returns once it is ready. The
 * returned app carries the mock, to which a case adds its own answer for the POST before sending.
 */
async function formulaire() {
  const app = ouvrirApp();
  // Registered before the push, because showing the form is what triggers this read.
  app.mock.onGet('/inscriptions/choix').reply(200, CHOIX);
  await screen.findByTestId('creerUnCompte');
  // The result of the push is dropped, not awaited; the send button found on the next line is what
  // proves that the form has loaded.
  await act(() => void magasin().get(routerProvider).pousser(Chemins.inscription));
  await screen.findByTestId('envoyerDemande');
  return app;
}

/**
 * Replaces the whole value in one change event rather than key by key, so a second call on the
 * same field overwrites the first text.
 */
const taper = (champ: string, texte: string) => fireEvent.change(screen.getByTestId(`champ-${champ}`), { target: { value: texte } });
const envoyer = () => fireEvent.click(screen.getByTestId('envoyerDemande'));

/**
 * Picks a country through the real sheet. The wait for its search field to disappear matters: the
 * sheet must be gone before a case goes on with the form beneath it.
 */
async function choisirLePays(code: string) {
  fireEvent.click(screen.getByTestId('champPays'));
  fireEvent.click(await screen.findByTestId(`pays-${code}`));
  await waitFor(() => expect(screen.queryByTestId('recherchePays')).toBeNull());
}

describe('InscriptionScreen', () => {
  it('an empty organisation form shows the company error on its four required fields and the country; nothing leaves', async () => {
    const { mock } = await formulaire();
    envoyer();
    // Four matches, one for each required text field of an organisation: name, register number,
    // contact email and telephone.
    expect(await screen.findAllByText('Obligatoire pour une entreprise.')).toHaveLength(4);
    // Two matches because the same words serve twice: as the placeholder inside the empty country
    // field and as the error below it. A single match would mean the placeholder alone, with no
    // error shown.
    expect(screen.getAllByText('Choisissez votre pays')).toHaveLength(2);
    expect(mock.history.post).toHaveLength(0);
  });

  it('an empty personal form shows "Champ requis" three times and the country error', async () => {
    const { mock } = await formulaire();
    // The test id sits on the label around the radio, so the input itself has to be looked up
    // inside it.
    fireEvent.click(within(screen.getByTestId('natureParticulier')).getByRole('radio'));
    envoyer();
    expect(await screen.findAllByText('Champ requis')).toHaveLength(3);
    expect(screen.getAllByText('Choisissez votre pays')).toHaveLength(2);
    expect(mock.history.post).toHaveLength(0);
  });

  it('with only the country missing, shows its error alone, gone once a country is chosen', async () => {
    const { mock } = await formulaire();
    fireEvent.click(within(screen.getByTestId('natureParticulier')).getByRole('radio'));
    taper('prenom', 'Awa');
    taper('nom', 'Koné');
    taper('email', 'awa@exemple.ci');
    envoyer();
    await waitFor(() => expect(screen.getAllByText('Choisissez votre pays')).toHaveLength(2));
    expect(screen.queryByText('Champ requis')).toBeNull();
    await choisirLePays('CI');
    // The count falls from two to none: the country's name takes the place of the placeholder, and
    // the error line below goes away.
    expect(screen.queryByText('Choisissez votre pays')).toBeNull();
    expect(screen.getByTestId('champPays')).toHaveTextContent('Côte d’Ivoire');
    expect(mock.history.post).toHaveLength(0);
  });

  it('switching kinds keeps what was typed and sends one kind only; success replaces the stack with the confirmation', async () => {
    const { mock } = await formulaire();
    mock.onPost('/inscriptions/application').reply(201, {});
    // Typed while the organisation form is showing, then left behind by the switch; it must not
    // appear in the body checked below.
    taper('raisonSociale', 'Kalia SARL');
    fireEvent.click(within(screen.getByTestId('natureParticulier')).getByRole('radio'));
    await choisirLePays('SN');
    // The spaces around the name are deliberate: the body is expected to carry 'Awa' without them.
    taper('prenom', ' Awa ');
    taper('nom', 'Koné');
    taper('email', 'awa@exemple.ci');
    envoyer();
    await screen.findByTestId('retourConnexion');
    // The comparison covers the complete body, so a leftover organisation field such as
    // raisonSociale would fail it.
    expect(JSON.parse(mock.history.post[0]!.data)).toEqual({ nature: 'Particulier', pays: 'SN', prenom: 'Awa', nom: 'Koné', email: 'awa@exemple.ci' });
    // The confirmation stands alone in the stack, with no form left underneath to return to.
    expect(pile()).toEqual([Chemins.inscriptionEnvoyee]);
  });

  it('a second choice of kind shows the organisation name still typed', async () => {
    await formulaire();
    taper('raisonSociale', 'Kalia SARL');
    fireEvent.click(within(screen.getByTestId('natureParticulier')).getByRole('radio'));
    fireEvent.click(within(screen.getByTestId('natureEntreprise')).getByRole('radio'));
    expect(screen.getByTestId('champ-raisonSociale')).toHaveValue('Kalia SARL');
  });

  // Each row gives the status, the body, the banner expected and its text. The 400 row shows the
  // server's own message, whereas the 429 row ignores 'Lent' and expects the fixed text.
  it.each([
    [429, { message: 'Lent' }, 'bandeau-tropDeDemandes', "Par sécurité, le nombre d'envois est limité. Réessayez dans une heure."],
    [400, { message: 'Pays inconnu.' }, 'bandeau-saisie', 'Pays inconnu.'],
    [500, {}, 'bandeau-panne', 'Réessayez dans quelques minutes.'],
  ])('a %i answer shows its banner, every field kept; typing one character removes it', async (statut, corps, cle, detail) => {
    const { mock } = await formulaire();
    mock.onPost('/inscriptions/application').reply(statut, corps);
    fireEvent.click(within(screen.getByTestId('natureParticulier')).getByRole('radio'));
    await choisirLePays('CI');
    taper('prenom', 'Awa');
    taper('nom', 'Koné');
    taper('email', 'awa@exemple.ci');
    envoyer();
    const bandeau = await screen.findByTestId(cle);
    expect(bandeau).toHaveTextContent(detail);
    expect(screen.getByTestId('champ-email')).toHaveValue('awa@exemple.ci');
    // Going from 'Koné' to 'Konés' is enough: a change to a field clears the refusal at once, so
    // the next check needs no wait.
    taper('nom', 'Konés');
    expect(screen.queryByTestId(cle)).toBeNull();
  });

  it('suggests a legal form typed in capitals without its accents', async () => {
    await formulaire();
    const champ = screen.getByTestId('champ-formeJuridique');
    fireEvent.focus(champ);
    // Case and accents are folded on both sides, so 'ETABLISS' is found in 'Établissement public'
    // and not in 'SARL'.
    fireEvent.change(champ, { target: { value: 'ETABLISS' } });
    expect(await screen.findByRole('option', { name: 'Établissement public' })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: 'SARL' })).toBeNull();
  });

  it('unreadable choices show the fixed text and a retry that reads them again', async () => {
    const app = ouvrirApp();
    // The first answer has status 200 but a string where a list of countries belongs, so the
    // failure comes from reading the body. It serves once; the retry then gets the valid choices.
    app.mock.onGet('/inscriptions/choix').replyOnce(200, { pays: 'CI' }).onGet('/inscriptions/choix').reply(200, CHOIX);
    await screen.findByTestId('creerUnCompte');
    await act(() => void magasin().get(routerProvider).pousser(Chemins.inscription));
    expect(await screen.findByText('Impossible de charger le formulaire. Réessayez.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('reessayerChoix'));
    await screen.findByTestId('envoyerDemande');
  });
});

describe('DemandeEnvoyeeScreen', () => {
  it.each(['fermerDemandeEnvoyee', 'retourConnexion'])('%s goes to the sign-in screen', async (cle) => {
    ouvrirApp();
    await screen.findByTestId('creerUnCompte');
    await act(() => magasin().get(routerProvider).aller(Chemins.inscriptionEnvoyee));
    fireEvent.click(await screen.findByTestId(cle));
    await waitFor(() => expect(pile()).toEqual([Chemins.login]));
  });

  it('the system back goes to the sign-in screen, never to the form', async () => {
    ouvrirApp();
    await screen.findByTestId('creerUnCompte');
    const routeur = magasin().get(routerProvider);
    await act(() => routeur.aller(Chemins.inscriptionEnvoyee));
    await screen.findByTestId('retourConnexion');
    // Asks the router for a back directly, standing in for the device's gesture.
    act(() => void routeur.retourDeLaPage());
    await waitFor(() => expect(pile()).toEqual([Chemins.login]));
  });

  it('a double tap sends one request; a form left while it is sent stays left, even once it is accepted', async () => {
    const { mock } = await formulaire();
    // Keeps the server's answer pending until the case resolves it, which leaves time to quit the
    // form while the request is under way.
    const fin = deferred<[number, object]>();
    mock.onPost('/inscriptions/application').reply(() => fin.promise);
    fireEvent.click(within(screen.getByTestId('natureParticulier')).getByRole('radio'));
    await choisirLePays('SN');
    taper('prenom', 'Awa');
    taper('nom', 'Koné');
    taper('email', 'awa@exemple.ci');
    // Both taps happen inside one act, which holds back the re-render until it ends. The disabled
    // state of the button cannot stop the second tap, so this exercises the guard behind it.
    act(() => {
      envoyer();
      envoyer();
    });
    await waitFor(() => expect(screen.getByTestId('envoyerDemande')).toBeDisabled());
    const routeur = magasin().get(routerProvider);
    act(() => void routeur.revenir());
    await waitFor(() => expect(pile()).toEqual([Chemins.login]));
    // The acceptance arrives after the form has been left. Its success callback would open the
    // confirmation, so the stack is checked again afterwards and must still hold the sign-in
    // screen alone.
    await act(async () => fin.resolve([201, {}]));
    await auCalme();
    expect(mock.history.post).toHaveLength(1);
    expect(pile()).toEqual([Chemins.login]);
  });
});

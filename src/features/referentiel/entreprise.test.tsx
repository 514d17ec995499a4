/*
 * Checks how company answers are parsed and how the two company screens behave against a mocked
 * API. The first group calls the parsers and entreesDe directly; the others go through ouvrir,
 * which starts the app with a stored session, lets the test register its answers, then pushes a
 * path. An answer has to be registered before the request it serves, so later ones are added
 * before the click or reply that causes the next read. Assertions look at the page and at the
 * mock's request history.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { langueControllerProvider } from '../../core/langue/langue_controller';
import { LangueCourante } from '../../core/langue/langue';
import { routerProvider } from '../../routing/app_router';
import { InformationsEntreprise, LangueDeLEntreprise } from './entreprise';
import { entreesDe } from './MonEntrepriseScreen';

/**
 * Built so that the ten lines split three ways on screen: three show their text (SARL, France,
 * Commerce), two are flagged, and five show a dash. The dashes come from the blank numeroFiscal
 * and from four absent fields: both e-mails, the head office and the headcount.
 */
const organisation = {
  nature: 'Entreprise',
  nom: 'Boulangerie Martin',
  paysLibelle: 'France',
  formeJuridique: 'SARL',
  numeroRegistre: 'RCS 123',
  numeroFiscal: '  ',
  telephone: '+33 4',
  aCompleter: true,
  telephoneACompleter: true,
  secteurLibelle: 'Commerce',
};

/**
 * preparer runs before the navigation, so the screen's first request already finds its answer. The
 * wait for one page on the stack makes sure the path is pushed over a settled start.
 */
async function ouvrir(chemin: string, preparer: (m: ReturnType<typeof ouvrirApp>['mock']) => void) {
  const app = ouvrirApp(sessionStockee('adminEntreprise'));
  preparer(app.mock);
  await waitFor(() => expect(pile().length).toBe(1));
  await act(async () => void magasin().get(routerProvider).pousser(chemin));
  return app;
}

describe('company records', () => {
  // A null in the last column means that parsing must throw; otherwise it is the expected
  // particulier.
  it.each<[string, unknown, boolean | null]>([
    ['an organisation', organisation, false],
    ['an individual', { nature: 'Particulier', paysLibelle: 'Maroc' }, true],
    ['another nature, or none, is an organisation', { nature: 42 }, false],
    ['a number of the wrong type fails', { numeroFiscal: 12 }, null],
    ['a flag of the wrong type fails', { aCompleter: 'oui' }, null],
  ])('%s', (_cas, json, particulier) => {
    if (particulier == null) expect(() => InformationsEntreprise.depuisJson(json)).toThrow();
    else expect(InformationsEntreprise.depuisJson(json).particulier).toBe(particulier);
  });

  it('gives one line to an individual and ten flagged lines to an organisation', () => {
    expect(entreesDe(InformationsEntreprise.depuisJson({ nature: 'Particulier', paysLibelle: 'Maroc' }))).toEqual([{ libelle: 'Pays', valeur: 'Maroc' }]);
    const lignes = entreesDe(InformationsEntreprise.depuisJson(organisation));
    expect(lignes.map((l) => l.libelle)).toEqual([
      'Forme juridique',
      "N° d'immatriculation",
      'N° fiscal',
      'E-mail de contact',
      'Téléphone',
      'E-mail de facturation',
      'Siège',
      'Pays',
      'Secteur',
      'Effectif',
    ]);
    // aCompleter marks the registration number and telephoneACompleter the phone, although both
    // have a value here; the blank tax number is not marked.
    expect(lignes.filter((l) => l.aCompleter).map((l) => l.libelle)).toEqual(["N° d'immatriculation", 'Téléphone']);
  });

  // Region and case are ignored: 'en-GB' gives en and 'FR_ca' gives fr. The language 'de' and a
  // numeric version 3 become null instead of failing, and a null body reads like an empty object.
  it.each([
    [{ langue: 'en-GB', version: 'v3' }, 'en', 'v3'],
    [{ langue: 'FR_ca', version: 3 }, 'fr', null],
    [{ langue: 'de' }, null, null],
    [null, null, null],
  ])('reads the company language of %j', (json, langue, version) => {
    expect(LangueDeLEntreprise.depuisJson(json)).toEqual({ langue, version });
  });
});

describe('MonEntrepriseScreen', () => {
  it('shows an organisation with its flagged lines and dashes', async () => {
    await ouvrir('/mon-entreprise', (m) => m.onGet('/mon-entreprise/informations').reply(200, organisation));
    expect(await screen.findByTestId('nomMonEntreprise', {}, { timeout: 10_000 })).toHaveTextContent('Boulangerie Martin');
    expect(screen.getByRole('heading', { name: 'Mon entreprise' })).toBeInTheDocument();
    expect(screen.getAllByTestId('aCompleter')).toHaveLength(2);
    // A flagged line hides the value it has.
    expect(screen.queryByText('RCS 123')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.getByTestId('noteMonEntreprise')).toHaveTextContent("Ces informations se modifient dans l'espace d'administration en ligne.");
  });

  it('reads the details again in the new language', async () => {
    const { mock } = await ouvrir('/mon-entreprise', (m) =>
      m
        .onGet('/mon-entreprise/informations')
        .reply((c) => [200, { nature: 'Particulier', paysLibelle: c.headers?.['Accept-Language'] === 'en' ? 'Morocco' : 'Maroc' }]),
    );
    expect(await screen.findByText('Maroc', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mon espace' })).toBeInTheDocument();
    await act(() => langueControllerProvider().choisir('en', false));
    expect(LangueCourante.valeur).toBe('en');
    // One read on opening and one after the language change; the filter leaves out requests to
    // other paths.
    await waitFor(() => expect(mock.history.get.filter((r) => r.url === '/mon-entreprise/informations')).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: 'My space' })).toBeInTheDocument();
  });

  it('shows the fixed text with a retry for an empty body', async () => {
    const user = userEvent.setup();
    // A null body with status 200 is no request error: informations() resolves to null, and the
    // screen has to show that as a failed load.
    const { mock } = await ouvrir('/mon-entreprise', (m) => m.onGet('/mon-entreprise/informations').replyOnce(200, null));
    expect(await screen.findByTestId('erreurMonEntreprise', {}, { timeout: 10_000 })).toHaveTextContent(
      "Les informations de l'entreprise n'ont pas pu être chargées. Réessayez plus tard.",
    );
    // The first replyOnce is used up by now, so the retry needs its own answer before the click.
    mock.onGet('/mon-entreprise/informations').replyOnce(200, organisation);
    await user.click(screen.getByTestId('relireMonEntreprise'));
    expect(await screen.findByTestId('nomMonEntreprise')).toBeInTheDocument();
  });
});

describe('LangueEntrepriseScreen', () => {
  it('selects the loaded language, keeps Save disabled on it, and sends the version read', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrir('/langue-entreprise', (m) => {
      m.onGet('/mon-entreprise').reply(200, { nom: 'B', langue: 'en-GB', version: '7' });
      m.onPut('/mon-entreprise/langue').reply(204);
    });
    const anglais = await screen.findByTestId('langueEntreprise-en', {}, { timeout: 10_000 });
    // The options can be drawn without a loaded setting, so the checked state is awaited
    // separately from the option itself.
    await waitFor(() => expect(anglais).toBeChecked());
    const enregistrer = screen.getByTestId('enregistrerLangueEntreprise');
    expect(enregistrer).toBeDisabled();
    await user.click(screen.getByTestId('langueEntreprise-fr'));
    expect(enregistrer).toBeEnabled();
    // Going back to the loaded language disables Save again: what counts is the difference from
    // the setting, not that a click took place.
    await user.click(screen.getByTestId('langueEntreprise-en'));
    expect(enregistrer).toBeDisabled();
    await user.click(screen.getByTestId('langueEntreprise-fr'));
    await user.click(enregistrer);
    await waitFor(() => expect(mock.history.put).toHaveLength(1));
    // Axios sends the body as a JSON string, hence the parse; '7' is the version that came with
    // the GET.
    expect(JSON.parse(mock.history.put[0]!.data)).toEqual({ langue: 'fr', version: '7' });
    expect(await screen.findByText("Langue de l'entreprise enregistrée.")).toBeInTheDocument();
    // Neither the app's language changes.
    expect(LangueCourante.valeur).toBe('fr');
  });

  it("on a conflict shows the server's message, reads the setting again and clears the choice", async () => {
    const user = userEvent.setup();
    // Holds the PUT open so that the saving label can be checked before the answer arrives.
    const envoi = deferred<[number, unknown]>();
    const { mock } = await ouvrir('/langue-entreprise', (m) => {
      m.onGet('/mon-entreprise').replyOnce(200, { langue: 'fr', version: '1' });
      m.onPut('/mon-entreprise/langue').replyOnce(() => envoi.promise);
    });
    await user.click(await screen.findByTestId('langueEntreprise-en', {}, { timeout: 10_000 }));
    await user.click(screen.getByTestId('enregistrerLangueEntreprise'));
    expect(screen.getByTestId('enregistrerLangueEntreprise')).toHaveTextContent('Enregistrement…');
    // Registered before the refusal is released, because the refusal itself starts the second
    // read.
    mock.onGet('/mon-entreprise').replyOnce(200, { langue: 'fr', version: '2' });
    envoi.resolve([409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifiée entre-temps.' }]);
    expect(await screen.findByTestId('erreurLangueEntreprise')).toHaveTextContent('Modifiée entre-temps.');
    // The clicked en is dropped, so the reread fr is checked and, being the stored language,
    // leaves Save disabled.
    await waitFor(() => expect(screen.getByTestId('langueEntreprise-fr')).toBeChecked());
    expect(screen.getByTestId('enregistrerLangueEntreprise')).toBeDisabled();
    // EntrepriseRepository.nom reads this same path, so a call to it from this screen would change
    // the count.
    expect(mock.history.get.filter((r) => r.url === '/mon-entreprise')).toHaveLength(2);
  });

  it('shows the fixed text for another failure, and a save without a loaded setting sends no version', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrir('/langue-entreprise', (m) => {
      m.onGet('/mon-entreprise').reply(500);
      m.onPut('/mon-entreprise/langue').replyOnce(500, { message: 'interne' });
    });
    expect(await screen.findByTestId('langueEntrepriseIllisible', {}, { timeout: 10_000 })).toBeInTheDocument();
    await user.click(screen.getByTestId('langueEntreprise-en'));
    await user.click(screen.getByTestId('enregistrerLangueEntreprise'));
    expect(await screen.findByTestId('erreurLangueEntreprise')).toHaveTextContent("La langue de l'entreprise n'a pas pu être enregistrée. Réessayez.");
    // A version sent as null would survive the JSON round trip and fail here, so this proves that
    // the key is left out.
    expect(JSON.parse(mock.history.put[0]!.data)).toEqual({ langue: 'en' });
    // With no stored language to match, en stays a choice that can be saved, and the user can try
    // again.
    await waitFor(() => expect(screen.getByTestId('enregistrerLangueEntreprise')).toBeEnabled());
  });
});

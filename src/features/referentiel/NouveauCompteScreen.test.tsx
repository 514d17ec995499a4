/*
 * Runs the whole app over a mocked HTTP adapter and follows a new account from the form to the
 * page that shows its credentials. One helper stores a session, answers the first reads and pushes
 * the form; another fills the fields; a recursive search then looks for traces of the password in
 * history, storage and caches. The first group covers validation, sending, refusals and leaving
 * early, while the second opens the credentials page directly with values built by the test.
 * Session and handlers are set before the render, so that the first reads find them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { pile, sessionStockee, stockerSession } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { clientDeRequetes } from '../../core/etat/requetes';
import { PointageApp } from '../../main/PointageApp';
import { routerProvider } from '../../routing/app_router';
import { verifierNouveauCompte } from './NouveauCompteScreen';
import { ouvrirLienProvider } from '../../core/liens/ouvrir_lien';
import { Chemins } from '../../routing/chemins';
import { ExtraIdentifiants } from '../../routing/lecteurs_extras';
import { Identifiants, MessageIdentifiants } from './personne';
import { repondreMoi } from '../../../test/administrateur';
import { auCalme } from '../../../test/calme';

/**
 * Distinctive enough that a plain substring search is unlikely to match unrelated text.
 */
const MOT_DE_PASSE = 'Xq7-temporaire-91';
/**
 * The password occurs twice, as a field and inside the message body, so the search for leftovers
 * also notices a message that was kept.
 */
const reponseCreation = {
  identifiant: 'zoe@demo.fr',
  motDePasseTemporaire: MOT_DE_PASSE,
  message: { objet: 'Vos accès', corps: `Bonjour Zoé, identifiant zoe@demo.fr, mot de passe ${MOT_DE_PASSE}` },
  courriel: { destinataire: 'zoe@demo.fr', envoye: true },
};

async function ouvrirFormulaire() {
  // Has to come before the render, which starts the app from the stored session and lands it on
  // the administrator's home.
  const p = stockerSession(sessionStockee('adminEntreprise'));
  // Wraps the client the app itself uses. Requests without a handler get a 404 from the adapter,
  // so each test adds its own answer for the creation.
  const mock = new MockAdapter(apiClientProvider());
  repondreMoi(mock);
  mock.onGet('/sites').reply(200, {
    items: [
      { id: 's1', nom: 'Nord' },
      { id: 's2', nom: 'Sud' },
    ],
    total: 2,
  });
  const client = clientDeRequetes();
  render(<PointageApp />);
  // The push below must start from a settled stack: the later checks expect exactly this one page
  // once the form is closed.
  await waitFor(() => expect(pile()).toEqual(['/admin']));
  const routeur = magasin().get(routerProvider);
  // Declared outside so that the act callback can assign it; the resolved promise is only a
  // starting value.
  let resultat: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise settles when the pushed page closes and carries the value it closed with, which
    // the success test reads as true.
    resultat = routeur.pousser('/equipe/nouveau-compte/employes');
  });
  await screen.findByTestId('nomCompte', undefined, { timeout: 10_000 });
  return { mock, p, client, routeur, resultat: () => resultat };
}

// Typed as one change per field: the form checks only on submit.
async function remplir({ nom = 'Zoé Martin', identifiant = 'zoe@demo.fr', email = '', site = 'Nord' } = {}) {
  fireEvent.change(screen.getByTestId('nomCompte'), { target: { value: nom } });
  fireEvent.change(screen.getByTestId('identifiantCompte'), { target: { value: identifiant } });
  fireEvent.change(screen.getByTestId('emailCompte'), { target: { value: email } });
  // An empty site skips the list altogether and leaves the field as it was drawn, with nothing
  // chosen.
  if (site) {
    // The Material UI select opens on mouse down, not on click, and draws its options in a listbox
    // outside the form, hence the search over the whole screen.
    fireEvent.mouseDown(screen.getByTestId('siteCompte'));
    // The sites come with their own read, which may answer after the form is drawn.
    fireEvent.click(await within(await screen.findByRole('listbox')).findByText(site));
  }
}

/** Every value reachable from `racine` (own properties, arrays, maps, sets), functions aside. */
function contient(racine: unknown, trouve: (v: unknown) => boolean, vus = new Set<unknown>()): boolean {
  // Tested before the type check below, so strings and other primitives are examined as well as
  // objects.
  if (trouve(racine)) return true;
  // The set of visited objects ends the walk on cycles, which would otherwise recurse without end.
  if (racine === null || typeof racine !== 'object' || vus.has(racine)) return false;
  vus.add(racine);
  // Object.values finds nothing in a Map or a Set, so their contents are spread first; for a Map,
  // that brings in both keys and values.
  const enfants = racine instanceof Map ? [...racine.entries()] : racine instanceof Set ? [...racine] : Object.values(racine);
  return enfants.some((v) => contient(v, trouve, vus));
}
/**
 * Two signs of a leftover: the credentials object itself, whatever its fields hold, or a string
 * with the password anywhere in it.
 */
const fuite = (v: unknown) => v instanceof Identifiants || (typeof v === 'string' && v.includes(MOT_DE_PASSE));

describe('the new account form', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['a@b.c', true],
    [' zoe.martin@demo.fr ', true],
    ['zoe@demo', false],
    ['zoe @demo.fr', false],
    ['@demo.fr', false],
    ['zoe@@demo.fr', false],
    ['zoe@a@b.fr', false],
  ])('takes the e-mail %j: %s', (email, passe) => {
    // The other fields are valid here, so the e-mail is the only one that can produce an error.
    const erreurs = verifierNouveauCompte({ nom: 'Zoé', identifiant: 'zoe', email, siteId: 's1' });
    expect(erreurs.email === undefined).toBe(passe);
  });

  it('refuses empty fields and no site, sending nothing', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirFormulaire();
    await remplir({ nom: '  ', identifiant: '', site: '' });
    await user.click(screen.getByTestId('creerCompte'));
    // Two, for the name made of spaces and the empty identifier; the missing site has its own
    // text, checked next.
    expect(screen.getAllByText('Champ requis')).toHaveLength(2);
    expect(screen.getByText('Choisissez un site.')).toBeInTheDocument();
    expect(mock.history.post).toHaveLength(0);
  });

  it('sends one request for two presses in one tick, shows the credentials once, and keeps nothing of them after "Fermer"', async () => {
    const user = userEvent.setup();
    const { mock, p, client, resultat } = await ouvrirFormulaire();
    // Holds the answer back, so the state between press and reply can be looked at before it is
    // released.
    const reponse = deferred<[number, unknown]>();
    mock.onPost('/employes').reply(() => reponse.promise);
    await remplir({ email: '   ' });
    const bouton = screen.getByTestId('creerCompte');
    // Both clicks share one act, with no wait for the disabled button between them. The count of
    // one request below therefore rests on the gesture refusing a second run.
    act(() => {
      fireEvent.click(bouton);
      fireEvent.click(bouton);
    });
    await waitFor(() => expect(bouton).toHaveTextContent('Création…'));
    expect(bouton).toBeDisabled();
    await act(async () => reponse.resolve([201, reponseCreation]));
    expect(mock.history.post).toHaveLength(1);
    // 's1' is the id behind the chosen 'Nord', and the e-mail typed as three spaces goes out as
    // null. An extra key in the body would fail this comparison.
    expect(JSON.parse(mock.history.post[0]!.data)).toEqual({ nom: 'Zoé Martin', identifiant: 'zoe@demo.fr', siteId: 's1', email: null });

    expect(await screen.findByTestId('motDePasseTransmis', undefined, { timeout: 10_000 })).toHaveTextContent(MOT_DE_PASSE);
    expect(screen.getByTestId('annonceIdentifiants')).toHaveTextContent('Compte créé pour zoe@demo.fr.');
    expect(screen.getByTestId('avisCourriel')).toHaveTextContent('Identifiants envoyés par e-mail à zoe@demo.fr.');
    // No back button is offered, so the page is left through its own close button.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    await user.click(screen.getByTestId('copierMotDePasse'));
    expect(p.pressePapiers.copies).toEqual([MOT_DE_PASSE]);
    expect(await screen.findByText('Copié.')).toBeInTheDocument();

    // The system back does not leave the page.
    act(() => p.boutonRetour.appuyer());
    expect(pile().at(-1)).toBe('/identifiants');

    // One press unwinds two pages: the credentials page closes, then the waiting form closes
    // itself with true.
    await user.click(screen.getByTestId('fermerIdentifiants'));
    await waitFor(() => expect(pile()).toEqual(['/admin']));
    expect(await resultat()).toBe(true);
    expect(document.body.innerHTML).not.toContain(MOT_DE_PASSE);
    expect(contient(window.history.state, fuite)).toBe(false);
    // The spreads copy the stored entries into plain objects that the search can walk.
    expect(contient([{ ...localStorage }, { ...sessionStorage }, p.stockageSecurise.valeurs], fuite)).toBe(false);
    // Only the state of each query is searched, since that is where its data and error are held.
    expect(
      contient(
        client
          .getQueryCache()
          .getAll()
          .map((q) => q.state),
        fuite,
      ),
    ).toBe(false);
    // A mutation's state keeps its input and its answer, so a creation run through the cache could
    // hold the password long after the page is gone.
    expect(
      contient(
        client
          .getMutationCache()
          .getAll()
          .map((m) => m.state),
        fuite,
      ),
    ).toBe(false);
  });

  it('shows the conflict text, keeps what was typed and can send again', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirFormulaire();
    // The first POST gets the conflict and later ones the success, which lets the same form be
    // sent twice with different outcomes.
    mock.onPost('/employes').replyOnce(409, { message: 'Conflit' }).onPost('/employes').reply(201, reponseCreation);
    await remplir();
    await user.click(screen.getByTestId('creerCompte'));
    expect(await screen.findByTestId('erreurCompte')).toHaveTextContent('Cet identifiant est déjà utilisé.');
    expect(screen.getByTestId('nomCompte')).toHaveValue('Zoé Martin');
    // The gesture has ended with the failure; a button still disabled here would make the second
    // send impossible.
    expect(screen.getByTestId('creerCompte')).toBeEnabled();
    await user.click(screen.getByTestId('creerCompte'));
    expect(await screen.findByTestId('motDePasseTransmis', undefined, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('shows the fixed text for an answer without a password, keeping what was typed', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirFormulaire();
    // The status says success but the password is a number, so this exercises the check on the
    // content of the answer rather than on its code.
    mock.onPost('/employes').reply(201, { identifiant: 'zoe@demo.fr', motDePasseTemporaire: 42 });
    await remplir();
    await user.click(screen.getByTestId('creerCompte'));
    expect(await screen.findByTestId('erreurCompte')).toHaveTextContent('Impossible de créer le compte.');
    expect(screen.getByTestId('identifiantCompte')).toHaveValue('zoe@demo.fr');
    expect(pile().at(-1)).toBe('/equipe/nouveau-compte/employes');
  });

  it('opens no credentials page when the form was left while its creation ran', async () => {
    const user = userEvent.setup();
    const { mock, p } = await ouvrirFormulaire();
    const reponse = deferred<[number, unknown]>();
    mock.onPost('/employes').reply(() => reponse.promise);
    await remplir();
    await user.click(screen.getByTestId('creerCompte'));
    // The request must have left before the back press, or the test would only show a form
    // abandoned before anything was sent.
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    act(() => p.boutonRetour.appuyer());
    await waitFor(() => expect(pile()).toEqual(['/admin']));
    await act(async () => reponse.resolve([201, reponseCreation]));
    // The check that follows is for something absent, which proves little right after the answer;
    // pending work gets its chance to open a page first.
    await auCalme();
    expect(pile()).toEqual(['/admin']);
    expect(document.body.innerHTML).not.toContain(MOT_DE_PASSE);
  });
});

describe('the credentials page', () => {
  // Starts from the form only to have a running app, then pushes the credentials page on top with
  // values chosen by the test, so no creation request is needed.
  async function ouvrirPage(identifiants: Identifiants, ouvrir: (adresse: string) => Promise<boolean>) {
    const { routeur } = await ouvrirFormulaire();
    // Replaced before the page opens, so no real link is followed and each test decides whether an
    // app took it.
    ouvrirLienProvider.remplacer(ouvrir);
    // The void keeps act synchronous: the promise returned by the push would make it wait for a
    // page that stays open.
    act(() => void routeur.pousser(Chemins.identifiants, new ExtraIdentifiants('Annonce.', identifiants, 'Titre')));
    await screen.findByTestId('motDePasseTransmis', undefined, { timeout: 10_000 });
  }

  it('without a message shows no sharing block and no hint, and without "envoye" a red e-mail notice', async () => {
    // The null is the missing message and the last false says that the e-mail was not sent.
    await ouvrirPage(new Identifiants('+33 6 12', MOT_DE_PASSE, null, 'zoe@demo.fr', false), async () => true);
    expect(screen.queryByTestId('messageTransmis')).toBeNull();
    expect(screen.queryByTestId('envoyerWhatsApp')).toBeNull();
    expect(screen.queryByText(/WhatsApp/)).toBeNull();
    expect(screen.getByTestId('avisCourriel')).toHaveTextContent('E-mail non envoyé à zoe@demo.fr : transmettez-les vous-même.');
    expect(screen.getByTestId('fermerIdentifiants')).toBeEnabled();
  });

  it('hands the links to the opener and says so when no app took them', async () => {
    const user = userEvent.setup();
    const ouverts: string[] = [];
    const message = new MessageIdentifiants('Accès', 'Bonjour');
    // The comma expression records the address, then answers false, which stands for no app having
    // opened it.
    await ouvrirPage(new Identifiants('+33 6 12', MOT_DE_PASSE, message, null, false), async (a) => (ouverts.push(a), false));
    expect(screen.getByText(/son numéro est déjà renseigné dans WhatsApp/)).toBeInTheDocument();
    await user.click(screen.getByTestId('envoyerWhatsApp'));
    expect(await screen.findByText("WhatsApp n'a pas pu s'ouvrir : copiez le message et collez-le vous-même.")).toBeInTheDocument();
    await user.click(screen.getByTestId('envoyerMail'));
    expect(await screen.findByText("Aucune messagerie n'a pu s'ouvrir : copiez le message et collez-le vous-même.")).toBeInTheDocument();
    // The number is cut down to its digits, '+33 6 12' giving 33612, and the subject is
    // percent-encoded as UTF-8, where 'è' becomes %C3%A8.
    expect(ouverts).toEqual(['https://wa.me/33612?text=Bonjour', 'mailto:?subject=Acc%C3%A8s&body=Bonjour']);
  });
});

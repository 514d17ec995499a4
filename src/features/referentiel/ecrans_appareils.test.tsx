/*
 * Drives the three phone screens by taps and visible text, most of the time inside the whole app
 * with a stored session and a mocked network. A test first sets the replies, then pushes the
 * route, because a screen reads its data as it opens. Single-use replies make each further read
 * explicit, and the request history shows what was sent and what was not. Where a test must look
 * at a screen during a request, a deferred promise holds the answer back until it is resolved by
 * hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { routerProvider } from '../../routing/app_router';

/**
 * The platform is in lower case on purpose: the 'Android' expected on screen must then come from
 * the label function, not from the data.
 */
const demande = (i: number, nom = `Personne ${i}`) => ({
  id: `d-${i}`,
  nomUtilisateur: nom,
  identifiantAppareil: `tel-${i}`,
  plateforme: 'android',
  demandeLe: '2026-03-02T08:00:00Z',
});
/**
 * The total equals the rows given, so one request reads the whole list.
 */
const page = (items: unknown[]) => ({ items, total: items.length });

/**
 * Opens the app for a role, then goes to `chemin`. `preparer` runs before the route is pushed, so
 * the replies are in place for the first read of the screen.
 */
async function ouvrir(role: 'manager' | 'adminEntreprise' | 'employe', chemin: string, preparer: (mock: ReturnType<typeof ouvrirApp>['mock']) => void) {
  const app = ouvrirApp(sessionStockee(role));
  preparer(app.mock);
  // The app must have settled on its first route before another is pushed on top.
  await waitFor(() => expect(pile().length).toBe(1));
  await act(async () => {
    void magasin().get(routerProvider).pousser(chemin);
  });
  return app;
}

describe('AppareilsAValiderScreen', () => {
  it('approves after the confirmation, with every button disabled meanwhile, then reloads', async () => {
    const user = userEvent.setup();
    // This reply serves one read. The one for the reload is added further down, with a different
    // list, so the two reads can be told apart.
    const { mock } = await ouvrir('manager', '/appareils-a-valider', (m) => m.onGet('/appareils').replyOnce(200, page([demande(1, 'Léa Moreau'), demande(2)])));
    // Keeps the decision unanswered, which leaves time to look at the buttons while it runs.
    const decision = deferred<[number]>();
    mock.onPatch('/appareils/d-1/validation').replyOnce(() => decision.promise);
    await screen.findByText('Léa Moreau', {}, { timeout: 10_000 });
    // 08:00 UTC is shown as 09:00, the local time of the tests in March, once for each of the two
    // requests.
    expect(screen.getAllByText('Demandé le 02/03 09:00 · Android')).toHaveLength(2);
    await user.click(screen.getAllByRole('button', { name: 'Approuver' })[0]!);
    const dialogue = await screen.findByRole('alertdialog', {}, { timeout: 10_000 });
    expect(within(dialogue).getByText('Approuver ce changement ?')).toBeInTheDocument();
    await user.click(within(dialogue).getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    expect(JSON.parse(mock.history.patch[0]!.data)).toEqual({ approuver: true });
    // `hidden: true` also finds buttons outside the accessibility tree, where a modal dialog can
    // put the page behind it.
    const boutons = [
      ...screen.getAllByRole('button', { name: 'Approuver', hidden: true }),
      ...screen.getAllByRole('button', { name: 'Rejeter', hidden: true }),
    ];
    // Two requests with two buttons each make four. The count guards the loop below, which would
    // pass on an empty list.
    expect(boutons).toHaveLength(4);
    for (const b of boutons) expect(b).toBeDisabled();
    // The shorter list must be ready before the decision is answered, because the reload follows
    // the answer.
    mock.onGet('/appareils').replyOnce(200, page([demande(2)]));
    decision.resolve([204]);
    await waitFor(() => expect(screen.queryByText('Léa Moreau')).toBeNull());
    // The button left belongs to the second request; it must be usable again once the decision is
    // over.
    expect(await screen.findByRole('button', { name: 'Approuver' })).toBeEnabled();
  });

  it('sends nothing when the rejection is cancelled, and shows the fixed text without reloading after a failed decision', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrir('manager', '/appareils-a-valider', (m) => m.onGet('/appareils').replyOnce(200, page([demande(1)])));
    await screen.findByText('Personne 1', {}, { timeout: 10_000 });
    await user.click(screen.getByRole('button', { name: 'Rejeter' }));
    await user.click(within(await screen.findByRole('alertdialog', {}, { timeout: 10_000 })).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The refusal is prepared only after the cancelled dialog has closed, for the second attempt.
    mock.onPatch('/appareils/d-1/validation').replyOnce(409, { message: 'Déjà traitée par un autre.' });
    await user.click(await screen.findByRole('button', { name: 'Rejeter' }));
    // The rejection has been tapped twice by now, with one dialog cancelled and one just opened,
    // and still nothing may have been sent.
    expect(mock.history.patch).toHaveLength(0);
    const dialogue = await screen.findByRole('alertdialog', {}, { timeout: 10_000 });
    expect(within(dialogue).getByText('Rejeter ce changement ?')).toBeInTheDocument();
    await user.click(within(dialogue).getByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText("Impossible d'enregistrer la décision (la demande a peut-être déjà été traitée).")).toBeInTheDocument();
    // The repository does pass on the text of a 409, so its absence shows that this screen puts
    // its own fixed text in place of the error's message.
    expect(screen.queryByText('Déjà traitée par un autre.')).toBeNull();
    // Only the opening read is counted: a failed decision must not reload the list.
    expect(mock.history.get.filter((r) => r.url === '/appareils')).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Rejeter' })).toBeEnabled();
  });

  it('shows the fixed text and a retry when the list cannot be read', async () => {
    const user = userEvent.setup();
    // The request has an id but no name, so the answer arrives with a 200 and fails while being
    // read. The screen must treat this like a failed request.
    const { mock } = await ouvrir('manager', '/appareils-a-valider', (m) => m.onGet('/appareils').replyOnce(200, { items: [{ id: 'd-1' }], total: 1 }));
    expect(await screen.findByText("Impossible de charger les demandes d'appareil.", {}, { timeout: 10_000 })).toBeInTheDocument();
    // An empty list answers the retry, so the test also covers the text for no pending request.
    mock.onGet('/appareils').replyOnce(200, page([]));
    await user.click(screen.getByTestId('relireLesDemandes'));
    expect(await screen.findByText('Aucune demande en attente.')).toBeInTheDocument();
  });
});

describe('AppareilsAValiderScreen embedded', () => {
  it('reports the count of each freshly settled list, 0 included, not the list it found', async () => {
    const { AppareilsAValiderScreen } = await import('./AppareilsAValiderScreen');
    const { rendre } = await import('../../../test/rendu');
    const { apiClientProvider } = await import('../../core/network/api_client');
    const MockAdapter = (await import('axios-mock-adapter')).default;
    const { demandesAppareilProvider } = await import('./providers_appareils');
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/appareils').replyOnce(200, page([demande(1)]));
    // An empty element is rendered just to get hold of the query client, which is then filled with
    // a list of one request before the screen exists.
    const { client } = rendre(<div />);
    await client.fetchQuery(demandesAppareilProvider());
    // A list already settled elsewhere is read again once on opening; only that fresh one is reported.
    mock.onGet('/appareils').replyOnce(200, page([]));
    const totaux: number[] = [];
    rendre(<AppareilsAValiderScreen integre surTotal={(n) => totaux.push(n)} />);
    // The exact array matters: a screen that reported the list it found would have put a 1 before
    // the 0, and one that skipped zero would have left the array empty.
    await waitFor(() => expect(totaux).toEqual([0]));
    // One read was made by hand above and one by the screen as it opened.
    expect(mock.history.get).toHaveLength(2);
  });
});

describe('MonAppareilScreen', () => {
  const celuiCi = 'Cet appareil est bien celui enrôlé sur votre compte.';
  const different = /Cet appareil est différent de celui enrôlé/;
  const aucun = 'Aucun appareil enrôlé pour le moment.';
  // Columns: case, enrolled identifier, this phone's identifier, request pending, expected text,
  // button shown. The button appears when this phone is not the enrolled one and no request is
  // pending. An unreadable identifier counts as a different phone, so the button stays available
  // there.
  it.each<[string, string | null, string | null, boolean, string | RegExp, boolean]>([
    ['no phone enrolled', null, 'android-id-test', false, aucun, true],
    ['this phone enrolled', 'android-id-test', 'android-id-test', false, celuiCi, false],
    ['this phone enrolled, a request pending', 'android-id-test', 'android-id-test', true, celuiCi, false],
    ['another phone enrolled', 'autre', 'android-id-test', false, different, true],
    ['another phone enrolled, a request pending', 'autre', 'android-id-test', true, different, false],
    ['this phone unreadable', 'android-id-test', null, false, different, true],
  ])('%s', async (_cas, enrole, ici, enAttente, texte, bouton) => {
    const app = ouvrirApp(sessionStockee('employe'));
    // Sets what the app will read as this phone's identifier, before the screen opens; null means
    // it cannot be read.
    app.p.appareil.valeur = ici;
    app.mock.onGet('/appareils/moi').reply(200, { identifiantAppareilEnrole: enrole, demandeEnAttente: enAttente });
    await waitFor(() => expect(pile().length).toBe(1));
    await act(async () => void magasin().get(routerProvider).pousser('/appareil'));
    expect(await screen.findByText(texte, {}, { timeout: 10_000 })).toBeInTheDocument();
    // The pending line depends on the flag alone: it is expected even when this phone is already
    // the enrolled one.
    expect(screen.queryByText(/Une demande de changement d'appareil est en attente/) != null).toBe(enAttente);
    expect(screen.queryByTestId('demanderLeChangement') != null).toBe(bouton);
  });

  it('sends one request for two quick taps, then shows the pending line', async () => {
    const app = ouvrirApp(sessionStockee('employe'));
    app.mock.onGet('/appareils/moi').replyOnce(200, { identifiantAppareilEnrole: 'autre', demandeEnAttente: false });
    // The request stays open, so the second tap falls while the first is still being sent.
    const envoi = deferred<[number]>();
    app.mock.onPost('/appareils/changement').replyOnce(() => envoi.promise);
    await waitFor(() => expect(pile().length).toBe(1));
    await act(async () => void magasin().get(routerProvider).pousser('/appareil'));
    const bouton = await screen.findByTestId('demanderLeChangement', {}, { timeout: 10_000 });
    // Both clicks run in one synchronous step. Two awaited clicks through user-event would leave
    // time for a render in between, and the disabled button alone could then stop the second.
    await act(async () => {
      bouton.click();
      bouton.click();
    });
    await waitFor(() => expect(app.mock.history.post).toHaveLength(1));
    expect(JSON.parse(app.mock.history.post[0]!.data)).toEqual({ identifiantAppareil: 'android-id-test', plateforme: 'Android' });
    // Prepared before the request is answered, since the status is read again afterwards; this
    // second answer carries the pending flag.
    app.mock.onGet('/appareils/moi').replyOnce(200, { identifiantAppareilEnrole: 'autre', demandeEnAttente: true });
    envoi.resolve([201]);
    expect(await screen.findByText(/Une demande de changement d'appareil est en attente/)).toBeInTheDocument();
    // With a request pending the button goes away, even though another phone is still the enrolled
    // one.
    expect(screen.queryByTestId('demanderLeChangement')).toBeNull();
  });

  it('sends nothing when no identifier can be read, and shows the server message of a refusal', async () => {
    const user = userEvent.setup();
    const app = ouvrirApp(sessionStockee('employe'));
    app.p.appareil.valeur = null;
    app.mock.onGet('/appareils/moi').reply(200, { identifiantAppareilEnrole: null, demandeEnAttente: false });
    await waitFor(() => expect(pile().length).toBe(1));
    await act(async () => void magasin().get(routerProvider).pousser('/appareil'));
    await user.click(await screen.findByTestId('demanderLeChangement', {}, { timeout: 10_000 }));
    // This text does not come from the server: the attempt stops before any request, as the empty
    // history below confirms.
    expect(await screen.findByTestId('erreurMonAppareil')).toHaveTextContent("Impossible de lire l'identifiant de cet appareil.");
    expect(app.mock.history.post).toHaveLength(0);
    // The identifier becomes readable while the screen stays open. The next tap must pick up the
    // new value, so a first failure to read it may not be kept.
    app.p.appareil.valeur = 'tel-2';
    // Unlike the decision screen, this one shows the server's own words for a refusal.
    app.mock.onPost('/appareils/changement').replyOnce(409, { message: 'Une demande de changement est déjà en attente.' });
    await waitFor(() => expect(screen.getByTestId('demanderLeChangement')).toBeEnabled());
    await user.click(screen.getByTestId('demanderLeChangement'));
    // The error element is already there with the earlier text, so finding it is not enough: the
    // check is repeated until its content changes.
    await waitFor(() => expect(screen.getByTestId('erreurMonAppareil')).toHaveTextContent('Une demande de changement est déjà en attente.'));
    await waitFor(() => expect(screen.getByTestId('demanderLeChangement')).toBeEnabled());
  });

  it('shows the fixed text when the status misses a required key', async () => {
    const app = ouvrirApp(sessionStockee('employe'));
    // `demandeEnAttente` is missing, which makes the whole status unreadable; it is not taken as
    // false.
    app.mock.onGet('/appareils/moi').reply(200, { identifiantAppareilEnrole: 'x' });
    await waitFor(() => expect(pile().length).toBe(1));
    await act(async () => void magasin().get(routerProvider).pousser('/appareil'));
    expect(await screen.findByText("Impossible de charger le statut de l'appareil.", {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});

describe('AppareilsAdminScreen', () => {
  // Replies for the three segments. Enrolled phones and pending requests share one address, so the
  // handler tells them apart by `statut`. The second account has a null role and no site, to
  // exercise both defaults.
  const donnees = (m: ReturnType<typeof ouvrirApp>['mock']) => {
    m.onGet('/appareils/sans-telephone').reply(200, [
      { nom: 'Sofia Garcia', role: 'Manager', nomSite: 'Boutique' },
      { nom: 'Ana', role: null },
    ]);
    m.onGet('/appareils').reply((c) =>
      c.params.statut === 'Enrole'
        ? [
            200,
            {
              items: [
                {
                  utilisateurId: 'u-1',
                  nomUtilisateur: 'Léa Moreau',
                  identifiantAppareil: 'a1b2c3d4e5f60718',
                  plateforme: 'Android',
                  demandeLe: '2026-03-02T08:00:00Z',
                },
              ],
              total: 1,
            },
          ]
        : [200, page([demande(1)])],
    );
  };

  it('counts each segment and releases a phone after the confirmation; a refusal shows a snack bar', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrir('adminEntreprise', '/appareils-entreprise', donnees);
    expect(await screen.findByTestId('segmentEnroles', {}, { timeout: 10_000 })).toBeInTheDocument();
    // The accessible name carries the count, so it is complete only once the lists have arrived,
    // hence the wait.
    await waitFor(() => expect(screen.getByTestId('segmentSansTelephone')).toHaveAccessibleName('Sans téléphone, 2'));
    expect(screen.getByTestId('segmentDemandes')).toHaveAccessibleName('Demandes, 1');
    await user.click(screen.getByTestId('segmentSansTelephone'));
    expect(screen.getByText('Manager · Boutique')).toBeVisible();
    // The null role is shown as an employee. The empty site leaves nothing after the dot, and the
    // text query trims the space at the end.
    expect(screen.getByText('Employé ·')).toBeVisible();
    await user.click(screen.getByTestId('segmentEnroles'));
    // The sixteen-character identifier is cut to its first and last four, and 08:00 UTC is shown
    // as 09:00.
    expect(screen.getByText('a1b2…0718 · Android · enrôlé le 02/03/2026 09:00')).toBeVisible();

    await user.click(screen.getByTestId('liberer-u-1'));
    const dialogue = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(within(dialogue).getByText("Libérer l'appareil de Léa Moreau")).toBeInTheDocument();
    expect(within(dialogue).getByText('Appareil actuellement enrôlé : a1b2…0718')).toBeInTheDocument();
    await user.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    // Cancelling closes the dialog without a request.
    expect(mock.history.post).toHaveLength(0);

    mock.onPost('/appareils/utilisateurs/u-1/liberation').replyOnce(403, { message: 'Non.' });
    // Remembers the number of reads so far, the baseline for the two outcomes that follow: none
    // more after a refusal, at least two more after a success.
    const lectures = mock.history.get.length;
    await waitFor(() => expect(screen.getByTestId('liberer-u-1')).toBeEnabled());
    await user.click(await screen.findByTestId('liberer-u-1'));
    await user.click(await screen.findByTestId('confirmerLiberation'));
    // The 403 carries the text 'Non.', yet the snack bar must show the fixed text.
    expect(await screen.findByText('Impossible de libérer cet appareil.')).toBeInTheDocument();
    expect(mock.history.get.length).toBe(lectures);
    // The button has to come back after the refusal, because the same row is released again below.
    await waitFor(() => expect(screen.getByTestId('liberer-u-1')).toBeEnabled());

    mock.onPost('/appareils/utilisateurs/u-1/liberation').replyOnce(204);
    await user.click(screen.getByTestId('liberer-u-1'));
    await user.click(await screen.findByTestId('confirmerLiberation'));
    // A release takes the account out of one list and into the other, so a single new read would
    // not be enough. The check is a minimum, which leaves room for further reads.
    await waitFor(() => expect(mock.history.get.length).toBeGreaterThanOrEqual(lectures + 2));
  });

  it('shows the same fixed text in both list segments when the data cannot be read', async () => {
    await ouvrir('adminEntreprise', '/appareils-entreprise', (m) => {
      // The account has no name, so reading this list fails although the request succeeded. The
      // enrolled list below is well formed and empty.
      m.onGet('/appareils/sans-telephone').reply(200, [{ role: 'Manager' }]);
      m.onGet('/appareils').reply(200, page([]));
    });
    expect(await screen.findByTestId('echec-sansTelephone', {}, { timeout: 10_000 })).toHaveTextContent('Impossible de charger les appareils enrôlés.');
    // The enrolled segment must fail as well, although its own answer was readable: the two
    // segments stand or fall together here. Neither segment is tapped first, so both contents have
    // to be in the document at once.
    expect(screen.getByTestId('echec-enroles')).toHaveTextContent('Impossible de charger les appareils enrôlés.');
  });
});

/*
 * Tests the screen where device requests are approved or rejected, first inside the whole app with
 * a stored session, then embedded on its own. Each app test goes through `ouvrir`, which prepares
 * the mocked list before pushing the route. The decisions then pass through a confirmation
 * dialogue, and the request history shows what was sent and whether the list was read again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '../../../test/jetons';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { routerProvider } from '../../routing/app_router';

/**
 * Number 1 gives the id "d-1", which the mocked validation URLs must repeat.
 */
const demande = (i: number, nom = `Personne ${i}`) => ({
  id: `d-${i}`,
  nomUtilisateur: nom,
  identifiantAppareil: `tel-${i}`,
  plateforme: 'android',
  demandeLe: '2026-03-02T08:00:00Z',
});
const page = (items: unknown[]) => ({ items, total: items.length });

/**
 * The order matters: the app starts, the answers are registered, the first route settles, and only
 * then is the screen pushed, so its first read finds its handler.
 */
async function ouvrir(role: 'manager' | 'adminEntreprise' | 'employe', chemin: string, preparer: (mock: ReturnType<typeof ouvrirApp>['mock']) => void) {
  const app = ouvrirApp(sessionStockee(role));
  preparer(app.mock);
  await waitFor(() => expect(pile().length).toBe(1));
  await act(async () => {
    void magasin().get(routerProvider).pousser(chemin);
  });
  return app;
}

describe('AppareilsAValiderScreen', () => {
  it('approves after the confirmation, with every button disabled meanwhile, then reloads', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrir('manager', '/appareils-a-valider', (m) => m.onGet('/appareils').replyOnce(200, page([demande(1, 'Léa Moreau'), demande(2)])));
    // Holds the PATCH open so that the disabled buttons can be observed before the decision ends.
    const decision = deferred<[number]>();
    mock.onPatch('/appareils/d-1/validation').replyOnce(() => decision.promise);
    await screen.findByText('Léa Moreau', {}, { timeout: 10_000 });
    // The request is dated 08:00 UTC and shown as 09:00, local time being one hour ahead on that
    // winter date.
    expect(screen.getAllByText('Demandé le 02/03 09:00 · Android')).toHaveLength(2);
    await user.click(screen.getAllByRole('button', { name: 'Approuver' })[0]!);
    const dialogue = await screen.findByRole('alertdialog', {}, { timeout: 10_000 });
    expect(within(dialogue).getByText('Approuver ce changement ?')).toBeInTheDocument();
    await user.click(within(dialogue).getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    expect(JSON.parse(mock.history.patch[0]!.data)).toEqual({ approuver: true });
    // `hidden: true` also finds buttons that an open dialogue hides from the accessibility tree.
    const boutons = [
      ...screen.getAllByRole('button', { name: 'Approuver', hidden: true }),
      ...screen.getAllByRole('button', { name: 'Rejeter', hidden: true }),
    ];
    // Two requests with two buttons each make 4. Without this count, the loop below would pass on
    // an empty array.
    expect(boutons).toHaveLength(4);
    for (const b of boutons) expect(b).toBeDisabled();
    // Registered before the decision is released, because the reload follows it at once.
    mock.onGet('/appareils').replyOnce(200, page([demande(2)]));
    decision.resolve([204]);
    await waitFor(() => expect(screen.queryByText('Léa Moreau')).toBeNull());
    // The query accepts a single match, so it also proves that one request is left.
    expect(await screen.findByRole('button', { name: 'Approuver' })).toBeEnabled();
  });

  it('sends nothing when the rejection is cancelled, and shows the fixed text without reloading after a failed decision', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrir('manager', '/appareils-a-valider', (m) => m.onGet('/appareils').replyOnce(200, page([demande(1)])));
    await screen.findByText('Personne 1', {}, { timeout: 10_000 });
    await user.click(screen.getByRole('button', { name: 'Rejeter' }));
    await user.click(within(await screen.findByRole('alertdialog', {}, { timeout: 10_000 })).getByRole('button', { name: 'Annuler' }));
    mock.onPatch('/appareils/d-1/validation').replyOnce(409, { message: 'Déjà traitée par un autre.' });
    await user.click(await screen.findByRole('button', { name: 'Rejeter' }));
    // The dialogue has been opened twice by now, but the first was cancelled and the second is not
    // yet confirmed.
    expect(mock.history.patch).toHaveLength(0);
    const dialogue = await screen.findByRole('alertdialog', {}, { timeout: 10_000 });
    expect(within(dialogue).getByText('Rejeter ce changement ?')).toBeInTheDocument();
    await user.click(within(dialogue).getByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText("Impossible d'enregistrer la décision (la demande a peut-être déjà été traitée).")).toBeInTheDocument();
    expect(screen.queryByText('Déjà traitée par un autre.')).toBeNull();
    // Still only the opening read: a failed decision leaves the list as it was.
    expect(mock.history.get.filter((r) => r.url === '/appareils')).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Rejeter' })).toBeEnabled();
  });

  it('shows the fixed text and a retry when the list cannot be read', async () => {
    const user = userEvent.setup();
    // The answer is a 200, but its item has nothing except an id, so the failure comes from
    // reading it and not from HTTP.
    const { mock } = await ouvrir('manager', '/appareils-a-valider', (m) => m.onGet('/appareils').replyOnce(200, { items: [{ id: 'd-1' }], total: 1 }));
    expect(await screen.findByText("Impossible de charger les demandes d'appareil.", {}, { timeout: 10_000 })).toBeInTheDocument();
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
    const { demandesAppareilProvider } = await import('./providers');
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/appareils').replyOnce(200, page([demande(1)]));
    const { client } = rendre(<div />);
    // Puts a list of one request in the cache before the screen exists.
    await client.fetchQuery(demandesAppareilProvider());
    // A list already settled elsewhere is read again once on opening; only that fresh one is reported.
    mock.onGet('/appareils').replyOnce(200, page([]));
    const totaux: number[] = [];
    rendre(<AppareilsAValiderScreen integre surTotal={(n) => totaux.push(n)} />);
    // The cached list would have reported 1; getting 0 alone shows that only the new read is
    // counted.
    await waitFor(() => expect(totaux).toEqual([0]));
    // One read filled the cache and one came from opening the screen.
    expect(mock.history.get).toHaveLength(2);
  });
});

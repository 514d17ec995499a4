/*
 * Renders the notifications screen inside a real router, against a mocked HTTP client and a fixed
 * clock, and checks what the user sees and where a tap leads. Each test calls monter, which seeds
 * the store and the default answers, then opens the list by pushing its path. The assertions read
 * three things: the tiles on screen, the router's stack of paths, and the requests recorded by the
 * mock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { pasDeReseau } from '../../../test/reseau';
import { AuthState, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';

/**
 * An unread notification as the server sends it. The fields in champs are spread last, so they
 * override the defaults, for example lueLe for one already read.
 */
const notif = (id: string, type: string, champs: Record<string, unknown> = {}) => ({
  id,
  type,
  titre: `Titre ${id}`,
  corps: `Corps ${id}`,
  creeLe: '2026-03-04T08:05:00Z',
  lueLe: null,
  ...champs,
});

function monter({ items = [] as unknown[], total = undefined as number | undefined, role = Role.employe as Role } = {}) {
  // The clock and the session are put in the store before rendering, so the first render already
  // sees them. The 60 is an offset in minutes: it shifts the displayed times one hour from UTC.
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T09:30:00Z'), 60));
  magasin().set(authStateAtom, AuthState.authentifie(role, 'ent-1'));
  const mock = new MockAdapter(apiClientProvider());
  mock.onGet('/notifications').reply(200, { items, total: total ?? items.length });
  // Matches the marking of one notification, such as /notifications/n1/lue, but not
  // /notifications/lues, so a test that marks all has to add its own handler.
  mock.onPost(/\/notifications\/.+\/lue$/).reply(204);
  mock.onGet('/notifications/non-lues').reply(200, { total: 0 });
  const rendu = rendreDansUnRouteur(<p>accueil</p>);
  const ouvrirLaListe = async () => {
    // The push is not awaited: its promise lasts until the pushed page is closed, so waiting for
    // it here would block the test. The check of the paths below waits for the page instead.
    await act(async () => void rendu.routeur.pousser('/notifications'));
    await waitFor(() => expect(rendu.chemins()).toEqual(['/ecran', '/notifications']));
  };
  // Compares the exact url, so the requests for the unread count are not counted as loads of the
  // list.
  const listes = () => mock.history.get.filter((r) => r.url === '/notifications').length;
  const marques = () => mock.history.post.map((r) => r.url);
  return { ...rendu, mock, ouvrirLaListe, listes, marques };
}

const tuile = (id: string) => screen.getByTestId(`notification-${id}`);

describe('NotificationsScreen', () => {
  it('tints unread tiles, offers to mark all, and notes when only the latest are shown', async () => {
    const items = [notif('n1', 'PointageRejete'), notif('n2', 'Promotion', { lueLe: '2026-03-04T09:00:00Z' })];
    const { ouvrirLaListe } = monter({ items, total: 73 });
    await ouvrirLaListe();
    expect(await screen.findByTestId('notification-n1')).toHaveAccessibleName('Non lue. Titre n1');
    expect(tuile('n1')).toHaveStyle({ backgroundColor: '#DBEAFE' });
    // Body and time are separate spans with no text between them, hence "Corps n1" running into
    // "04/03". The time is 08:05 UTC plus the 60 minutes, so 09:05.
    expect(tuile('n1')).toHaveTextContent('Corps n104/03 09:05');
    expect(tuile('n2')).toHaveAccessibleName('Lue. Titre n2');
    expect(tuile('n2')).not.toHaveStyle({ backgroundColor: '#DBEAFE' });
    expect(screen.getByTestId('toutMarquerLu')).toHaveTextContent('Tout marquer comme lu');
    expect(screen.getByTestId('lesPlusRecentes')).toHaveTextContent('Seules les notifications les plus récentes sont affichées.');
  });

  it('shows no mark-all button when every one is read, and no note when all are shown', async () => {
    // With no total given, monter answers items.length, here 1 for 1 item, so nothing is left out
    // and no note is due.
    const { ouvrirLaListe } = monter({ items: [notif('n1', 'Retard', { lueLe: '2026-03-04T09:00:00Z' })] });
    await ouvrirLaListe();
    await screen.findByTestId('notification-n1');
    expect(screen.queryByTestId('toutMarquerLu')).toBeNull();
    expect(screen.queryByTestId('lesPlusRecentes')).toBeNull();
  });

  it.each([
    [Role.adminEntreprise, 'fr', 'Aucune notification pour le moment.', 'des retards de vos équipes'],
    [Role.employe, 'en', 'No notifications yet.', 'a decision on one of your time entries'],
  ])('says there is none, for a %s in %s', async (role, langue, aucune, detail) => {
    LangueCourante.valeur = langue as 'fr' | 'en';
    const { ouvrirLaListe } = monter({ role });
    await ouvrirLaListe();
    expect(await screen.findByText(aucune)).toBeVisible();
    expect(screen.getByTestId('aucuneNotification')).toHaveTextContent(detail);
  });

  it('shows its failure text with a retry, which loads again', async () => {
    const { mock, ouvrirLaListe } = monter();
    mock.resetHandlers();
    // The item has an id and nothing else, so the page fails to parse: this reaches the failure
    // text through a successful HTTP answer, not through a network error.
    mock.onGet('/notifications').reply(200, { items: [{ id: 'n1' }], total: 1 });
    await ouvrirLaListe();
    expect(await screen.findByRole('alert')).toHaveTextContent('Impossible de charger vos notifications. Vérifiez votre connexion, puis réessayez.');
    mock.resetHandlers();
    mock.onGet('/notifications').reply(200, { items: [notif('n9', 'Retard')], total: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('notification-n9')).toBeVisible();
  });

  it('opens "/appareil" for an accepted phone, the tile read, and reloads the list on return', async () => {
    const { ouvrirLaListe, chemins, routeur, listes, marques } = monter({ items: [notif('n1', 'AppareilAccepte')] });
    await ouvrirLaListe();
    await userEvent.click(await screen.findByTestId('notification-n1'));
    await waitFor(() => expect(chemins()).toEqual(['/ecran', '/notifications', '/appareil']));
    expect(marques()).toEqual(['/notifications/n1/lue']);
    expect(tuile('n1')).toHaveAccessibleName('Lue. Titre n1');
    // Counted before going back, so the test sees exactly one more load, made when the page on top
    // closes.
    const avant = listes();
    act(() => void routeur.revenir());
    await waitFor(() => expect(listes()).toBe(avant + 1));
  });

  describe('a clock-in notification leads to the own clock-in tab of the own home shell', () => {
    // The home shell marks the tabs it is not showing as hidden; this gives the name of the first
    // one that isn't, or undefined when there is none.
    const ongletVisible = () => document.querySelector<HTMLElement>('[data-onglet]:not([hidden])')?.dataset.onglet;

    it.each([
      [Role.employe, '/pointage', 'monPlanning'],
      [Role.manager, '/manager', 'equipe'],
      [Role.manager, '/manager', 'monPlanning'],
    ])('for a %s on %s, opened from the bell of its %s tab', async (role, accueil, ongletDeDepart) => {
      const { routeur, chemins } = monter({ items: [notif('n1', 'PointageRejete')], role });
      await act(async () => void routeur.aller(accueil));
      // Another tab is selected first, so that ending on ongletPointer proves the tap switched
      // tabs and did not merely uncover the shell.
      await userEvent.click(await screen.findByTestId(ongletDeDepart));
      await waitFor(() => expect(ongletVisible()).toBe(ongletDeDepart));
      await act(async () => void routeur.pousser('/notifications'));
      await userEvent.click(await screen.findByTestId('notification-n1'));
      await waitFor(() => expect(chemins()).toEqual([accueil]));
      await waitFor(() => expect(ongletVisible()).toBe('ongletPointer'));
    });

    it.each([
      [Role.employe, '/pointage'],
      [Role.manager, '/manager'],
    ])('for a %s whose list was not opened over the home shell', async (role, accueil) => {
      // Here the list lies over /ecran, with no home shell below to return to; the stack must
      // still end as the home path alone.
      const { ouvrirLaListe, chemins } = monter({ items: [notif('n1', 'PointageRejete')], role });
      await ouvrirLaListe();
      await userEvent.click(await screen.findByTestId('notification-n1'));
      await waitFor(() => expect(chemins()).toEqual([accueil]));
      await waitFor(() => expect(ongletVisible()).toBe('ongletPointer'));
    });
  });

  it('only marks a notification of an unknown kind, with no chevron', async () => {
    const { ouvrirLaListe, chemins, marques } = monter({ items: [notif('n1', 'Promotion')] });
    await ouvrirLaListe();
    await userEvent.click(await screen.findByTestId('notification-n1'));
    await waitFor(() => expect(marques()).toEqual(['/notifications/n1/lue']));
    expect(chemins()).toEqual(['/ecran', '/notifications']);
    // One svg is the icon of the kind; a chevron would be a second one.
    expect(tuile('n1').querySelectorAll('svg')).toHaveLength(1);
  });

  it('marks all read, or says it failed and shows them unread again', async () => {
    const { mock, ouvrirLaListe } = monter({ items: [notif('n1', 'Retard'), notif('n2', 'Retard')] });
    // Fails once, so that the same button can be tried again after the handler below is added. The
    // tiles must be unread in between, or the button would have gone.
    mock.onPost('/notifications/lues').replyOnce(pasDeReseau);
    await ouvrirLaListe();
    await userEvent.click(await screen.findByTestId('toutMarquerLu'));
    expect(await screen.findByText("Les notifications n'ont pas pu être marquées comme lues. Réessayez.")).toBeVisible();
    expect(tuile('n1')).toHaveAccessibleName('Non lue. Titre n1');
    mock.onPost('/notifications/lues').reply(204);
    await userEvent.click(screen.getByTestId('toutMarquerLu'));
    await waitFor(() => expect(screen.queryByTestId('toutMarquerLu')).toBeNull());
    // Read titles have weight 500 and unread ones 700, so this shows that the second tile turned
    // too.
    expect(within(tuile('n2')).getByText('Titre n2')).toHaveStyle({ fontWeight: 500 });
  });
});

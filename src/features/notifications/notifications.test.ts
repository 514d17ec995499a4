/*
 * Checks the notification records, the repository, the bell labels and the two store holders, the
 * list and the unread counter, without rendering a screen. The holder tests swap the repository
 * for one whose promises the test settles by hand, which lets them choose the order in which
 * answers arrive. They then compare the published state before and after each answer, covering
 * overlapping reloads, failures and a change of session. The repository tests and the last one go
 * through the HTTP client with mocked answers instead.
 */
import MockAdapter from 'axios-mock-adapter';
import { differe } from '../../../test/differe';
import { pasDeReseau } from '../../../test/reseau';
import { notificationsLuesProvider, SessionChangee } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { NotificationRecue, PageNotifications } from './notification_recue';
import { libelleAccessibleCloche, libellePastille, NotificationsRepository, notificationsRepositoryProvider } from './notifications_repository';
import { compteurNonLuesProvider, listeDesNotificationsProvider, type ListeNotificationsRecues } from './providers';
import { TypeNotification } from './type_notification';

/**
 * The instant the fixed clock gives in the list tests, so a lueLe equal to it was set by the
 * holder and not by the server.
 */
const MAINTENANT = new Date('2026-03-05T09:30:00Z');

/**
 * A valid, unread notification in the server's format; champs overrides single fields, and an
 * undefined there stands for a missing one.
 */
function notif(id: string, champs: Record<string, unknown> = {}) {
  return { id, type: 'PointageValide', titre: `Titre ${id}`, corps: `Corps ${id}`, creeLe: '2026-03-04T08:00:00Z', lueLe: null, ...champs };
}

describe('notification records', () => {
  // Kinds match by exact text: another case, another type or nothing at all gives inconnu instead
  // of failing, so a kind the app doesn't know can't break the list.
  it.each<[string, unknown, TypeNotification]>([
    ['a listed kind', 'AppareilAccepte', 'AppareilAccepte'],
    ['an unlisted text', 'Promotion', 'inconnu'],
    ['another case', 'appareilaccepte', 'inconnu'],
    ['a number', 3, 'inconnu'],
    ['nothing', undefined, 'inconnu'],
  ])('reads %s as its kind, with its destination', (_, type, attendu) => {
    const n = NotificationRecue.depuisJson({ ...notif('n1'), type });
    expect(n.type).toBe(attendu);
    expect(TypeNotification.destination(n.type).nom).toBe(attendu === 'inconnu' ? 'aucune' : 'monAppareil');
  });

  it('reads "lueLe" null or absent as unread, a text as read', () => {
    // Takes the key out altogether, since absent and null are separate cases to read.
    const { lueLe: _, ...sans } = notif('a');
    expect(NotificationRecue.depuisJson(sans).estLue).toBe(false);
    expect(NotificationRecue.depuisJson(notif('b')).estLue).toBe(false);
    expect(NotificationRecue.depuisJson(notif('c', { lueLe: '2026-03-04T09:00:00Z' })).lueLe).toEqual(new Date('2026-03-04T09:00:00Z'));
  });

  it('reads a first page of 50 out of 73', () => {
    // The total may exceed the items, here 73 against 50, and the two are kept as sent.
    const page = PageNotifications.depuisJson({ items: Array.from({ length: 50 }, (_, i) => notif(`n${i}`)), total: 73 });
    expect([page.items.length, page.total]).toEqual([50, 73]);
  });

  // One bad item is enough to refuse the page: no row is skipped, so a list is never shown with
  // silent gaps.
  it.each<[string, unknown]>([
    ['no "titre"', { items: [{ ...notif('n1'), titre: undefined }], total: 1 }],
    ['an unreadable "creeLe"', { items: [notif('n1', { creeLe: 'hier' })], total: 1 }],
    ['a "lueLe" that is not a date', { items: [notif('n1', { lueLe: 12 })], total: 1 }],
    ['no "items"', { total: 0 }],
    ['no "total"', { items: [] }],
    ['no body', null],
  ])('fails the whole page on %s', (_, corps) => {
    expect(() => PageNotifications.depuisJson(corps)).toThrow(ErreurFormat);
  });

  it('marks one or all read, keeping a time already set, the order and the total', () => {
    const avant = new Date('2026-03-04T09:00:00Z');
    const page = PageNotifications.depuisJson({ items: [notif('a'), notif('b', { lueLe: avant.toISOString() }), notif('c')], total: 9 });
    // Marks a, then tries b, which was already read: b keeps its own earlier time, and c, not
    // named, stays null.
    const une = page.avecLue('a', MAINTENANT).avecLue('b', MAINTENANT);
    expect(une.items.map((n) => n.lueLe)).toEqual([MAINTENANT, avant, null]);
    // Called on page and not on une: a is still unread there, which also shows that avecLue
    // returned a copy and left the original alone.
    expect(page.toutesLues(MAINTENANT).items.map((n) => [n.id, n.lueLe])).toEqual([
      ['a', MAINTENANT],
      ['b', avant],
      ['c', MAINTENANT],
    ]);
    expect(une.total).toBe(9);
  });
});

describe('NotificationsRepository', () => {
  it('asks the first 50, the unread count, and marks all read with no body', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/notifications').reply(200, { items: [notif('n1')], total: 1 });
    mock.onGet('/notifications/non-lues').reply(200, { total: 4 });
    mock.onPost('/notifications/lues').reply(204);
    const depot = new NotificationsRepository();
    expect((await depot.lister()).items[0]!.id).toBe('n1');
    // One page of 50 is asked for; a longer list shows up as a total above the number of items.
    expect(mock.history.get[0]!.params).toEqual({ page: 1, pageSize: 50 });
    expect(await depot.compterNonLues()).toBe(4);
    await depot.marquerToutesLues();
    expect(mock.history.post[0]!.data).toBeUndefined();
  });

  it('converts no failure: an empty answer fails the reads, an HTTP error reaches the caller', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/notifications/non-lues').reply(200, '');
    mock.onGet('/notifications').reply(500);
    const depot = new NotificationsRepository();
    await expect(depot.compterNonLues()).rejects.toBeInstanceOf(ErreurFormat);
    // The rejection is turned into a value so that its status can be read. Had lister succeeded,
    // the check below would get false instead of 500.
    const e = await depot.lister().catch((x: unknown) => x);
    expect(estErreurRequete(e) && e.statut).toBe(500);
  });
});

describe('the bell labels', () => {
  // The badge stops at 9, so 10 and 120 both give "9+", while the tooltip keeps the exact number.
  // At 0 the badge is empty and the tooltip has no count; French uses the singular for 1.
  it.each([
    [0, '', 'Notifications', 'Notifications'],
    [1, '1', 'Notifications, 1 non lue', 'Notifications, 1 unread'],
    [9, '9', 'Notifications, 9 non lues', 'Notifications, 9 unread'],
    [10, '9+', 'Notifications, 10 non lues', 'Notifications, 10 unread'],
    [120, '9+', 'Notifications, 120 non lues', 'Notifications, 120 unread'],
  ])('%i gives the badge %j and the tooltips %j / %j', (n, pastille, fr, en) => {
    expect(libellePastille(n)).toBe(pastille);
    expect(libelleAccessibleCloche(n)).toBe(fr);
    // The label follows the language at the time of the call, so the French check has to come
    // before this switch.
    LangueCourante.valeur = 'en';
    expect(libelleAccessibleCloche(n)).toBe(en);
  });
});

/** A repository whose calls the test answers one by one, put in place of the store's. */
function depotPilote() {
  // The two lists grow together: the call named at an index of appels is answered through the same
  // index of attentes. After a loaded list, index 0 is its lister, so the next request is index 1.
  const appels: string[] = [];
  const attentes: Array<ReturnType<typeof differe<unknown>>> = [];
  const suivant = <T>(nom: string) => {
    appels.push(nom);
    const d = differe<unknown>();
    attentes.push(d);
    return d.promesse as Promise<T>;
  };
  // Has just the four methods the holders call, hence the cast.
  const depot = {
    lister: () => suivant<PageNotifications>('lister'),
    compterNonLues: () => suivant<number>('compterNonLues'),
    marquerLue: (id: string) => suivant<void>(`marquerLue ${id}`),
    marquerToutesLues: () => suivant<void>('marquerToutesLues'),
  } as unknown as NotificationsRepository;
  // The tests call this before asking for the list or the counter, so that no request goes to the
  // real repository.
  notificationsRepositoryProvider.remplacer(depot);
  return { depot, appels, attentes };
}

const pageDe = (...items: ReturnType<typeof notif>[]) => PageNotifications.depuisJson({ items, total: items.length });
/**
 * The number of successful markings signalled so far: the tests expect it to stay put when a
 * marking fails or nothing is sent.
 */
const lues = () => magasin().get(notificationsLuesProvider);
const etat = (l: ListeNotificationsRecues) => magasin().get(l.etat);
/**
 * Gives undefined when no page is loaded, and keeps the order of the tiles.
 */
const etatDesTuiles = (l: ListeNotificationsRecues) => etat(l).page?.items.map((n) => `${n.id}:${n.estLue ? 'lue' : 'non lue'}`);
/** Watches a holder's state as a screen does; returns the unwatch. */
const surveiller = (a: { etat: Parameters<ReturnType<typeof magasin>['sub']>[0] }) => magasin().sub(a.etat, () => undefined);

describe('ListeNotificationsRecues', () => {
  beforeEach(() => magasin().set(horlogeProvider, horlogeFixe(MAINTENANT)));

  /** The list as its screen opens it: the first watcher loads it. */
  async function chargee(page: PageNotifications) {
    const p = depotPilote();
    const liste = listeDesNotificationsProvider();
    surveiller(liste);
    // Watching starts the load at once: the state is already busy here, and the next line can
    // answer the request without waiting for it to appear.
    expect(etat(liste)).toMatchObject({ page: null, enCours: true });
    p.attentes[0]!.resoudre(page);
    await vi.waitFor(() => expect(etat(liste).enCours).toBe(false));
    return { ...p, liste };
  }

  it('sends nothing for a notification already read', async () => {
    const { liste, appels } = await chargee(pageDe(notif('a', { lueLe: '2026-03-04T09:00:00Z' })));
    // Neither a request nor a signal must follow: appels holds just the initial load and the
    // counter is still 0.
    await liste.marquerLue(etat(liste).page!.items[0]!);
    expect(appels).toEqual(['lister']);
    expect(lues()).toBe(0);
  });

  it('turns a tile read before the server answers, and raises the counter on success only', async () => {
    const { liste, appels, attentes } = await chargee(pageDe(notif('a'), notif('b')));
    const [a, b] = etat(liste).page!.items;
    // Not awaited, so that the state can be read while the request is open: a must be read before
    // the server has answered.
    const marque = liste.marquerLue(a!);
    expect(etatDesTuiles(liste)).toEqual(['a:lue', 'b:non lue']);
    expect(etat(liste).page!.items[0]!.lueLe).toEqual(MAINTENANT);
    attentes[1]!.resoudre(undefined);
    await marque;
    expect(lues()).toBe(1);
    // A failed marking of one tile is not undone: b stays read on screen. The counter stays at 1,
    // because it follows what the server confirmed.
    const echoue = liste.marquerLue(b!);
    attentes[2]!.rejeter(new Error('hors ligne'));
    await echoue;
    expect(appels).toEqual(['lister', 'marquerLue a', 'marquerLue b']);
    expect(etatDesTuiles(liste)).toEqual(['a:lue', 'b:lue']);
    expect(lues()).toBe(1);
  });

  // With no page loaded there is nothing to mark, which counts as done and not as a failure.
  it('marks all read with nothing loaded: true, and no request', async () => {
    const p = depotPilote();
    expect(await listeDesNotificationsProvider().toutMarquerLu()).toBe(true);
    expect(p.appels).toEqual([]);
  });

  it('puts the page back and says false when marking all fails', async () => {
    const { liste, attentes } = await chargee(pageDe(notif('a'), notif('b')));
    // Both tiles turn read before the answer; on the rejection, unlike for a single tile, the
    // earlier page comes back. The false is what the screen turns into a message.
    const tout = liste.toutMarquerLu();
    expect(etatDesTuiles(liste)).toEqual(['a:lue', 'b:lue']);
    attentes[1]!.rejeter(new Error('hors ligne'));
    expect(await tout).toBe(false);
    expect(etatDesTuiles(liste)).toEqual(['a:non lue', 'b:non lue']);
    expect(lues()).toBe(0);
  });

  it('keeps a reload that landed before the failure of marking all', async () => {
    const { liste, attentes } = await chargee(pageDe(notif('a'), notif('b')));
    const tout = liste.toutMarquerLu();
    // The reload starts while the marking is open, so the marking is attentes[1] and the reload
    // attentes[2].
    const recharge = liste.recharger();
    await vi.waitFor(() => expect(attentes).toHaveLength(3));
    // The reload lands first, with a third tile. Restoring the page saved before the marking would
    // lose c, so the later failure must leave this newer page in place.
    attentes[2]!.resoudre(pageDe(notif('a'), notif('b'), notif('c')));
    await recharge;
    attentes[1]!.rejeter(new Error('hors ligne'));
    expect(await tout).toBe(false);
    expect(etatDesTuiles(liste)).toEqual(['a:non lue', 'b:non lue', 'c:non lue']);
  });

  it('keeps what is shown while reloading, then shows the newer failure; never throws', async () => {
    const { liste, attentes } = await chargee(pageDe(notif('a')));
    const recharge = liste.recharger();
    // During the reload both hold: busy, and the old page still there for the screen to show.
    expect(etat(liste).enCours).toBe(true);
    expect(etatDesTuiles(liste)).toEqual(['a:non lue']);
    await vi.waitFor(() => expect(attentes).toHaveLength(2));
    attentes[1]!.rejeter(new Error('hors ligne'));
    // The await also proves that recharger resolves though its request was rejected; the error is
    // found in echec, and page becomes null.
    await recharge;
    expect(etat(liste)).toMatchObject({ page: null, enCours: false });
    expect(etat(liste).echec).toBeInstanceOf(Error);
  });

  it('starts empty again when the session changes, and drops the answer of the ended one', async () => {
    const { liste, attentes } = await chargee(pageDe(notif('a')));
    const recharge = liste.recharger();
    // The session changes while the reload is open. The page must be empty at once, without
    // waiting for that answer.
    SessionChangee.signaler();
    expect(etat(liste)).toMatchObject({ page: null });
    // Optional, because the reload may not have sent its request when the session changed. If it
    // did, its answer belongs to the ended session and must not fill the page.
    attentes[1]?.resoudre(pageDe(notif('autre')));
    await recharge;
    expect(etat(liste).page).toBeNull();
  });
});

describe('CompteurNonLues', () => {
  it('keeps the answer of the later reload when answers come back in reverse order', async () => {
    const p = depotPilote();
    const c = compteurNonLuesProvider();
    surveiller(c);
    // Two reloads overlap. The second is answered first with 2, then the first with 7: the older
    // request must not overwrite the newer one although its answer comes last.
    const premier = c.recharger();
    const second = c.recharger();
    await vi.waitFor(() => expect(p.attentes).toHaveLength(2));
    p.attentes[1]!.resoudre(2);
    await second;
    p.attentes[0]!.resoudre(7);
    await premier;
    expect(c.valeur).toBe(2);
    // appliquee is the rank of the reload whose answer was kept, here the second, and not the
    // number of answers received.
    expect(c.appliquee).toBe(2);
  });

  it('keeps the last count when a reload fails', async () => {
    const p = depotPilote();
    const c = compteurNonLuesProvider();
    surveiller(c);
    const un = c.recharger();
    await vi.waitFor(() => expect(p.attentes).toHaveLength(1));
    p.attentes[0]!.resoudre(5);
    await un;
    const deux = c.recharger();
    await vi.waitFor(() => expect(p.attentes).toHaveLength(2));
    p.attentes[1]!.rejeter(new Error('hors ligne'));
    // recharger swallows the failure, so callers need no catch. The count stays at 5 and appliquee
    // at 1, since the second reload applied nothing.
    await expect(deux).resolves.toBeUndefined();
    expect([c.valeur, c.appliquee]).toEqual([5, 1]);
  });

  it('goes back to 0 when the last bell leaves or the session changes, dropping answers on their way', async () => {
    const p = depotPilote();
    const c = compteurNonLuesProvider();
    // Kept in a variable because the test ends the watching further down and starts it again.
    let fin = surveiller(c);
    const un = c.recharger();
    await vi.waitFor(() => expect(p.attentes).toHaveLength(1));
    p.attentes[0]!.resoudre(4);
    await un;
    const deux = c.recharger();
    // Sent with the second reload on its way: the count drops from 4 to 0 at once, and the 9 that
    // arrives later must be ignored.
    SessionChangee.signaler();
    expect(c.valeur).toBe(0);
    await vi.waitFor(() => expect(p.attentes).toHaveLength(2));
    p.attentes[1]!.resoudre(9);
    await deux;
    expect(c.valeur).toBe(0);
    // Dropping the old answer must not block the holder: a reload asked after the change is
    // applied as usual and gives 3.
    const trois = c.recharger();
    await vi.waitFor(() => expect(p.attentes).toHaveLength(3));
    p.attentes[2]!.resoudre(3);
    await trois;
    expect(c.valeur).toBe(3);
    // With its last watcher gone, the counter goes back to 0, and a new watcher finds 0 and not
    // the earlier 3.
    fin();
    expect(c.valeur).toBe(0);
    fin = surveiller(c);
    expect(c.valeur).toBe(0);
    fin();
  });
});

describe('a failed mark-all, offline', () => {
  it('restores every tile unread through the real client', async () => {
    magasin().set(horlogeProvider, horlogeFixe(MAINTENANT));
    const mock = new MockAdapter(apiClientProvider());
    // No piloted repository here: the request goes through the real repository and client, so the
    // failure has the form a lost network gives it, not that of a plain Error.
    mock.onGet('/notifications').reply(200, { items: [notif('a'), notif('b')], total: 2 });
    mock.onPost('/notifications/lues').reply(pasDeReseau);
    const liste = listeDesNotificationsProvider();
    surveiller(liste);
    // Without a loaded page, toutMarquerLu would answer true and send nothing, so the load has to
    // finish first.
    await vi.waitFor(() => expect(etat(liste).page).not.toBeNull());
    expect(await liste.toutMarquerLu()).toBe(false);
    expect(etatDesTuiles(liste)).toEqual(['a:non lue', 'b:non lue']);
  });
});

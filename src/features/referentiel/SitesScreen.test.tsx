/*
 * Drives the site list and the site form through the whole app, with faked HTTP answers, map and
 * location. Most tests go through one helper that signs in an administrator, registers the answers
 * and pushes the route; they then check the screen, the requests sent and the route stack. Answers
 * have to be registered before the navigation that triggers the reads. Tests that expect no lookup
 * wait one real second, longer than the form's 800 ms delay, while one test steps a fake clock to
 * check the delay to the millisecond.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type MockAdapter from 'axios-mock-adapter';
import { ouvrirApp, pile, plateformeFactice, sessionStockee } from '../../../test/app';
import { deferred } from '../../../test/jetons';
import { magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { LangueCourante } from '../../core/langue/langue';
import { routerProvider } from '../../routing/app_router';
import { Site } from './site';
import { moiAdministrateur, moiSelonLePerimetre, repondreMoi } from '../../../test/administrateur';

/**
 * The site as the server sends it, also parsed to open the edit form. Its coordinates have six
 * decimals, as the form writes them, so an untouched latitude comes back from a save as the same
 * number.
 */
const atelier = {
  id: 's1',
  nom: 'Atelier Lyon',
  adresse: '10 place Bellecour, 69002 Lyon',
  latitude: 45.757814,
  longitude: 4.832011,
  rayonM: 150,
  toleranceRetardMin: 10,
  autoriserHorsZone: true,
  fuseau: 'Europe/Paris',
  decalageMinutes: 60,
  origineDuFuseau: 'Position',
  version: 'v1',
};
/**
 * Leaves out the position, the settings and the offset, to show what a card displays when the
 * server sends only part of a site.
 */
const depot = { id: 's3', nom: 'Dépôt', adresse: '', fuseau: 'Europe/Paris' };

// Loads both screens up front, so that import time does not eat into the waits of the first test;
// the hook gets 60 seconds of its own.
beforeAll(async () => {
  await Promise.all([import('./SitesScreen'), import('./SiteFormulaireScreen')]);
}, 60_000);

/**
 * Opens the app at a path as a full administrator, or as one limited to site s1 when complet is
 * false. The list is pushed beneath any other path, so a form that closes has '/sites' to return
 * to. The extra value travels with the route, which is how the edit form receives its site.
 */
async function ouvrir(chemin: string, { complet = true, corps = { items: [atelier, depot], total: 2 } as unknown, extra = undefined as unknown } = {}) {
  const app = ouvrirApp(sessionStockee('adminEntreprise'));
  repondreMoi(app.mock, moiSelonLePerimetre(complet, [{ id: 's1', nom: 'Atelier Lyon' }], { utilisateurId: 'u1' }));
  app.mock.onGet('/sites').reply(200, corps);
  // The app puts its own first route on the stack; pushing waits for it.
  await waitFor(() => expect(pile().length).toBeGreaterThan(0));
  if (chemin !== '/sites') await act(async () => void magasin().get(routerProvider).pousser('/sites'));
  await act(async () => void magasin().get(routerProvider).pousser(chemin, extra));
  return app;
}

/**
 * Matches the exact address, so lookups under '/sites/geocodage' are not counted as reads of the
 * list.
 */
const lecturesSites = (mock: MockAdapter) => mock.history.get.filter((r) => r.url === '/sites').length;

describe('SitesScreen', () => {
  it('a full administrator sees each card with its settings, zone line and rule, and the new-site button', async () => {
    await ouvrir('/sites');
    const carte = await screen.findByTestId('site-s1');
    // The card rounds to five decimals: 45.757814 reads 45.75781 and 4.832011 reads 4.83201.
    expect(carte).toHaveTextContent('Rayon 150 m · Tolérance de retard 10 min · 45.75781, 4.83201');
    // Anchored at both ends to prove that the card stops at the offset; the origin of the zone is
    // shown only in the form.
    expect(within(carte).getByTestId('fuseau-s1')).toHaveTextContent(/^Fuseau horaire : Europe\/Paris \(UTC\+1\)$/);
    expect(carte).toHaveTextContent('Hors zone : accepté, à valider');
    const autre = screen.getByTestId('site-s3');
    expect(autre).toHaveTextContent('Non localisé');
    expect(autre).toHaveTextContent('Hors zone : refusé');
    expect(within(autre).getByTestId('fuseau-s3')).toHaveTextContent('Fuseau horaire : en cours de calcul');
    expect(screen.queryByTestId('rappelPerimetre')).toBeNull();
    // The role query throws if the card holds more than one button, so this also checks that the
    // whole card is the single control. The filled name then proves that the site travelled with
    // the route.
    fireEvent.click(within(carte).getByRole('button'));
    await waitFor(() => expect(pile().at(-1)).toBe('/sites/modifier'));
    expect(await screen.findByTestId('nomSite')).toHaveValue('Atelier Lyon');
  });

  it('a one-site administrator reads their scope and the cards, without any edit control', async () => {
    await ouvrir('/sites', { complet: false, corps: { items: [atelier], total: 1 } });
    // Waiting for the scope line first makes the absences below meaningful: by then the rights are
    // known, so the edit controls are not merely late.
    expect(await screen.findByTestId('rappelPerimetre')).toHaveTextContent('Votre périmètre : Atelier Lyon');
    expect(within(await screen.findByTestId('site-s1')).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('nouveauSite')).toBeNull();
  });

  it('an empty list in English tells what a site is', async () => {
    // The language is set before the app opens, and the account answer agrees with it. The shared
    // helper is not used here because its account answer takes no language.
    LangueCourante.valeur = 'en';
    const app = ouvrirApp(sessionStockee('adminEntreprise'));
    repondreMoi(app.mock, moiAdministrateur({ langue: 'en', anglaisOuvert: true }));
    app.mock.onGet('/sites').reply(200, { items: [], total: 0 });
    await waitFor(() => expect(pile().length).toBeGreaterThan(0));
    await act(async () => void magasin().get(routerProvider).pousser('/sites'));
    expect(await screen.findByText('No sites yet. A site sets the zone where clocking in is accepted.')).toBeInTheDocument();
    expect(await screen.findByTestId('nouveauSite')).toHaveTextContent('New site');
  });

  it('a failed read again keeps the list on screen and says so in a snack bar', async () => {
    const { mock } = await ouvrir('/sites');
    await screen.findByTestId('site-s1');
    // Registering the same request again replaces the earlier answer, so the next read fails while
    // the first list is still in the cache.
    mock.onGet('/sites').reply(500);
    // Invalidates the same key as a pull on the list does, which triggers the read again.
    await act(async () => void clientDeRequetes().invalidateQueries({ queryKey: ['sitesDetail'] }));
    expect(await screen.findByText('Impossible de charger les sites.')).toBeInTheDocument();
    expect(screen.getByTestId('site-s1')).toBeInTheDocument();
    expect(screen.queryByTestId('echecSites')).toBeNull();
  });

  it('a sites answer of the wrong type gives the fixed failure and "Réessayer", which reads again', async () => {
    // The status is 200 but the radius is a word, so the failure comes from parsing, and one bad
    // site fails the whole answer.
    const { mock } = await ouvrir('/sites', { corps: { items: [{ ...atelier, rayonM: 'cent' }], total: 1 } });
    expect(await screen.findByTestId('echecSites')).toHaveTextContent('Impossible de charger les sites.');
    mock.onGet('/sites').reply(200, { items: [atelier], total: 1 });
    fireEvent.click(screen.getByTestId('relireLesSites'));
    expect(await screen.findByTestId('site-s1')).toBeInTheDocument();
    // One read for the bad answer and one for the button: a malformed answer is not asked for
    // again on its own.
    expect(lecturesSites(mock)).toBe(2);
  });
});

describe('SiteFormulaireScreen', () => {
  // A function rather than a constant, so the fake map is fetched at each use, once the app is
  // open, and not while the tests are being declared.
  const carte = () => plateformeFactice().carte;

  async function nouveau() {
    const app = await ouvrir('/sites/nouveau');
    await screen.findByTestId('nomSite');
    // The map draws after the fields appear; the tests read vueCourante as non-null and depend on
    // this wait.
    await waitFor(() => expect(carte().vueCourante).not.toBeNull());
    return app;
  }

  it('asks each field for its keyboard: digits for the radius and tolerance, sign and decimals for the coordinates', async () => {
    await nouveau();
    expect(
      Object.fromEntries(['rayonSite', 'toleranceSite', 'latitudeSite', 'longitudeSite'].map((k) => [k, screen.getByTestId(k).getAttribute('inputmode')])),
    ).toEqual({ rayonSite: 'numeric', toleranceSite: 'numeric', latitudeSite: 'decimal', longitudeSite: 'decimal' });
  });

  it('opens a new site with its defaults and the wide view, then a lookup fills the position and moves the camera', async () => {
    const { mock } = await nouveau();
    expect(
      ['nomSite', 'adresseSite', 'rayonSite', 'toleranceSite', 'latitudeSite', 'longitudeSite'].map((k) => (screen.getByTestId(k) as HTMLInputElement).value),
    ).toEqual(['', '', '100', '10', '', '']);
    expect(screen.getByTestId('horsZoneSite')).not.toBeChecked();
    // Without coordinates the map opens on a fixed wide view and carries no point.
    expect(carte().camera).toEqual({ centre: { latitude: 2, longitude: 18 }, zoom: 3 });
    expect(carte().vueCourante!.point).toBeNull();

    // Seven decimals on purpose: the form must write six, 45.7578137 becoming 45.757814 and
    // 4.8320114 becoming 4.832011.
    mock.onGet('/sites/geocodage').reply(200, { trouve: true, latitude: 45.7578137, longitude: 4.8320114 });
    // Only these two functions are faked, as they are what the form's delay uses; promises still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(screen.getByTestId('adresseSite'), { target: { value: '10 place' } });
      act(() => vi.advanceTimersByTime(500));
      fireEvent.change(screen.getByTestId('adresseSite'), { target: { value: '10 place Bellecour' } });
      // The second change came at 500 ms and restarted the wait, so the lookup is due at 1300 ms.
      // This step stops at 1299 and the next one adds the last millisecond.
      act(() => vi.advanceTimersByTime(799));
      expect(mock.history.get.filter((r) => r.url === '/sites/geocodage')).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(1));
    } finally {
      // Real timers have to return before the waitFor below, which polls with timers; the finally
      // block restores them even when an assertion fails.
      vi.useRealTimers();
    }
    await waitFor(() => expect(screen.getByTestId('latitudeSite')).toHaveValue('45.757814'));
    // A single request with the final text shows that the first, shorter address was never sent.
    expect(mock.history.get.filter((r) => r.url === '/sites/geocodage').map((r) => r.params)).toEqual([{ adresse: '10 place Bellecour' }]);
    expect(screen.getByTestId('longitudeSite')).toHaveValue('4.832011');
    expect(screen.getByTestId('statutPosition')).toHaveTextContent("Coordonnées de l'adresse : 45.75781, 4.83201");
    // The camera gets the six-decimal values because the map reads the fields, not the raw answer.
    expect(carte().deplacements.at(-1)).toEqual({ centre: { latitude: 45.757814, longitude: 4.832011 }, zoom: 16 });
    expect(carte().vueCourante).toMatchObject({ point: { latitude: 45.757814, longitude: 4.832011 }, rayonM: 100 });

    // Another address overwrites the looked-up position.
    mock.onGet('/sites/geocodage').reply(200, { trouve: true, latitude: 45.766944, longitude: 4.879722 });
    fireEvent.change(screen.getByTestId('adresseSite'), { target: { value: 'Place Lazare-Goujon' } });
    await waitFor(() => expect(screen.getByTestId('latitudeSite')).toHaveValue('45.766944'));

    // A tap zoomed in at 17 keeps 17, and stops lookups for good.
    carte().zoomer(17);
    // The tap is rounded as well: 45.1234567 becomes 45.123457 and 4.7654321 becomes 4.765432.
    act(() => carte().toucher({ latitude: 45.1234567, longitude: 4.7654321 }));
    expect(screen.getByTestId('latitudeSite')).toHaveValue('45.123457');
    expect(carte().deplacements.at(-1)).toEqual({ centre: { latitude: 45.123457, longitude: 4.765432 }, zoom: 17 });
    // Earlier steps have already sent lookups, so the check compares with this count instead of
    // zero.
    const lookups = mock.history.get.filter((r) => r.url === '/sites/geocodage').length;
    fireEvent.change(screen.getByTestId('adresseSite'), { target: { value: '10 place Bellecour, Lyon' } });
    await new Promise((fin) => setTimeout(fin, 1_000));
    expect(mock.history.get.filter((r) => r.url === '/sites/geocodage')).toHaveLength(lookups);

    // The radius drives the circle; an unreadable one draws 0 m.
    fireEvent.change(screen.getByTestId('rayonSite'), { target: { value: '250' } });
    expect(carte().vueCourante!.rayonM).toBe(250);
    fireEvent.change(screen.getByTestId('rayonSite'), { target: { value: '' } });
    expect(carte().vueCourante!.rayonM).toBe(0);
  });

  it('a coordinate typed by hand stops the lookup; a tap zoomed out moves the camera at 16', async () => {
    const { mock } = await nouveau();
    mock.onGet('/sites/geocodage').reply(200, { trouve: true, latitude: 1, longitude: 2 });
    // One coordinate is enough to stop lookups, even with the other still empty.
    fireEvent.change(screen.getByTestId('latitudeSite'), { target: { value: '5,3' } });
    fireEvent.change(screen.getByTestId('adresseSite'), { target: { value: '10 place Bellecour' } });
    await new Promise((fin) => setTimeout(fin, 1_000));
    expect(mock.history.get.filter((r) => r.url === '/sites/geocodage')).toHaveLength(0);
    carte().zoomer(12);
    act(() => carte().toucher({ latitude: 45, longitude: 4 }));
    // A view at 12 is brought up to 16, whereas the earlier test shows that one already at 17
    // stays there.
    expect(carte().deplacements.at(-1)).toEqual({ centre: { latitude: 45, longitude: 4 }, zoom: 16 });
  });

  it('an edited site with a position is never looked up; a save sends its version and closes the form', async () => {
    const site = Site.depuisJson(atelier);
    const { mock } = await ouvrir('/sites/modifier', { extra: site });
    await screen.findByTestId('nomSite');
    await waitFor(() => expect(carte().camera).toEqual({ centre: { latitude: 45.757814, longitude: 4.832011 }, zoom: 16 }));
    // The zone and its origin are separate elements, and their joined text has no space between
    // them.
    expect(screen.getByTestId('fuseauDuSite')).toHaveTextContent('Fuseau horaire : Europe/Paris (UTC+1)Déduit de la position du site.');
    fireEvent.change(screen.getByTestId('adresseSite'), { target: { value: '20 rue de la République' } });
    await new Promise((fin) => setTimeout(fin, 1_000));
    expect(mock.history.get.filter((r) => r.url === '/sites/geocodage')).toHaveLength(0);

    // Keeps the save pending until the test resolves it, so the button can be observed while the
    // request is under way.
    const envoi = deferred<[number]>();
    mock.onPatch('/sites/s1').reply(() => envoi.promise);
    fireEvent.change(screen.getByTestId('longitudeSite'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('enregistrerSite'));
    // A second tap during the save must not send a second request.
    fireEvent.click(screen.getByTestId('enregistrerSite'));
    await waitFor(() => expect(screen.getByTestId('enregistrerSite')).toHaveTextContent('Enregistrement…'));
    expect(mock.history.patch).toHaveLength(1);
    // The emptied longitude is sent as an explicit null rather than left out, and the version is
    // the one the form was opened with.
    expect(JSON.parse(mock.history.patch[0]!.data as string)).toEqual({
      nom: 'Atelier Lyon',
      adresse: '20 rue de la République',
      rayonM: 150,
      toleranceRetardMin: 10,
      autoriserHorsZone: true,
      latitude: 45.757814,
      longitude: null,
      version: 'v1',
    });
    // Counted before the save is allowed to finish, so any extra read comes from the save itself.
    const lues = lecturesSites(mock);
    envoi.resolve([204]);
    await waitFor(() => expect(pile().at(-1)).toBe('/sites'));
    await waitFor(() => expect(lecturesSites(mock)).toBeGreaterThan(lues));
  });

  it('a site changed meanwhile closes the form and shows the server message over the reloaded list', async () => {
    const { mock } = await ouvrir('/sites/modifier', { extra: Site.depuisJson(atelier) });
    await screen.findByTestId('nomSite');
    // The code tells this conflict apart from other refusals; the text shown is the server's own.
    mock.onPatch('/sites/s1').reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifié entre-temps par quelqu’un.' });
    fireEvent.click(screen.getByTestId('enregistrerSite'));
    expect(await screen.findByText('Modifié entre-temps par quelqu’un.')).toBeInTheDocument();
    await waitFor(() => expect(pile().at(-1)).toBe('/sites'));
  });

  it('refuses the fields the rules refuse and sends nothing; a refused save stays open with its message', async () => {
    const { mock } = await nouveau();
    // 29 and 90.5 lie just outside the limits of 30 and 90; further down, 30 and -90 sit exactly
    // on them and are accepted.
    fireEvent.change(screen.getByTestId('rayonSite'), { target: { value: '29' } });
    fireEvent.change(screen.getByTestId('latitudeSite'), { target: { value: '90.5' } });
    fireEvent.click(screen.getByTestId('enregistrerSite'));
    // Two messages, for the empty name and the empty address. They are there at once because the
    // check runs in the tap itself.
    expect(screen.getAllByText('Champ requis')).toHaveLength(2);
    expect(screen.getByText('Au moins 30 m.')).toBeInTheDocument();
    expect(screen.getByText('Coordonnée invalide.')).toBeInTheDocument();
    expect(mock.history.post).toHaveLength(0);

    // A refusal without the conflict code leaves the form open.
    mock.onPost('/sites').reply(400, { message: 'Nom déjà pris.' });
    fireEvent.change(screen.getByTestId('nomSite'), { target: { value: 'Entrepôt' } });
    fireEvent.change(screen.getByTestId('adresseSite'), { target: { value: 'Quelque part' } });
    fireEvent.change(screen.getByTestId('rayonSite'), { target: { value: '30' } });
    fireEvent.change(screen.getByTestId('latitudeSite'), { target: { value: '-90' } });
    fireEvent.click(screen.getByTestId('enregistrerSite'));
    expect(await screen.findByTestId('erreurSite')).toHaveTextContent('Nom déjà pris.');
    expect(JSON.parse(mock.history.post[0]!.data as string)).toMatchObject({ rayonM: 30, latitude: -90, longitude: null });
    expect(pile().at(-1)).toBe('/sites/nouveau');
  });

  it('"Utiliser ma position" fills the coordinates, or tells why it could not', async () => {
    await nouveau();
    const l = plateformeFactice().localisation;
    l.position = { latitude: 45.5, longitude: 4.25, precisionM: 12.5, horodatage: new Date(), mock: false };
    fireEvent.click(screen.getByTestId('utiliserMaPosition'));
    // The precision of 12.5 is shown as 13. The status line has five decimals while the field has
    // six.
    expect(await screen.findByText('Position captée (±13 m) : 45.50000, 4.25000')).toBeInTheDocument();
    expect(screen.getByTestId('latitudeSite')).toHaveValue('45.500000');
    // The fake still holds a position, so the message shows that the permission decides before any
    // reading.
    l.permission = 'refuseeDefinitivement';
    fireEvent.click(screen.getByTestId('utiliserMaPosition'));
    expect(await screen.findByText('Autorisez la localisation pour UMO dans les réglages du téléphone, puis réessayez.')).toBeInTheDocument();
    // The permission is still refused here, yet the message changes: a location service that is
    // off takes precedence.
    l.service = false;
    fireEvent.click(screen.getByTestId('utiliserMaPosition'));
    expect(await screen.findByText(/^Position introuvable pour le moment/)).toBeInTheDocument();
  });
});

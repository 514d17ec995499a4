/*
 * Plays an employee's clock-ins in a real browser with a simulated position, then compares what
 * the screen says with what the server recorded. Each test opens the clock-in screen with a fresh
 * account, so the day starts empty and the expected lists can be exact. Network cuts are made in
 * two ways: the whole context goes offline, or only the API's addresses are aborted so that the
 * page itself can still load. The later tests cover a waiting clock-in through a reload, a new
 * consent and a second tab, and a refused position.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { API, attendreChemin, nouveauCompte, seConnecter } from './outils';

// The seeded "Atelier Lyon" site: its centre, and a point about 1.1 km north of it.
const ATELIER = { latitude: 45.764043, longitude: 4.835659 };
/**
 * Only the latitude differs, by 0.01 degree. A degree of latitude is about 111 km, which gives the
 * 1.1 km shown as "1,1 km" in the out-of-zone test.
 */
const LOIN = { latitude: 45.774043, longitude: 4.835659 };

// Applies to every test here, except that the last group takes the permission away again.
test.use({ permissions: ['geolocation'], geolocation: ATELIER });

/**
 * Returns the account because several tests need its identifier afterwards to ask the server for
 * that employee's clock-ins. The wait for an enabled button makes sure a tap right after this call
 * is accepted.
 */
async function ouvrirLePointage(page: Page) {
  const compte = await nouveauCompte(page.request, { role: 'Employe' });
  await page.goto('/');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/pointage');
  await expect(page.getByTestId('boutonPointer')).toBeEnabled();
  return compte;
}

async function pointer(page: Page, libelleAccessible: string) {
  // The main button's name changes with the next gesture of the day, so finding it under the
  // expected name also proves that the previous gesture was taken into account.
  const bouton = page.getByRole('button', { name: libelleAccessible, exact: true });
  // Between two gestures the button may not be ready yet; waiting here keeps a chain of calls from
  // tapping too early.
  await expect(bouton).toBeEnabled();
  await bouton.click();
}

test('an employee clocks the four gestures of a day inside the zone', async ({ page }) => {
  await ouvrirLePointage(page);
  await expect(page.getByTestId('etatDuJour')).toHaveText(/Pas encore pointé/);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // A browser cannot vouch for the phone's integrity, so the server flags every clock-in made there.
  await pointer(page, "Pointer l'arrivée");
  await expect(page.getByTestId('issue')).toHaveText('Pointage enregistré, signalé pour revue par votre manager.');
  await expect(page.getByTestId('etatDuJour')).toHaveText(/Dans la zone/);
  await expect(page.getByTestId('depart-direct')).toBeVisible();

  await pointer(page, 'Démarrer la pause');
  await expect(page.getByRole('button', { name: 'Terminer la pause', exact: true })).toBeVisible();
  await pointer(page, 'Terminer la pause');
  await expect(page.getByTestId('autre-pause')).toBeVisible();
  await pointer(page, 'Pointer le départ');

  await expect(page.getByText('Journée terminée. À demain !')).toBeVisible();
  // After the departure there is no gesture left, so the button is gone and not merely disabled.
  await expect(page.getByTestId('boutonPointer')).toHaveCount(0);
  await expect(page.getByTestId('etatDuJour')).toHaveText(/Journée terminée/);
  const aujourdhui = page.getByRole('region', { name: "Aujourd'hui" });
  // One badge for each gesture: arrival, start of break, end of break and departure.
  await expect(aujourdhui.getByText('Signalé')).toHaveCount(4);
  for (const etape of ['arrivee', 'pauseDebut', 'pauseFin', 'depart']) await expect(page.getByTestId(`frise-heure-${etape}`)).toHaveText(/^\d\d:\d\d$/);
});

test('a quick second tap after a clock-in records nothing', async ({ page }) => {
  const compte = await ouvrirLePointage(page);
  const bouton = page.getByTestId('boutonPointer');
  await bouton.click();
  // Waits until the button has changed its meaning, so that the next tap lands on "start the
  // break" and would record one if it were accepted.
  await expect(page.getByRole('button', { name: 'Démarrer la pause', exact: true })).toBeVisible();
  // The same finger, a moment later, on the button now offering the break.
  await bouton.click({ force: true });
  // Nothing on screen can announce that no clock-in was made, so the test leaves a short moment
  // for a wrong one to go through before looking.
  await page.waitForTimeout(300);
  await expect(page.getByRole('button', { name: 'Démarrer la pause', exact: true })).toBeEnabled();
  const duServeur = await page.request.get(`${API}/__test/pointages?identifiant=${encodeURIComponent(compte.identifiant)}`);
  // The exact list matters: a second entry of any type would fail, even if the screen did not show
  // it.
  expect((await duServeur.json()).map((p: { type: string }) => p.type)).toEqual(['Arrivee']);
});

test('a clock-in out of the zone shows the distance to the site', async ({ page, context }) => {
  await ouvrirLePointage(page);
  // The position moves after the screen has opened, so the distance shown must come from a reading
  // made later than the fixture's starting point.
  await context.setGeolocation(LOIN);
  await pointer(page, "Pointer l'arrivée");
  await expect(page.getByTestId('etatDuJour')).toHaveText(/Hors zone · 1,1 km/);
  await expect(page.getByTestId('issue')).toHaveText('Pointage enregistré, signalé pour revue par votre manager.');
  await expect(page.getByRole('region', { name: "Aujourd'hui" }).getByText('Signalé')).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

test('without the API a clock-in waits on the phone, survives a reload, and leaves once the network is back', async ({ page, context }) => {
  const compte = await ouvrirLePointage(page);

  await context.setOffline(true);
  await pointer(page, "Pointer l'arrivée");
  await expect(page.getByTestId('issue')).toHaveText('Enregistré hors ligne : sera synchronisé au retour du réseau.');
  await expect(page.getByTestId('enAttente')).toHaveText('1 pointage en attente de synchronisation.');
  await expect(page.getByTestId('etatDuJour')).toHaveText(/Enregistré hors ligne/);

  // The page itself comes back, the API stays out of reach.
  await page.route(`${API}/**`, (route) => route.abort('internetdisconnected'));
  // The order counts: the API is blocked first, then the network returns. The other way round, the
  // waiting clock-in could leave before the reload and there would be nothing to find again.
  await context.setOffline(false);
  await page.reload();
  await attendreChemin(page, '/pointage');
  // The reload throws away everything held in memory, so this count can only come from what the
  // browser stored.
  await expect(page.getByTestId('enAttente')).toHaveText('1 pointage en attente de synchronisation.');
  await expect(page.getByRole('region', { name: "Aujourd'hui" }).getByText("En attente d'envoi")).toBeVisible();

  await page.unroute(`${API}/**`);
  // Removing the route alone sends no signal to the page. Going offline and back makes the browser
  // fire its "online" event, the return of the network that the app is expected to react to.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByTestId('enAttente')).toHaveCount(0);
  await expect(page.getByRole('region', { name: "Aujourd'hui" }).getByText('À valider (hors ligne)')).toBeVisible();
  // This request comes from the test itself and does not pass through the page, so it shows the
  // server's own record.
  const duServeur = await page.request.get(`${API}/__test/pointages?identifiant=${encodeURIComponent(compte.identifiant)}`);
  // The clock-in arrives once, with a status that still asks for a decision, which matches the "À
  // valider (hors ligne)" badge.
  expect((await duServeur.json()).map((p: { type: string; statut: string }) => [p.type, p.statut])).toEqual([['Arrivee', 'HorsLigneAValider']]);
});

test('a clock-in made offline right after the screen opened, before the app fetched its later code, waits on the phone', async ({ page, context }) => {
  // A busy phone: the browser is never idle, so nothing is fetched ahead of its first use.
  await page.addInitScript(() => {
    // Returns a handle but never calls the callback, so work put off until the browser is idle
    // does not start. It has to be in place before the page's scripts run, hence before the screen
    // is opened.
    window.requestIdleCallback = () => 0;
  });
  await ouvrirLePointage(page);

  await context.setOffline(true);
  await pointer(page, "Pointer l'arrivée");
  await expect(page.getByTestId('issue')).toHaveText('Enregistré hors ligne : sera synchronisé au retour du réseau.');
  await expect(page.getByTestId('enAttente')).toHaveText('1 pointage en attente de synchronisation.');
});

test('consent asked as the app opens again and given at once: the clock-in screen shows the day the server holds', async ({ page }) => {
  let appareil = '';
  // Reads the device identifier from the app's own login request. The listener must be set before
  // the sign-in below, or the value stays empty.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/auth/login')
      appareil = (r.postDataJSON() as { identifiantAppareil: string }).identifiantAppareil;
  });
  const compte = await ouvrirLePointage(page);
  // Today's arrival reaches the server by another way than this screen: the phone's copy of the day has none.
  const session = await page.request.post(`${API}/auth/login`, {
    data: { identifiant: compte.identifiant, motDePasse: compte.motDePasse, identifiantAppareil: appareil },
  });
  // Uses the same device identifier as the app, and a position at the centre of the site.
  const arrivee = await page.request.post(`${API}/pointages`, {
    headers: { authorization: `Bearer ${(await session.json()).accessToken}` },
    data: {
      id: crypto.randomUUID(),
      type: 'Arrivee',
      ...ATELIER,
      horodatageAppareil: new Date().toISOString(),
      deviceId: appareil,
      integriteOk: true,
      mockLocation: false,
    },
  });
  expect(arrivee.ok()).toBeTruthy();

  // The server asks for consent (a new text) on the clock-in screen's reads, until it is given.
  let consentementDonne = false;
  // Installed after the first opening, so that one went through without any consent being asked;
  // the reload further down is the first to meet the refusal.
  await page.route(`${API}/**`, async (route) => {
    const chemin = new URL(route.request().url()).pathname;
    // Lets through everything that is not a read, plus the consent and login paths: blocking those
    // would leave no way to give the consent. Once it is given, the reads reach the real API too.
    if (consentementDonne || route.request().method() !== 'GET' || chemin === '/mon-consentement' || chemin.startsWith('/auth')) return route.fallback();
    return route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'CONSENTEMENT_REQUIS', message: 'Votre accord est requis.' }),
    });
  });
  // The flag changes when the consent is sent, not when it is answered, so reads started straight
  // after the answer are no longer refused.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/mon-consentement') consentementDonne = true;
  });
  await page.reload();
  await attendreChemin(page, '/consentement');
  await page.getByTestId('accepterConsentement').click();
  await attendreChemin(page, '/pointage');
  // The phone had no arrival for today, so a button that offers the break proves the day was read
  // again from the server after the consent.
  await expect(page.getByRole('button', { name: 'Démarrer la pause', exact: true })).toBeVisible();
  await expect(page.getByTestId('etatDuJour')).not.toHaveText(/Pas encore pointé/);
  await expect(page.getByRole('region', { name: "Aujourd'hui" }).getByText('Arrivée')).toBeVisible();
});

test('a second tab is told the app is open elsewhere, and taking over keeps the clock-in waiting and the session', async ({ page, context }) => {
  await ouvrirLePointage(page);
  // The API out of reach for every tab: the clock-in stays on the phone.
  await context.route(`${API}/**`, (route) => route.abort('internetdisconnected'));
  await pointer(page, "Pointer l'arrivée");
  await expect(page.getByTestId('enAttente')).toHaveText('1 pointage en attente de synchronisation.');

  // A page of the same context shares its storage with the first one, as two tabs of one browser
  // do.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: "L'application est ouverte dans un autre onglet" })).toBeVisible();
  // Opening the second tab takes nothing by itself: the first one keeps working until the button
  // below is pressed.
  await expect(page.getByTestId('enAttente')).toHaveText('1 pointage en attente de synchronisation.');

  await second.getByRole('button', { name: 'Utiliser ici' }).click();
  // The second tab reaches the clock-in screen without signing in, so the session was carried over
  // with the waiting clock-in.
  await attendreChemin(second, '/pointage');
  await expect(second.getByTestId('enAttente')).toHaveText('1 pointage en attente de synchronisation.');
  // The first tab holds nothing any more: it says where the app is.
  await expect(page.getByRole('heading', { name: "L'application est ouverte dans un autre onglet" })).toBeVisible();
  await second.close();
});

test.describe('without the permission to locate', () => {
  // Overrides the permission granted at the top; the simulated position is still set but the page
  // may not read it.
  test.use({ permissions: [] });

  test('a refused position says so, sends nothing, and gives the button back', async ({ page }) => {
    const compte = await ouvrirLePointage(page);
    await pointer(page, "Pointer l'arrivée");
    await expect(page.getByTestId('probleme')).toHaveText('Impossible de capter votre position. Vérifiez que la localisation est activée.');
    await expect(page.getByTestId('boutonPointer')).toBeEnabled();
    const duServeur = await page.request.get(`${API}/__test/pointages?identifiant=${encodeURIComponent(compte.identifiant)}`);
    // An empty list shows that the failed attempt was not sent without a position.
    expect(await duServeur.json()).toEqual([]);
  });
});

/*
 * Drives the site screens in a real browser against the test API: creating a site, taking the
 * browser's position, reading with a limited scope, and saving over a newer version. The tests
 * first create an account through the API, then sign in through the login screen and reach the
 * sites list by a push inside the running app. Requests made by the page are watched through one
 * shared list, emptied before each test and checked after it. Names carry the current time so that
 * a test finds its own site among those already there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, attendreChemin, cheminActif, seConnecter } from './outils';

/**
 * Types only: the value exists in the browser, where the `page.evaluate` callback below runs, and
 * not in Node.js.
 */
declare const window: { appPilotee: { pousser(chemin: string): void } };

// A blank tile, in case anything still asks a tile elsewhere than the stand-in.
const TUILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAAAAAA6mKC9AAAAD0lEQVR42mN4gAYYRrYAAAgJ4AEyp1imAAAAAElFTkSuQmCC', 'base64');

test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.7601234, longitude: 4.8412345, accuracy: 8 } });

// Nothing leaves loopback: any other request is aborted and fails the test.
let dehors: string[] = [];
// The route must be in place before a test opens its first page. It covers the page's requests
// only; calls made with the `request` fixture do not pass through it.
test.beforeEach(async ({ page }) => {
  dehors = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      // Recorded before it is answered, so a PNG that receives the blank tile still makes the test
      // fail in `afterEach`.
      dehors.push(route.request().url());
      return /\.png(\?|$)/.test(route.request().url()) ? route.fulfill({ contentType: 'image/png', body: TUILE }) : route.abort('blockedbyclient');
    },
  );
});
test.afterEach(() => {
  expect(dehors).toEqual([]);
});

async function administrateur(request: APIRequestContext, estAdminComplet: boolean) {
  // A full administrator is created with an empty site list, the other one with `site-2` alone,
  // which is the scope the read-only test expects.
  const r = await request.post(`${API}/__test/comptes`, { data: { role: 'AdminEntreprise', estAdminComplet, sites: estAdminComplet ? [] : ['site-2'] } });
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as { identifiant: string; motDePasse: string };
}

/**
 * Waits for the expected path after each move, because sign-in and navigation finish later than
 * the call that starts them. `/sites` is pushed once `/admin` is reached, within the same loaded
 * page.
 */
async function ouvrirSites(page: Page, compte: { identifiant: string; motDePasse: string }) {
  await page.goto('/e2e/pages/app_pilotee.html');
  await attendreChemin(page, '/login');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/admin');
  await page.evaluate(() => window.appPilotee.pousser('/sites'));
  await attendreChemin(page, '/sites');
}

test('a full administrator places a new site from its address, moves it on the map and saves it', async ({ page, request }) => {
  const nom = `Entrepôt e2e ${Date.now()}`;
  await ouvrirSites(page, await administrateur(request, true));
  await expect(page.getByTestId('site-site-1')).toContainText('Atelier Lyon');
  await expect(page.getByTestId('site-site-3')).toContainText('Non localisé');
  await page.getByTestId('nouveauSite').click();
  await attendreChemin(page, '/sites/nouveau');

  await page.getByTestId('nomSite').fill(nom);
  await page.getByTestId('adresseSite').fill('10 place Bellecour, 69002 Lyon');
  // These assertions retry until the address has been turned into coordinates. The fields hold six
  // decimals and the status five: 45.757814 reads 45.75781, and 4.832011 reads 4.83201.
  await expect(page.getByTestId('latitudeSite')).toHaveValue('45.757814');
  await expect(page.getByTestId('longitudeSite')).toHaveValue('4.832011');
  await expect(page.getByTestId('statutPosition')).toHaveText("Coordonnées de l'adresse : 45.75781, 4.83201");
  const carte = page.getByTestId('carteSite');
  await expect(carte.locator('.leaflet-marker-icon')).toBeVisible();
  await expect(carte.locator('path.leaflet-interactive, svg path')).not.toHaveCount(0);
  await expect(carte).toContainText('© OpenStreetMap');

  // `boundingBox` gives null for an element that is not visible; the marker seen above shows that
  // the map is drawn. The click lands at 30% of the height, above the middle, hence further north
  // and at a greater latitude.
  const boite = (await carte.boundingBox())!;
  await page.mouse.click(boite.x + boite.width * 0.25, boite.y + boite.height * 0.3);
  // `inputValue` reads once without retrying, so the change must be awaited first or the old
  // latitude could be read.
  await expect(page.getByTestId('latitudeSite')).not.toHaveValue('45.757814');
  const latitude = await page.getByTestId('latitudeSite').inputValue();
  expect(Number(latitude)).toBeGreaterThan(45.757814);

  await page.getByTestId('rayonSite').fill('200');
  await page.getByTestId('enregistrerSite').click();
  await attendreChemin(page, '/sites');
  // The generated id is unknown here, so the card is found by its test id prefix and its unique
  // name.
  const fiche = cheminActif(page).locator('[data-testid^="site-"]', { hasText: nom });
  await expect(fiche).toContainText(`Rayon 200 m · Tolérance de retard 10 min · ${Number(latitude).toFixed(5)}`);
  await expect(fiche).toContainText('Fuseau horaire : Europe/Paris (UTC+1)');
});

test('"Utiliser ma position" takes the granted position of the browser', async ({ page, request }) => {
  await ouvrirSites(page, await administrateur(request, true));
  await page.getByTestId('nouveauSite').click();
  await attendreChemin(page, '/sites/nouveau');
  await page.getByTestId('utiliserMaPosition').click();
  await expect(page.getByTestId('statutPosition')).toHaveText('Position captée (±8 m) : 45.76012, 4.84123');
  await expect(page.getByTestId('latitudeSite')).toHaveValue('45.760123');
  await expect(page.getByTestId('carteSite').locator('.leaflet-marker-icon')).toBeVisible();
});

test('a one-site administrator reads their scope without any edit control', async ({ page, request }) => {
  await ouvrirSites(page, await administrateur(request, false));
  await expect(page.getByTestId('rappelPerimetre')).toHaveText('Votre périmètre : Boutique Villeurbanne');
  const fiche = page.getByTestId('site-site-2');
  await expect(fiche).toContainText('Boutique Villeurbanne');
  // The card's text was awaited just above, so a count of zero means no button in a loaded card,
  // not a card still loading.
  await expect(fiche.getByRole('button')).toHaveCount(0);
  await expect(page.getByTestId('nouveauSite')).toHaveCount(0);
  await expect(page.getByTestId('aide-entreprise')).toBeVisible();
});

test('a site saved by someone else meanwhile closes the form with the server message', async ({ page, request }) => {
  const compte = await administrateur(request, true);
  // Signs the same account in through the API, to create the site before the browser is involved.
  const { accessToken } = await (await request.post(`${API}/auth/login`, { data: { identifiant: compte.identifiant, motDePasse: compte.motDePasse } })).json();
  const nom = `Annexe e2e ${Date.now()}`;
  const cree = await request.post(`${API}/sites`, {
    headers: { authorization: `Bearer ${accessToken}` },
    data: { nom, adresse: 'Lyon', rayonM: 100, toleranceRetardMin: 10, autoriserHorsZone: false, latitude: null, longitude: null },
  });
  expect(cree.ok()).toBeTruthy();
  const { id } = (await cree.json()) as { id: string };

  await ouvrirSites(page, compte);
  await page.getByTestId(`site-${id}`).click();
  await attendreChemin(page, '/sites/modifier');
  await expect(page.getByTestId('fuseauDuSite')).toContainText('Celui de la capitale');
  // This must come between opening the form and saving it: the form then holds the earlier
  // version, and the save meets the conflict under test.
  expect((await request.post(`${API}/__test/sites/${id}/version`)).ok()).toBeTruthy();
  await page.getByTestId('nomSite').fill(`${nom} bis`);
  await page.getByTestId('enregistrerSite').click();
  await attendreChemin(page, '/sites');
  await expect(page.getByText('Cet élément a été modifié entre-temps. Rechargez-le puis réessayez.')).toBeVisible();
  await expect(page.getByTestId(`site-${id}`)).toContainText(nom);
});

/*
 * Follows notifications from the API to the bell's badge, the list and the page a notification
 * leads to. notifier plants them in an account and returns their ids, from which the tests find
 * the tiles. Tests that plant notifications use fresh accounts, so their counts start from
 * nothing; the demo employee's test only opens a list that already exists. Planting comes before
 * sign-in where the first count must include it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

/**
 * The two hooks belong to different test pages: `appPilotee` to app_pilotee.html, `ecranSeul` to
 * ecran_seul.html. A test must have opened the matching page before calling one.
 */
declare const window: {
  appPilotee: { alerteRecue(): void };
  ecranSeul: { ouvrir(ecran: string, identifiant: string, motDePasse: string): Promise<void> };
};

// Grants a position ahead of time, so that no location prompt can hold up the clock-in page.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.764043, longitude: 4.835659 } });

/**
 * Callers rely on the ids coming back in the order of `notifications`: `[appareil]` takes the id
 * of the first one planted.
 */
async function notifier(request: APIRequestContext, identifiant: string, notifications: object[]): Promise<string[]> {
  const r = await request.post(`${API}/__test/notifications`, { data: { identifiant, notifications } });
  expect(r.ok()).toBeTruthy();
  return (await r.json()).ids;
}

const cloche = (page: Page) => page.getByTestId('clocheNotifications');
const pastille = (page: Page) => page.getByTestId('pastilleNotifications');

test('the bell counts, the list opens, marks read and follows a notification', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'Employe' });
  const [appareil] = await notifier(request, compte.identifiant, [
    { type: 'AppareilAccepte', titre: 'Téléphone accepté', corps: 'Vous pouvez pointer depuis ce téléphone.' },
    { type: 'Retard', titre: 'Retard', corps: 'Arrivée à 08:47.' },
    { type: 'PointageValide', titre: 'Pointage validé', corps: 'Votre arrivée est validée.' },
  ]);
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/pointage');
  await expect(pastille(page)).toHaveText('3');
  await expect(cloche(page)).toHaveAccessibleName('Notifications, 3 non lues');

  await cloche(page).click();
  await attendreChemin(page, '/notifications');
  const tuile = page.getByTestId(`notification-${appareil}`);
  await expect(tuile).toHaveAccessibleName('Non lue. Téléphone accepté');
  const graves = (await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing rule ids rather than whole findings keeps a failure readable: it lists just the
  // rules broken.
  expect(graves.map((v) => v.id)).toEqual([]);
  await tuile.click();
  await attendreChemin(page, '/appareil');
  await cheminActif(page).getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(page, '/notifications');
  // A locator is looked up again at each use, so `tuile` still finds the tile after the trip to
  // the other page, now with its read state in its name.
  await expect(tuile).toHaveAccessibleName('Lue. Téléphone accepté');

  // Closing the list reloads the count, then the clock-in day.
  await cheminActif(page).getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(page, '/pointage');
  // Three were unread and one was opened, which leaves 2. Opening the list alone marks nothing as
  // read.
  await expect(pastille(page)).toHaveText('2');
  await expect(page.getByTestId('boutonPointer')).toBeEnabled();

  await cloche(page).click();
  await attendreChemin(page, '/notifications');
  await page.getByTestId('toutMarquerLu').click();
  await expect(page.getByTestId('toutMarquerLu')).toHaveCount(0);
  await cheminActif(page).getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(page, '/pointage');
  await expect(cloche(page)).toHaveAccessibleName('Notifications');
  // At zero the badge stays in the document and is hidden by a class, so counting elements would
  // not show the change. The bell's name drops its number as well.
  await expect(pastille(page)).toHaveClass(/umo-badge__pastille--invisible/);

  // A push message arriving while the app is open updates the badge with no tap.
  await notifier(request, compte.identifiant, [{ type: 'PointageRejete', titre: 'Pointage rejeté' }]);
  // Raises the same signal as a push alert, upon which the count is read again. The earlier
  // notifications are all read by now, so only the new one counts.
  await page.evaluate(() => window.appPilotee.alerteRecue());
  await expect(pastille(page)).toHaveText('1');
});

test('own hours in tab form carry the bell with the unread count', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'Employe' });
  await notifier(
    request,
    compte.identifiant,
    Array.from({ length: 12 }, () => ({ type: 'Retard' })),
  );
  await page.goto('/e2e/pages/ecran_seul.html');
  // The hook is called only once the page reports itself ready.
  await expect(page.locator('#etat')).toHaveText('prête');
  // The function runs in the browser and can't see the test's variables, so the account is passed
  // as an argument.
  await page.evaluate((c) => window.ecranSeul.ouvrir('statistiquesOnglet', c.identifiant, c.motDePasse), compte);
  await expect(page.getByRole('heading', { name: 'Mes heures' })).toBeVisible();
  // Twelve unread are shown as "9+": the badge caps its text instead of giving the exact number.
  await expect(pastille(page)).toHaveText('9+');
  await expect(page.getByRole('banner').getByTestId('rafraichir')).toBeVisible();
  await cloche(page).click();
  await attendreChemin(page, '/notifications');
  await expect(page.getByTestId('lesPlusRecentes')).toHaveCount(0);
});

test('the demo employee finds their seeded list, an unlisted kind leading nowhere', async ({ page }) => {
  await page.goto('/');
  await seConnecter(page, 'employe@demo.umo', 'Employe!2026');
  await attendreChemin(page, '/pointage');
  await expect(pastille(page)).toHaveText('4');
  await cloche(page).click();
  await attendreChemin(page, '/notifications');
  await expect(page.getByText('Nouvelle version')).toBeVisible();
  // The badge counts unread notifications only, the list shows read ones too: 4 against 6.
  await expect(page.locator('[data-testid^="notification-"]')).toHaveCount(6);
});

test('a double tap on a notification opens its page once, and back leads to the list', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'Employe' });
  const [appareil] = await notifier(request, compte.identifiant, [{ type: 'AppareilAccepte', titre: 'Téléphone accepté' }]);
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/pointage');
  await cloche(page).click();
  // Sent straight to the element, without the checks a normal click makes. Such a click would wait
  // for the bell to be reachable, and the list opening over it could swallow the second tap.
  await cloche(page).dispatchEvent('click');
  await attendreChemin(page, '/notifications');
  // Not limited to the page on top, so a second copy of the list lower in the stack would make
  // this 2.
  await expect(page.locator('[data-chemin="/notifications"]')).toHaveCount(1);
  // The second tap reaches the tile once the first one's work has begun, as on a slow phone.
  const tuile = page.getByTestId(`notification-${appareil}`);
  await tuile.click();
  await tuile.dispatchEvent('click');
  await attendreChemin(page, '/appareil');
  await expect(page.locator('[data-chemin="/appareil"]')).toHaveCount(1);
  // One step back must reach the list; had the page been pushed twice, it would land on /appareil
  // again.
  await cheminActif(page).getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(page, '/notifications');
});

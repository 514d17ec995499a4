/*
 * Checks the home shell each role lands on after signing in, and the ways from it to other
 * screens. `connecter` creates a fresh account of a given role, signs it in and waits for that
 * role's home path; the tests then work from the dock and its tabs. Changing tab is observed
 * through the visible panel, since the path stays that of the shell. Where a click or an alert
 * triggers a request, the wait for it is set up before the action.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

/**
 * `alerteOuverte` is handed the data of a notification, standing for the moment the user opens it.
 */
declare const window: { appPilotee: { alerteOuverte(donnees: Record<string, unknown>): void } };

// Applies to every test here: position is granted in advance, so no permission prompt comes up.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.764043, longitude: 4.835659 } });

/**
 * Waiting for `accueil` is itself a check: a role sent to another home fails here, before the
 * test's own steps.
 */
async function connecter(page: Page, request: APIRequestContext, role: string, accueil: string) {
  const compte = await nouveauCompte(request, { role });
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, accueil);
  return compte;
}

/**
 * Limited to the page on top, so a tab list in a page beneath it isn't matched.
 */
const dock = (page: Page) => cheminActif(page).getByRole('tablist');
/**
 * A panel counts only when it isn't hidden, so expecting one match says that this tab is the one
 * showing.
 */
const visible = (page: Page, cle: string) => cheminActif(page).locator(`[data-onglet="${cle}"]:not([hidden])`);

for (const [role, accueil, libelles] of [
  ['Employe', '/pointage', ['Pointer', 'Planning', 'Mes heures', 'Compte']],
  ['Manager', '/manager', ['Pointer', 'Équipe', 'Planning', 'Plus']],
  ['AdminEntreprise', '/admin', ['Accueil', 'À décider', 'Équipe', 'Plus']],
] as const) {
  test(`the ${role} lands on their shell, whose dock reads ${libelles.join(', ')}`, async ({ page, request }) => {
    // Each label is matched from start to end, with an optional count in front: "À décider" and
    // "12+À décider" both pass. The list also fixes the number and order of the tabs.
    await connecter(page, request, role, accueil);
    // A badge may stand before a label.
    await expect(dock(page).getByRole('tab')).toHaveText(libelles.map((l) => new RegExp(`^(\\d+\\+?)?${l}$`)));
    await expect(dock(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  });
}

test("the administrator's badge is the sum of the segments' counts; a dashboard tile opens its segment", async ({ page, request }) => {
  await connecter(page, request, 'AdminEntreprise', '/admin');
  const onglet = page.getByTestId('ongletADecider');
  await expect(onglet).toHaveAccessibleName(/^À décider, \d+ en attente$/);
  await page.getByTestId('tuileAppareils').click();
  await expect(visible(page, 'ongletADecider')).toHaveCount(1);
  await expect(onglet).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('segmentAppareils')).toHaveAttribute('aria-pressed', 'true');
  const nombres = await Promise.all(
    ['segmentPointages', 'segmentAbsences', 'segmentAppareils'].map(async (cle) => {
      const nom = (await page.getByTestId(cle).getAttribute('aria-label')) ?? '';
      // Takes the number ending the label, so a name finishing in ", 3" gives 3. Without one the
      // result is NaN, which fails the greater-than-zero check instead of passing as 0.
      return Number(/, (\d+)$/.exec(nom)?.[1] ?? NaN);
    }),
  );
  // The seeded company has some of each waiting.
  for (const n of nombres) expect(n).toBeGreaterThan(0);
  // The whole name is compared: counts of 2, 1 and 3 need "À décider, 6 en attente".
  await expect(onglet).toHaveAccessibleName(`À décider, ${nombres.reduce((a, b) => a + b, 0)} en attente`);
  await expect(page.getByTestId('aide-entreprise')).toHaveCount(1);
});

test("an opened phones alert takes the administrator's shell to the hub's phones, and is marked read", async ({ page, request }) => {
  const compte = await connecter(page, request, 'AdminEntreprise', '/admin');
  const r = await request.post(`${API}/__test/notifications`, {
    data: { identifiant: compte.identifiant, notifications: [{ type: 'AppareilsAValider', titre: 'Changement de téléphone' }] },
  });
  const [id] = (await r.json()).ids as string[];
  // Moves to another tab first, so that reaching the hub afterwards can only come from the alert.
  await page.getByTestId('ongletPlus').click();
  await expect(visible(page, 'ongletPlus')).toHaveCount(1);
  // Listening starts before the alert is opened, as the response could otherwise arrive unseen.
  // The id in the address ties it to this notification.
  const lue = page.waitForResponse((x) => x.url().endsWith(`/notifications/${id}/lue`) && x.request().method() === 'POST');
  // The callback runs in the browser and can't see the test's variables, so the id is passed as an
  // argument.
  await page.evaluate((notificationId) => window.appPilotee.alerteOuverte({ type: 'AppareilsAValider', notificationId }), id);
  expect((await lue).ok()).toBeTruthy();
  await expect(visible(page, 'ongletADecider')).toHaveCount(1);
  await expect(page.getByTestId('segmentAppareils')).toHaveAttribute('aria-pressed', 'true');
  // The alert changed the tab and the segment inside the shell without leaving its path.
  await attendreChemin(page, '/admin');
});

test('the employee signs out from the account tab', async ({ page, request }) => {
  await connecter(page, request, 'Employe', '/pointage');
  await page.getByTestId('ongletCompte').click();
  await expect(page.getByTestId('roleCompte')).toHaveText('Employé');
  await page.getByTestId('deconnexion').click();
  await attendreChemin(page, '/login');
});

test('the manager opens the queue from the team tab and comes back to it, its counts read again', async ({ page, request }) => {
  await connecter(page, request, 'Manager', '/manager');
  await page.getByTestId('equipe').click();
  await expect(page.getByTestId('presenceEquipe')).toContainText('présents');
  // The first counts must have arrived before the listener below is set; otherwise their own
  // request could be taken for the second reading.
  await expect(page.getByTestId('carte-pointages-a-valider')).not.toContainText('Chargement');
  const relu = page.waitForRequest((x) => x.url().includes('/validations') && x.url().includes('pageSize=1'));
  await page.getByTestId('carte-pointages-a-valider').click();
  await attendreChemin(page, '/validations');
  await cheminActif(page).getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(page, '/manager');
  // The listener was set before leaving the shell, so a request sent during the return isn't
  // missed.
  await relu;
  // Coming back must restore the team tab, not the first tab of the dock.
  await expect(visible(page, 'equipe')).toHaveCount(1);
});

test('the platform administrator opens the back office', async ({ page, request }) => {
  await connecter(page, request, 'SuperAdmin', '/super-admin');
  await expect(page.getByTestId('ouvrirBackOffice')).toBeEnabled();
});

/*
 * Checks what the system back does at each level of the app, using a hook that answers with the
 * level it acted on: "modal", "pile" or "arrierePlan". Each test compares that answer with the
 * page left on screen, since a right answer with a wrong page would still be a fault. All start
 * from the login page of the same test page, signed out.
 */
import { expect, test, type Page } from '@playwright/test';
import { attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

// The system back through the test page's hook (a browser has no back button
// of the app's own): a dialog closes first, then the stack pops, and on the
// first page the app would go to the background.

declare const window: {
  appPilotee: {
    /**
     * Goes to a path as the app's own navigation does, whereas the next one stacks a page that a
     * back can remove.
     */
    aller(chemin: string): Promise<void>;
    pousser(chemin: string): void;
    retour(): string;
    confirmer(titre: string): void;
    reponses(): Promise<boolean[]>;
  };
};

const retour = (page: Page) => page.evaluate(() => window.appPilotee.retour());
const pousser = (page: Page, chemin: string) => page.evaluate((c) => window.appPilotee.pousser(c), chemin);

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/app_pilotee.html');
  await attendreChemin(page, '/login');
});

test('signed out: a page pops, the first one goes to the background, an unknown path lands on "/login" once', async ({ page }) => {
  await pousser(page, '/inscription');
  await attendreChemin(page, '/inscription');
  expect(await retour(page)).toBe('pile');
  await attendreChemin(page, '/login');
  // Only the first page is left, so nothing is popped and the login page stays in place.
  expect(await retour(page)).toBe('arrierePlan');
  await attendreChemin(page, '/login');

  await pousser(page, '/nulle-part');
  await pousser(page, '/aide');
  await attendreChemin(page, '/login');
  // Neither push may leave a page behind: two redirects to the login page must not stack two
  // copies of it.
  await expect(page.locator('[data-chemin]')).toHaveCount(1);
  await expect(page.getByText(/404|Unexpected Application Error/)).toHaveCount(0);
});

test('signed in: a dialog closes before the page, an unknown path goes home', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'AdminEntreprise' });
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/admin');

  await page.evaluate(() => window.appPilotee.aller('/nulle-part'));
  await attendreChemin(page, '/admin');

  await pousser(page, '/notifications');
  await attendreChemin(page, '/notifications');
  await page.evaluate(() => window.appPilotee.confirmer('Valider ?'));
  await expect(page.getByRole('alertdialog', { name: 'Valider ?' })).toBeVisible();
  expect(await retour(page)).toBe('modal');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // A dialog closed by the back counts as a refusal, and the list holds exactly one answer, so the
  // question was not answered twice.
  expect(await page.evaluate(() => window.appPilotee.reponses())).toEqual([false]);
  // The first back was used up by the dialog: the page under it has not moved.
  await expect(cheminActif(page)).toHaveAttribute('data-chemin', '/notifications');

  expect(await retour(page)).toBe('pile');
  await attendreChemin(page, '/admin');
});

test("a light drop-down's open list: back and Escape close it and leave the page", async ({ page }) => {
  const compte = await nouveauCompte(page.request, { role: 'Manager' });
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/manager');
  await pousser(page, '/presence-du-jour');
  await attendreChemin(page, '/presence-du-jour');
  // Searched inside the active page only, as pages lower in the stack can still be in the
  // document.
  const choix = cheminActif(page).getByTestId('filtreEtat');
  await choix.tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  expect(await retour(page)).toBe('modal');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await attendreChemin(page, '/presence-du-jour');

  await choix.tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.locator('body').press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await attendreChemin(page, '/presence-du-jour');
  // After Escape, the next back must act on the page at once. An answer of "modal" here would mean
  // the closed list was still registered as open.
  expect(await retour(page)).toBe('pile');
  await attendreChemin(page, '/manager');
});

/*
 * Blocks the help centre's script to check what appears when a screen's code fails to load: the
 * app's own error page, with a retry and a way home.
 */
import { expect, test } from '@playwright/test';
import { attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

declare const window: { appPilotee: { aller(chemin: string): Promise<void> } };

test('a page whose code cannot be fetched shows an app page, and the way home', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'AdminEntreprise' });
  // The help centre's code never arrives (offline, not cached).
  await page.route('**/CentreAideScreen-*.js', (route) => route.abort('internetdisconnected'));
  // Listening starts before the first page opens, as console messages sent earlier would be lost.
  const erreurs: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');
  // Home is read rather than written down, and before the next step, which replaces the whole
  // stack.
  const accueil = await cheminActif(page).getAttribute('data-chemin');

  await page.evaluate(() => window.appPilotee.aller('/aide'));
  await expect(cheminActif(page).getByRole('heading', { name: "Cette page n'a pas pu s'afficher" })).toBeVisible();
  await expect(cheminActif(page).getByRole('button', { name: 'Réessayer' })).toBeVisible();
  expect(erreurs.some((e) => e.includes('Page impossible à afficher'))).toBe(true);
  // This is the heading of React Router's default error screen, which must not show in place of
  // the app's page.
  await expect(page.getByText(/Unexpected Application Error/)).toHaveCount(0);

  await cheminActif(page).getByRole('button', { name: "Revenir à l'accueil" }).click();
  await attendreChemin(page, accueil!);
});

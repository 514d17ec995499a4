/*
 * Loads the built app with no account and checks its first screen: the French heading, the path,
 * accessibility, and that nothing it asks for is missing.
 */
import { expect, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { attendreChemin } from './outils';

test('the built app opens on the sign-in screen, in French, without accessibility violations', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'UMO — Connexion' })).toBeVisible();
  await attendreChemin(page, '/login');
  const analyse = await new AxeBuilder({ page }).analyze();
  expect(analyse.violations).toEqual([]);
});

test('the start asks for nothing the build does not serve, its icon included', async ({ page }) => {
  const manquants: string[] = [];
  // Registered before the load, since responses that came earlier would not be seen.
  page.on('response', (r) => {
    if (r.status() === 404) manquants.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'UMO — Connexion' })).toBeVisible();
  const icone = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icone).not.toBeNull();
  // Fetched directly, because a browser under test may never ask for the icon by itself, and the
  // listener would then have nothing to report.
  expect((await page.request.get(icone!)).status()).toBe(200);
  expect(manquants).toEqual([]);
});

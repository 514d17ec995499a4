/*
 * Writes one pending row through the hook of a test page, reloads, and reads it back, which shows
 * that the local database outlives the page. The page must say it is ready before each use of the
 * hook.
 */
import { expect, test } from '@playwright/test';

type Crochets = {
  inserer(id: string, compte: string | null, instantMs: number): Promise<void>;
  lire(compte: string | null): Promise<{ id: string; compte: string | null; instantMs: number }[]>;
};
declare const window: { baseLocale: Crochets };

test('a pending clock-in written before a reload is still there after it', async ({ page }) => {
  await page.goto('/e2e/pages/base_locale.html');
  await expect(page.locator('#etat')).toHaveText('prête');
  await page.evaluate(() => window.baseLocale.inserer('avant-rechargement', 'u-navigateur', 1_773_044_130_789));

  await page.reload();
  await expect(page.locator('#etat')).toHaveText('prête');
  const lignes = await page.evaluate(() => window.baseLocale.lire('u-navigateur'));
  // The instant comes back cut to the whole second: 1_773_044_130_789 is read as
  // 1_773_044_130_000.
  expect(lignes).toEqual([{ id: 'avant-rechargement', compte: 'u-navigateur', instantMs: 1_773_044_130_000 }]);
  // Reading with no account must not return a row that belongs to one.
  expect(await page.evaluate(() => window.baseLocale.lire(null))).toEqual([]);
});

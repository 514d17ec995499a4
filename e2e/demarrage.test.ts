import { expect, test } from '@playwright/test';

test('the built app opens on its first screen, in French', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
});

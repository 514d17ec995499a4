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

/*
 * Drives one fresh administrator account, whose chosen language is English, from sign-in to the
 * help centre, into one full sheet and back. The form is filled by its English labels because the
 * browser locale is en-GB before any account is known. After sign-in the test moves by the hook
 * that the page puts on window, then by clicks.
 */
import { expect, test } from '@playwright/test';
import { attendreChemin, cheminActif, nouveauCompte } from './outils';

/**
 * Only types the hook for the callback below; the loaded page must define it, or the evaluate call
 * throws.
 */
declare const window: { appPilotee: { aller(chemin: string): Promise<void> } };

test.use({ locale: 'en-GB', permissions: ['geolocation'], geolocation: { latitude: 45.764043, longitude: 4.835659 } });

test('an English account reads the help centre and a full sheet in English', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'AdminEntreprise', langueChoisie: 'en' });
  await page.goto('/e2e/pages/app_pilotee.html');
  await page.getByLabel('Phone number or email', { exact: true }).fill(compte.identifiant);
  await page.getByLabel('Password', { exact: true }).fill(compte.motDePasse);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Sign-in must have left /login before the hook is called, otherwise the app could still be
  // moving to its home screen.
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');

  await page.evaluate(() => window.appPilotee.aller('/aide'));
  await attendreChemin(page, '/aide');
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  await expect(page.getByText('Choose a part of the application')).toBeVisible();
  await expect(page.getByTestId('fiche-tableau-de-bord')).toContainText("Today's essentials");
  await page.getByTestId('fiche-premiers-pas').click();
  await attendreChemin(page, '/aide/fiche');
  await expect(page.getByRole('heading', { name: 'First steps', level: 1 })).toBeVisible();
  await expect(page.getByText('How it works')).toBeVisible();
  await expect(page.getByText('• Create your sites.')).toBeVisible();
  await cheminActif(page).getByRole('button', { name: 'Back' }).click();
  await attendreChemin(page, '/aide');
});

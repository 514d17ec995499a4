import { expect, test } from '@playwright/test';
import { attendreChemin, nouveauCompte, seConnecter } from './outils';

declare const window: { appPilotee: { pousser(chemin: string): void } };

test('offline, the new-account form and the sites fail at once with a retry, and the form given up creates nothing once back online', async ({ page, context, request }) => {
  test.setTimeout(90_000);
  const admin = await nouveauCompte(request, { role: 'AdminEntreprise' });
  await page.goto('/e2e/pages/app_pilotee.html');
  await attendreChemin(page, '/login');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  await page.getByTestId('ongletEquipe').click();
  await expect(page.getByTestId('recherche-employes')).toBeVisible();
  const suffixe = Math.random().toString(36).slice(2, 8);
  await page.getByTestId('nouveauCompte-employes').click();
  await attendreChemin(page, '/equipe/nouveau-compte/employes');
  await page.getByTestId('nomCompte').fill(`Hors Ligne${suffixe}`);
  await page.getByTestId('identifiantCompte').fill(`hl.${suffixe}@essai.umo`);
  await page.getByTestId('siteCompte').click();
  await page.getByRole('option', { name: 'Boutique Villeurbanne' }).click();

  await context.setOffline(true);
  await page.getByTestId('creerCompte').click();
  await expect(page.getByTestId('erreurCompte')).toHaveText('Le serveur est injoignable. Réessayez dans un instant.');
  await expect(page.getByTestId('creerCompte')).toHaveText('Créer');
  await expect(page.getByTestId('creerCompte')).toBeEnabled();
  // What was typed stays.
  await expect(page.getByTestId('nomCompte')).toHaveValue(`Hors Ligne${suffixe}`);

  // Given up: the form is left while still offline; the sites fail the same way.
  await page.getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(page, '/admin');
  await page.evaluate(() => window.appPilotee.pousser('/sites'));
  await expect(page.getByTestId('echecSites')).toHaveText('Impossible de charger les sites.');
  await expect(page.getByTestId('relireLesSites')).toHaveText('Réessayer');

  await context.setOffline(false);
  await page.getByTestId('relireLesSites').click();
  await expect(page.locator('[data-testid^="site-"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(page, '/admin');
  await page.getByTestId('recherche-employes').fill(`ligne${suffixe}`);
  await expect(page.getByText(`Aucun employé ne correspond à « ligne${suffixe} ».`)).toBeVisible();
});

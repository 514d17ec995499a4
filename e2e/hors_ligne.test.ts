import { expect, test } from '@playwright/test';
import { attendreChemin, cheminActif, modulesDifferesCharges, nouveauCompte, seConnecter } from './outils';

declare const window: { appPilotee: { pousser(chemin: string): void } };

test('offline, the new-account form and the sites fail at once with a retry, and the form given up creates nothing once back online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const admin = await nouveauCompte(request, { role: 'AdminEntreprise' });
  // Room for every file's timing entry: the list runs past the default 250.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5_000));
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

  // The sites screen opened offline below needs its code fetched already, as the start does ahead.
  await modulesDifferesCharges(page);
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

// The browser build fetches, once its first frame is drawn, the code of the
// screens that load later and their stylesheets: gone offline, a screen never
// opened before still opens with its own styles.

test('offline, a screen not yet opened opens with its own stylesheet', async ({ page, context }) => {
  test.setTimeout(90_000);
  // Room for every file's timing entry: the list runs past the default 250.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5_000));
  const compte = await nouveauCompte(page.request, { role: 'AdminEntreprise' });
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/admin');

  await modulesDifferesCharges(page);

  await context.setOffline(true);
  for (const [chemin, feuille] of [
    ['/presence-du-jour', /PresenceDuJourScreen-[^/]*\.css$/],
    ['/rapports', /RapportsScreen-[^/]*\.css$/],
  ] as const) {
    await page.evaluate((c) => window.appPilotee.pousser(c), chemin);
    await expect(cheminActif(page)).toHaveAttribute('data-chemin', chemin);
    await expect
      .poll(() =>
        page.evaluate((motif) => {
          const s = [...document.styleSheets].find((x) => x.href != null && new RegExp(motif).test(x.href));
          try {
            return (s?.cssRules.length ?? 0) > 0;
          } catch {
            return false;
          }
        }, feuille.source),
      )
      .toBe(true);
  }
});

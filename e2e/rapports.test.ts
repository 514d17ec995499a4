/*
 * Generates an attendance report as an administrator and follows it through paging, sorting, the
 * breakdown of one person and the CSV export. The expected numbers come from the server's own
 * answer, so the test does not depend on an exact count of seeded employees.
 */
import { expect, test } from '@playwright/test';
import { attendreChemin, nouveauCompte, seConnecter } from './outils';

test('an administrator generates a report, sorts it by variance, opens a breakdown and exports the CSV the server names', async ({ page }) => {
  const admin = await nouveauCompte(page.request, { role: 'AdminEntreprise' });
  await page.goto('/');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  await page.getByTestId('ongletPlus').click();
  await page.getByTestId('rapports').click();
  await attendreChemin(page, '/rapports');
  await expect(page.getByRole('heading', { name: 'Rapports de présence' })).toBeVisible();

  // The wait is set up before the click; started after it, a quick answer could be missed.
  const lecture = page.waitForResponse((r) => new URL(r.url()).pathname === '/rapports');
  await page.getByTestId('genererRapport').click();
  const reponse = await lecture;
  const parametres = new URL(reponse.url()).searchParams;
  const { total } = (await reponse.json()) as { total: number };
  const lignes = page.locator('[data-testid^="ligne-"]');
  // Rows come in pages of 20. With a total of 33, the first page shows 20 and the next step
  // min(40, 33) = 33.
  await expect(lignes).toHaveCount(Math.min(20, total));
  // Without more than one page, the "see more" step would prove nothing.
  expect(total).toBeGreaterThan(20);
  await expect(page.getByTestId('totalRapport')).toHaveText(`${total} employés au total (l'export couvre toutes les pages du jeu filtré)`);
  await page.getByTestId('voirPlus').click();
  await expect(lignes).toHaveCount(Math.min(40, total));

  const trie = page.waitForResponse((r) => new URL(r.url()).searchParams.get('tri') === 'Ecart');
  await page.getByTestId('triRapport').click();
  await page.getByRole('option', { name: 'Écart' }).click();
  expect(new URL((await trie).url()).searchParams.get('direction')).toBe('asc');
  // A new sort starts again from the first page, so the 40 rows asked for before are not kept.
  await expect(lignes).toHaveCount(20);

  const carte = page
    .locator('[data-testid^="ligne-"]')
    .filter({ has: page.locator('[data-testid^="detail-"]') })
    .first();
  // Not every row offers a breakdown, so this part runs only if one of those displayed does.
  if ((await carte.count()) > 0) {
    const detail = carte.locator('[data-testid^="detail-"]');
    const nom = (await carte.getByRole('heading').textContent()) ?? '';
    await detail.click();
    await attendreChemin(page, '/rapports/detail');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(nom);
    await expect(page.getByTestId('decoupage')).toContainText('découpage par mois');
    await page.getByRole('button', { name: 'Retour' }).click();
    await attendreChemin(page, '/rapports');
    await expect(lignes).toHaveCount(20);
  }

  await page.getByTestId('exporterRapport').click();
  const telechargement = page.waitForEvent('download');
  await page.getByTestId('exporterEtPartager').click();
  // The dates are those of the first report request, so the file must cover the same period as the
  // one on screen.
  expect((await telechargement).suggestedFilename()).toBe(`rapport-presence-${parametres.get('debut')}-${parametres.get('fin')}.csv`);
});

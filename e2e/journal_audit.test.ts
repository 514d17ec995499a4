/*
 * Checks the audit journal's paging, start-day filter, CSV export and refusal of administrators
 * limited to some sites. Tests enter through ouvrirJournal, which signs in and pushes the path,
 * then find the rows through lignes. The counts 30 and 45 rest on entries already held by the API.
 * The English tests hand ouvrirJournal their own sign-in function, because the shared one looks
 * for French labels.
 */
import { expect, test, type Page } from '@playwright/test';
import { attendreChemin, nouveauCompte, seConnecter } from './outils';

// The audit journal stands at its path until the "plus" screen offers it.

declare const window: { appPilotee: { pousser(chemin: string): void } };

async function ouvrirJournal(page: Page, identifiant: string, motDePasse: string, connecter = seConnecter) {
  await page.goto('/e2e/pages/app_pilotee.html');
  await attendreChemin(page, '/login');
  await connecter(page, identifiant, motDePasse);
  // The push goes through the session's redirect rule, so the sign-in must have left /login first.
  // The landing page isn't named, which keeps the helper usable for accounts with different homes.
  await expect(page.locator('[data-page-active="true"]')).not.toHaveAttribute('data-chemin', '/login');
  await page.evaluate(() => window.appPilotee.pousser('/journal-audit'));
  await attendreChemin(page, '/journal-audit');
}

/**
 * Matches by prefix: an element of another kind whose test id began with `audit-` would be counted
 * as a row.
 */
const lignes = (page: Page) => page.locator('[data-testid^="audit-"]');

test('a full administrator pages the journal, applies a start day and exports the CSV the server names', async ({ page }) => {
  await ouvrirJournal(page, 'admin@demo.umo', 'Admin!2026');
  await expect(page.getByRole('heading', { name: "Journal d'audit" })).toBeVisible();
  await expect(lignes(page)).toHaveCount(30);
  await expect(page.getByText('45 entrées au total')).toBeVisible();
  await expect(lignes(page).first()).toContainText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d · /);
  await page.getByTestId('voirPlusJournal').click();
  // The next page is added below the first instead of replacing it: 30 rows, then the remaining
  // 15. With nothing left to read, the button goes away.
  await expect(lignes(page)).toHaveCount(45);
  await expect(page.getByTestId('voirPlusJournal')).toHaveCount(0);
  await expect(page.getByText('Entrepôt Vénissieux (supprimé)')).toBeVisible();

  // The picker opens on today, which "OK" takes as the start.
  await page.getByTestId('debutJournal').click();
  const picker = page.getByRole('dialog');
  await expect(picker.locator('[role="gridcell"][aria-selected="true"]')).toHaveCount(1);
  await picker.getByTestId('validerJour').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('debutJournal')).toHaveText(/^Du \d\d\/\d\d\/\d{4}$/);
  await expect(page.getByTestId('finJournal')).toHaveText('Au —');

  // The wait is set before the click, since a quick response could otherwise be missed. Comparing
  // only the path name leaves the query free, to be checked below.
  const lecture = page.waitForResponse((r) => new URL(r.url()).pathname === '/audit');
  await page.getByTestId('appliquerJournal').click();
  const reponse = await lecture;
  const parametres = new URL(reponse.url()).searchParams;
  const debut = parametres.get('debut');
  // Checks names and order together, and that an end day left open sends no parameter at all.
  expect([...parametres.keys()]).toEqual(['page', 'pageSize', 'debut']);
  const { total } = (await reponse.json()) as { total: number };
  // How many entries fall on or after today isn't known here, zero included, hence the two
  // branches. A total of 40 would show 30 rows, a total of 12 all 12.
  expect(total).toBeLessThan(45);
  if (total === 0) await expect(page.getByText(/Aucune entrée d'audit/)).toBeVisible();
  else await expect(lignes(page)).toHaveCount(Math.min(total, 30));

  await page.getByTestId('exporterJournal').click();
  // The query holds the day as year-month-day while the sheet shows it day first: 2026-03-09 is
  // expected as 09/03/2026.
  const [a, m, j] = debut!.split('-');
  await expect(page.getByTestId('descriptionExport')).toHaveText(`Le fichier couvre le journal du ${j}/${m}/${a} au ….`);
  const telechargement = page.waitForEvent('download');
  await page.getByTestId('exporterEtPartager').click();
  // The open end appears as `fin` in the name, so a start of 2026-03-09 gives
  // `journal-audit-2026-03-09_fin.csv`.
  expect((await telechargement).suggestedFilename()).toBe(`journal-audit-${debut}_fin.csv`);
});

test('the site administrator is refused with the server message', async ({ page }) => {
  await ouvrirJournal(page, 'admin.site@demo.umo', 'AdminSite!2026');
  await expect(page.getByTestId('erreurJournal')).toHaveText("Le journal d'audit est réservé aux administrateurs de toute l'entreprise.");
  await expect(lignes(page)).toHaveCount(0);
  // A refusal must also end the loading state, not just show its message.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test.describe('in English', () => {
  // Sets the browser's language for the sign-in page, which is shown before the account's
  // `langueChoisie` can be known.
  test.use({ locale: 'en-GB' });

  const connecter = async (p: Page, identifiant: string, motDePasse: string) => {
    await p.getByLabel('Phone number or email', { exact: true }).fill(identifiant);
    await p.getByLabel('Password', { exact: true }).fill(motDePasse);
    await p.getByRole('button', { name: 'Sign in' }).click();
  };

  test('a full administrator reads the journal', async ({ page, request }) => {
    const complet = await nouveauCompte(request, { role: 'AdminEntreprise', langueChoisie: 'en' });
    await ouvrirJournal(page, complet.identifiant, complet.motDePasse, connecter);
    await expect(page.getByRole('heading', { name: 'Audit log' })).toBeVisible();
    await expect(page.getByText('45 entries in total')).toBeVisible();
    await expect(page.getByTestId('voirPlusJournal')).toHaveText('See more');
    await expect(page.getByTestId('debutJournal')).toHaveText('From —');
  });

  test('a site-scope administrator is refused', async ({ page, request }) => {
    // The helper's option type has no `estAdminComplet`, hence the cast. The options are posted as
    // they are, so the field still reaches the API.
    const site = await nouveauCompte(request, { role: 'AdminEntreprise', langueChoisie: 'en', estAdminComplet: false } as never);
    await ouvrirJournal(page, site.identifiant, site.motDePasse, connecter);
    await expect(page.getByTestId('erreurJournal')).toHaveText('The audit log is only for administrators of the whole company.');
  });
});

/*
 * Covers the team list as an administrator sees it: creating a person and handing over the
 * credentials, finding people in the list, and the limits of a one-site administrator. Every test
 * starts with the same helper, which signs in a new administrator and ends on the loaded team tab.
 * The list also holds accounts made by other tests, so checks rely on a random suffix, known test
 * ids or a lower bound and not on a total.
 */
import { expect, test, type Page } from '@playwright/test';
import { attendreChemin, nouveauCompte, sansViolationGrave, seConnecter } from './outils';

/**
 * Without options the account gets the scope that nouveauCompte gives by default; sites and
 * estAdminComplet narrow it. The search field is awaited last, so the tab is ready when this
 * returns.
 */
async function ouvrirEquipe(page: Page, request: Parameters<typeof nouveauCompte>[0], options: { sites?: string[]; estAdminComplet?: boolean } = {}) {
  const admin = await nouveauCompte(request, { role: 'AdminEntreprise', ...options } as never);
  await page.goto('/');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  await page.getByTestId('ongletEquipe').click();
  await expect(page.getByTestId('recherche-employes')).toBeVisible();
}

/**
 * Matches every row by the start of its test id, whoever the person is.
 */
const lignes = (page: Page) => page.locator('[data-testid^="personne-"]');

test('an administrator creates an employee, passes the credentials on, and the new person signs in with them', async ({ page, context, browser, request }) => {
  test.setTimeout(90_000);
  // Reading the clipboard from the page below needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ouvrirEquipe(page, request);
  // Base 36 text such as "0.k3f9ab7c" loses its "0." and keeps up to six characters, here
  // "k3f9ab". The name, the identifier and the search all share it.
  const suffixe = Math.random().toString(36).slice(2, 8);
  const nom = `Zoé Essai${suffixe}`;
  const identifiant = `zoe.${suffixe}@essai.umo`;

  // Nobody matches yet: the list stays short, so no page loading on the way moves the button.
  await page.getByTestId('recherche-employes').fill(`essai${suffixe}`);
  await expect(page.getByText(`Aucun employé ne correspond à « essai${suffixe} ».`)).toBeVisible();
  await page.getByTestId('nouveauCompte-employes').click();
  await attendreChemin(page, '/equipe/nouveau-compte/employes');
  await sansViolationGrave(page);
  await page.getByTestId('nomCompte').fill(nom);
  await page.getByTestId('identifiantCompte').fill(identifiant);
  await page.getByTestId('siteCompte').click();
  await page.getByRole('option', { name: 'Boutique Villeurbanne' }).click();
  await page.getByTestId('creerCompte').click();

  await attendreChemin(page, '/identifiants');
  await expect(page.getByTestId('annonceIdentifiants')).toHaveText(`Compte créé pour ${identifiant}.`);
  await expect(page.getByTestId('avisCourriel')).toHaveCount(0);
  await sansViolationGrave(page);
  await page.getByTestId('copierMotDePasse').click();
  await expect(page.getByText('Copié.')).toBeVisible();
  // Read only after "Copié." is shown, when the copy is done. The next check then compares the
  // copied text with the one on screen.
  const motDePasse = await page.evaluate(() => navigator.clipboard.readText());
  await expect(page.getByTestId('motDePasseTransmis')).toHaveText(motDePasse);
  await page.getByTestId('fermerIdentifiants').click();

  // This waits for the password to leave the screen. page.content() below takes a single snapshot
  // without retrying, so it must come second.
  await expect(page.getByTestId('motDePasseTransmis')).toHaveCount(0);
  expect(await page.content()).not.toContain(motDePasse);
  await page.getByTestId('recherche-employes').fill(`essai${suffixe}`);
  await expect(lignes(page)).toHaveCount(1);
  await expect(lignes(page)).toContainText(`${identifiant} · Boutique Villeurbanne`);

  // A separate context keeps the administrator's session out of the way. The first sign-in with a
  // password that was handed over leads to the password change.
  const autre = await browser.newContext();
  const nouvelle = await autre.newPage();
  await nouvelle.goto('/');
  await seConnecter(nouvelle, identifiant, motDePasse);
  await attendreChemin(nouvelle, '/changer-mot-de-passe');
  await autre.close();
});

test('the list searches, filters by site, flips the sort and loads its next page on scroll', async ({ page, request }) => {
  await ouvrirEquipe(page, request);
  // The first page holds 20 rows. Bringing the last one into view loads more, and the count is
  // polled because they arrive later.
  await expect(lignes(page)).toHaveCount(20);
  await lignes(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => lignes(page).count()).toBeGreaterThan(20);

  // Typed without accent or capital, the search still finds "Élodie".
  await page.getByTestId('recherche-employes').fill('elodie');
  await expect(page.getByTestId('personne-u-equipe-25')).toBeVisible();
  await expect(page.getByTestId('personne-u-equipe-25')).toContainText('Élodie Zéller');
  // The search is emptied first, otherwise it would still narrow the list when the site filter is
  // tried.
  await page.getByTestId('recherche-employes').fill('');
  await page.getByTestId('filtreSite-employes').click();
  await page.getByRole('option', { name: 'Atelier Lyon' }).click();
  await expect(page.getByTestId('personne-u-equipe-01')).toBeVisible();
  await expect(page.getByTestId('personne-u-equipe-02')).toHaveCount(0);
  await page.getByTestId('triNom-employes').click();
  await expect(page.getByTestId('triNom-employes')).toHaveText(/Nom Z → A/);
});

test('a one-site administrator sees only that site', async ({ page, request }) => {
  await ouvrirEquipe(page, request, { sites: ['site-2'], estAdminComplet: false });
  await expect(page.getByTestId('segmentAdministrateurs')).toHaveCount(0);
  // The first names of each site by name: the shop's Agathe, the workshop's Adèle.
  await expect(page.getByTestId('personne-u-jour-agathe')).toBeVisible();
  // A count of zero also holds for a list that is still empty, so the visible row above has to be
  // checked first.
  await expect(page.getByTestId('personne-u-cal-adele')).toHaveCount(0);
});

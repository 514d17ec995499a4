/*
 * Follows the day's attendance from three sides: an administrator who corrects a missing
 * departure, a manager limited to one site, and the dashboard mounted alone. The first test needs
 * two people at once, so each gets a separate browser context, and what the employee clocks in one
 * is then looked up in the other. The filters are checked through the headings of the sites that
 * remain on the page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser } from '@playwright/test';
import { animationsFinies, attendreChemin, nouveauCompte, seConnecter } from './outils';

/**
 * The screen's name has to be a key of the table in e2e/pages/ecran_seul.tsx; being a plain string
 * here, a wrong one is not caught by the compiler.
 */
declare const window: { ecranSeul: { ouvrir(ecran: string, identifiant: string, motDePasse: string): Promise<void> } };

// The seeded "Boutique Villeurbanne" site's centre.
const BOUTIQUE = { latitude: 45.77186, longitude: 4.89014 };

/**
 * Each call makes a new context with its own storage, so two people can be signed in at the same
 * time. The options come last in the spread and can replace the defaults.
 */
async function pageDe(browser: Browser, options: { locale?: string } = {}) {
  const contexte = await browser.newContext({ permissions: ['geolocation'], geolocation: BOUTIQUE, ...options });
  return contexte.newPage();
}

test('the administrator goes from "Retards" to the presence, finds a fresh employee and adds their departure by hand', async ({ browser }) => {
  const employe = await pageDe(browser);
  // The time in base 36 makes the surname unique to this run, so the search further down can
  // expect exactly one row.
  const nom = `Presence${Date.now().toString(36)}`;
  const compte = await nouveauCompte(employe.request, { role: 'Employe', sites: ['site-2'], prenom: 'Inès', nom });
  await employe.goto('/');
  await seConnecter(employe, compte.identifiant, compte.motDePasse);
  await attendreChemin(employe, '/pointage');
  await employe.getByRole('button', { name: "Pointer l'arrivée", exact: true }).click();
  await expect(employe.getByTestId('issue')).toContainText('Pointage enregistré');

  const page = await pageDe(browser);
  // A few minutes ahead of the employee's phone: the departure added comes after the arrival.
  await page.clock.install({ time: new Date(Date.now() + 3 * 60_000) });
  const admin = await nouveauCompte(page.request, { role: 'AdminEntreprise' });
  await page.goto('/');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  await page.getByTestId('tuileRetards').click();
  await attendreChemin(page, '/presence-du-jour');
  await expect(page.getByTestId('filtreEtat')).toHaveText('En retard');
  await expect(page.getByRole('heading', { name: 'Boutique Villeurbanne' })).toBeVisible();

  // The list opens already filtered on late people. The fresh employee may not be one of them, so
  // the filter is widened before searching.
  await page.getByTestId('filtreEtat').click();
  await page.getByRole('option', { name: 'Tous les états' }).click();
  // The name is typed in lower case on purpose: the search must find it whatever the case.
  await page.getByTestId('recherchePresence').fill(nom.toLowerCase());
  const ligne = page.locator('[data-testid^="presence-"]', { hasText: `Inès ${nom}` });
  await expect(ligne).toHaveCount(1);
  await ligne.locator('[data-testid^="ajouter-"]').click();
  await page.getByTestId('type-Depart').click();
  await page.getByTestId('motifAjout').fill('Oubli de pointer en partant.');
  await page.getByTestId('envoyerAjout').click();
  await expect(page.getByText('Pointage ajouté.')).toBeVisible();
  // The row keeps a visible trace that a person added this entry, beside the new "left" state.
  await expect(ligne).toContainText('Ajouté à la main');
  await expect(ligne).toContainText('Parti');
});

test('in English, a manager opens today’s attendance from their team tab and sees their sites only', async ({ browser }) => {
  const page = await pageDe(browser, { locale: 'en-GB' });
  const manager = await nouveauCompte(page.request, { role: 'Manager', sites: ['site-2'], langueChoisie: 'en' });
  await page.goto('/');
  // The form is found by its English labels, so signing in already checks the language of the
  // login page.
  await page.getByLabel('Phone number or email', { exact: true }).fill(manager.identifiant);
  await page.getByLabel('Password', { exact: true }).fill(manager.motDePasse);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await attendreChemin(page, '/manager');
  await page.getByTestId('equipe').click();
  await page.getByTestId('voirPresence').click();
  await attendreChemin(page, '/presence-du-jour');
  await expect(page.getByRole('heading', { name: "Today's attendance" })).toBeVisible();
  // An array must match the full list of headings, so a second site would fail the test.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Boutique Villeurbanne']);
  await expect(page.getByTestId('journeeAffichee')).toContainText('Day of');
  await expect(page.getByTestId('filtreSite')).toHaveCount(0);
  // A check made in the middle of a fade could measure the contrast of half-transparent text.
  await animationsFinies(page);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

test('the dashboard mounted alone passes axe, and its site rows open the presence of that site', async ({ page }) => {
  await page.goto('/e2e/pages/ecran_seul.html');
  // The page writes this word after installing its hook, so from here on the call below finds it.
  await expect(page.locator('#etat')).toHaveText('prête');
  await page.evaluate(() => window.ecranSeul.ouvrir('tableauDeBord', 'admin@demo.umo', 'Admin!2026'));
  await expect(page.getByTestId('tuilePresents')).toBeVisible();
  await expect(page.getByRole('img', { name: /^Personnes ayant pointé sur les sept derniers jours : / })).toBeVisible();
  await animationsFinies(page);
  // The harness's own state line stands outside the screen.
  expect((await new AxeBuilder({ page }).exclude('#etat').analyze()).violations).toEqual([]);
  await page.getByRole('button', { name: /Atelier Lyon/ }).click();
  // The dashboard is mounted over the app's own routes, which is why a tap on a row can open a
  // real page here.
  await expect(page.locator('[data-page-active="true"]')).toHaveAttribute('data-chemin', '/presence-du-jour');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Atelier Lyon']);
});

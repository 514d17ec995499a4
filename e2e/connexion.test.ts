/*
 * Follows a person through sign-in and what can come around it: a failure, a forced password
 * change, consent, sign-out, a silent token renewal and a switch of language. Most tests create
 * their own account with the flags they need, so a changed password or an expired token touches no
 * other test. Each step waits for the path it expects before acting, because the app moves between
 * screens by itself. Network listeners and waits are set up before the action that causes the
 * request.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { API, attendreChemin, nouveauCompte, seConnecter } from './outils';

/**
 * Scans the page as it stands at that moment and accepts no violation at all, so callers first
 * wait for the screen they mean to check.
 */
async function sansViolation(page: Page) {
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
}

/**
 * Each row holds an identifier, its password and the home path of that role; the loop below turns
 * every row into a test of its own.
 */
const demo = [
  ['employe@demo.umo', 'Employe!2026', '/pointage'],
  ['manager@demo.umo', 'Manager!2026', '/manager'],
  ['admin@demo.umo', 'Admin!2026', '/admin'],
  ['super@demo.umo', 'Super!2026', '/super-admin'],
] as const;

for (const [identifiant, motDePasse, accueil] of demo) {
  test(`${identifiant} signs in and lands on ${accueil}`, async ({ page }) => {
    await page.goto('/');
    // The spaces around the identifier are deliberate: sign-in has to succeed with them, as when a
    // keyboard or a paste adds some.
    await seConnecter(page, `  ${identifiant} `, motDePasse);
    await attendreChemin(page, accueil);
  });
}

test('a wrong password shows the server message above empty fields', async ({ page }) => {
  await page.goto('/');
  await seConnecter(page, 'employe@demo.umo', 'pas-le-bon');
  await expect(page.getByRole('alert')).toHaveText('Identifiant ou mot de passe invalide.');
  await expect(page.getByLabel('Identifiant', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  await attendreChemin(page, '/login');
});

test('a temporary password leads through the password change and consent to home, then sign-out', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'Manager', doitChangerMotDePasse: true, consentementRequis: true });
  await page.goto('/');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/changer-mot-de-passe');
  await sansViolation(page);
  await page.getByLabel('Mot de passe actuel', { exact: true }).fill(compte.motDePasse);
  // Labels match by part and without regard to case unless exact is set. Without it this one would
  // also match "Confirmez le nouveau mot de passe", and fill would fail on two fields.
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('Nouveau!2026');
  await page.getByLabel('Confirmez le nouveau mot de passe').fill('Nouveau!2026');
  await page.getByRole('button', { name: 'Enregistrer' }).click();

  await attendreChemin(page, '/consentement');
  await expect(page.getByRole('heading', { name: 'Avant de pointer' })).toBeVisible();
  await expect(page.getByTestId('accepterConsentement')).toBeVisible();
  await sansViolation(page);
  await page.getByTestId('accepterConsentement').click();
  await attendreChemin(page, '/manager');

  // The server takes the sign-out only with the bearer: the app sends it.
  const deconnexion = page.waitForResponse((r) => r.url().endsWith('/auth/logout') && r.request().method() === 'POST');
  // The wait for the response is already running at this point. Started after the click, it could
  // miss a quick answer and time out.
  await page.getByTestId('ongletPlus').click();
  await page.getByTestId('deconnexion').click();
  expect((await deconnexion).status()).toBe(204);
  await attendreChemin(page, '/login');
  // The new password now leads straight to the home path: neither the password change nor the
  // consent is asked a second time.
  await seConnecter(page, compte.identifiant, 'Nouveau!2026');
  await attendreChemin(page, '/manager');
});

test('refusing consent signs out', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'Employe', consentementRequis: true });
  await page.goto('/');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/consentement');
  await page.getByTestId('refuserConsentement').click();
  // Refusing takes two steps. Going back to the text must leave the person signed in on the
  // consent screen; only the confirmation further down signs out.
  await page.getByRole('button', { name: 'Revenir au texte' }).click();
  await attendreChemin(page, '/consentement');
  await page.getByTestId('refuserConsentement').click();
  await page.getByTestId('confirmerRefusConsentement').click();
  await attendreChemin(page, '/login');
  // A sign-out the person chose must not look like an error on the sign-in screen.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an expired access token is renewed without the user noticing', async ({ page, request }) => {
  const compte = await nouveauCompte(request, { role: 'Employe', consentementRequis: true });
  const renouvellements: string[] = [];
  // Listens on the page object, so it is in place before the first load and keeps counting across
  // the reload below.
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/refresh')) renouvellements.push(r.url());
  });
  await page.goto('/');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/consentement');
  await expect(page.getByTestId('accepterConsentement')).toBeVisible();

  // Every token the account holds now answers 401; the acceptance must still go through.
  expect((await request.post(`${API}/__test/expirer`, { data: { identifiant: compte.identifiant } })).ok()).toBeTruthy();
  // The acceptance meets a 401, the app renews the token once and sends the acceptance again. One
  // click therefore reaches the home path with exactly one renewal; a second one would mean that
  // the app renewed more than it had to.
  await page.getByTestId('accepterConsentement').click();
  await attendreChemin(page, '/pointage');
  expect(renouvellements).toHaveLength(1);
  // Let the clock-in screen finish its reads: a renewal cut by the reload would
  // lose its rotated refresh token, which is not what this test is about.
  await expect(page.getByTestId('boutonPointer')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // And after a reload, the restored session renews again, silently.
  await request.post(`${API}/__test/expirer`, { data: { identifiant: compte.identifiant } });
  await page.reload();
  await attendreChemin(page, '/pointage');
  // The renewal starts some time after the reload, so the count is polled until it goes from 1 to
  // 2.
  await expect.poll(() => renouvellements.length).toBe(2);
  await expect(page.getByText('Session expirée, reconnectez-vous.')).toHaveCount(0);
  await attendreChemin(page, '/pointage');
});

test('the language link switches the sign-in screen to English, and the choice survives a reload', async ({ page }) => {
  await page.goto('/');
  const lien = page.getByTestId('lienAutreLangue');
  // The link shows the language it leads to, in that language, while its accessible name says in
  // the current language what it does.
  await expect(lien).toHaveText('English');
  await expect(lien).toHaveAccessibleName('Changer de langue');
  await lien.click();
  await expect(page.getByRole('heading', { name: 'UMO — Sign in' })).toBeVisible();
  await expect(page.getByLabel('Phone number or email')).toBeVisible();
  await expect(page.getByTestId('lienAutreLangue')).toHaveText('Français');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'UMO — Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test("the app's own sign-in failure follows the language switched to, and a wrong password then reads the English failure text", async ({ page }) => {
  await page.goto('/');
  // The request is cut in the browser and never reaches the server, so the text shown has to be
  // the app's own.
  await page.route('**/auth/login', (route) => route.abort('connectionrefused'));
  await seConnecter(page, 'employe@demo.umo', 'Employe!2026');
  await expect(page.getByRole('alert')).toHaveText('Connexion impossible. Réessayez.');
  await page.getByTestId('lienAutreLangue').click();
  // No new attempt is made here: the alert already on screen is translated in place.
  await expect(page.getByRole('alert')).toHaveText('Unable to sign in. Try again.');

  // The next attempt has to reach the server again, or it would show the connection failure
  // instead of the refusal.
  await page.unroute('**/auth/login');
  await page.getByLabel('Phone number or email', { exact: true }).fill('employe@demo.umo');
  await page.getByLabel('Password', { exact: true }).fill('pas-le-bon');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid identifier or password.');
  await attendreChemin(page, '/login');
});

/*
 * Takes the sign-up form from the sign-in page to the confirmation page and back. Both tests fill
 * it through demandeParticulier, which stops at the send button so that the caller checks the
 * outcome. The first then reads what the API received; the second sends one address twice to reach
 * the refusal. Addresses carry the current time, so they differ from run to run.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, attendreChemin } from './outils';

// Sign-up requests are throttled per address: each test starts with a fresh allowance.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/inscriptions`)).ok()).toBeTruthy();
});

/**
 * Expects the sign-up page to be on top. `recherche` is typed in the country search while `code`
 * picks the row, so a search that doesn't list the country leaves the click on its row waiting
 * until it times out.
 */
async function demandeParticulier(page: Page, email: string, recherche: string, code: string) {
  await page.getByTestId('natureParticulier').click();
  await page.getByTestId('champPays').click();
  await page.getByTestId('recherchePays').fill(recherche);
  await page.getByTestId(`pays-${code}`).click();
  await page.getByTestId('champ-prenom').fill('Awa');
  await page.getByTestId('champ-nom').fill('Koné');
  await page.getByTestId('champ-email').fill(email);
  await page.getByTestId('envoyerDemande').click();
}

test('a person asks for an account: country found without accents, confirmation, then back to sign-in', async ({ page, request }) => {
  const email = `awa.${Date.now()}@exemple.ci`;
  await page.goto('/');
  await page.getByTestId('creerUnCompte').click();
  await attendreChemin(page, '/inscription');
  await demandeParticulier(page, email, "cote d'iv", 'CI');
  await attendreChemin(page, '/inscription/envoyee');
  await expect(page.getByRole('heading', { name: 'Demande enregistrée' })).toBeVisible();

  const { arrivees } = await (await request.get(`${API}/__test/inscriptions`)).json();
  // Picked by address, as the API's list may hold other requests.
  const la = arrivees.find((a: { courriel: string }) => a.courriel === email);
  // The whole body is compared: an additional field fails the test, as would the country's name
  // sent in place of its code.
  expect(la.corps).toEqual({ nature: 'Particulier', pays: 'CI', prenom: 'Awa', nom: 'Koné', email });

  await page.getByTestId('retourConnexion').click();
  await attendreChemin(page, '/login');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
});

test('in English, a second request from one e-mail shows the banner with the server message, fields kept', async ({ page }) => {
  const email = `koffi.${Date.now()}@exemple.sn`;
  await page.goto('/');
  await page.getByTestId('lienAutreLangue').click();
  await page.getByTestId('creerUnCompte').click();
  await attendreChemin(page, '/inscription');
  await demandeParticulier(page, email, 'senegal', 'SN');
  await attendreChemin(page, '/inscription/envoyee');
  // The close button leads to sign-in, and the form is empty again.
  await page.getByTestId('fermerDemandeEnvoyee').click();
  await attendreChemin(page, '/login');
  await page.getByTestId('creerUnCompte').click();
  await attendreChemin(page, '/inscription');
  // The refusal depends on the first request having been accepted with this same address.
  await demandeParticulier(page, email, 'senegal', 'SN');
  const bandeau = page.getByTestId('bandeau-saisie');
  await expect(bandeau).toContainText('Your request was not sent');
  await expect(bandeau).toContainText('A request was already made with this email address.');
  await expect(page.getByTestId('champ-email')).toHaveValue(email);
});

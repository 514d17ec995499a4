/*
 * Checks how accounts and phones are tied together, and how a stale save of the company language
 * is refused. Each signed-in person or phone is a browser context of its own, opened by one
 * helper, while another helper walks from a home tab to a screen. The phone tests build on sign-in
 * order: the first context to sign in with an account becomes its enrolled phone, and later steps
 * change or release that link. The language test needs its screen loaded before the version moves
 * on the server.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { API, attendreChemin, nouveauCompte, seConnecter } from './outils';

/**
 * A new context shares no cookies or storage with the others, so the app sees another phone even
 * when the account is the same. It resolves only once the home path is reached, so callers can use
 * the tabs at once.
 */
async function connecte(browser: Browser, identifiant: string, motDePasse: string, accueil: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await seConnecter(page, identifiant, motDePasse);
  await attendreChemin(page, accueil);
  return page;
}

/** Opens a screen from an entry of a home tab. */
async function ouvrir(page: Page, onglet: string, entree: string, chemin: string) {
  await page.getByTestId(onglet).click();
  await page.getByTestId(entree).click();
  await attendreChemin(page, chemin);
}

test('a phone change requested from a second phone, approved by the manager, makes that phone the enrolled one', async ({ browser, request }) => {
  // The time in base 36 keeps the name different from one run to the next, so the card filter
  // further down finds this request and no older one.
  const nom = `Appareil ${Date.now().toString(36)}`;
  // A manager of the demo manager's site: their phone is an entry of their "plus" tab.
  const compte = await nouveauCompte(request, { role: 'Manager', prenom: 'Essai', nom } as never);

  // This sign-in has to come before the second one: it is what makes the first context the
  // enrolled phone.
  const premier = await connecte(browser, compte.identifiant, compte.motDePasse, '/manager');
  await ouvrir(premier, 'ongletPlus', 'monAppareil', '/appareil');
  await expect(premier.getByText('Cet appareil est bien celui enrôlé sur votre compte.')).toBeVisible();
  await expect(premier.getByTestId('demanderLeChangement')).toHaveCount(0);

  const second = await connecte(browser, compte.identifiant, compte.motDePasse, '/manager');
  await ouvrir(second, 'ongletPlus', 'monAppareil', '/appareil');
  await expect(second.getByText(/Cet appareil est différent de celui enrôlé/)).toBeVisible();
  await second.getByTestId('demanderLeChangement').click();
  await expect(second.getByText(/Une demande de changement d'appareil est en attente/)).toBeVisible();
  // While a request is pending the button is gone, so the same phone cannot ask twice.
  await expect(second.getByTestId('demanderLeChangement')).toHaveCount(0);

  const manager = await connecte(browser, 'manager@demo.umo', 'Manager!2026', '/manager');
  await ouvrir(manager, 'equipe', 'carte-appareils-a-valider', '/appareils-a-valider');
  const carte = manager.locator('.MuiCard-root', { hasText: `Essai ${nom}` });
  await carte.getByRole('button', { name: 'Approuver' }).click();
  await expect(manager.getByRole('alertdialog', { name: 'Approuver ce changement ?' })).toBeVisible();
  await manager.getByRole('button', { name: 'Confirmer' }).click();
  // The locator is looked up again at each retry, so this waits until the approved card has left
  // the list.
  await expect(carte).toHaveCount(0);

  // The second phone still shows the screen from before the approval. The reload makes it read its
  // state again, and it comes back on the home path because the session is kept.
  await second.reload();
  await attendreChemin(second, '/manager');
  await ouvrir(second, 'ongletPlus', 'monAppareil', '/appareil');
  await expect(second.getByText('Cet appareil est bien celui enrôlé sur votre compte.')).toBeVisible();
});

test('an administrator releases the phone of an account, which then shows without a phone', async ({ browser, request }) => {
  const nom = `Liberation ${Date.now().toString(36)}`;
  // The cast adds the id, which the test ids below are built from.
  const compte = (await nouveauCompte(request, { prenom: 'Essai', nom } as never)) as { id?: string; identifiant: string; motDePasse: string };
  // The returned page is not needed: signing in once is enough to give the account an enrolled
  // phone to release.
  await connecte(browser, compte.identifiant, compte.motDePasse, '/pointage');

  const admin = await connecte(browser, 'admin@demo.umo', 'Admin!2026', '/admin');
  await ouvrir(admin, 'ongletPlus', 'appareils', '/appareils-entreprise');
  await admin.getByTestId('segmentEnroles').click();
  await admin.getByTestId(`liberer-${compte.id}`).click();
  await expect(admin.getByRole('dialog', { name: `Libérer l'appareil d'Essai ${nom}` })).toBeVisible();
  await admin.getByTestId('confirmerLiberation').click();
  // Gone from the enrolled list first, then found in the list without a phone: the account itself
  // stays, only its link to the phone is removed.
  await expect(admin.getByTestId(`enrole-${compte.id}`)).toHaveCount(0);
  await admin.getByTestId('segmentSansTelephone').click();
  await expect(admin.getByText(`Essai ${nom}`)).toBeVisible();
});

test('a company language saved over a newer version shows the conflict and keeps the setting', async ({ browser, request }) => {
  const admin = await connecte(browser, 'admin@demo.umo', 'Admin!2026', '/admin');
  await ouvrir(admin, 'ongletPlus', 'langueEntreprise', '/langue-entreprise');
  const francais = admin.getByTestId('langueEntreprise-fr');
  const anglais = admin.getByTestId('langueEntreprise-en');
  // Waits until exactly one of the two languages is checked, that is, until the setting has
  // loaded. isChecked below reads the state once without waiting for a choice, so it could
  // otherwise pick the wrong side.
  await expect(francais.or(anglais).and(admin.locator(':checked'))).toHaveCount(1);
  // Takes the language that is not set: with French checked, autre is English. Choosing the
  // current one would leave nothing to save.
  const autre = (await francais.isChecked()) ? anglais : francais;
  // Someone else saves meanwhile: only the version moves, so no other test's language changes.
  expect((await request.post(`${API}/__test/versions`)).ok()).toBeTruthy();
  await autre.check();
  await admin.getByTestId('enregistrerLangueEntreprise').click();
  await expect(admin.getByTestId('erreurLangueEntreprise')).toHaveText('Cet élément a été modifié entre-temps. Rechargez-le puis réessayez.');
  // The refused choice is dropped and the screen returns to the stored language, so there is again
  // nothing to save and the button is disabled.
  await expect(autre).not.toBeChecked();
  await expect(admin.getByTestId('enregistrerLangueEntreprise')).toBeDisabled();
});

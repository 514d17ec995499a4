/*
 * Works through the sheets of the team tab: an employee's, where site, status, password and role
 * are changed, and an administrator's, where the scope is set. Each test signs in an administrator
 * of its own and, where it alters a person, creates that person too, so tests do not disturb each
 * other. The helpers build on one another: the tab is opened first, then the employee is found by
 * suffix, then the sheet is used. Accessibility and the size of controls are checked along the way
 * on whatever is open at that moment.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { animationsFinies, API, attendreChemin, nouveauCompte, sansViolationGrave, seConnecter } from './outils';

/** Every visible control of the page on top (and of an open sheet) is at least 48 pixels each way. */
async function ciblesDe48(page: Page) {
  const petites = await page.evaluate(() => {
    // The active page may be absent and is then filtered out. Dialogs are searched separately,
    // since they can be drawn outside the page element.
    const racines = [document.querySelector('[data-page-active="true"]'), ...document.querySelectorAll('[role="dialog"]')].filter((r) => r != null);
    return racines.flatMap((racine) =>
      [...racine.querySelectorAll('button, a[href], input:not([type="hidden"]), [role="button"], [role="combobox"]')]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          // Controls with no size, or inside a hidden or inert part, cannot be tapped and are
          // skipped. Half a pixel is allowed for rounding: 47.6 passes, 47.4 is reported. Either
          // side being too small is enough.
          return r.width > 0 && r.height > 0 && !e.closest('[aria-hidden="true"], [inert]') && (r.width < 47.5 || r.height < 47.5);
        })
        .map((e) => e.outerHTML.slice(0, 100)),
    );
  });
  expect(petites).toEqual([]);
}

/** A full-scope administrator of its own, signed in on the team tab. */
async function ouvrirEquipe(page: Page, request: APIRequestContext) {
  // The random name keeps this account apart from others. It is returned so that a test can open
  // the administrator's own sheet by id.
  const admin = await nouveauCompte(request, { role: 'AdminEntreprise', prenom: 'Admin', nom: `Essai ${Math.random().toString(36).slice(2, 7)}` });
  await page.goto('/');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  await page.getByTestId('ongletEquipe').click();
  await expect(page.getByTestId('recherche-employes')).toBeVisible();
  return admin;
}

/** An employee of its own at "Atelier Lyon", opened from the list. */
async function ouvrirFicheDUnEmploye(page: Page, request: APIRequestContext) {
  const suffixe = Math.random().toString(36).slice(2, 8);
  const personne = await nouveauCompte(request, { role: 'Employe', prenom: 'Fiche', nom: `Essai${suffixe}`, sites: ['site-1'] });
  // The suffix narrows the list to this person, who might otherwise be on a page not yet loaded.
  await page.getByTestId('recherche-employes').fill(`essai${suffixe}`);
  await page.getByTestId(`personne-${personne.id}`).click();
  await attendreChemin(page, '/equipe/personne');
  await expect(page.getByTestId('roleEtSite')).toHaveText('Employé · Atelier Lyon');
  // nom replaces the bare surname with the full name as the app's messages show it, first name
  // included. suffixe is returned for later searches.
  return { ...personne, nom: `Fiche Essai${suffixe}`, suffixe };
}

/**
 * Limited to the active page, so a back button on a page beneath it is not matched.
 */
const retour = (page: Page) => page.locator('[data-page-active="true"]').getByRole('button', { name: 'Retour' });

/**
 * Confirming is impossible until a site is chosen. The function returns right after the click and
 * does not check the outcome, because one caller expects success and another a refusal.
 */
async function changerDeSite(page: Page, site: string) {
  await page.getByTestId('changerSite').click();
  const feuille = page.getByRole('dialog');
  await expect(feuille.getByTestId('confirmerSite')).toBeDisabled();
  // Sizes measured while the sheet is still moving or scaling would be wrong.
  await animationsFinies(page);
  await ciblesDe48(page);
  await feuille.getByTestId('nouveauSite').click();
  // Looked up on the whole page, since the list of options may be drawn outside the sheet.
  await page.getByRole('option', { name: site }).click();
  await feuille.getByTestId('confirmerSite').click();
}

test('the person sheet changes the site, deactivates, reactivates, resets and promotes', async ({ page, request }) => {
  test.setTimeout(90_000);
  await ouvrirEquipe(page, request);
  const personne = await ouvrirFicheDUnEmploye(page, request);
  await sansViolationGrave(page);
  await ciblesDe48(page);

  await changerDeSite(page, 'Boutique Villeurbanne');
  await expect(page.getByTestId('roleEtSite')).toHaveText('Employé · Boutique Villeurbanne');
  await expect(page.getByTestId('changerSite')).toContainText('Boutique Villeurbanne');

  await page.getByTestId('changerStatut').click();
  // Deactivating asks for a confirmation, whereas reactivating below takes effect on the first
  // click.
  await page.getByTestId('confirmerDesactivation').click();
  await expect(page.getByTestId('statutPersonne')).toHaveText('Inactif');
  // An inactive person cannot be given another role; the control comes back with the active
  // status.
  await expect(page.getByTestId('changerRole')).toHaveCount(0);
  await page.getByTestId('changerStatut').click();
  await expect(page.getByTestId('statutPersonne')).toHaveText('Actif');
  await expect(page.getByTestId('changerRole')).toBeVisible();

  await retour(page).click();
  await attendreChemin(page, '/admin');
  // The list has to show the new site on return, without a reload.
  await expect(page.getByTestId(`personne-${personne.id}`)).toContainText('· Boutique Villeurbanne');

  await page.getByTestId(`personne-${personne.id}`).click();
  await attendreChemin(page, '/equipe/personne');
  await page.getByTestId('reinitialiser').click();
  await page.getByTestId('confirmerReinitialisation').click();
  await attendreChemin(page, '/identifiants');
  await expect(page.getByTestId('annonceIdentifiants')).toHaveText(`Le mot de passe de ${personne.nom} a été réinitialisé.`);
  await page.getByTestId('fermerIdentifiants').click();
  // Closing the credentials leads back to the person's sheet, not to the list, so the role can be
  // changed right away.
  await attendreChemin(page, '/equipe/personne');

  await page.getByTestId('changerRole').click();
  await expect(page.getByRole('dialog')).toContainText(`Élever ${personne.nom} au rang de manager ?`);
  await page.getByTestId('confirmerRole').click();
  // A promotion closes the sheet, as the person no longer belongs to the employees' list. They are
  // then looked for among the managers, with that segment's own search field.
  await attendreChemin(page, '/admin');
  await page.getByTestId('segmentManagers').click();
  await page.getByTestId('recherche-managers').fill(`essai${personne.suffixe}`);
  await expect(page.getByTestId(`personne-${personne.id}`)).toBeVisible();
});

test('a record changed meanwhile closes the sheet with the server’s message over the list', async ({ page, request }) => {
  await ouvrirEquipe(page, request);
  const personne = await ouvrirFicheDUnEmploye(page, request);
  // Moves the record's version on the server while the sheet still holds the older one, so the
  // change sent next is refused.
  expect((await request.post(`${API}/__test/versions/${personne.id}`)).ok()).toBeTruthy();
  await changerDeSite(page, 'Boutique Villeurbanne');
  await attendreChemin(page, '/admin');
  await expect(page.getByText('Cet élément a été modifié entre-temps. Rechargez-le puis réessayez.')).toBeVisible();
  // The refused change leaves no trace: the list still shows the site the person was created with.
  await expect(page.getByTestId(`personne-${personne.id}`)).toContainText('· Atelier Lyon');
});

test('administrators: a new one limited to a site, the principal’s sheet and one’s own', async ({ page, request }) => {
  test.setTimeout(90_000);
  const moi = await ouvrirEquipe(page, request);
  await page.getByTestId('segmentAdministrateurs').click();
  await expect(page.getByTestId('admin-u-admin')).toContainText('Principal');

  await page.getByTestId('nouvelAdministrateur').click();
  await attendreChemin(page, '/equipe/nouvel-administrateur');
  const suffixe = Math.random().toString(36).slice(2, 8);
  const nom = `Inès Essai${suffixe}`;
  await page.getByTestId('nomAdmin').fill(nom);
  await page.getByTestId('identifiantAdmin').fill(`ines.${suffixe}@essai.umo`);
  await page.getByTestId('perimetreChoisis').check();
  await page.getByTestId('creerAdmin').click();
  // Choosing the limited scope without ticking a site is refused on the form, and the path stays
  // the same. Ticking one clears the message at once, before the form is sent again.
  await expect(page.getByTestId('erreurAdmin')).toHaveText('Choisissez au moins un site, ou cochez « tous les sites ».');
  await page.getByTestId('site-site-2').check();
  await expect(page.getByTestId('erreurAdmin')).toHaveCount(0);
  await sansViolationGrave(page);
  await ciblesDe48(page);
  await page.getByTestId('creerAdmin').click();
  await attendreChemin(page, '/identifiants');
  await expect(page.getByTestId('annonceIdentifiants')).toHaveText(`Compte administrateur créé pour ines.${suffixe}@essai.umo.`);
  await page.getByTestId('fermerIdentifiants').click();
  await attendreChemin(page, '/admin');
  // The new account's id is not known here, so the card is found by its unique name.
  const carte = page.locator('[data-testid^="admin-"]', { hasText: nom });
  await expect(carte).toContainText('Boutique Villeurbanne');
  await expect(carte).not.toContainText('Tous les sites');

  await carte.click();
  await attendreChemin(page, '/equipe/administrateur');
  await page.getByTestId('modifierPerimetre').click();
  const feuille = page.getByRole('dialog');
  // The sheet must open on the stored scope, here site-2 alone; a wrong starting state would be
  // saved along with the next change.
  await expect(feuille.getByTestId('site-site-2')).toBeChecked();
  await expect(feuille.getByTestId('site-site-1')).not.toBeChecked();
  await sansViolationGrave(page);
  await ciblesDe48(page);
  await feuille.getByRole('button', { name: 'Annuler' }).click();
  // The sheet has to be gone before the back button is used, since an open dialog covers the page.
  await expect(feuille).toHaveCount(0);
  await retour(page).click();
  await attendreChemin(page, '/admin');

  await page.getByTestId('admin-u-admin').click();
  await attendreChemin(page, '/equipe/administrateur');
  // For the principal administrator, scope, deactivation and deletion each show a notice that they
  // are unavailable, and only the password reset remains.
  for (const cle of ['perimetreIndisponible', 'desactivationIndisponible', 'suppressionIndisponible']) await expect(page.getByTestId(cle)).toBeVisible();
  await expect(page.getByTestId('reinitialiserAdmin')).toBeVisible();
  await expect(page.getByTestId('supprimerAdmin')).toHaveCount(0);
  await sansViolationGrave(page);
  await ciblesDe48(page);
  await retour(page).click();
  await attendreChemin(page, '/admin');

  // One's own sheet goes the other way on that point: it is marked as the current account and
  // offers no reset.
  await page.getByTestId(`admin-${moi.id}`).click();
  await attendreChemin(page, '/equipe/administrateur');
  await expect(page.getByTestId('votreCompte')).toBeVisible();
  await expect(page.getByTestId('reinitialiserAdmin')).toHaveCount(0);
});

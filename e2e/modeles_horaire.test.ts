/*
 * Exercises the schedule templates as a full administrator and as one limited to some sites. Both
 * tests start through administrateur, which creates the account, signs in and leaves the templates
 * list on top. The first creates a template, checks the figures its card derives, then changes it
 * on the server to provoke a conflict on saving. The second checks that the cards can be read but
 * offer no editing.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, attendreChemin, cheminActif, seConnecter } from './outils';

declare const window: { appPilotee: { pousser(chemin: string): void } };

async function administrateur(page: Page, request: import('@playwright/test').APIRequestContext, estAdminComplet: boolean) {
  // Posts the account directly because `estAdminComplet` is not among the options of the shared
  // helper. The limited administrator is given one site, the full one an empty list.
  const reponse = await request.post(`${API}/__test/comptes`, { data: { role: 'AdminEntreprise', estAdminComplet, sites: estAdminComplet ? [] : ['site-2'] } });
  expect(reponse.ok()).toBeTruthy();
  const compte = (await reponse.json()) as { identifiant: string; motDePasse: string };
  await page.goto('/e2e/pages/app_pilotee.html');
  await attendreChemin(page, '/login');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/admin');
  await page.evaluate(() => window.appPilotee.pousser('/modeles-horaire'));
  await attendreChemin(page, '/modeles-horaire');
}

/**
 * Looks only in the page on top, so a card in a page underneath is not found. `hasText` matches
 * part of the text: searching for "X" also finds a card named "X bis".
 */
const carte = (page: Page, nom: string) => cheminActif(page).locator('[data-testid^="modele-"]', { hasText: nom });

test('a full administrator creates a template, then a rename after someone else changed it closes the editor', async ({ page, request }) => {
  const nom = `Atelier e2e ${Date.now()}`;
  await administrateur(page, request, true);
  await page.getByTestId('nouveauModele').click();
  await attendreChemin(page, '/modeles-horaire/nouveau');
  await page.getByTestId('nomModele').fill(nom);
  await page.getByTestId('arriveeCommune').fill('09:00');
  await page.getByTestId('departCommun').fill('18:00');
  await page.getByTestId('appliquerAuxJours').click();
  // Days count from 0 for Monday: 2 is Wednesday, which becomes a rest day, and 4 below is Friday,
  // which alone gets a break.
  await page.getByTestId('travaille-2').click();
  await expect(page.getByTestId('regler-2')).toContainText('Repos');
  await page.getByTestId('regler-4').click();
  await page.getByTestId('pauseJour').fill('45');
  await page.getByTestId('validerJour').click();
  await expect(page.getByTestId('regler-4')).toContainText('09:00 → 18:00 · pause 45 min');
  await page.getByTestId('enregistrerModele').click();

  await attendreChemin(page, '/modeles-horaire');
  const fiche = carte(page, nom);
  await expect(fiche).toContainText('Lun, Mar, Jeu, Ven · 09:00 – 18:00');
  await fiche.getByRole('button', { expanded: false }).click();
  // Four days of 9 h make 36 h, less Friday's 45 min: 35 h 15. The other three days have no break,
  // hence the range from 0 to 45 min.
  await expect(fiche).toContainText('35 h 15');
  await expect(fiche).toContainText('0 à 45 min');

  const id = (await fiche.getAttribute('data-testid'))!.slice('modele-'.length);
  // Moves the template's version on as another person's save would. It must come after the list
  // was read: the conflict relies on the editor working from the version the list already held.
  expect((await request.post(`${API}/__test/modeles-horaire/${id}/version`)).ok()).toBeTruthy();
  await fiche.getByTestId(`modifier-${id}`).click();
  await attendreChemin(page, '/modeles-horaire/modifier');
  await page.getByTestId('nomModele').fill(`${nom} bis`);
  await page.getByTestId('enregistrerModele').click();
  await attendreChemin(page, '/modeles-horaire');
  await expect(page.getByText('Cet élément a été modifié entre-temps. Rechargez-le puis réessayez.')).toBeVisible();
  await expect(carte(page, nom)).toHaveCount(1);
});

test('an administrator of some sites reads the templates without any edit button', async ({ page, request }) => {
  await administrateur(page, request, false);
  await expect(page.getByTestId('aide-entreprise')).toBeVisible();
  const fiche = carte(page, 'Semaine atelier');
  await expect(fiche).toBeVisible();
  await fiche.getByRole('button', { expanded: false }).click();
  await expect(fiche).toContainText('Ce que ce modèle engage');
  await expect(page.getByTestId('nouveauModele')).toHaveCount(0);
  // Absence proves something only because a card was seen first; a list still empty would pass
  // this check too.
  await expect(page.locator('[data-testid^="modifier-"]')).toHaveCount(0);
});

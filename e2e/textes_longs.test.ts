import { expect, test, type Page } from '@playwright/test';
import { API, attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

// Free texts from the server or a user (a rejection reason holding a web
// address, a person's name, a notification) wrap at 360 px: nothing pushes a
// screen sideways, and the dock stays where a thumb finds it.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.764043, longitude: 4.835659 } });

const MOTIF = 'Voir la règle https://intranet.example/procedures/pointage/hors-zone-2026-12-version-longue-sans-espace';
const SANS_ESPACE = 'MaximilienneÉléonoreAnastasiaBartholoméeKassandraWilhelmina';
const TITRE = `Information ${'https://intranet.example/annonces/'.repeat(3)}`;
const CORPS = `Lire ${'https://intranet.example/documents/reglement-interieur-2026/'.repeat(2)} avant lundi.`;

/**
 * How far the page on top reaches past the screen's right edge, in CSS
 * pixels (0 when nothing does): the page's own width, and every element as
 * drawn, clipped by what clips it.
 */
const debordement = (page: Page) =>
  page.evaluate((largeur) => {
    // A phone widens its layout to the widest content: the screen's own width is the measure.
    const fautifs: string[] = [];
    let plus = document.documentElement.scrollWidth - largeur;
    for (const e of document.querySelectorAll('[data-page-active="true"] *')) {
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      let droite = r.right;
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') droite = Math.min(droite, a.getBoundingClientRect().right);
      }
      if (droite - largeur > 1 && fautifs.length < 6) fautifs.push(`${e.tagName.toLowerCase()}.${e.className} ${Math.round(droite)}`);
      plus = Math.max(plus, droite - largeur);
    }
    return plus > 1 ? `${Math.round(plus)} px: ${fautifs.join(', ')}` : 'aucun';
  }, page.viewportSize()!.width);

async function connexionAdministrateur(page: Page): Promise<string> {
  const r = await page.request.post(`${API}/auth/login`, { data: { identifiant: 'admin@demo.umo', motDePasse: 'Admin!2026' } });
  expect(r.ok()).toBeTruthy();
  return (await r.json()).accessToken as string;
}

test('at 360 px, a rejection reason with a web address and long notifications wrap, and the dock stays tappable', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const compte = await nouveauCompte(page.request, { role: 'Employe', prenom: SANS_ESPACE, nom: SANS_ESPACE });
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/pointage');

  // An arrival, rejected by the administrator with a reason holding an address.
  await page.getByRole('button', { name: "Pointer l'arrivée", exact: true }).click();
  await expect(page.getByTestId('issue')).toBeVisible();
  const pointages = (await (await page.request.get(`${API}/__test/pointages?identifiant=${encodeURIComponent(compte.identifiant)}`)).json()) as {
    id: string;
  }[];
  const jeton = await connexionAdministrateur(page);
  const decision = await page.request.post(`${API}/pointages/${pointages[0]!.id}/validation`, {
    headers: { authorization: `Bearer ${jeton}` },
    data: { decision: 'Rejete', motif: MOTIF },
  });
  expect(decision.ok()).toBeTruthy();
  await page.request.post(`${API}/__test/notifications`, {
    data: { identifiant: compte.identifiant, notifications: [{ type: 'Annonce', titre: TITRE, corps: CORPS }] },
  });

  // The list, opened from the clock-in tab's bell, then the day read again on its close.
  await cheminActif(page).locator('[data-onglet]:not([hidden])').getByTestId('clocheNotifications').click();
  await attendreChemin(page, '/notifications');
  await expect(cheminActif(page).getByText(CORPS)).toBeVisible();
  expect(await debordement(page)).toBe('aucun');
  await page.screenshot({ path: 'test-results/textes-longs-notifications.png' });
  await cheminActif(page)
    .getByRole('button', { name: /retour|back/i })
    .click();
  await attendreChemin(page, '/pointage');
  await expect(cheminActif(page).getByText(MOTIF, { exact: false })).toBeVisible();
  expect(await debordement(page)).toBe('aucun');
  await page.screenshot({ path: 'test-results/textes-longs-pointage.png', fullPage: true });

  // The dock is still there to tap.
  await cheminActif(page).getByTestId('ongletCompte').click({ timeout: 5_000 });
  await expect(cheminActif(page).locator('[data-onglet="ongletCompte"]:not([hidden])')).toHaveCount(1);
});

test("at 360 px, a person's long unbroken name wraps in the administrator's people list", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await nouveauCompte(page.request, { role: 'Employe', prenom: SANS_ESPACE, nom: SANS_ESPACE });
  const admin = await nouveauCompte(page.request, { role: 'AdminEntreprise' });
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  await cheminActif(page).getByTestId('ongletEquipe').click();
  await cheminActif(page).getByTestId('recherche-employes').fill('Maximilienne');
  await expect(cheminActif(page).getByText(SANS_ESPACE, { exact: false }).first()).toBeVisible();
  expect(await debordement(page)).toBe('aucun');
  await page.screenshot({ path: 'test-results/textes-longs-equipe.png' });
});

for (const [langue, titre] of [
  ['fr', 'Nouveau compte administrateur'],
  ['en', 'New administrator account'],
] as const) {
  test(`at 412 px, a long page title is shown whole (${langue})`, async ({ page }) => {
    const admin = await nouveauCompte(page.request, { role: 'AdminEntreprise', langueChoisie: langue === 'en' ? 'en' : 'fr' });
    await page.goto('/e2e/pages/app_pilotee.html');
    await seConnecter(page, admin.identifiant, admin.motDePasse);
    await attendreChemin(page, '/admin');
    await page.evaluate(() => (window as unknown as { appPilotee: { pousser(c: string): void } }).appPilotee.pousser('/equipe/nouvel-administrateur'));
    await attendreChemin(page, '/equipe/nouvel-administrateur');
    const entete = cheminActif(page).locator('.umo-barre__titre');
    await expect(entete).toHaveText(titre);
    // Neither cut with an ellipsis nor clipped.
    expect(await entete.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true);
    await page.screenshot({ path: `test-results/titre-long-${langue}.png` });
  });
}

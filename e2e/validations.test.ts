/*
 * Follows flagged clock-ins through the review queue, from the reviewer's side and the employee's.
 * One test creates a clock-in, has a manager reject it and reloads the employee's page to see the
 * outcome; the other pages through the queue in English and approves a seeded entry. Each person
 * gets a separate browser context, so two sessions can be open in one test. The tests may run at
 * the same time on the same queue, so each picks its cards by a name or an id prefix that the
 * other does not use.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser } from '@playwright/test';
import { attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

// The seeded "Boutique Villeurbanne" site's centre.
const BOUTIQUE = { latitude: 45.77186, longitude: 4.89014 };

/**
 * A new context has its own cookies and storage: signing the manager in leaves the employee's
 * session alone. Both are placed at the shop's centre.
 */
async function pageDe(browser: Browser) {
  const contexte = await browser.newContext({ permissions: ['geolocation'], geolocation: BOUTIQUE });
  return contexte.newPage();
}

test('a manager rejects a fresh clock-in with a reason, and the employee reads "Rejeté"', async ({ browser }) => {
  const employe = await pageDe(browser);
  // The time in base 36 gives a short, unique surname, by which the manager's card is found later.
  const nom = `Rejet${Date.now().toString(36)}`;
  const compte = await nouveauCompte(employe.request, { role: 'Employe', sites: ['site-2'], prenom: 'Zoé', nom });
  await employe.goto('/');
  await seConnecter(employe, compte.identifiant, compte.motDePasse);
  await attendreChemin(employe, '/pointage');
  await employe.getByRole('button', { name: "Pointer l'arrivée", exact: true }).click();
  // The employee stands at the site's centre, so distance is not the cause of the flag; the card
  // below gives the device's integrity check as the reason.
  await expect(employe.getByTestId('issue')).toHaveText('Pointage enregistré, signalé pour revue par votre manager.');

  const manager = await pageDe(browser);
  await manager.goto('/');
  await seConnecter(manager, 'manager@demo.umo', 'Manager!2026');
  await attendreChemin(manager, '/manager');
  await manager.getByTestId('equipe').click();
  await manager.getByTestId('carte-pointages-a-valider').click();
  await attendreChemin(manager, '/validations');
  const carte = manager.locator('[data-testid^="validation-"]', { hasText: `Zoé ${nom}` });
  await expect(carte).toHaveCount(1);
  await expect(carte).toContainText('Zoé ' + nom + ' — Arrivée');
  await expect(carte).toContainText('Boutique Villeurbanne');
  await expect(carte).toContainText("Signalé : appareil non fiable (contrôle d'intégrité échoué).");
  // axe checks the page as it is now, with the queue loaded and no dialog open.
  expect((await new AxeBuilder({ page: manager }).analyze()).violations).toEqual([]);

  await carte.getByRole('button', { name: 'Rejeter' }).click();
  const dialogue = manager.getByRole('alertdialog', { name: 'Rejeter ce pointage ?' });
  const confirmer = dialogue.getByRole('button', { name: 'Confirmer' });
  // A rejection needs a reason, so the button stays disabled until one is typed. In the approval
  // dialog of the next test the reason is optional.
  await expect(confirmer).toBeDisabled();
  await dialogue.getByLabel('Motif du rejet').fill('Pointé hors de la boutique.');
  await expect(confirmer).toBeEnabled();
  await confirmer.click();
  // A locator is looked up again at each use, so this waits until the card has left the list.
  await expect(carte).toHaveCount(0);
  // Pushed from the team tab, the queue has its way back.
  await cheminActif(manager).getByRole('button', { name: 'Retour' }).click();
  await attendreChemin(manager, '/manager');

  // The employee's page was loaded before the decision; the reload makes it read the day again.
  await employe.reload();
  await attendreChemin(employe, '/pointage');
  await expect(employe.getByRole('region', { name: "Aujourd'hui" }).getByText('Rejeté')).toBeVisible();
});

test('in English, an administrator loads more and approves a seeded clock-in', async ({ browser }) => {
  const page = await pageDe(browser);
  const admin = await nouveauCompte(page.request, { role: 'AdminEntreprise', langueChoisie: 'en' });
  await page.goto('/');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  // The decisions hub opens on its clock-ins.
  await page.getByTestId('ongletADecider').click();
  await expect(page.getByRole('heading', { name: 'To review' })).toBeVisible();
  await expect(page.getByTestId('segmentPointages')).toHaveAttribute('aria-pressed', 'true');
  // The list draws only the cards near the screen: its rows tell how many it holds.
  const tenues = async () => Number(await page.locator('[role="list"] > [role="listitem"]').first().getAttribute('aria-setsize'));
  // Polls because the size is read from an attribute that changes as the data arrives. The first
  // page holds 20 entries.
  await expect.poll(tenues).toBe(20);
  const suite = page.getByTestId('charger-la-suite');
  await expect(suite).toHaveText(/^Load more \(\d+ remaining\)$/);
  await suite.click();
  await expect.poll(tenues).toBeGreaterThan(20);
  // Read only after the size has passed 20, so it counts the second page too.
  const avant = await tenues();

  // A seeded card: the newest one may be the clock-in the other test is about to reject.
  const premiere = page.locator('[data-testid^="validation-demo-sup-"]').first();
  // Wheel events go to what lies under the pointer, so it is first moved over the list.
  await page.mouse.move(180, 400);
  // `count` does not wait, which lets the loop stop as soon as a seeded card is drawn. It scrolls
  // at most 60 times 400, or 24,000 pixels.
  for (let i = 0; i < 60 && (await premiere.count()) === 0; i++) await page.mouse.wheel(0, 400);
  // Kept because `premiere` means the first match at the time of use: once this card is gone it
  // would point to the next one.
  const id = await premiere.getAttribute('data-testid');
  await premiere.getByRole('button', { name: 'Approve' }).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Approve this time entry?' });
  await expect(dialogue.getByLabel('Reason (optional)')).toBeVisible();
  await dialogue.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId(id!)).toHaveCount(0);
  // The queue starts again from its first 20.
  await expect.poll(tenues).toBe(Math.min(20, avant - 1));
});

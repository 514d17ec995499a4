/*
 * Browser tests of an employee's own absences: reading the list, cancelling a pending request and
 * reporting new days. The first test reads a fixed demo account; the other two create an account
 * over the test API, so what they change stays apart from it. Each signs in on the piloted page,
 * waits to leave the login path, then navigates through the `appPilotee` object on the browser's
 * window. Dates are computed from today in Lyon and fall next month, so no test depends on the day
 * it runs.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { API, attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

/**
 * Type only: the object exists in the browser, inside `page.evaluate` callbacks. `signalement` is
 * polled after a report and ends up holding the message shown to the employee.
 */
declare const window: {
  appPilotee: {
    aller(chemin: string): Promise<void>;
    signalerAbsence(jours: string[]): Promise<void>;
    signalement: string | null | undefined;
    retour(): string;
  };
};

/** Today in Lyon, as "y-MM-dd" fields. */
function aujourdhui(): [number, number, number] {
  // The en-CA locale writes year, month, day with dashes, so 5 March 2026 splits into [2026, 3,
  // 5]. The month stays one-based, and the fixed zone keeps the runner's own clock zone out of it.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date()).split('-').map(Number) as [number, number, number];
}

/** A day of next month, moved to the Monday after it when it falls on a weekend. */
function jourDuMoisProchain(jour: number): string {
  const [a, m] = aujourdhui();
  // `Date.UTC` counts months from 0, so the one-based current month already names the next one. In
  // December 2026, m = 12 rolls over to January 2027.
  let d = new Date(Date.UTC(a, m, jour));
  // Adding 24 hours is exact in UTC, which has no clock changes. Saturday 3 October 2026 goes
  // round twice and gives Monday 5 October.
  while (d.getUTCDay() === 0 || d.getUTCDay() === 6) d = new Date(d.getTime() + 86_400_000);
  return d.toISOString().slice(0, 10);
}

async function ouvrirMesAbsences(page: Page, identifiant: string, motDePasse: string) {
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, identifiant, motDePasse);
  // Navigation has to wait for the sign-in to leave /login, otherwise `aller` could run before
  // there is a session.
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');
  await page.evaluate(() => window.appPilotee.aller('/mes-absences'));
  await attendreChemin(page, '/mes-absences');
}

test("the demo employee's absences: counter, statuses and the verdict of a declined request", async ({ page }) => {
  await ouvrirMesAbsences(page, 'employe@demo.umo', 'Employe!2026');
  await expect(page.getByRole('heading', { name: 'Mes absences' })).toBeVisible();
  await expect(page.getByTestId('compteur-conges')).toContainText(`Congés pris en ${aujourdhui()[0]}`);
  // The prefix matches the cards alone; the cancel buttons have ids starting with `annuler-`.
  const cartes = page.locator('[data-testid^="absence-"]');
  await expect(cartes).toHaveCount(8);
  await expect(page.getByText('Refusée par Marc Petit : « Inventaire annuel ce jour-là »')).toBeVisible();
  await expect(page.getByText("En vigueur d'office")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Annuler la demande' })).toHaveCount(2);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

test('a test account cancels one of its two pending requests after a confirmation', async ({ page, request }) => {
  const compte = await nouveauCompte(request);
  // Fourteen days apart, both dates fall on the same weekday and shift by the same amount, so they
  // can never meet: 3 and 17 may become 5 and 19.
  const [premier, second] = [jourDuMoisProchain(3), jourDuMoisProchain(17)];
  const seme = await request.post(`${API}/__test/absences`, {
    data: {
      identifiant: compte.identifiant,
      absences: [
        { debut: premier, fin: premier, motif: 'Conge' },
        { debut: second, fin: second, motif: 'Indisponibilite' },
      ],
    },
  });
  // The ids are taken in the order the absences were posted: the leave first, the unavailability
  // second.
  const [idConge, idIndispo] = (await seme.json()).ids as string[];
  await ouvrirMesAbsences(page, compte.identifiant, compte.motDePasse);

  await page.getByTestId(`annuler-${idConge}`).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Annuler cette demande ?' });
  await expect(dialogue).toContainText("Votre responsable n'aura plus à la décider.");
  // Searched inside the dialog because the cards' own buttons carry the same name.
  await dialogue.getByRole('button', { name: 'Annuler la demande' }).click();
  await expect(page.getByText('Demande annulée.')).toBeVisible();
  await expect(page.getByTestId(`absence-${idConge}`)).toContainText('Annulée');
  // The cancelled request keeps its card but loses its button, while the other request must still
  // offer one.
  await expect(page.getByTestId(`annuler-${idConge}`)).toHaveCount(0);
  await expect(page.getByTestId(`annuler-${idIndispo}`)).toBeVisible();
});

test('the report sheet sends one request per block, once for a double click, stays while sending, and both are listed', async ({ page, request }) => {
  const compte = await nouveauCompte(request);
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');

  // Two consecutive days and one apart: two absences.
  const premier = jourDuMoisProchain(8);
  const [a, m, j] = premier.split('-').map(Number) as [number, number, number];
  // Here m comes from the target date itself, hence the m - 1 that the helper doesn't need. From
  // the 8th this gives the 8th, 9th and 15th: a block of two days and a block of one.
  const jours = [0, 1, 7].map((n) => new Date(Date.UTC(a, m - 1, j + n)).toISOString().slice(0, 10));
  await page.evaluate((js) => window.appPilotee.signalerAbsence(js), jours);

  const feuille = page.getByRole('dialog', { name: 'Signaler une absence' });
  await expect(feuille).toBeVisible();
  await expect(feuille).toContainText('3 jours choisis, en 2 absences');
  await feuille.getByTestId('motif-conge').click();
  await expect(feuille.getByTestId('info-signalement')).toContainText("Votre responsable doit l'accepter.");
  await feuille.getByTestId('commentaire-absence').fill('Pont de printemps');
  // The first report is held until the system back has been pressed.
  let relacher!: () => void;
  // The promise runs its callback at once, so `relacher` is set before anything can call it; the
  // `!` tells the compiler so.
  const retenue = new Promise<void>((r) => (relacher = r));
  let postes = 0;
  await page.route('**/mes-absences', async (route) => {
    // The counter moves for POST requests only, since the method is tested first. The first POST
    // waits for `relacher`; reads of the same path and later POSTs go straight through.
    if (route.request().method() === 'POST' && postes++ === 0) await retenue;
    await route.continue();
  });
  await feuille.getByTestId('envoyer-absence').dblclick();
  await expect.poll(() => postes).toBe(1);
  // Back is pressed while the first POST is still held: the sheet reports itself as a modal and
  // must stay open. Releasing the request earlier would let the sheet close and prove nothing.
  expect(await page.evaluate(() => window.appPilotee.retour())).toBe('modal');
  await expect(feuille).toBeVisible();
  relacher();
  await expect.poll(() => page.evaluate(() => window.appPilotee.signalement)).toBe('2 demandes envoyées : votre responsable doit les accepter.');
  await expect(feuille).toHaveCount(0);

  const enregistrees = (await (await request.get(`${API}/__test/absences?identifiant=${encodeURIComponent(compte.identifiant)}`)).json()) as {
    debut: string;
    fin: string;
    commentaire: string;
  }[];
  // Sorting both removes any dependence on the server's order and keeps the dates chronological. A
  // request stored twice by the double click would appear here as an extra line.
  expect(enregistrees.map((x) => `${x.debut}..${x.fin} ${x.commentaire}`).sort()).toEqual([
    `${jours[0]}..${jours[1]} Pont de printemps`,
    `${jours[2]}..${jours[2]} Pont de printemps`,
  ]);

  await page.evaluate(() => window.appPilotee.aller('/mes-absences'));
  await attendreChemin(page, '/mes-absences');
  await expect(page.locator('[data-testid^="absence-"]')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Annuler la demande' })).toHaveCount(2);
});

/*
 * Drives the employee's planning calendar and the administrator's schedule page through the
 * browser test page, whose hook moves the signed-in app to a path. Days are plain numbers, the UTC
 * midnight of a date, so the helpers can step, compare and format them without a time zone getting
 * in the way. The expected days are computed from today's date, because the seeded marks move with
 * it. The two tests that change data create their own accounts, while the first reads the seeded
 * demo employee.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { API, attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

declare const window: { appPilotee: { aller(chemin: string): Promise<void> } };

/**
 * Adding this to a UTC midnight always lands on the next UTC midnight, since UTC has no clock
 * change. With local midnights, the 23 or 25 hour days would break the stepping.
 */
const JOUR_MS = 86_400_000;
/**
 * Keeps the first ten characters of the ISO form, "2025-03-09" for example. The result is the UTC
 * date, so the input has to be a UTC midnight built as below.
 */
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * getUTCDay() counts from Sunday = 0. Adding 6 modulo 7 makes Monday 0 and Sunday 6, so "below 5"
 * means Monday to Friday: Saturday gives (6 + 6) % 7 = 5 and is refused. Public holidays count as
 * working days here.
 */
const ouvre = (ms: number) => (new Date(ms).getUTCDay() + 6) % 7 < 5;

/** Today in Lyon, as its UTC midnight. */
function aujourdhui(): number {
  // The en-CA format is year-month-day, which splits straight into three numbers. Using the Paris
  // zone matters near midnight: at 23:30 UTC the date in Lyon is already the next one.
  const [a, m, j] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date()).split('-').map(Number) as [number, number, number];
  // Date.UTC counts months from 0, hence m - 1.
  return Date.UTC(a, m - 1, j);
}

/** The n-th working day before (negative) or after today. */
function ouvreA(n: number): number {
  let d = aujourdhui();
  // The counter moves only on working days, while the date moves on every turn. From a Monday, n =
  // -1 steps over Sunday and Saturday and stops on Friday. With n = 0 the loop never runs and
  // today is returned, even on a weekend.
  for (let i = 0; i < Math.abs(n);) {
    d += Math.sign(n) * JOUR_MS;
    if (ouvre(d)) i++;
  }
  return d;
}

/**
 * Compares the month alone, not the year, which is enough for days at most a couple of weeks from
 * today.
 */
const memeMois = (ms: number) => new Date(ms).getUTCMonth() === new Date(aujourdhui()).getUTCMonth();

async function ouvrirPlanning(page: Page, identifiant: string, motDePasse: string) {
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, identifiant, motDePasse);
  // Signing in has to finish before the jump below: the path is only changed once the app has left
  // the login page by itself.
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');
  await page.evaluate(() => window.appPilotee.aller('/mon-planning'));
  await attendreChemin(page, '/mon-planning');
  await expect(page.getByTestId('grille-planning')).toBeVisible();
}

/**
 * Each day cell carries its ISO date in its test id, so a day is found whatever its place in the
 * grid.
 */
const cellule = (page: Page, ms: number) => page.getByTestId(`jour-${iso(ms)}`);

test("the demo employee's month: clocked, not clocked and upcoming days, and the seeded marks", async ({ page }) => {
  await ouvrirPlanning(page, 'employe@demo.umo', 'Employe!2026');
  await expect(page.getByRole('heading', { name: 'Mon planning' })).toBeVisible();
  await expect(page.getByTestId('fiche-jour')).toContainText("aujourd'hui");
  const n = (ms: number) => new Date(ms).getUTCDate();
  // As the stand-in seeds them: clock-ins on the last three working days, then a morning off, a day forgotten, a day of leave.
  const attendus: [number, RegExp, string | null][] = [
    [ouvreA(-1), /^\d+, travaillé, pointé$/, '✓'],
    [ouvreA(-4), /^\d+, travaillé, pointé, absent le matin, autre$/, '½'],
    [ouvreA(-5), /^\d+, travaillé, aucun pointage$/, '✗'],
    [ouvreA(-6), /^\d+, absent, congé$/, 'Congé'],
    [ouvreA(2), /^\d+, absence demandée$/, 'Dem.'],
    [ouvreA(3), /^\d+, travaillé$/, '•'],
  ];
  let vus = 0;
  for (const [ms, libelle, marque] of attendus) {
    // The grid shows the current month only, so a seeded day that falls in the previous or next
    // one has no cell to check. On the 2nd of a month, for instance, the days four or more working
    // days back are passed over.
    if (!memeMois(ms)) continue;
    vus++;
    await expect(cellule(page, ms)).toHaveAccessibleName(libelle);
    // A string here must match the whole text of the cell: the day number directly followed by its
    // mark, such as "12✓".
    await expect(cellule(page, ms)).toHaveText(`${n(ms)}${marque ?? ''}`);
  }
  test.skip(vus === 0, 'no seeded day falls in this month');
  await expect(page.getByTestId('legende')).toContainText('Non pointé');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

test('a test employee reports two days of next month, sees them requested, then cancels one from the day card', async ({ page }) => {
  const compte = await nouveauCompte(page.request);
  await ouvrirPlanning(page, compte.identifiant, compte.motDePasse);
  await page.getByTestId('mois-suivant').click();
  await expect(page.getByTestId('grille-planning')).toBeVisible();
  // The month read from the ISO text counts from 1 while Date.UTC counts from 0, so passing m
  // unchanged means the 8th of next month. In December, m = 12 rolls over to January of the next
  // year.
  const [a, m] = new Date(aujourdhui()).toISOString().split('-').map(Number) as [number, number];
  let premier = Date.UTC(a, m, 8);
  // Looks for two working days in a row. If the 8th is a Friday, its Saturday fails the test, then
  // Saturday and Sunday fail too, and the pair becomes Monday 11 and Tuesday 12, still inside the
  // month on screen.
  while (!ouvre(premier) || !ouvre(premier + JOUR_MS)) premier += JOUR_MS;
  const second = premier + JOUR_MS;

  await cellule(page, premier).click();
  await cellule(page, second).click();
  await expect(page.getByTestId('signaler-absence')).toHaveText('Signaler une absence (2 jours)');
  await page.getByTestId('signaler-absence').click();
  const feuille = page.getByRole('dialog', { name: 'Signaler une absence' });
  await feuille.getByTestId('motif-conge').click();
  await feuille.getByTestId('envoyer-absence').click();
  await expect(feuille).toHaveCount(0);
  await expect(page.getByText(/envoyée/)).toBeVisible();
  for (const ms of [premier, second]) {
    await expect(cellule(page, ms)).toHaveAccessibleName(/absence demandée$/);
    await expect(cellule(page, ms)).toContainText('Dem.');
  }

  await cellule(page, premier).click();
  const fiche = page.getByTestId('fiche-jour');
  await expect(fiche).toContainText('Congé');
  await fiche.getByRole('button', { name: 'Annuler la demande' }).click();
  // The card's button and the dialog's confirm button have the same name, so the second click is
  // searched inside the dialog.
  const dialogue = page.getByRole('alertdialog', { name: 'Annuler cette demande ?' });
  await dialogue.getByRole('button', { name: 'Annuler la demande' }).click();
  await expect(page.getByText('Demande annulée.')).toBeVisible();
  // One absence over both days: both are working days again.
  for (const ms of [premier, second]) await expect(cellule(page, ms)).not.toHaveAccessibleName(/absence demandée/);
  await expect(page.getByTestId('fiche-jour')).not.toContainText('Congé');
});

test('a full administrator approves the seeded request in the conflicts box, assigns a template from next Monday, and its card appears', async ({
  page,
  request,
}) => {
  const employe = (await nouveauCompte(request, { prenom: 'Zoé', nom: 'Martin' })) as { identifiant: string; id?: string };
  const admin = await nouveauCompte(request, { role: 'AdminEntreprise' });
  // Starts from tomorrow, so the result is strictly in the future: run on a Monday, it gives the
  // Monday a week later.
  let lundi = aujourdhui() + JOUR_MS;
  while (new Date(lundi).getUTCDay() !== 1) lundi += JOUR_MS;
  // The requested day off is the Tuesday after the assignment's first day. The new schedule
  // therefore covers it, which gives the single worked day in conflict expected below.
  const mardi = iso(lundi + JOUR_MS);
  const seme = await request.post(`${API}/__test/absences`, {
    data: { identifiant: employe.identifiant, absences: [{ debut: mardi, fin: mardi, motif: 'Conge' }] },
  });
  const [idAbsence] = (await seme.json()).ids as string[];

  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await attendreChemin(page, '/admin');
  const chemin = `/horaires-personne/${encodeURIComponent(employe.id!)}?nom=${encodeURIComponent('Zoé Martin')}`;
  await page.evaluate((c) => window.appPilotee.aller(c), chemin);
  await attendreChemin(page, `/horaires-personne/${encodeURIComponent(employe.id!)}`);
  await expect(page.getByRole('heading', { name: 'Horaires de Zoé Martin' })).toBeVisible();
  // The fresh account already has one schedule in force; the count of 2 at the end relies on this
  // starting point.
  await expect(page.locator('[data-testid^="affectation-"]')).toHaveCount(1);
  await expect(page.getByText("S'applique aujourd'hui")).toBeVisible();

  await page.getByTestId('modeleAffectation').click();
  await page.getByRole('option', { name: 'Boutique 10h-19h' }).click();
  await page.getByTestId('debutAffectation').click();
  const picker = page.getByRole('dialog');
  // The chosen Monday is at most seven days ahead, so one step to the next month is the most the
  // picker can need. Its button is accepted under a French or an English name.
  if (new Date(lundi).getUTCMonth() !== new Date(aujourdhui()).getUTCMonth()) await picker.getByRole('button', { name: /^(Mois suivant|Next month)$/ }).click();
  // Without the exact match, looking for day "1" would also find 10, 21 or 31.
  await picker.getByRole('gridcell', { name: String(new Date(lundi).getUTCDate()), exact: true }).click();
  await picker.getByTestId('valider-date').click();
  const [ja, jm, jj] = iso(lundi).split('-');
  await expect(page.getByTestId('debutAffectation')).toHaveText(`À partir du ${jj}/${jm}/${ja}`);

  const conflit = page.getByTestId(`conflit-${idAbsence}`);
  await expect(conflit).toContainText('1 journée travaillée · en attente de décision');
  await expect(page.getByTestId('avertissementRecouvrement')).toContainText("« Boutique 10h-19h » s'appliquera");
  await page.getByTestId(`accepter-conflit-${idAbsence}`).click();
  await expect(conflit).toContainText('en vigueur : ces journées ne seront pas attendues');
  // Once the request is decided its accept button goes away, so it cannot be accepted twice.
  await expect(page.getByTestId(`accepter-conflit-${idAbsence}`)).toHaveCount(0);

  await page.getByTestId('affecter').click();
  const nouvelle = page.locator('[data-testid^="affectation-"]', { hasText: 'Boutique 10h-19h' });
  // No end date was chosen, so the card shows a dash for an open-ended assignment.
  await expect(nouvelle).toContainText(`À partir du ${jj}/${jm}/${ja} · jusqu'au —`);
  await expect(page.locator('[data-testid^="affectation-"]')).toHaveCount(2);
  await expect(nouvelle.getByTestId(/^retirer-/)).toBeVisible();
  await expect(page.getByTestId('finAffectation')).toHaveText("Jusqu'au (facultatif)");
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

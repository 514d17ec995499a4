/*
 * Compares the statistics screen with figures read from the API for the same account and periods.
 * The expected days of presence are fetched first, for the current week by day and the current
 * month by week; the screen is then opened alone and must show the same totals. As the real date
 * decides the periods, either one may be empty, and the test then expects the empty message
 * instead.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { API } from './outils';

declare const window: { ecranSeul: { ouvrir(ecran: string, identifiant: string, motDePasse: string): Promise<void> } };

/** Today in Lyon, the Monday of its week and the first of its month. */
function jours() {
  // The `en-CA` format is year-month-day, which splits into three numbers. The time zone is named,
  // so the day is right on a machine set to another one.
  const [a, m, j] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date()).split('-').map(Number) as [number, number, number];
  const aujourdhui = Date.UTC(a, m - 1, j);
  const jour = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  // `getUTCDay` counts from Sunday as 0. Adding 6 modulo 7 gives the days since Monday: Monday 1
  // gives 0, Wednesday 3 gives 2, Sunday 0 gives 6.
  const lundi = aujourdhui - ((new Date(aujourdhui).getUTCDay() + 6) % 7) * 86_400_000;
  // `m` counts from 1 but `Date.UTC` counts months from 0, so `m` with day 0 is the last day of
  // the current month: 2 means day 0 of March, the end of February.
  return { aujourdhui: jour(aujourdhui), lundi: jour(lundi), premier: jour(Date.UTC(a, m - 1, 1)), fin: jour(Date.UTC(a, m, 0)) };
}

/** The demo employee's days of presence over a period, as the stand-in counts them from its seeded clock-ins. */
async function presences(request: APIRequestContext, debut: string, fin: string, periode: 'Jour' | 'Semaine') {
  const { accessToken } = await (await request.post(`${API}/auth/login`, { data: { identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' } })).json();
  const r = await request.get(`${API}/mes-statistiques?periode=${periode}&debut=${debut}&fin=${fin}`, { headers: { authorization: `Bearer ${accessToken}` } });
  // A period without any item counts as 0, the value that selects the empty message in the test.
  return ((await r.json()).items[0]?.totaux?.joursPresence ?? 0) as number;
}

test("own hours show the demo employee's week by day and month by week", async ({ page, request }) => {
  const j = jours();
  // Monday plus six days is Sunday. The sum is done in UTC, where a day always has 86,400,000 ms,
  // so a clock change cannot shift it.
  const semaine = await presences(request, j.lundi, new Date(Date.parse(j.lundi) + 6 * 86_400_000).toISOString().slice(0, 10), 'Jour');
  const mois = await presences(request, j.premier, j.fin, 'Semaine');
  await page.goto('/e2e/pages/ecran_seul.html');
  // `ecranSeul` is called right after this, so the page must first say that it is ready.
  await expect(page.locator('#etat')).toHaveText('prête');
  await page.evaluate(() => window.ecranSeul.ouvrir('statistiques', 'employe@demo.umo', 'Employe!2026'));

  await expect(page.getByRole('heading', { name: 'Mes heures' })).toBeVisible();
  await expect(page.getByTestId('semaine')).toHaveAttribute('aria-pressed', 'true');
  if (semaine === 0) {
    await expect(page.getByText('Aucun pointage enregistré sur cette période.')).toBeVisible();
  } else {
    await expect(page.getByTestId(`bucket-${j.lundi}`)).toContainText('j de présence');
    await expect(page.getByTestId('total-presence')).toHaveText(String(semaine));
    await expect(page.getByTestId('jusqu-au')).toContainText("Jusqu'au");
  }

  await page.getByTestId('mois').click();
  await expect(page.getByTestId('mois')).toHaveAttribute('aria-pressed', 'true');
  if (mois === 0) {
    await expect(page.getByText('Aucun pointage enregistré sur cette période.')).toBeVisible();
  } else {
    // The first weekly bucket is named after the first of the month, even when that day is not a
    // Monday.
    await expect(page.getByTestId(`bucket-${j.premier}`)).toBeVisible();
    await expect(page.getByTestId('total-presence')).toHaveText(String(mois));
    await expect(page.getByTestId('total-heures')).toHaveText(/^\d+,\d h$/);
  }

  await page.getByTestId('rafraichir').click();
  await expect(page.getByTestId('mois')).toHaveAttribute('aria-pressed', 'true');
});

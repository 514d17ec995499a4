import { expect, test } from '@playwright/test';

declare const window: { ecranSeul: { ouvrir(ecran: string, identifiant: string, motDePasse: string): Promise<void> } };

/** Today in Lyon, and the worked days (Monday to Friday) of a period before it, as the stand-in seeds them. */
function jours() {
  const [a, m, j] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date()).split('-').map(Number) as [number, number, number];
  const aujourdhui = Date.UTC(a, m - 1, j);
  const jour = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  const lundi = aujourdhui - ((new Date(aujourdhui).getUTCDay() + 6) % 7) * 86_400_000;
  const premier = Date.UTC(a, m - 1, 1);
  const ouvre = (d: number) => (new Date(d).getUTCDay() + 6) % 7 < 5;
  // The stand-in's demo employee forgot to clock in on the fifth working day before today.
  let oublie = aujourdhui;
  for (let n = 0; n < 5;) if (ouvre((oublie -= 86_400_000))) n++;
  const ouvresAvant = (debut: number) => {
    let n = 0;
    for (let d = debut; d < aujourdhui; d += 86_400_000) if (ouvre(d) && d !== oublie) n++;
    return n;
  };
  return { lundi: jour(lundi), premier: jour(premier), ouvresSemaine: ouvresAvant(lundi), ouvresMois: ouvresAvant(premier) };
}

test("own hours show the demo employee's week by day and month by week", async ({ page }) => {
  const j = jours();
  await page.goto('/e2e/pages/ecran_seul.html');
  await expect(page.locator('#etat')).toHaveText('prête');
  await page.evaluate(() => window.ecranSeul.ouvrir('statistiques', 'employe@demo.umo', 'Employe!2026'));

  await expect(page.getByRole('heading', { name: 'Mes heures' })).toBeVisible();
  await expect(page.getByTestId('semaine')).toHaveAttribute('aria-pressed', 'true');
  if (j.ouvresSemaine === 0) {
    await expect(page.getByText('Aucun pointage enregistré sur cette période.')).toBeVisible();
  } else {
    await expect(page.getByTestId(`bucket-${j.lundi}`)).toContainText('j de présence');
    await expect(page.getByTestId('total-presence')).toHaveText(String(j.ouvresSemaine));
    await expect(page.getByTestId('jusqu-au')).toContainText("Jusqu'au");
  }

  await page.getByTestId('mois').click();
  await expect(page.getByTestId('mois')).toHaveAttribute('aria-pressed', 'true');
  if (j.ouvresMois === 0) {
    await expect(page.getByText('Aucun pointage enregistré sur cette période.')).toBeVisible();
  } else {
    await expect(page.getByTestId(`bucket-${j.premier}`)).toBeVisible();
    await expect(page.getByTestId('total-presence')).toHaveText(String(j.ouvresMois));
    await expect(page.getByTestId('total-heures')).toHaveText(/^\d+,\d h$/);
  }

  await page.getByTestId('rafraichir').click();
  await expect(page.getByTestId('mois')).toHaveAttribute('aria-pressed', 'true');
});

import { expect, test } from '@playwright/test';
import { attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

// The browser build fetches, once its first frame is drawn, the code of the
// screens that load later and their stylesheets: gone offline, a screen never
// opened before still opens with its own styles.

declare const window: { appPilotee: { pousser(chemin: string): void } };

test('offline, a screen not yet opened opens with its own stylesheet', async ({ page, context }) => {
  test.setTimeout(90_000);
  // Room for every file's timing entry: the list runs past the default 250.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5_000));
  const compte = await nouveauCompte(page.request, { role: 'AdminEntreprise' });
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, '/admin');

  // Everything listed has been fetched: the code's links are gone, each stylesheet has answered.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const liste = JSON.parse(document.getElementById('modules-differes')?.textContent ?? '[]') as string[];
          const repondu = (chemin: string) => performance.getEntriesByName(new URL(chemin, location.href).href).some((e) => (e as PerformanceResourceTiming).responseEnd > 0);
          return liste.length > 0 && document.querySelectorAll('link[rel="modulepreload"]').length === 0 && liste.filter((c) => c.endsWith('.css')).every(repondu);
        }),
      { timeout: 60_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  for (const [chemin, feuille] of [
    ['/presence-du-jour', /PresenceDuJourScreen-[^/]*\.css$/],
    ['/rapports', /RapportsScreen-[^/]*\.css$/],
  ] as const) {
    await page.evaluate((c) => window.appPilotee.pousser(c), chemin);
    await expect(cheminActif(page)).toHaveAttribute('data-chemin', chemin);
    await expect
      .poll(() =>
        page.evaluate((motif) => {
          const s = [...document.styleSheets].find((x) => x.href != null && new RegExp(motif).test(x.href));
          try {
            return (s?.cssRules.length ?? 0) > 0;
          } catch {
            return false;
          }
        }, feuille.source),
      )
      .toBe(true);
  }
});

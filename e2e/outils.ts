import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.UMO_E2E_PORT_API ?? 8797}`;

/** The path of the page on top of the navigation stack. */
export function cheminActif(page: Page) {
  return page.locator('[data-page-active="true"]');
}

/** Waits until that path's page is on top and its screen is drawn (its code is loaded when it first opens). */
export async function attendreChemin(page: Page, chemin: string) {
  await expect(cheminActif(page)).toHaveAttribute('data-chemin', chemin);
  await expect(cheminActif(page).locator('[aria-busy="true"]')).toHaveCount(0);
}

/** A fresh account of the stand-in API, so a test that changes data touches only its own. */
export async function nouveauCompte(
  request: APIRequestContext,
  options: {
    role?: string;
    doitChangerMotDePasse?: boolean;
    consentementRequis?: boolean;
    motDePasse?: string;
    langueChoisie?: string;
    sites?: string[];
    prenom?: string;
    nom?: string;
  } = {},
): Promise<{ id: string; identifiant: string; motDePasse: string }> {
  const reponse = await request.post(`${API}/__test/comptes`, { data: options });
  expect(reponse.ok()).toBeTruthy();
  return reponse.json();
}

/**
 * Waits until the code loaded after the start has been fetched, each of its
 * stylesheets answered: from then on, going offline loses no screen. The page
 * needs room for every timing entry (`performance.setResourceTimingBufferSize`).
 */
export async function modulesDifferesCharges(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const liste = JSON.parse(document.getElementById('modules-differes')?.textContent ?? '[]') as string[];
          const repondu = (chemin: string) =>
            performance.getEntriesByName(new URL(chemin, location.href).href).some((e) => (e as PerformanceResourceTiming).responseEnd > 0);
          return (
            liste.length > 0 && document.querySelectorAll('link[rel="modulepreload"]').length === 0 && liste.filter((c) => c.endsWith('.css')).every(repondu)
          );
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
}

export async function seConnecter(page: Page, identifiant: string, motDePasse: string) {
  await page.getByLabel('Identifiant', { exact: true }).fill(identifiant);
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Waits for the page's finite transitions (a button turning enabled, a dialog fading in), so a check reads settled colours. */
export async function animationsFinies(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** No serious or critical finding of the accessibility checker, once the page's transitions have ended. */
export async function sansViolationGrave(page: Page) {
  await animationsFinies(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

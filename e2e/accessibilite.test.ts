import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { animationsFinies, cheminActif, nouveauCompte } from './outils';

// Every screen of the route table that is built (stand-in pages carry
// `data-provisoire` and are passed over), in French and in English, for each
// kind of session that opens screens: axe-core finds no serious or critical
// violation, every control has an accessible name and is at least 48 pixels
// each way, the clock-in button is announced with its long label, and at
// 360 pixels wide (the narrowest common Android width) nothing scrolls sideways.

declare const window: { appPilotee: { chemins: string[]; aller(chemin: string): Promise<void> } };

type Langue = 'fr' | 'en';

const textes = {
  fr: { identifiant: 'Identifiant', motDePasse: 'Mot de passe', seConnecter: 'Se connecter' },
  en: { identifiant: 'Phone number or email', motDePasse: 'Password', seConnecter: 'Sign in' },
} as const;

// The clock-in button's long labels, one per next gesture.
const libellesLongsDuBouton = {
  fr: ["Pointer l'arrivée", 'Démarrer la pause', 'Terminer la pause', 'Pointer le départ', 'Journée terminée'],
  en: ['Clock in', 'Start break', 'End break', 'Clock out', 'Day complete'],
} as const;

const INTERACTIFS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="combobox"]',
  '[role="slider"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

interface Controle {
  cle: string | null;
  decrit: string;
  nom: string;
  largeur: number;
  hauteur: number;
}

/** The visible controls of the page on top, with their accessible name (computed by axe-core) and size. */
async function controles(page: Page): Promise<Controle[]> {
  return page.evaluate((selecteur) => {
    const axe = (window as unknown as { axe: { setup(n: Node): void; teardown(): void; commons: { text: { accessibleText(e: Element): string } } } }).axe;
    const racine = document.querySelector('[data-page-active="true"]') ?? document.body;
    axe.setup(document);
    try {
      return [...racine.querySelectorAll(selecteur)]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && !e.closest('[aria-hidden="true"], [inert]') && getComputedStyle(e).visibility !== 'hidden';
        })
        .map((e) => {
          const r = e.getBoundingClientRect();
          const cle = e.getAttribute('data-testid');
          return {
            cle,
            decrit: `${e.tagName.toLowerCase()}${cle ? `[data-testid=${cle}]` : ''} « ${(e.textContent ?? '').trim().slice(0, 40)} »`,
            nom: axe.commons.text.accessibleText(e).trim(),
            largeur: r.width,
            hauteur: r.height,
          };
        });
    } finally {
      axe.teardown();
    }
  }, INTERACTIFS);
}

/** What is wrong with the screen on top; an empty list when nothing is. */
async function defautsDeLEcran(page: Page, langue: Langue): Promise<string[]> {
  await animationsFinies(page);
  const analyse = await new AxeBuilder({ page }).analyze();
  const defauts = analyse.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}) : ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  for (const c of await controles(page)) {
    if (c.nom === '') defauts.push(`sans nom accessible : ${c.decrit}`);
    // Half a pixel of rounding is not a smaller target.
    if (c.largeur < 47.5 || c.hauteur < 47.5) defauts.push(`cible de ${c.largeur.toFixed(0)} × ${c.hauteur.toFixed(0)} px : ${c.decrit}`);
    if (c.cle === 'boutonPointer' && !(libellesLongsDuBouton[langue] as readonly string[]).includes(c.nom))
      defauts.push(`bouton de pointage annoncé « ${c.nom} »`);
  }
  return defauts;
}

const PLUS_ETROIT = 360;

/** At the narrowest common Android width, what makes the screen on top scroll sideways or cuts a segment's name; empty when nothing does. */
async function debordements(page: Page): Promise<string[]> {
  const taille = page.viewportSize()!;
  await page.setViewportSize({ width: PLUS_ETROIT, height: taille.height });
  try {
    return await page.evaluate(
      (etroit) =>
        new Promise<string[]>((resoudre) =>
          // Two frames: the layout of the new width is done.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // The set width, not the document's: a mobile page that overflows widens its own layout viewport.
              const largeur = etroit;
              const defile = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
              const racine = document.querySelector('[data-page-active="true"]') ?? document.body;
              // A segment's name is never cut short.
              const coupes = [...racine.querySelectorAll<HTMLElement>('[role="group"] > button > span')]
                .filter((e) => e.offsetParent != null && (e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5))
                .map((e) => `segment coupé à ${largeur} px : « ${(e.textContent ?? '').trim()} »`);
              if (defile <= largeur) return resoudre(coupes);
              const fautifs = [...racine.querySelectorAll<HTMLElement>('*')]
                .filter((e) => e.getBoundingClientRect().right > largeur + 0.5)
                .slice(-3)
                .map(
                  (e) =>
                    `${e.tagName.toLowerCase()}${e.dataset.testid ? `[data-testid=${e.dataset.testid}]` : ''} « ${(e.textContent ?? '').trim().slice(0, 30)} »`,
                );
              resoudre([...coupes, `défile de côté à ${largeur} px (${defile} px de large) : ${fautifs.join(', ')}`]);
            }),
          ),
        ),
      PLUS_ETROIT,
    );
  } finally {
    await page.setViewportSize(taille);
  }
}

/** Waits for the screen on top to be drawn and done with its first load. */
async function ecranPret(page: Page) {
  await expect(cheminActif(page)).toHaveCount(1);
  await expect(cheminActif(page).locator('[aria-busy="true"]')).toHaveCount(0);
  // A first load shows a progress ring; a screen still loading after this is analysed as it is.
  await expect(cheminActif(page).getByRole('progressbar'))
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * A home shell's other tabs, each opened from its dock and checked as a
 * screen; back on the first tab afterwards. Nothing for a page without a dock.
 */
async function defautsDesOnglets(page: Page, langue: Langue, docksVus: Set<string>): Promise<string[]> {
  const onglets = cheminActif(page).getByRole('tablist').getByRole('tab');
  const n = await onglets.count();
  const defauts: string[] = [];
  // A shell opened at several paths (the router's fallbacks) is walked once.
  const dock = (await onglets.evaluateAll((e) => e.map((x) => x.getAttribute('data-testid')))).join(' ');
  if (n === 0 || docksVus.has(dock)) return defauts;
  docksVus.add(dock);
  for (let i = 1; i < n; i++) {
    const onglet = onglets.nth(i);
    const cle = await onglet.getAttribute('data-testid');
    await onglet.click();
    await ecranPret(page);
    const contenu = cheminActif(page).locator(`[data-onglet="${cle}"]:not([hidden])`);
    await expect(contenu).toHaveCount(1);
    if ((await contenu.locator('[data-provisoire]').count()) > 0) continue;
    for (const d of [...(await defautsDeLEcran(page, langue)), ...(await debordements(page))]) defauts.push(`[${cle}] : ${d}`);
  }
  await onglets.first().click();
  return defauts;
}

/** Opens every path of the route table in turn and checks each built screen it lands on, once. */
async function parcourir(page: Page, langue: Langue): Promise<{ vus: string[]; defauts: string[] }> {
  const chemins = await page.evaluate(() => window.appPilotee.chemins);
  const vus = new Set<string>();
  const docksVus = new Set<string>();
  const defauts: string[] = [];
  for (const chemin of chemins) {
    await page.evaluate((c) => window.appPilotee.aller(c), chemin);
    await ecranPret(page);
    const arrivee = await cheminActif(page).getAttribute('data-chemin');
    if (arrivee == null || vus.has(arrivee)) continue;
    vus.add(arrivee);
    for (const d of await defautsDesOnglets(page, langue, docksVus)) defauts.push(`${arrivee} ${d}`);
    if ((await cheminActif(page).locator('[data-provisoire]').count()) > 0) continue;
    for (const d of [...(await defautsDeLEcran(page, langue)), ...(await debordements(page))]) defauts.push(`${arrivee} : ${d}`);
  }
  return { vus: [...vus].filter((c) => c), defauts };
}

const sessions = [
  { nom: 'signed out', compte: null },
  { nom: 'an employee', compte: { role: 'Employe' } },
  { nom: 'a manager', compte: { role: 'Manager' } },
  { nom: 'a company administrator', compte: { role: 'AdminEntreprise' } },
  { nom: 'a platform administrator', compte: { role: 'SuperAdmin' } },
  { nom: 'a required password change', compte: { role: 'Employe', doitChangerMotDePasse: true } },
  { nom: 'a required consent', compte: { role: 'Manager', consentementRequis: true } },
] as const;

for (const langue of ['fr', 'en'] as const) {
  test.describe(`accessibility in ${langue === 'fr' ? 'French' : 'English'}`, () => {
    // The phone's language opens the sign-in screen in it; the account's own choice keeps it after sign-in.
    test.use({ locale: langue === 'fr' ? 'fr-FR' : 'en-GB', permissions: ['geolocation'], geolocation: { latitude: 45.764043, longitude: 4.835659 } });

    for (const s of sessions) {
      test(`every built screen, ${s.nom}`, async ({ page, request }) => {
        test.setTimeout(120_000);
        await page.goto('/e2e/pages/app_pilotee.html');
        await expect(page.getByRole('heading', { name: langue === 'fr' ? 'UMO — Connexion' : 'UMO — Sign in' })).toBeVisible();
        if (s.compte) {
          const compte = await nouveauCompte(request, { ...s.compte, langueChoisie: langue });
          await page.getByLabel(textes[langue].identifiant, { exact: true }).fill(compte.identifiant);
          await page.getByLabel(textes[langue].motDePasse, { exact: true }).fill(compte.motDePasse);
          await page.getByRole('button', { name: textes[langue].seConnecter }).click();
          await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');
        }
        const { vus, defauts } = await parcourir(page, langue);
        expect(vus.length).toBeGreaterThan(0);
        expect(defauts).toEqual([]);
      });
    }
  });
}

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { attendreChemin, cheminActif, nouveauCompte, seConnecter } from './outils';

// The home shells as a phone shows them: every tab of every role, at the two
// common Android widths, ends above the floating dock, whether it scrolls with
// the page or inside itself, and never needs a second, chained scroll.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.764043, longitude: 4.835659 } });

const TELEPHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

const ROLES = [
  ['Employe', '/pointage', ['ongletPointer', 'monPlanning', 'mesStatistiques', 'ongletCompte']],
  ['Manager', '/manager', ['ongletPointer', 'equipe', 'monPlanning', 'ongletPlus']],
  ['AdminEntreprise', '/admin', ['ongletAccueil', 'ongletADecider', 'ongletEquipe', 'ongletPlus']],
] as const;

async function connecter(page: Page, request: APIRequestContext, role: string, accueil: string) {
  const compte = await nouveauCompte(request, { role });
  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, compte.identifiant, compte.motDePasse);
  await attendreChemin(page, accueil);
}

/**
 * Scrolls everything that scrolls inside the shown tab to its end (the page
 * itself to its top, or to its end), then lists the visible texts that stand
 * below the dock's top edge. With the page at its top, only texts inside a
 * scrolling part of the tab count: those would need the page to scroll too.
 */
function textesSousLeDock(page: Page, pageEnBas: boolean): Promise<string[]> {
  return page.evaluate(async (pageEnBas) => {
    const active = document.querySelector('[data-page-active="true"]')!;
    const onglet = active.querySelector<HTMLElement>('[data-onglet]:not([hidden])')!;
    const dock = active.querySelector('[role="tablist"]')!.getBoundingClientRect().top;
    const defile = (e: Element) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1;
    const image = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Twice: a virtualised list draws more rows once scrolled.
    for (let i = 0; i < 3; i++) {
      for (const e of onglet.querySelectorAll('*')) if (defile(e)) e.scrollTop = e.scrollHeight;
      const doc = document.scrollingElement!;
      doc.scrollTop = pageEnBas ? doc.scrollHeight : 0;
      await image();
    }
    const fautifs: string[] = [];
    const parcours = document.createTreeWalker(onglet, NodeFilter.SHOW_TEXT);
    for (let n = parcours.nextNode(); n; n = parcours.nextNode()) {
      const texte = n.textContent?.trim() ?? '';
      const parent = n.parentElement;
      if (texte === '' || parent == null) continue;
      const plage = document.createRange();
      plage.selectNodeContents(n);
      for (const r of plage.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue;
        let haut = Math.max(r.top, 0);
        let bas = Math.min(r.bottom, innerHeight);
        let dansUnePartieQuiDefile = false;
        for (let a: Element | null = parent; a && a !== document.body; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.visibility === 'hidden' || style.opacity === '0') bas = haut;
          if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
            const b = a.getBoundingClientRect();
            haut = Math.max(haut, b.top);
            bas = Math.min(bas, b.bottom);
            if (defile(a)) dansUnePartieQuiDefile = true;
          }
        }
        if (bas - haut < 2 || (!pageEnBas && !dansUnePartieQuiDefile)) continue;
        if (bas > dock + 1) fautifs.push(`${texte.slice(0, 40)} (${Math.round(bas - dock)} px)`);
      }
    }
    return fautifs;
  }, pageEnBas);
}

for (const telephone of TELEPHONES) {
  for (const [role, accueil, onglets] of ROLES) {
    test(`at ${telephone.width} px, every tab of the ${role}'s shell ends above the dock`, async ({ page, request }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(telephone);
      await connecter(page, request, role, accueil);
      for (const cle of onglets) {
        await cheminActif(page).getByTestId(cle).click();
        const onglet = cheminActif(page).locator(`[data-onglet="${cle}"]:not([hidden])`);
        await expect(onglet).toHaveCount(1);
        await expect(onglet.locator('[aria-busy="true"], [role="progressbar"]')).toHaveCount(0, { timeout: 10_000 });
        await page.waitForLoadState('networkidle');
        expect.soft(await textesSousLeDock(page, false), `${cle}, the page at its top`).toEqual([]);
        expect.soft(await textesSousLeDock(page, true), `${cle}, the page at its end`).toEqual([]);
      }
    });
  }
}

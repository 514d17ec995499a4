// Heavy screens: the stand-in is loaded through its test-only control
// ("/__test/charge"), an account of the right role is made, then a path is
// opened in the browser-test page of the whole app (which can open any path),
// with the same CPU throttling as the other figures. Each row gives the app's
// own share of the drawing (the time no API request was in flight) and the
// longest main-thread task while it draws and while scrolled to the end
// (Chromium's long-task entries).

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS_ECRANS ?? 3);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// Long tasks and API requests, read back for a window of time.
function scriptDeMesure(origineApi) {
  return `(() => {
    // Every later chunk is fetched after the start: past the default 250 entries, the API's would go unrecorded.
    performance.setResourceTimingBufferSize(100000);
    window.__taches = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__taches.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
    window.__fenetre = (debut, fin) => {
      const appels = performance.getEntriesByType('resource')
        .filter((e) => e.name.startsWith(${JSON.stringify(origineApi)}) && e.startTime >= debut && e.startTime <= fin)
        .map((e) => [e.startTime, Math.min(e.responseEnd, fin)]).sort((a, b) => a[0] - b[0]);
      let occupe = 0, jusqua = -Infinity;
      for (const [d, f] of appels) {
        if (f <= jusqua) continue;
        occupe += f - Math.max(d, jusqua);
        jusqua = f;
      }
      const taches = window.__taches.filter(([d, du]) => d + du >= debut && d <= fin).map(([, du]) => du);
      return { ms: fin - debut, api: occupe, appels: appels.length, tacheMax: taches.length ? Math.max(...taches) : 0 };
    };
  })();`;
}

async function post(urlApi, chemin, corps) {
  const r = await fetch(new URL(chemin, urlApi), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corps) });
  if (!r.ok) throw new Error(`${chemin}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** Loads the stand-in and makes an account of `role` over the loaded sites (an administrator's scope being those sites). */
export async function preparerCharge(urlApi, { charge, role }) {
  const { sites } = await post(urlApi, '/__test/charge', charge);
  return post(urlApi, '/__test/comptes', { role, sites, ...(role === 'AdminEntreprise' ? { estAdminComplet: false } : {}) });
}

/**
 * A page of the browser-test app in `contexte`, with the measuring script
 * (and `scriptEnPlus`), signed in as `compte`, left 1.5 s to settle, then
 * throttled like every figure.
 */
async function ouvrirConnecte(contexte, urlPilotee, origineApi, compte, scriptEnPlus = null) {
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await page.addInitScript(scriptDeMesure(origineApi));
  if (scriptEnPlus) await page.addInitScript(scriptEnPlus);
  await page.goto(new URL('e2e/pages/app_pilotee.html', urlPilotee).href);
  await page.getByLabel('Identifiant', { exact: true }).fill(compte.identifiant);
  await page.getByLabel('Mot de passe', { exact: true }).fill(compte.motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForFunction(() => document.querySelector('[data-page-active="true"]')?.getAttribute('data-chemin') !== '/login', null, { timeout: 30_000 });
  await page.waitForTimeout(1_500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

/** The medians of the runs' first draws: the app's share, the API's, the longest task. */
function duDessin(essais) {
  return {
    app: median(essais.map((e) => e.dessin.ms - e.dessin.api)),
    api: median(essais.map((e) => e.dessin.api)),
    tacheDessin: median(essais.map((e) => e.dessin.tacheMax)),
  };
}

/**
 * Run in the page: opens `chemin`, then waits for `pret` inside its active
 * page (or a placeholder) and the next frame. Watched for in the page itself:
 * a test driver's polling would lay the page out again and again while it draws.
 */
function attendreLeDessin({ chemin, actif, pret }) {
  return new Promise((resoudre, rejeter) => {
    const dans = (s) =>
      s
        .split(',')
        .map((x) => `${actif} ${x.trim()}`)
        .join(', ');
    const trouve = () => (document.querySelector(dans(pret)) ? 'pret' : document.querySelector(`${actif} [data-provisoire]`) ? 'provisoire' : null);
    let fini = false;
    const observateur = new MutationObserver(() => voir());
    const voir = () => {
      const t = fini ? null : trouve();
      if (!t) return;
      fini = true;
      observateur.disconnect();
      requestAnimationFrame(() => resoudre({ debut, fin: performance.now(), provisoire: t === 'provisoire' }));
    };
    observateur.observe(document, { subtree: true, childList: true, attributes: true });
    setTimeout(() => {
      if (fini) return;
      fini = true;
      observateur.disconnect();
      rejeter(new Error(`${chemin}: not drawn within 60 s`));
    }, 60_000);
    const debut = performance.now();
    void window.appPilotee.aller(chemin);
    voir();
  });
}

/**
 * One screen, `RUNS` times: signs in as `compte` in a fresh page, opens
 * `chemin`, waits for `pret` (a selector inside the active page), then runs
 * `charger(page)` (more pages by a tap, its tasks read apart) and
 * `parcourir(page)` (scrolling) and waits for their end. Null when a
 * placeholder page stands at that path.
 */
export async function mesurerEcran({ navigateur, urlPilotee, urlApi, compte, chemin, pret, charger, parcourir }) {
  const origineApi = new URL(urlApi).origin;
  const essais = [];
  for (let i = 0; i < RUNS; i++) {
    const contexte = await navigateur.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 412, height: 860 } });
    try {
      const { page } = await ouvrirConnecte(contexte, urlPilotee, origineApi, compte);
      const actif = `[data-page-active="true"][data-chemin="${chemin}"]`;
      const { debut, fin, provisoire } = await page.evaluate(attendreLeDessin, { chemin, actif, pret });
      // A placeholder page stands where the screen has not landed yet: no row.
      if (provisoire) return null;
      const dessin = await page.evaluate(([d, f]) => window.__fenetre(d, f), [debut, fin]);
      const fenetre = async (geste) => {
        if (!geste) return null;
        const d = await page.evaluate(() => performance.now());
        await geste(page, actif);
        const f = await page.evaluate(() => performance.now());
        return page.evaluate(([d, f]) => window.__fenetre(d, f), [d, f]);
      };
      const chargement = await fenetre(charger);
      const parcours = await fenetre(parcourir);
      essais.push({ dessin, chargement, parcours });
    } finally {
      await contexte.close();
    }
  }
  return {
    ...duDessin(essais),
    tacheParcours: essais[0].parcours ? median(essais.map((e) => e.parcours.tacheMax)) : null,
    tacheChargement: essais[0].chargement ? median(essais.map((e) => e.chargement.tacheMax)) : null,
  };
}

/**
 * Scrolls to the end with the wheel, a screen at a time, until nothing moves:
 * the window, or the list that scrolls on its own under the pointer.
 */
export async function defilerJusquauBout(page) {
  await page.mouse.move(200, 400);
  const position = () =>
    page.evaluate(() => {
      let el = document.elementFromPoint(200, 400);
      while (el && el !== document.body) {
        const style = getComputedStyle(el);
        if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return `${window.scrollY}:${el.scrollTop}`;
        el = el.parentElement;
      }
      return `${window.scrollY}`;
    });
  // A list that pages on scroll grows a moment after its end is reached: three still steps end it.
  let avant = null;
  let immobile = 0;
  for (let i = 0; i < 800 && immobile < 3; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(60);
    const p = await position();
    immobile = p === avant ? immobile + 1 : 0;
    avant = p;
  }
}

const ms = (n) => `${n.toFixed(0)} ms`;

async function cheminsDeLaTable(navigateur, urlPilotee) {
  const contexte = await navigateur.newContext();
  try {
    const page = await contexte.newPage();
    await page.goto(new URL('e2e/pages/app_pilotee.html', urlPilotee).href);
    await page.waitForFunction(() => window.appPilotee != null);
    return await page.evaluate(() => window.appPilotee.chemins);
  } finally {
    await contexte.close();
  }
}

/** A row of the table: the app's share beside its budget, and the longest tasks. */
function ligne(titre, r, budgetMs, tacheMaxParcours = null) {
  const tenu = r.app <= budgetMs && (tacheMaxParcours == null || r.tacheParcours == null || r.tacheParcours <= tacheMaxParcours);
  const taches =
    `longest task ${ms(r.tacheDessin)} drawing` +
    (r.tacheChargement == null ? '' : `, ${ms(r.tacheChargement)} loading the next pages by tap`) +
    (r.tacheParcours == null ? '' : `, ${ms(r.tacheParcours)} scrolling`);
  return [
    titre,
    ms(r.app),
    `API busy ${ms(r.api)}; ${taches}`,
    `≤ ${budgetMs} ms` + (tacheMaxParcours == null ? '' : `, tasks ≤ ${tacheMaxParcours} ms`),
    tenu ? 'ok' : 'MISSED',
  ];
}

/**
 * The rows of the heavy screens of the route table (`chemins`, the paths the
 * browser-test page can open). A screen not in the table yet gives no row.
 */
export async function mesuresEcrans({ navigateur, urlPilotee, urlApi }) {
  const lignes = [];
  const chemins = await cheminsDeLaTable(navigateur, urlPilotee);
  const existe = (c) => chemins.includes(c);
  if (existe('/validations')) {
    const compte = await preparerCharge(urlApi, { charge: { personnes: 40, signales: 200 }, role: 'Manager' });
    const r = await mesurerEcran({
      navigateur,
      urlPilotee,
      urlApi,
      compte,
      chemin: '/validations',
      pret: '[data-testid^="validation-"]',
      async parcourir(page, actif) {
        // Every page of the queue, up to its 200, then to the end of the list.
        const suite = page.locator(`${actif} [data-testid="charger-la-suite"]`);
        for (let i = 0; i < 20 && (await suite.count()) > 0; i++) {
          await suite.click();
          await page.waitForTimeout(300);
        }
        await defilerJusquauBout(page);
      },
    });
    if (r) lignes.push(ligne('Validation queue, 200 flagged clock-ins: first page drawn', r, 300));
  }
  if (existe('/mon-planning')) {
    // An employee of a loaded site, on the demo schedule, with absences in the month.
    const compte = await preparerCharge(urlApi, { charge: { personnes: 200, absencesParPersonne: 4 }, role: 'Employe' });
    await post(urlApi, '/__test/absences', {
      identifiant: compte.identifiant,
      absences: [1, 2].map((k) => ({ debut: jourDuMois(k * 9), fin: jourDuMois(k * 9 + 1), motif: 'Conge' })),
    });
    const r = await mesurerEcran({
      navigateur,
      urlPilotee,
      urlApi,
      compte,
      chemin: '/mon-planning',
      pret: '[data-testid="grille-planning"]',
      parcourir: defilerJusquauBout,
    });
    if (r) lignes.push(ligne('Monthly planning grid, own month', r, 300));
  }
  if (existe('/presence-du-jour')) {
    const t = await tasPresenceRepetee({ navigateur, urlPilotee, urlApi });
    if (t) {
      const pourcent = (a, b) => {
        const e = (b - a) / a;
        return `${e >= 0 ? '+' : ''}${(e * 100).toFixed(0)} %`;
      };
      const ecartObjets = (t.objets.dernier - t.objets.premier) / t.objets.premier;
      lignes.push([
        "JS heap after today's presence of 1,000 opened and closed 10 times",
        `${t.dernier.toFixed(1)} MB`,
        `after the first close ${t.premier.toFixed(1)} MB (${pourcent(t.premier, t.dernier)}); ` +
          `of it JS objects ${t.objets.premier.toFixed(2)} → ${t.objets.dernier.toFixed(2)} MB (${pourcent(t.objets.premier, t.objets.dernier)}), ` +
          `V8's compiled code ${t.code.premier.toFixed(2)} → ${t.code.dernier.toFixed(2)} MB (heap snapshots)`,
        '≤ +10 % of the JS objects, where a leaked query, listener or controller is held; the raw growth is code V8 compiles as it optimises the screen',
        ecartObjets <= 0.1 ? 'ok' : 'MISSED',
      ]);
    }
  }
  // Rows of screens of other hands, each with its path, its load and what shows it drawn; no row while a placeholder stands there.
  for (const e of ECRANS_ADMINISTRATEUR) {
    if (!existe(e.chemin)) continue;
    const compte = await preparerCharge(urlApi, { charge: e.charge, role: e.role });
    const r = await mesurerEcran({
      navigateur,
      urlPilotee,
      urlApi,
      compte,
      chemin: e.chemin,
      pret: e.pret,
      charger: e.charger,
      parcourir: e.parcourir ?? defilerJusquauBout,
    });
    if (r) lignes.push(ligne(e.titre, r, e.budgetMs, e.tacheMaxParcours));
    else console.log(`  ${e.chemin}: a placeholder page still, no row`);
  }
  // Last: its year of clock-ins makes the stand-in's lists longer for whatever comes after.
  if (existe('/rapports')) {
    const compte = await preparerCharge(urlApi, { charge: { personnes: 200, moisDePointages: 12 }, role: 'AdminEntreprise' });
    const r = await mesurerRapport({ navigateur, urlPilotee, urlApi, compte });
    if (r) {
      const l = ligne('Report over twelve months, 200 people: table drawn; then its export', r, 500);
      l[2] = `export to the download ${ms(r.export.app)} (API busy ${ms(r.export.api)}); ${l[2]}`;
      lignes.push(l);
    } else console.log('  /rapports: a placeholder page still, no row');
  }
  return lignes;
}

// The first day of the same month a year ago, and the last day of last month: the twelve whole months before this one.
function douzeMois() {
  const d = new Date();
  const jour = (a, m, j) => {
    const x = new Date(Date.UTC(a, m, j));
    return { annee: x.getUTCFullYear(), mois: x.getUTCMonth(), quantieme: x.getUTCDate(), texte: x.toISOString().slice(0, 10) };
  };
  return { debut: jour(d.getFullYear() - 1, d.getMonth(), 1), fin: jour(d.getFullYear(), d.getMonth(), 0) };
}

// What the row reads in the page: the tap on a control (the click's own time), the first frame
// where a selector stands in the active page, and the handing of a file to the share sheet or to a download.
const SCRIPT_RAPPORT = `(() => {
  window.__tapes = {};
  document.addEventListener('click', (e) => {
    const cle = e.target instanceof Element ? e.target.closest('[data-testid]')?.getAttribute('data-testid') : null;
    if (cle) window.__tapes[cle] = e.timeStamp;
  }, true);
  window.__attendre = (selecteur) => new Promise((r) => {
    const vu = () => {
      if (!document.querySelector(selecteur)) return false;
      requestAnimationFrame(() => r(performance.now()));
      return true;
    };
    if (vu()) return;
    const o = new MutationObserver(() => { if (vu()) o.disconnect(); });
    o.observe(document, { subtree: true, childList: true, attributes: true });
  });
  window.__fichier = new Promise((r) => {
    const clic = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) r(performance.now());
      return clic.call(this);
    };
    if (typeof navigator.share === 'function') {
      const partager = navigator.share.bind(navigator);
      navigator.share = (d) => { r(performance.now()); return partager(d); };
    }
  });
})();`;

/**
 * The reports screen of an administrator of the loaded sites: a twelve-month
 * period chosen with the screen's date pickers, then the time from the tap on
 * generate to the first frame with the report's lines, and from the tap on the
 * export sheet's button to the file handed to the download (the browser build's
 * share). Each with the API's busy time aside. Null while a placeholder stands there.
 */
export async function mesurerRapport({ navigateur, urlPilotee, urlApi, compte }) {
  const origineApi = new URL(urlApi).origin;
  const chemin = '/rapports';
  const actif = `[data-page-active="true"][data-chemin="${chemin}"]`;
  const { debut, fin } = douzeMois();
  const essais = [];
  for (let i = 0; i < RUNS; i++) {
    const contexte = await navigateur.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 412, height: 860 }, acceptDownloads: true });
    try {
      const { page } = await ouvrirConnecte(contexte, urlPilotee, origineApi, compte, SCRIPT_RAPPORT);
      await page.evaluate((c) => void window.appPilotee.aller(c), chemin);
      await page.locator(`${actif} [data-testid="genererRapport"], ${actif} [data-provisoire]`).first().waitFor({ timeout: 60_000 });
      if ((await page.locator(`${actif} [data-provisoire]`).count()) > 0) return null;
      const ecran = page.locator(actif);
      // A day of the calendar by its midnight in the page's zone: while a month slides in, the leaving one shows the same numbers.
      const caseDu = async (j) => `[data-timestamp="${await page.evaluate(([a, m, q]) => new Date(a, m, q).getTime(), [j.annee, j.mois, j.quantieme])}"]`;

      // The start: the year view of the calendar, last year, the 1st.
      await ecran.getByTestId('debutRapport').click();
      let dialogue = page.getByRole('dialog');
      await dialogue.locator('.MuiPickersCalendarHeader-switchViewButton').click();
      await dialogue.getByRole('radio', { name: String(debut.annee), exact: true }).click();
      await dialogue.locator(await caseDu(debut)).click();
      await dialogue.getByTestId('valider-date').click();
      await dialogue.waitFor({ state: 'detached' });
      // The end: back one month, its last day.
      await ecran.getByTestId('finRapport').click();
      dialogue = page.getByRole('dialog');
      await dialogue.getByRole('button', { name: /previous month|mois précédent/i }).click();
      await dialogue.locator(await caseDu(fin)).click();
      await dialogue.getByTestId('valider-date').click();
      await dialogue.waitFor({ state: 'detached' });
      await page.waitForTimeout(1_000);

      const requete = page.waitForRequest((r) => new URL(r.url()).pathname === '/rapports');
      const table = page.evaluate((s) => window.__attendre(s), `${actif} [data-testid^="ligne-"]`);
      await ecran.getByTestId('genererRapport').click();
      const q = new URL((await requete).url()).searchParams;
      if (q.get('debut') !== debut.texte || q.get('fin') !== fin.texte)
        throw new Error(`/rapports: asked ${q.get('debut')}..${q.get('fin')}, not ${debut.texte}..${fin.texte}`);
      const finTable = await table;
      const tapeGenerer = await page.evaluate(() => window.__tapes.genererRapport);
      const dessin = await page.evaluate(([d, f]) => window.__fenetre(d, f), [tapeGenerer, finTable]);

      await page.waitForTimeout(1_000);
      await ecran.getByTestId('exporterRapport').click();
      const bouton = page.getByTestId('exporterEtPartager');
      await bouton.waitFor();
      await page.waitForTimeout(1_000);
      const telechargement = page.waitForEvent('download', { timeout: 60_000 });
      await bouton.click();
      const finExport = await page.evaluate(() => window.__fichier);
      const nom = (await telechargement).suggestedFilename();
      if (nom !== `rapport-presence-${debut.texte}-${fin.texte}.csv`) throw new Error(`/export: downloaded ${nom}`);
      const tapeExport = await page.evaluate(() => window.__tapes.exporterEtPartager);
      const exportation = await page.evaluate(([d, f]) => window.__fenetre(d, f), [tapeExport, finExport]);
      essais.push({ dessin, exportation });
      if (process.env.BENCH_DETAIL)
        console.log(`  /rapports: table ${ms(dessin.ms)} (API ${ms(dessin.api)}), export ${ms(exportation.ms)} (API ${ms(exportation.api)})`);
    } finally {
      await contexte.close();
    }
  }
  return {
    ...duDessin(essais),
    tacheParcours: null,
    export: { app: median(essais.map((e) => e.exportation.ms - e.exportation.api)), api: median(essais.map((e) => e.exportation.api)) },
  };
}

// The types of a heap snapshot's nodes that are the page's own JavaScript
// values; the others are V8's code and its metadata (bytecode, optimised code,
// feedback, object shapes) and the browser's native objects.
const TYPES_OBJETS_JS = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint']);

/** A heap snapshot's self sizes, in MB: the JS objects and the compiled code. */
async function statistiquesDuTas(cdp) {
  const morceaux = [];
  const recevoir = (e) => morceaux.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', recevoir);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', recevoir);
  }
  const { snapshot, nodes } = JSON.parse(morceaux.join(''));
  const champs = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [iType, iTaille] = [champs.indexOf('type'), champs.indexOf('self_size')];
  let objets = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += champs.length) {
    const type = types[nodes[i + iType]];
    if (TYPES_OBJETS_JS.has(type)) objets += nodes[i + iTaille];
    else if (type === 'code') code += nodes[i + iTaille];
  }
  return { objets: objets / (1024 * 1024), code: code / (1024 * 1024) };
}

/**
 * The heap after opening and closing today's presence of 1,000 people ten
 * times, beside its value after the first close: a leak of queries,
 * listeners or controllers shows as growth. With each, a heap snapshot's
 * JS objects and compiled code, taken after the heap is read. Null while a
 * placeholder stands there.
 */
export async function tasPresenceRepetee({ navigateur, urlPilotee, urlApi }) {
  const chemin = '/presence-du-jour';
  const compte = await preparerCharge(urlApi, { charge: { personnes: 1_000 }, role: 'AdminEntreprise' });
  const contexte = await navigateur.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await page.goto(new URL('e2e/pages/app_pilotee.html', urlPilotee).href);
    await page.getByLabel('Identifiant', { exact: true }).fill(compte.identifiant);
    await page.getByLabel('Mot de passe', { exact: true }).fill(compte.motDePasse);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForFunction(() => document.querySelector('[data-page-active="true"]')?.getAttribute('data-chemin') !== '/login', null, { timeout: 30_000 });
    const accueil = await page.evaluate(() => document.querySelector('[data-page-active="true"]').getAttribute('data-chemin'));
    const tas = [];
    const snapshots = [];
    for (let i = 0; i < 10; i++) {
      await page.evaluate((c) => window.appPilotee.pousser(c), chemin);
      const actif = `[data-page-active="true"][data-chemin="${chemin}"]`;
      await page.locator(`${actif} main, ${actif} [data-provisoire]`).first().waitFor({ timeout: 60_000 });
      if ((await page.locator(`${actif} [data-provisoire]`).count()) > 0) return null;
      await page
        .waitForFunction((a) => !document.querySelector(`${a} [aria-busy="true"], ${a} [role="progressbar"]`), actif, { timeout: 30_000 })
        .catch(() => undefined);
      await page.evaluate(() => window.appPilotee.retour());
      await page.locator(`[data-page-active="true"][data-chemin="${accueil}"]`).waitFor();
      await cdp.send('HeapProfiler.collectGarbage');
      tas.push((await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024));
      if (i === 0 || i === 9) snapshots.push(await statistiquesDuTas(cdp));
    }
    const [premier, dernier] = snapshots;
    return {
      premier: tas[0],
      dernier: tas.at(-1),
      objets: { premier: premier.objets, dernier: dernier.objets },
      code: { premier: premier.code, dernier: dernier.code },
    };
  } finally {
    await contexte.close();
  }
}

/** "y-MM-dd" of a day of the current month (Europe/Paris close enough for a bench's seeds). */
function jourDuMois(quantieme) {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(Math.min(quantieme, 28)).padStart(2, '0')}`;
}

/** The heavy screens opened by an administrator of the loaded sites. */
const ECRANS_ADMINISTRATEUR = [
  {
    chemin: '/presence-du-jour',
    titre: "Today's presence, 1,000 people: first page drawn",
    charge: { personnes: 1_000 },
    role: 'AdminEntreprise',
    pret: '[role="listitem"], [data-testid^="presence-"]',
    budgetMs: 400,
    tacheMaxParcours: 50,
  },
  {
    chemin: '/absences-equipe',
    titre: 'Team absence calendar, 200 people × 31 days',
    charge: { personnes: 200, absencesParPersonne: 4 },
    role: 'AdminEntreprise',
    pret: '[data-testid="grilleCalendrier"]',
    budgetMs: 500,
    tacheMaxParcours: 50,
    // Every page of people, each by a tap on "Voir plus" (not a scroll: its tasks are read apart).
    async charger(page, actif) {
      const suite = page.locator(`${actif} [data-testid="voirPlusCalendrier"]`);
      for (let i = 0; i < 10 && (await suite.count()) > 0; i++) {
        await suite.click();
        await page.waitForTimeout(300);
      }
    },
    // Then down the page, and across the month.
    async parcourir(page, actif) {
      await page.evaluate(() =>
        document.querySelector('[data-page-active="true"] [data-testid="grilleCalendrier"]')?.closest('[style*="overflow"]')?.scrollTo(0, 0),
      );
      await defilerJusquauBout(page);
      const grille = page.locator(`${actif} [data-testid="grilleCalendrier"]`);
      await grille.scrollIntoViewIfNeeded();
      const boite = await grille.boundingBox();
      if (boite) await page.mouse.move(boite.x + boite.width / 2, boite.y + Math.min(boite.height / 2, 200));
      let avant = -1;
      for (let i = 0; i < 100; i++) {
        await page.mouse.wheel(300, 0);
        await page.waitForTimeout(60);
        const x = await grille.evaluate((el) => el.scrollLeft);
        if (x === avant) break;
        avant = x;
      }
    },
  },
];

// Figures of the signed-in journeys, in the same headless Chromium as the
// cold start, with the same CPU throttling, against the stand-in API that
// bench/run.mjs listens with on loopback.

const RUNS = Number(process.env.BENCH_RUNS_PARCOURS ?? 10);
const THROTTLE = 4;
const EMPLOYE = { identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' };
// How long a user spends on the sign-in screen before signing in: the app
// fetches the code it loads later meanwhile, as it does for a person typing.
const SAISIE_MS = 1_500;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// From the sign-in form's submission to the first frame where the clock-in
// screen shows today's state, with the time the API had a request in flight.
function scriptVersLePointage(origineApi) {
  return `(() => {
    // The start fetches every later chunk: past the default 250 entries, the API's would go unrecorded.
    performance.setResourceTimingBufferSize(100000);
    let signaler;
    window.__arrivee = new Promise((r) => (signaler = r));
    let depart = null;
    document.addEventListener('submit', () => { depart ??= performance.now(); }, true);
    const arrive = () => document.querySelector('[data-page-active="true"][data-chemin="/pointage"] [data-testid="etatDuJour"]');
    let vu = false;
    new MutationObserver(() => {
      if (vu || depart == null || !arrive()) return;
      vu = true;
      requestAnimationFrame(() => {
        const fin = performance.now();
        const appels = performance.getEntriesByType('resource')
          .filter((e) => e.name.startsWith(${JSON.stringify(origineApi)}) && e.startTime >= depart && e.startTime <= fin)
          .map((e) => [e.startTime, e.responseEnd]).sort((a, b) => a[0] - b[0]);
        let occupe = 0, jusqua = -Infinity;
        for (const [debut, finAppel] of appels) {
          if (finAppel <= jusqua) continue;
          occupe += finAppel - Math.max(debut, jusqua);
          jusqua = finAppel;
        }
        signaler({ ms: fin - depart, api: occupe, appels: appels.length });
      });
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`;
}

async function attendre(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value;
}

async function seConnecter(page) {
  await page.getByLabel('Identifiant', { exact: true }).fill(EMPLOYE.identifiant);
  await page.getByLabel('Mot de passe', { exact: true }).fill(EMPLOYE.motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

async function versLePointage(navigateur, urlApp, origineApi) {
  const contexte = await navigateur.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(scriptVersLePointage(origineApi));
    await page.goto(urlApp);
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await page.waitForTimeout(SAISIE_MS);
    await seConnecter(page);
    return await Promise.race([
      attendre(cdp, 'window.__arrivee'),
      new Promise((_, rejeter) => setTimeout(() => rejeter(new Error('the clock-in screen never showed the day')), 60_000)),
    ]);
  } finally {
    await contexte.close();
  }
}

/** Chromium's JS heap in use after a collection, in MB. */
async function tas(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

// The heap at the sign-in screen, then after signing in and opening every
// path of the route table once (the browser-test page of the whole app,
// which can open any path).
async function tasApresToutesLesPages(navigateur, urlPilotee) {
  const contexte = await navigateur.newContext({ locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await page.goto(new URL('e2e/pages/app_pilotee.html', urlPilotee).href);
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await page.waitForTimeout(SAISIE_MS);
    const connexion = await tas(cdp);
    await seConnecter(page);
    await page.locator('[data-page-active="true"][data-chemin="/pointage"] [data-testid="etatDuJour"]').waitFor();
    const chemins = await page.evaluate(() => window.appPilotee.chemins);
    let ouverts = 0;
    for (const chemin of chemins) {
      await page.evaluate((c) => window.appPilotee.aller(c), chemin);
      await page.locator('[data-page-active="true"]').waitFor();
      await page
        .waitForFunction(() => !document.querySelector('[data-page-active="true"] [aria-busy="true"], [data-page-active="true"] [role="progressbar"]'), null, {
          timeout: 10_000,
        })
        .catch(() => undefined);
      ouverts++;
    }
    return { connexion, apres: await tas(cdp), ouverts };
  } finally {
    await contexte.close();
  }
}

const ms = (n) => `${n.toFixed(0)} ms`;
const mo = (n) => `${n.toFixed(1)} MB`;

export async function mesuresParcours({ navigateur, urlApp, urlPilotee, urlApi }) {
  const origineApi = new URL(urlApi).origin;
  const essais = [];
  for (let i = 0; i < RUNS; i++) essais.push(await versLePointage(navigateur, urlApp, origineApi));
  const mTemps = median(essais.map((e) => e.ms));
  const mApi = median(essais.map((e) => e.api));
  const mAppels = median(essais.map((e) => e.appels));
  const lignes = [
    [
      `Sign-in to the clock-in screen showing today's state, median of ${RUNS}`,
      ms(mTemps),
      `API busy ${ms(mApi)} of it (${mAppels} requests); the app ${ms(mTemps - mApi)}`,
      'the app ≤ 450 ms',
      mTemps - mApi <= 450 ? 'ok' : 'MISSED',
    ],
  ];
  if (urlPilotee) {
    const mesures = [];
    for (let i = 0; i < 3; i++) mesures.push(await tasApresToutesLesPages(navigateur, urlPilotee));
    const apres = median(mesures.map((m) => m.apres));
    lignes.push([
      `JS heap after signing in and opening the ${mesures[0].ouverts} paths once`,
      mo(apres),
      `sign-in screen alone ${mo(median(mesures.map((m) => m.connexion)))}`,
      '≤ 12 MB',
      apres <= 12 ? 'ok' : 'MISSED',
    ]);
  }
  return lignes;
}

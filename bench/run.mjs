// npm run bench: builds what it measures, then prints one table. Every figure
// sits beside a reference measured in the same run, since ratios are what
// survive a noisy machine. Nothing here is asserted by the tests.
import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { construireApi } from '../dev/api/app.mjs';
import { mesuresPointage } from './pointage.mjs';
import { mesuresParcours } from './parcours.mjs';
import { mesuresEcrans } from './ecrans.mjs';

const RACINE = resolve(import.meta.dirname, '..');
const SORTIE = join(RACINE, 'bench/out');
// Another port for the API, and the first of three for the pages, where another bench or the browser tests hold these.
const PORT_API = Number(process.env.BENCH_PORT_API ?? 8899);
const PORT_PAGES = Number(process.env.BENCH_PORT_PAGES ?? 8901);
// Only the heavy screens' rows (bench/ecrans.mjs): the app with its browser-test pages alone is built and served.
const ECRANS_SEULS = process.env.BENCH_ECRANS_SEULS === '1';
const RUNS_DEMARRAGE = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLE = 4;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function chemin_chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function construire() {
  process.env.VITE_API_BASE_URL = `http://127.0.0.1:${PORT_API}`;
  // Map tiles from the stand-in: the bench never leaves loopback.
  process.env.VITE_TUILES_CARTE = `http://127.0.0.1:${PORT_API}/__test/tuiles/{z}/{x}/{y}.png`;
  if (!ECRANS_SEULS)
    await build({ root: RACINE, configFile: join(RACINE, 'vite.config.ts'), build: { outDir: join(SORTIE, 'app'), emptyOutDir: true }, logLevel: 'warn' });
  // The same app with the browser-test pages, one of which opens any path (the heap figure).
  process.env.UMO_PAGES_DE_TEST = '1';
  try {
    await build({ root: RACINE, configFile: join(RACINE, 'vite.config.ts'), build: { outDir: join(SORTIE, 'pilotee'), emptyOutDir: true }, logLevel: 'warn' });
  } finally {
    delete process.env.UMO_PAGES_DE_TEST;
  }
  if (ECRANS_SEULS) return;
  for (const nom of ['nu', 'mui']) {
    await build({
      root: join(RACINE, 'bench/references', nom),
      configFile: false,
      plugins: [react()],
      build: { outDir: join(SORTIE, nom), emptyOutDir: true, target: 'es2022' },
      logLevel: 'warn',
    });
  }
  // Served under the MUI page's port, in a folder of its own.
  await build({
    root: join(RACINE, 'bench/references/bibliotheques'),
    configFile: false,
    base: '/bibliotheques/',
    plugins: [react()],
    build: { outDir: join(SORTIE, 'mui/bibliotheques'), emptyOutDir: true, target: 'es2022' },
    logLevel: 'warn',
  });
}

async function servir(nom, port) {
  const serveur = await preview({
    root: RACINE,
    configFile: false,
    build: { outDir: join(SORTIE, nom) },
    preview: { port, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  });
  return { url: `http://127.0.0.1:${port}/`, fermer: () => new Promise((r) => serveur.httpServer.close(r)) };
}

// Records the first frame where the page's sign-in controls are ready: at
// least `champs` enabled inputs and an enabled button, the form's submit
// button when there are fields (a sign-in screen whose button still waits
// for the session is not ready). The time is handed
// back through a promise read over the DevTools protocol, so that no script
// of the test driver runs in the page before it.
function scriptPret(champs) {
  return `(() => {
    let signaler;
    window.__pret = new Promise((r) => (signaler = r));
    const pret = () => {
      const inputs = [...document.querySelectorAll('input')].filter((i) => !i.disabled && i.type !== 'hidden');
      const bouton = [...document.querySelectorAll(${champs} > 0 ? 'button[type="submit"]' : 'button')].some((b) => !b.disabled);
      return inputs.length >= ${champs} && bouton;
    };
    let vu = false;
    const verifier = () => {
      if (vu || !pret()) return;
      vu = true;
      requestAnimationFrame(() => {
        const charges = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((n) => /\\.(js|css)$/.test(n));
        signaler({ ms: performance.now(), charges });
      });
    };
    new MutationObserver(verifier).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

async function demarrageAFroid(navigateur, url, champs) {
  const contexte = await navigateur.newContext();
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(scriptPret(champs));
  await page.goto(url, { waitUntil: 'commit' });
  const limite = setTimeout(() => contexte.close(), 60_000);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__pret', awaitPromise: true, returnByValue: true });
    if (typeof result?.value?.ms !== 'number') throw new Error('no time');
    return result.value;
  } catch {
    throw new Error(`${url}: the sign-in controls never became ready`);
  } finally {
    clearTimeout(limite);
    await contexte.close().catch(() => undefined);
  }
}

// The JavaScript and CSS the page had loaded when its sign-in controls were
// ready (what index.html names and what was imported on the way), gzip.
function tailleDemarrage(dossier, charges) {
  let gzip = 0;
  for (const f of new Set(charges)) gzip += gzipSync(readFileSync(join(dossier, f))).length;
  return { gzip, fichiers: new Set(charges).size };
}

function tailleTotale(dossier) {
  let brut = 0;
  let gzip = 0;
  const parcourir = (d) => {
    for (const e of readdirSync(d)) {
      const p = join(d, e);
      if (statSync(p).isDirectory()) parcourir(p);
      else {
        const octets = readFileSync(p);
        brut += octets.length;
        gzip += /\.(js|css|html|svg|json|wasm)$/.test(e) ? gzipSync(octets).length : octets.length;
      }
    }
  };
  parcourir(dossier);
  return { brut, gzip };
}

const ko = (n) => `${(n / 1024).toFixed(1)} KB`;
const msTexte = (n) => `${n.toFixed(0)} ms`;

async function main() {
  console.log('Construction…');
  await construire();
  // The test-only controls load the heavy screens' data (bench/ecrans.mjs).
  const api = await construireApi({ dureeAccesS: 900, controleDeTest: true });
  await api.listen({ port: PORT_API, host: '127.0.0.1' });
  const serveurs = ECRANS_SEULS
    ? { pilotee: await servir('pilotee', PORT_PAGES) }
    : { app: await servir('app', PORT_PAGES), nu: await servir('nu', PORT_PAGES + 1), mui: await servir('mui', PORT_PAGES + 2) };
  const navigateur = await chromium.launch({
    executablePath: chemin_chromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const lignes = [];
  try {
    if (ECRANS_SEULS) {
      console.log('Écrans chargés…');
      lignes.push(...(await mesuresEcrans({ navigateur, urlPilotee: serveurs.pilotee.url, urlApi: `http://127.0.0.1:${PORT_API}` })));
      return lignes;
    }
    console.log(`Démarrage à froid (${RUNS_DEMARRAGE} essais, CPU ×${THROTTLE})…`);
    const temps = { app: [], nu: [], mui: [], bibliotheques: [] };
    const charges = { app: [], mui: [] };
    for (let i = 0; i < RUNS_DEMARRAGE; i++) {
      // Interleaved, so a slow spell of the machine hits all three alike.
      temps.nu.push((await demarrageAFroid(navigateur, serveurs.nu.url, 0)).ms);
      const mui = await demarrageAFroid(navigateur, serveurs.mui.url, 2);
      const app = await demarrageAFroid(navigateur, serveurs.app.url, 2);
      temps.bibliotheques.push((await demarrageAFroid(navigateur, `${serveurs.mui.url}bibliotheques/`, 2)).ms);
      temps.mui.push(mui.ms);
      temps.app.push(app.ms);
      charges.mui = mui.charges;
      charges.app = app.charges;
    }
    if (process.env.BENCH_DETAIL)
      console.log(
        Object.entries(temps)
          .map(([k, v]) => `${k}: ${v.map((x) => x.toFixed(0)).join(' ')}`)
          .join('\n'),
      );
    const [mApp, mNu, mMui] = [median(temps.app), median(temps.nu), median(temps.mui)];
    lignes.push([
      'Cold start, app (sign-in ready)',
      msTexte(mApp),
      `${(mApp / mNu).toFixed(2)}× bare, ${(mApp / mMui).toFixed(2)}× MUI`,
      '≤ 1.5× bare',
      mApp / mNu <= 1.5 ? 'ok' : 'MISSED',
    ]);
    lignes.push(['Cold start, bare Vite + React page', msTexte(mNu), '1.00×', '', '']);
    lignes.push(['Cold start, minimal MUI sign-in page', msTexte(mMui), `${(mMui / mNu).toFixed(2)}× bare`, '', '']);
    const mBib = median(temps.bibliotheques);
    lignes.push([
      "Cold start, the start's libraries drawing the same form",
      msTexte(mBib),
      `${(mBib / mNu).toFixed(2)}× bare; the app ${(mApp / mBib).toFixed(2)}× it`,
      '',
      '',
    ]);

    const depart = tailleDemarrage(join(SORTIE, 'app'), charges.app);
    const total = tailleTotale(join(SORTIE, 'app'));
    const departMui = tailleDemarrage(join(SORTIE, 'mui'), charges.mui);
    lignes.push([
      'JS + CSS loaded at start (gzip)',
      ko(depart.gzip),
      `MUI page ${ko(departMui.gzip)}`,
      '≤ 180 KB',
      depart.gzip <= 180 * 1024 ? 'ok' : 'MISSED',
    ]);
    lignes.push(['Whole build', `${ko(total.gzip)} gzip`, `${ko(total.brut)} raw`, '', '']);

    // The references are done with: their port serves the app with its test pages.
    await serveurs.nu.fermer();
    serveurs.nu = await servir('pilotee', PORT_PAGES + 1);
    console.log('Parcours après connexion…');
    for (const l of await mesuresParcours({ navigateur, urlApp: serveurs.app.url, urlPilotee: serveurs.nu.url, urlApi: `http://127.0.0.1:${PORT_API}` }))
      lignes.push(l);
    console.log('Écrans chargés…');
    for (const l of await mesuresEcrans({ navigateur, urlPilotee: serveurs.nu.url, urlApi: `http://127.0.0.1:${PORT_API}` })) lignes.push(l);
    // The browser runs enrolled their own phone for the employee; the clock-in
    // figures come from another one, so the phone is released first.
    for (const c of api.etat.donnees.comptes) if (c.id === 'u-employe') c.appareilId = null;
    for (const l of await mesuresPointage({ portApi: PORT_API })) lignes.push(l);
  } finally {
    await navigateur.close();
    for (const s of Object.values(serveurs)) await s.fermer();
    await api.close();
  }
  return lignes;
}

function imprimer(lignes) {
  const entetes = ['figure', 'value', 'beside its reference', 'budget', ''];
  const largeurs = entetes.map((e, i) => Math.max(e.length, ...lignes.map((l) => String(l[i]).length)));
  const ligne = (cols) => '| ' + cols.map((c, i) => String(c).padEnd(largeurs[i])).join(' | ') + ' |';
  console.log('\n' + ligne(entetes));
  console.log('|' + largeurs.map((l) => '-'.repeat(l + 2)).join('|') + '|');
  for (const l of lignes) console.log(ligne(l));
}

imprimer(await main());

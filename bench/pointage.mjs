// Clock-in and synchronisation figures: the app's own code run in Node
// (sql.js for SQLite, axios's Node transport) against the stand-in API that
// bench/run.mjs already listens with on `portApi`.
import { resolve } from 'node:path';
import { createServer } from 'vite';

const RACINE = resolve(import.meta.dirname, '..');
const RUNS = 1_000;
const LIGNES = 10_000;

/**
 * Sorts a copy, leaving the caller's run order intact. With 1,000 timings it averages s[499] and
 * s[500]; an empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n, decimales = 0) => `${n.toFixed(decimales)} ms`;

/**
 * Each row returned has the five cells that bench/run.mjs prints; the last two, budget and
 * verdict, stay blank because these figures have no budget.
 */
export async function mesuresPointage({ portApi }) {
  // Vite serves no page here: middleware mode opens no port of its own, and the server exists to
  // transform and load the TypeScript harness.
  const vite = await createServer({
    root: RACINE,
    configFile: false,
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true },
  });
  let brut;
  try {
    const { mesurer } = await vite.ssrLoadModule('/bench/pointage.harnais.ts');
    brut = await mesurer({ portApi, runs: RUNS, lignes: LIGNES });
  } finally {
    await vite.close();
  }
  const { synchro: s } = brut;
  if (s.restantes !== 0) throw new Error(`${s.restantes} clock-ins left in the queue after the sync`);
  const mPointage = median(brut.pointageHorsLigne);
  const mInsertion = median(brut.insertionSeule);
  // What remains after HTTP waiting is the app's own work, SQLite included. A 3,000 ms sync with
  // 1,200 ms of HTTP leaves 1,800 ms, shown as 60 %.
  const client = s.totalMs - s.attenteHttpMs;
  return [
    [
      `Offline clock-in on the phone (fingerprint + body + queue insert), median of ${RUNS}`,
      ms(mPointage, 2),
      `bare SQLite insert ${ms(mInsertion, 2)} (${(mPointage / mInsertion).toFixed(1)}×)`,
      '',
      '',
    ],
    [
      `Sync of ${LIGNES.toLocaleString('en')} queued clock-ins to the stand-in API (loopback)`,
      ms(s.totalMs),
      `${s.requetes} requests; insert + delete in SQLite alone ${ms(brut.sqliteSeulMs)} (${(s.totalMs / brut.sqliteSeulMs).toFixed(1)}×)`,
      '',
      '',
    ],
    ['  client share of that sync', ms(client), `${((client / s.totalMs) * 100).toFixed(0)} % of the total; HTTP and server ${ms(s.attenteHttpMs)}`, '', ''],
  ];
}

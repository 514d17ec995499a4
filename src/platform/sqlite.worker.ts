/// <reference lib="webworker" />
// The browser build's SQLite: sql.js in this worker, off the page's event
// loop, with each database file's bytes kept in IndexedDB.
import { openDB } from 'idb';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { ConnexionSql } from './sqlite';
import { ouvrirBaseSqlJs, type FichiersSqlite } from './sqlite.sqljs';
import type { DemandeSqlite, ReponseSqlite } from './sqlite.web';

const NOM_BASE = 'umo-sqlite';
const MAGASIN = 'fichiers';

function fichiersIndexedDb(): FichiersSqlite {
  const base = openDB(NOM_BASE, 1, {
    upgrade(b) {
      b.createObjectStore(MAGASIN);
    },
  });
  return {
    async lire(nom) {
      // A name never written gives undefined; the null made of it lets the opening start from an
      // empty database.
      return ((await (await base).get(MAGASIN, nom)) as Uint8Array | undefined) ?? null;
    },
    async ecrire(nom, octets) {
      await (await base).put(MAGASIN, octets, nom);
    },
  };
}

let moteur: Promise<SqlJsStatic> | null = null;
let connexion: Promise<ConnexionSql> | null = null;

async function traiter(d: DemandeSqlite): Promise<unknown> {
  switch (d.op) {
    case 'ouvrir':
      moteur ??= initSqlJs({ locateFile: () => wasmUrl });
      // The promise is stored before it settles, so a statement that arrives during the opening
      // waits for it. If the opening fails, later statements fail with the same error.
      connexion = (async () => ouvrirBaseSqlJs(await moteur!, fichiersIndexedDb(), d.nom))();
      await connexion;
      return null;
    case 'executer':
      return (await ouverte()).executer(d.sql, d.parametres);
    case 'requeter':
      return (await ouverte()).requeter(d.sql, d.parametres);
    case 'fermer':
      await (await ouverte()).fermer();
      return null;
  }
}

/**
 * Throws only when no opening was asked for. After a closing the promise is still here, and it is
 * the connection that refuses statements.
 */
function ouverte(): Promise<ConnexionSql> {
  if (!connexion) throw new Error('base non ouverte');
  return connexion;
}

const portee = self as unknown as DedicatedWorkerGlobalScope;
// Handlers may overlap at their awaits: the connection's queue keeps the statements in order, and
// n pairs each answer with its request. Only an error's text is sent back.
portee.onmessage = async (evenement: MessageEvent<DemandeSqlite>) => {
  const d = evenement.data;
  let reponse: ReponseSqlite;
  try {
    reponse = { n: d.n, ok: true, resultat: await traiter(d) };
  } catch (e) {
    reponse = { n: d.n, ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  portee.postMessage(reponse);
};

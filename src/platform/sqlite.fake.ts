import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { Sqlite } from './sqlite';
import { ouvrirBaseSqlJs, type FichiersSqlite } from './sqlite.sqljs';

export interface SqliteFactice extends Sqlite {
  /** The "files" of the fake, by name: a test may seed one, or read what was written. */
  fichiers: Map<string, Uint8Array>;
  /** How many times a file was opened. */
  ouvertures: number;
  /** Makes the next openings fail with this error, until set back to null. */
  echecOuverture: Error | null;
}

let moteur: Promise<SqlJsStatic> | null = null;

/** sql.js under Node, its wasm read from node_modules. */
export function moteurSqlJs(): Promise<SqlJsStatic> {
  moteur ??= (async () => {
    const chemin = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const { readFile } = await import('node:fs/promises');
    const wasmBinary = await readFile(chemin);
    return initSqlJs({ wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) as ArrayBuffer });
  })();
  return moteur;
}

export function creerSqliteFactice(): SqliteFactice {
  const fichiers = new Map<string, Uint8Array>();
  const stockage: FichiersSqlite = {
    async lire(nom) {
      return fichiers.get(nom) ?? null;
    },
    async ecrire(nom, octets) {
      fichiers.set(nom, octets);
    },
  };
  const s: SqliteFactice = {
    fichiers,
    ouvertures: 0,
    echecOuverture: null,
    async ouvrir(nom) {
      if (s.echecOuverture) throw s.echecOuverture;
      s.ouvertures++;
      return ouvrirBaseSqlJs(await moteurSqlJs(), stockage, nom);
    },
  };
  return s;
}

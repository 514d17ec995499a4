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
  /** Files left in the app's documents folder, by name, where the platform keeps its own elsewhere. */
  documents: Map<string, Uint8Array>;
}

/** The name under which the fake keeps a file brought in from the documents folder. */
export const nomRepris = (nomFichier: string) => `${nomFichier}#repris`;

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
    documents: new Map(),
    async fichierAReprendre(nomFichier) {
      const repris = nomRepris(nomFichier);
      const ancien = s.documents.get(nomFichier);
      if (ancien) {
        fichiers.set(repris, ancien);
        s.documents.delete(nomFichier);
      }
      return fichiers.has(repris) ? repris : null;
    },
    async supprimer(nomFichier) {
      fichiers.delete(nomFichier);
    },
    async ouvrir(nom) {
      if (s.echecOuverture) throw s.echecOuverture;
      s.ouvertures++;
      return ouvrirBaseSqlJs(await moteurSqlJs(), stockage, nom);
    },
  };
  return s;
}

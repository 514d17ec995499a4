import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { ConnexionSql, LigneSql, ValeurSql } from './sqlite';

/** Where the bytes of a database file live between launches. */
export interface FichiersSqlite {
  lire(nom: string): Promise<Uint8Array | null>;
  ecrire(nom: string, octets: Uint8Array): Promise<void>;
}

/**
 * A database file held in memory by sql.js. The whole file is written back
 * after every statement that may change it, and the statement completes only
 * once that write is done, so an acknowledged insert survives a reload.
 */
export async function ouvrirBaseSqlJs(SQL: SqlJsStatic, fichiers: FichiersSqlite, nom: string): Promise<ConnexionSql> {
  const octets = await fichiers.lire(nom);
  let base: Database | null = new SQL.Database(octets ?? undefined);
  // Statements run strictly one after the other, and so do the file writes.
  let file: Promise<unknown> = Promise.resolve();
  const enFile = <T>(travail: () => Promise<T> | T): Promise<T> => {
    const suite = file.then(travail);
    file = suite.catch(() => undefined);
    return suite;
  };
  const ouverte = (): Database => {
    if (!base) throw new Error(`base fermée : ${nom}`);
    return base;
  };

  return {
    executer(sql, parametres = []) {
      return enFile(async () => {
        const b = ouverte();
        b.run(sql, parametres as SqlValue[]);
        const changees = b.getRowsModified();
        await fichiers.ecrire(nom, b.export());
        return changees;
      });
    },
    requeter(sql, parametres = []) {
      return enFile(() => {
        const instruction = ouverte().prepare(sql);
        try {
          instruction.bind(parametres as SqlValue[]);
          const lignes: LigneSql[] = [];
          while (instruction.step()) lignes.push(versLigne(instruction.getAsObject()));
          return lignes;
        } finally {
          instruction.free();
        }
      });
    },
    fermer() {
      return enFile(async () => {
        if (!base) return;
        const b = base;
        base = null;
        await fichiers.ecrire(nom, b.export());
        b.close();
      });
    },
  };
}

function versLigne(objet: Record<string, SqlValue>): LigneSql {
  const ligne: Record<string, ValeurSql> = {};
  for (const [cle, v] of Object.entries(objet)) {
    if (v instanceof Uint8Array) throw new Error(`colonne binaire inattendue : ${cle}`);
    ligne[cle] = v;
  }
  return ligne;
}

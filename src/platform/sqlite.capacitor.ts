import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { ConnexionSql, LigneSql, Sqlite } from './sqlite';

// The plugin runs every statement on its own native thread. It keeps its
// files in the app's private databases folder and appends its own suffix to
// the name, so the extension is dropped here. It also stamps a fresh file
// with user_version 1 (the schema check copes with that), and wraps each
// statement in a transaction unless told not to.
const VERSION_DU_GREFFON = 1;
// The app's documents folder, as the plugin names it (the app's private files).
const DOSSIER_DES_DOCUMENTS = 'files';
// A file brought in from there keeps its whole name as the plugin's database name.
const REPRIS = '#repris';

const nomNatif = (nomFichier: string) => (nomFichier.endsWith(REPRIS) ? nomFichier.slice(0, -REPRIS.length) : nomFichier.replace(/\.sqlite$/, ''));

export function creerSqliteCapacitor(): Sqlite {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    async fichierAReprendre(nomFichier) {
      if ((await sqlite.isDatabase(nomFichier)).result) return nomFichier + REPRIS;
      const presents = (await sqlite.getMigratableDbList(DOSSIER_DES_DOCUMENTS).catch(() => ({ values: [] as string[] }))).values ?? [];
      if (!presents.includes(nomFichier)) return null;
      // Moved, not copied: the plugin names it after the whole file name.
      await sqlite.moveDatabasesAndAddSuffix(DOSSIER_DES_DOCUMENTS, [nomFichier]);
      return nomFichier + REPRIS;
    },
    async supprimer(nomFichier) {
      const nom = nomNatif(nomFichier);
      const db = (await sqlite.isConnection(nom, false)).result
        ? await sqlite.retrieveConnection(nom, false)
        : await sqlite.createConnection(nom, false, 'no-encryption', VERSION_DU_GREFFON, false);
      await db.open();
      await db.delete();
      await sqlite.closeConnection(nom, false).catch(() => undefined);
    },
    async ouvrir(nomFichier) {
      const nom = nomNatif(nomFichier);
      const existante = (await sqlite.isConnection(nom, false)).result;
      const db = existante
        ? await sqlite.retrieveConnection(nom, false)
        : await sqlite.createConnection(nom, false, 'no-encryption', VERSION_DU_GREFFON, false);
      await db.open();
      const connexion: ConnexionSql = {
        async executer(sql, parametres = []) {
          // Statements without parameters (DDL, PRAGMA) go through execute, which the plugin runs as is.
          const r = parametres.length === 0 ? await db.execute(sql, false) : await db.run(sql, [...parametres], false);
          return r.changes?.changes ?? 0;
        },
        async requeter(sql, parametres = []) {
          const r = await db.query(sql, [...parametres]);
          return (r.values ?? []) as LigneSql[];
        },
        async fermer() {
          await sqlite.closeConnection(nom, false);
        },
      };
      return connexion;
    },
  };
}

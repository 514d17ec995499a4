/*
 * Runs each opened database in a module worker of its own and turns the message traffic into
 * promises. A request takes the next number and leaves its resolve and reject in a map; the answer
 * bearing that number settles them. No connection is handed out until the worker has answered the
 * opening, and closing the connection ends the worker.
 */
import type { ConnexionSql, LigneSql, Sqlite, ValeurSql } from './sqlite';

export type OperationSqlite = { op: 'ouvrir'; nom: string } | { op: 'executer' | 'requeter'; sql: string; parametres: readonly ValeurSql[] } | { op: 'fermer' };

export type DemandeSqlite = OperationSqlite & { n: number };

export type ReponseSqlite = { n: number } & ({ ok: true; resultat: unknown } | { ok: false; message: string });

/** One worker per open file; the page only posts statements and awaits their answers. */
export function creerSqliteWeb(): Sqlite {
  return {
    async ouvrir(nomFichier) {
      const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
      let suivant = 0;
      const enAttente = new Map<number, { resoudre: (v: unknown) => void; rejeter: (e: Error) => void }>();
      worker.onmessage = (e: MessageEvent<ReponseSqlite>) => {
        const r = e.data;
        const attente = enAttente.get(r.n);
        if (!attente) return;
        enAttente.delete(r.n);
        if (r.ok) attente.resoudre(r.resultat);
        else attente.rejeter(new Error(r.message));
      };
      // This error names no request, so every pending one is rejected with it and the map is
      // emptied.
      worker.onerror = (e) => {
        const erreur = new Error(`SQLite indisponible : ${e.message}`);
        for (const attente of enAttente.values()) attente.rejeter(erreur);
        enAttente.clear();
      };
      const demander = <T>(d: OperationSqlite): Promise<T> =>
        new Promise<T>((resoudre, rejeter) => {
          const n = ++suivant;
          enAttente.set(n, { resoudre: resoudre as (v: unknown) => void, rejeter });
          worker.postMessage({ ...d, n });
        });

      try {
        await demander({ op: 'ouvrir', nom: nomFichier });
      } catch (e) {
        // Nothing else holds this worker once the opening has failed.
        worker.terminate();
        throw e;
      }
      const connexion: ConnexionSql = {
        executer: (sql, parametres = []) => demander<number>({ op: 'executer', sql, parametres: [...parametres] }),
        requeter: (sql, parametres = []) => demander<LigneSql[]>({ op: 'requeter', sql, parametres: [...parametres] }),
        async fermer() {
          await demander({ op: 'fermer' });
          // The worker answers the closing only after the file's last write is done, so ending it
          // here cuts no write short.
          worker.terminate();
        },
      };
      return connexion;
    },
  };
}

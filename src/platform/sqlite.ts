/** A value bound to, or read from, a statement. Booleans and dates are the caller's to encode. */
export type ValeurSql = string | number | null;

/** One result row, keyed by column name (or alias). */
export type LigneSql = Readonly<Record<string, ValeurSql>>;

/**
 * One open database file. Values only ever travel as bound parameters: no
 * implementation splices them into the SQL text.
 */
export interface ConnexionSql {
  /** A statement that returns no rows (DDL, INSERT, DELETE, PRAGMA set); gives the number of rows changed. */
  executer(sql: string, parametres?: readonly ValeurSql[]): Promise<number>;
  /** A statement that returns rows (SELECT, PRAGMA read). */
  requeter(sql: string, parametres?: readonly ValeurSql[]): Promise<LigneSql[]>;
  fermer(): Promise<void>;
}

/** SQLite on this platform: opens a database file of the app, creating it when missing. */
export interface Sqlite {
  ouvrir(nomFichier: string): Promise<ConnexionSql>;
  /**
   * Where the platform keeps its databases elsewhere than the app's
   * documents folder: a file of that name left there is brought into the
   * platform's folder; gives the name to open it by (also when brought in
   * by an earlier start and not yet removed), or null when there is none.
   * Absent where there is no other place.
   */
  fichierAReprendre?(nomFichier: string): Promise<string | null>;
  /** Removes a database file, once what it held has been taken over. */
  supprimer?(nomFichier: string): Promise<void>;
}

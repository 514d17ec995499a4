import { plateforme } from '../../platform/plateforme';
import { parMagasin } from '../etat/magasin';
import type { ConnexionSql, LigneSql, Sqlite, ValeurSql } from '../../platform/sqlite';
import { PointagesEnAttenteTable, type PointagesEnAttenteCompanion, type PointagesEnAttenteData } from './pointages_en_attente';

export const NOM_FICHIER_BASE = 'pointage_hors_ligne.sqlite';
export const VERSION_SCHEMA = 2;

const T = `"${PointagesEnAttenteTable.nom}"`;
// SQLite caps the bound parameters of one statement; deletes are cut to stay well under.
const PAR_SUPPRESSION = 500;

/**
 * A connection that opens its file, and brings the schema up to date, on its
 * first statement. Statements that arrive together share that one opening,
 * then run one after the other in the order they came.
 */
export class ConnexionParesseuse implements ConnexionSql {
  private ouverture: Promise<ConnexionSql> | null = null;
  private file: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite: Sqlite,
    private readonly nomFichier: string,
    private readonly preparer: (c: ConnexionSql) => Promise<void>,
  ) {}

  executer(sql: string, parametres?: readonly ValeurSql[]): Promise<number> {
    return this.enFile(async () => (await this.ouverte()).executer(sql, parametres));
  }

  requeter(sql: string, parametres?: readonly ValeurSql[]): Promise<LigneSql[]> {
    return this.enFile(async () => (await this.ouverte()).requeter(sql, parametres));
  }

  /** Closes the file; a later statement opens it again. */
  fermer(): Promise<void> {
    return this.enFile(async () => {
      const ouverture = this.ouverture;
      this.ouverture = null;
      if (!ouverture) return;
      const c = await ouverture.catch(() => null);
      await c?.fermer();
    });
  }

  private enFile<R>(travail: () => Promise<R>): Promise<R> {
    const suite = this.file.then(travail);
    this.file = suite.catch(() => undefined);
    return suite;
  }

  private ouverte(): Promise<ConnexionSql> {
    this.ouverture ??= (async () => {
      const c = await this.sqlite.ouvrir(this.nomFichier);
      try {
        await this.preparer(c);
      } catch (e) {
        await c.fermer().catch(() => undefined);
        throw e;
      }
      return c;
    })().catch((e: unknown) => {
      // A failed opening is tried again by the next statement.
      this.ouverture = null;
      throw e;
    });
    return this.ouverture;
  }
}

function nombre(lignes: LigneSql[], colonne: string): number {
  const v = lignes[0]?.[colonne];
  return typeof v === 'number' ? v : 0;
}

/** The filter on "compte": the account's rows and the rows without account; only the latter without an account. */
function filtreCompte(compte: string | null): { where: string; parametres: ValeurSql[] } {
  return compte == null ? { where: `"compte" IS NULL`, parametres: [] } : { where: `("compte" = ? OR "compte" IS NULL)`, parametres: [compte] };
}

/** The local database of clock-ins waiting to be sent: one file, one table. */
export class AppDatabase {
  static readonly schemaVersion = VERSION_SCHEMA;
  readonly pointagesEnAttente = PointagesEnAttenteTable;

  constructor(private readonly connexion: ConnexionSql = AppDatabase.ouvrirConnexion()) {}

  /** Nothing is opened until the first statement. */
  static ouvrirConnexion(sqlite: Sqlite = plateforme().sqlite, nomFichier: string = NOM_FICHIER_BASE): ConnexionParesseuse {
    return new ConnexionParesseuse(sqlite, nomFichier, async (c) => {
      await AppDatabase.migration(c);
      // A file that cannot be taken over must not keep new clock-ins out: it waits for the next start.
      await AppDatabase.reprendre(sqlite, nomFichier, c).catch((e: unknown) => console.warn('Reprise de la file de pointages impossible', e));
    });
  }

  /**
   * Takes over the clock-ins of a file of that name left in the app's
   * documents folder, where the platform keeps its databases elsewhere: its
   * rows join the table (one already there stays as it is), then the file
   * is removed. A failure before the removal leaves the file to the next start.
   */
  static async reprendre(sqlite: Sqlite, nomFichier: string, c: ConnexionSql): Promise<void> {
    const nom = await sqlite.fichierAReprendre?.(nomFichier);
    if (nom == null) return;
    const ancienne = await sqlite.ouvrir(nom);
    try {
      await AppDatabase.migration(ancienne);
      const colonnes = PointagesEnAttenteTable.colonnes;
      const noms = colonnes.map((n) => `"${n}"`).join(', ');
      for (const ligne of await ancienne.requeter(`SELECT ${noms} FROM ${T}`)) {
        await c.executer(
          `INSERT OR IGNORE INTO ${T} (${noms}) VALUES (${colonnes.map(() => '?').join(', ')})`,
          colonnes.map((n) => ligne[n] ?? null),
        );
      }
    } finally {
      await ancienne.fermer().catch(() => undefined);
    }
    await sqlite.supprimer?.(nom);
  }

  /**
   * Brings a file to schema version 2: a new file gets the table, a version-1
   * file gets "compte". The table and the column are looked for rather than
   * trusted to the version alone, since a platform layer may stamp a fresh
   * file with version 1. A newer version is used as it is.
   */
  static async migration(c: ConnexionSql): Promise<void> {
    const version = nombre(await c.requeter('PRAGMA user_version'), 'user_version');
    if (version >= VERSION_SCHEMA) return;
    const table = await c.requeter(`SELECT "name" FROM "sqlite_master" WHERE "type" = 'table' AND "name" = ?`, [PointagesEnAttenteTable.nom]);
    if (table.length === 0) {
      await c.executer(PointagesEnAttenteTable.creation);
    } else {
      const colonnes = await c.requeter(`PRAGMA table_info(${T})`);
      if (!colonnes.some((col) => col.name === 'compte')) await c.executer(PointagesEnAttenteTable.ajoutCompte);
    }
    await c.executer(`PRAGMA user_version = ${VERSION_SCHEMA}`);
  }

  /** Opens the file and brings its schema up to date ahead of the first statement that needs it. */
  async ouvrir(): Promise<void> {
    await this.connexion.requeter('SELECT 1');
  }

  async inserer(c: PointagesEnAttenteCompanion): Promise<void> {
    const { colonnes, valeurs } = PointagesEnAttenteTable.valeursAInserer(c);
    const noms = colonnes.map((n) => `"${n}"`).join(', ');
    await this.connexion.executer(`INSERT INTO ${T} (${noms}) VALUES (${valeurs.map(() => '?').join(', ')})`, valeurs);
  }

  /** The pending rows of an account (see `filtreCompte`); `chronologique` orders them oldest first. */
  async fileDe(compte: string | null, { chronologique = false }: { chronologique?: boolean } = {}): Promise<PointagesEnAttenteData[]> {
    const { where, parametres } = filtreCompte(compte);
    const ordre = chronologique ? ` ORDER BY "horodatage_appareil" ASC` : '';
    const lignes = await this.connexion.requeter(`SELECT * FROM ${T} WHERE ${where}${ordre}`, parametres);
    return lignes.map((l) => PointagesEnAttenteTable.lireLigne(l));
  }

  async nombreDansLaFileDe(compte: string | null): Promise<number> {
    const { where, parametres } = filtreCompte(compte);
    return nombre(await this.connexion.requeter(`SELECT COUNT(*) AS "n" FROM ${T} WHERE ${where}`, parametres), 'n');
  }

  /** Deletes the rows with these ids; gives how many went. */
  async supprimerParIds(ids: readonly string[]): Promise<number> {
    let supprimees = 0;
    for (let i = 0; i < ids.length; i += PAR_SUPPRESSION) {
      const tranche = ids.slice(i, i + PAR_SUPPRESSION);
      supprimees += await this.connexion.executer(`DELETE FROM ${T} WHERE "id" IN (${tranche.map(() => '?').join(', ')})`, tranche);
    }
    return supprimees;
  }

  /** Deletes the rows acknowledged by the server that were part of the batch sent; any other id deletes nothing. */
  supprimerAcquittes(acquittes: readonly string[], lot: readonly string[]): Promise<number> {
    const duLot = new Set(lot);
    return this.supprimerParIds([...new Set(acquittes.filter((id) => duLot.has(id)))]);
  }

  fermer(): Promise<void> {
    return this.connexion.fermer();
  }
}

/** The one database of the app, for as long as the store lives. */
export const appDatabaseProvider = parMagasin(() => new AppDatabase());

// The app's own clock-in code, run in Node for the benchmark (loaded through
// Vite's ssrLoadModule): sql.js for SQLite, axios's Node transport for HTTP.
import axios, { AxiosError, getAdapter, type AxiosAdapter } from 'axios';
import { JwtDecoder } from '../src/core/auth/jwt_decoder';
import { secureSessionStorageProvider } from '../src/core/auth/providers';
import { AppDatabase, NOM_FICHIER_BASE } from '../src/core/database/app_database';
import { PointagesEnAttenteTable } from '../src/core/database/pointages_en_attente';
import { EtatIntegrite, creerSourceDePreuve } from '../src/core/device/etat_integrite';
import { PlayIntegrite } from '../src/core/device/play_integrite';
import { magasin, nouveauMagasin } from '../src/core/etat/magasin';
import { horlogeSysteme } from '../src/core/horloge/horloge';
import { apiClientProvider } from '../src/core/network/api_client';
import { PointageRepository } from '../src/features/pointages/pointage_repository';
import { TypePointage } from '../src/features/pointages/type_pointage';
import { creerCanalIntegriteFactice } from '../src/platform/integrite.fake';
import { installerPlateforme } from '../src/platform/plateforme';
import { creerPlateformeFactice } from '../src/platform/plateforme.fake';
import { creerSqliteFactice, moteurSqlJs } from '../src/platform/sqlite.fake';

/**
 * The two arrays hold one entry per recorded run, and the same index in both belongs to the same
 * run. The other figures come from a single pass over the queued rows.
 */
export interface MesuresBrutes {
  /** One offline clock-in, each of the runs, in ms. */
  pointageHorsLigne: number[];
  /** One bare INSERT of the same row through the same SQLite adapter, in ms. */
  insertionSeule: number[];
  /**
   * totalMs includes attenteHttpMs, the summed time inside the HTTP transport. requetes counts
   * calls that reached the transport, failed ones too.
   */
  synchro: { lignes: number; totalMs: number; attenteHttpMs: number; requetes: number; restantes: number };
  /** Inserting then deleting the same rows straight in the SQLite engine, in ms. */
  sqliteSeulMs: number;
}

const COMPTE = { identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' };

/**
 * Built from i alone apart from id and compte. Types cycle through four values and timestamps rise
 * by a minute: row 0 lies 10,000 minutes before the base instant, row 9,999 one minute before it.
 */
const ligne = (id: string, i: number, compte: string) => ({
  id,
  type: TypePointage.valeurs[i % 4]!.versApi,
  latitude: 45.764043 + (i % 7) * 1e-5,
  longitude: 4.835659,
  horodatageAppareil: new Date(Date.UTC(2026, 2, 5, 6) - (10_000 - i) * 60_000),
  deviceId: 'android-banc',
  integriteOk: true,
  mockLocation: false,
  compte,
});

/** Attestation on, with a channel that answers at once: every clock-in and batch pays for its fingerprint. */
async function sourceDePreuveActive() {
  const m = magasin();
  const canal = creerCanalIntegriteFactice();
  canal.surPreparer = () => undefined;
  // The token is derived from the fingerprint on the spot, so no attestation service adds its
  // delay to the timings.
  canal.surDemanderJeton = (empreinte) => `jeton-${empreinte}`;
  const play = new PlayIntegrite(canal);
  play.preparer(1);
  const etat = new EtatIntegrite(m);
  m.set(etat.etat, { configuration: { actif: true, numeroProjet: 1 }, luA: new Date() });
  return creerSourceDePreuve({ etat: () => etat, play: () => play, horloge: () => horlogeSysteme });
}

export async function mesurer({ portApi, runs = 1_000, lignes = 10_000 }: { portApi: number; runs?: number; lignes?: number }): Promise<MesuresBrutes> {
  nouveauMagasin();
  const plateforme = creerPlateformeFactice();
  const sqlite = creerSqliteFactice();
  // The app must use this very SQLite instance, because part 2 plants a database file in its
  // fichiers.
  installerPlateforme({ ...plateforme, sqlite });
  const m = magasin();
  const SQL = await moteurSqlJs();

  const client = apiClientProvider(m);
  client.defaults.baseURL = `http://127.0.0.1:${portApi}`;
  const http = getAdapter('http');
  let attenteHttpMs = 0;
  let requetes = 0;
  // While true, the adapter rejects before its timer starts, so part 1 stays offline and adds
  // nothing to the counters.
  let reseauCoupe = true;
  const adaptateur: AxiosAdapter = async (config) => {
    if (reseauCoupe) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const debut = performance.now();
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // record almost no waiting time.
      return await http(config);
    } finally {
      // Durations are summed, so two requests in flight together would both count in full.
      attenteHttpMs += performance.now() - debut;
      requetes++;
    }
  };
  client.defaults.adapter = adaptateur;

  // Login goes through plain axios because client's adapter is still cut off here. The session
  // must be saved before any clock-in, since the repository reads the account from its access
  // token.
  const session = (await axios.post(`http://127.0.0.1:${portApi}/auth/login`, COMPTE)).data as {
    accessToken: string;
    refreshToken: string;
    consentementRequis: boolean;
  };
  await secureSessionStorageProvider(m).sauvegarderSession(session);
  const stockage = secureSessionStorageProvider(m);
  const preuve = await sourceDePreuveActive();
  const depot = (base: AppDatabase) =>
    new PointageRepository({
      client: () => client,
      base,
      compte: async () => JwtDecoder.compte(await stockage.lireAccessToken()),
      horloge: horlogeSysteme,
      preuve,
      poserJournee: (l) => l,
    });

  // 1. The offline clock-in path, beside a bare insert of the same row, run for run.
  const hl = depot(new AppDatabase(AppDatabase.ouvrirConnexion(sqlite, 'hors_ligne.sqlite')));
  const nue = AppDatabase.ouvrirConnexion(sqlite, 'insertion_seule.sqlite');
  // This row only supplies the column list and values. The id must come first: the bare insert
  // replaces it by position, and part 3 reads it from v[0].
  const { colonnes, valeurs } = PointagesEnAttenteTable.valeursAInserer(ligne('echauffement', 0, 'u-employe'));
  const insertion = `INSERT INTO "${PointagesEnAttenteTable.nom}" (${colonnes.map((c) => `"${c}"`).join(', ')}) VALUES (${colonnes.map(() => '?').join(', ')})`;
  const pointageHorsLigne: number[] = [];
  const insertionSeule: number[] = [];
  // Runs -20 to -1 are executed but not recorded, so 1,000 runs mean 1,020 clock-ins and 1,000
  // timings.
  for (let i = -20; i < runs; i++) {
    const id = crypto.randomUUID();
    let t = performance.now();
    const r = await hl.pointer({
      id,
      type: TypePointage.arrivee,
      latitude: 45.764043,
      longitude: 4.835659,
      horodatageAppareil: new Date(),
      deviceId: 'android-banc',
      integriteOk: true,
      mockLocation: false,
    });
    const duree = performance.now() - t;
    if (!r.horsLigne) throw new Error('clock-in not kept offline');
    t = performance.now();
    await nue.executer(insertion, [crypto.randomUUID(), ...valeurs.slice(1)]);
    const dureeNue = performance.now() - t;
    // The first runs warm the engine and the JIT up.
    if (i >= 0) {
      pointageHorsLigne.push(duree);
      insertionSeule.push(dureeNue);
    }
  }

  // 2. A queue of `lignes` rows, written straight into the file, then synced.
  const fichier = new SQL.Database();
  fichier.run(PointagesEnAttenteTable.creation);
  // user_version is the slot SQLite reserves for an application's schema number; left alone, the
  // new file would report 0.
  fichier.run('PRAGMA user_version = 2');
  const rangees = Array.from({ length: lignes }, (_, i) => PointagesEnAttenteTable.valeursAInserer(ligne(crypto.randomUUID(), i, 'u-employe')).valeurs);
  fichier.run('BEGIN');
  for (const v of rangees) fichier.run(insertion, v);
  fichier.run('COMMIT');
  // The exported bytes must be in place before the AppDatabase below opens, or it would not find
  // the queue.
  sqlite.fichiers.set(NOM_FICHIER_BASE, fichier.export());
  fichier.close();

  const base = new AppDatabase();
  const synchro = depot(base);
  // This query runs before the clock starts, so any cost of first opening the file stays out of
  // totalMs.
  await base.nombreDansLaFileDe('u-employe');
  reseauCoupe = false;
  attenteHttpMs = 0;
  requetes = 0;
  const debut = performance.now();
  const complete = await synchro.synchroniserLaFile();
  const totalMs = performance.now() - debut;
  if (!complete) throw new Error('synchronisation interrupted');
  const restantes = await base.nombreDansLaFileDe('u-employe');

  // 3. The same rows inserted one statement each, then deleted by batches of 100, in the engine alone.
  const seul = new SQL.Database();
  seul.run(PointagesEnAttenteTable.creation);
  const t = performance.now();
  // Compiled once and reused for every row, with no surrounding transaction, so each insert
  // commits by itself.
  const inserer = seul.prepare(insertion);
  for (const v of rangees) inserer.run(v);
  inserer.free();
  // Placeholders are built from each slice because the last may be shorter: 250 rows give batches
  // of 100, 100 and 50.
  for (let i = 0; i < rangees.length; i += 100) {
    const ids = rangees.slice(i, i + 100).map((v) => v[0]!);
    seul.run(`DELETE FROM "${PointagesEnAttenteTable.nom}" WHERE "id" IN (${ids.map(() => '?').join(', ')})`, ids);
  }
  const sqliteSeulMs = performance.now() - t;
  seul.close();

  return { pointageHorsLigne, insertionSeule, synchro: { lignes, totalMs, attenteHttpMs, requetes, restantes }, sqliteSeulMs };
}

/*
 * Exercises the offline clock-in queue against an in-memory SQLite fake: opening and migration,
 * takeover of an older file, stored forms, and the account and deletion queries. Most tests go
 * through `AppDatabase`, then look at what it left either through its own queries or through a
 * second raw connection to the same file. The exact opening counts rely on the fake starting from
 * zero in each test.
 */
import { plateforme } from '../../platform/plateforme';
import { creerSqliteFactice, nomRepris, type SqliteFactice } from '../../platform/sqlite.fake';
import { AppDatabase, NOM_FICHIER_BASE } from './app_database';
import { PointagesEnAttenteCompanion, PointagesEnAttenteTable } from './pointages_en_attente';

/**
 * Looked up on each call rather than kept in a constant, so the helpers follow whatever platform
 * is current when a test runs.
 */
const sqlite = () => plateforme().sqlite as SqliteFactice;

/**
 * Leaving `compte` out drops the key altogether, which is how a row without account reaches the
 * insert; an explicit null would be passed on as null.
 */
function pointage(id: string, horodatage = new Date(2026, 2, 9, 8, 15, 30, 789), compte?: string | null) {
  return PointagesEnAttenteCompanion.insert({
    id,
    type: 'Arrivee',
    latitude: 45.764043,
    longitude: 4.835659,
    horodatageAppareil: horodatage,
    deviceId: 'android-1',
    integriteOk: true,
    mockLocation: false,
    ...(compte === undefined ? {} : { compte }),
  });
}

/** A file as the first schema wrote it: the same table without "compte". */
async function fichierVersion1(lignes: [string, number][], s: SqliteFactice = sqlite()) {
  // Written through a raw connection, because `AppDatabase` would migrate the file to version 2 on
  // its first statement.
  const c = await s.ouvrir(NOM_FICHIER_BASE);
  await c.executer(
    `CREATE TABLE "pointages_en_attente" ("id" TEXT NOT NULL, "type" TEXT NOT NULL, "latitude" REAL NOT NULL, "longitude" REAL NOT NULL, "horodatage_appareil" INTEGER NOT NULL, "device_id" TEXT NOT NULL, "integrite_ok" INTEGER NOT NULL CHECK ("integrite_ok" IN (0, 1)), "mock_location" INTEGER NOT NULL CHECK ("mock_location" IN (0, 1)), PRIMARY KEY ("id"))`,
  );
  for (const [id, secondes] of lignes) {
    // There is no column list, so the eight values must follow the order of the CREATE TABLE
    // above; the timestamp is given in whole seconds, the stored form.
    await c.executer(`INSERT INTO "pointages_en_attente" VALUES (?, 'Depart', 45.5, 4.8, ?, 'android-0', 1, 0)`, [id, secondes]);
  }
  // With 1 below the current version 2, the next opening goes on to inspect the table instead of
  // returning early.
  await c.executer('PRAGMA user_version = 1');
  await c.fermer();
}

async function versionDuFichier() {
  // Reads the file itself rather than asking `AppDatabase`, whose first statement would migrate it
  // and hide what was really stored. Callers close their database first.
  const c = await sqlite().ouvrir(NOM_FICHIER_BASE);
  const [ligne] = await c.requeter('PRAGMA user_version');
  const colonnes = (await c.requeter(`PRAGMA table_info("pointages_en_attente")`)).map((l) => l.name);
  await c.fermer();
  return { version: ligne?.user_version, colonnes };
}

describe('AppDatabase: opening and schema', () => {
  it('opens nothing before the first statement, then opens and migrates once for statements arriving together', async () => {
    const base = new AppDatabase();
    expect(sqlite().ouvertures).toBe(0);
    // The three calls queue in this order and share one opening promise; the insert runs first
    // because it reaches the queue before the two reads.
    await Promise.all([base.inserer(pointage('a')), base.nombreDansLaFileDe(null), base.fileDe(null)]);
    expect(sqlite().ouvertures).toBe(1);
    expect(await base.nombreDansLaFileDe(null)).toBe(1);
    await base.fermer();
    expect(await versionDuFichier()).toEqual({ version: 2, colonnes: PointagesEnAttenteTable.colonnes });
  });

  it('migrates a version-1 file: "compte" is added and the old rows read with no account', async () => {
    // The later row is inserted first, so getting `v1-a` before `v1-b` proves the sort and not the
    // insertion order.
    await fichierVersion1([
      ['v1-b', 1_773_050_000],
      ['v1-a', 1_773_040_000],
    ]);
    const base = new AppDatabase();
    // This account owns none of the rows; they come back because rows with a NULL account are
    // visible to every account.
    const lignes = await base.fileDe('u-employe', { chronologique: true });
    expect(lignes.map((l) => [l.id, l.compte, l.horodatageAppareil.getTime()])).toEqual([
      ['v1-a', null, 1_773_040_000_000],
      ['v1-b', null, 1_773_050_000_000],
    ]);
    await base.fermer();
    expect(await versionDuFichier()).toEqual({ version: 2, colonnes: PointagesEnAttenteTable.colonnes });
  });

  it('creates the table in a fresh file that a platform layer already stamped version 1', async () => {
    // Version 1 without a table: going by the version alone would run ALTER TABLE on a table that
    // does not exist. The migration looks in `sqlite_master` and creates the table with `compte`
    // already in it.
    const c = await sqlite().ouvrir(NOM_FICHIER_BASE);
    await c.executer('PRAGMA user_version = 1');
    await c.fermer();
    const base = new AppDatabase();
    await base.inserer(pointage('a', undefined, 'u-1'));
    expect((await base.fileDe('u-1'))[0]?.compte).toBe('u-1');
  });

  it('tries the opening again after a failed one', async () => {
    sqlite().echecOuverture = new Error('disque plein');
    const base = new AppDatabase();
    await expect(base.fileDe(null)).rejects.toThrow('disque plein');
    sqlite().echecOuverture = null;
    // The same object succeeds because a failed opening clears the stored promise, and the
    // statement queue carries on after a rejection.
    await expect(base.fileDe(null)).resolves.toEqual([]);
  });

  it('keeps the rows across close and reopen, and across a new database object on the same file', async () => {
    const base = new AppDatabase();
    await base.inserer(pointage('a', undefined, 'u-1'));
    await base.fermer();
    expect(await base.nombreDansLaFileDe('u-1')).toBe(1);
    await base.fermer();
    const autre = new AppDatabase();
    expect((await autre.fileDe('u-1')).map((l) => l.id)).toEqual(['a']);
    // One opening for the insert, one for the count after the first close, and one for the second
    // object.
    expect(sqlite().ouvertures).toBe(3);
  });
});

describe('AppDatabase: a file left in the documents folder', () => {
  /** The bytes of a version-1 file holding those ids. */
  async function fichierAncien(ids: string[]): Promise<Uint8Array> {
    // A separate fake builds the bytes, so the files and opening count of the fake under test stay
    // untouched.
    const ailleurs = creerSqliteFactice();
    await fichierVersion1(
      ids.map((id) => [id, 1772697600]),
      ailleurs,
    );
    return ailleurs.fichiers.get(NOM_FICHIER_BASE)!;
  }

  it('takes over its clock-ins at the first opening, keeping a row already queued once, then removes it', async () => {
    await new AppDatabase().inserer(pointage('a', undefined, 'u-1'));
    sqlite().documents.set(NOM_FICHIER_BASE, await fichierAncien(['a', 'b', 'c']));
    const base = new AppDatabase();
    const ids = (await base.fileDe(null)).map((r) => r.id);
    // `a` is missing here because the takeover inserts with OR IGNORE: the queued row keeps
    // account `u-1` instead of being replaced by the old one without account.
    expect(ids.sort()).toEqual(['b', 'c']);
    expect((await base.fileDe('u-1')).map((r) => r.id).sort()).toEqual(['a', 'b', 'c']);
    expect(sqlite().documents.size).toBe(0);
    // The file opened for the takeover must go as well as the one in the documents folder.
    expect(sqlite().fichiers.has(nomRepris(NOM_FICHIER_BASE))).toBe(false);
  });

  it('does nothing without such a file, and opens as before', async () => {
    const base = new AppDatabase();
    await base.inserer(pointage('a'));
    expect(await base.nombreDansLaFileDe(null)).toBe(1);
    expect([...sqlite().fichiers.keys()]).toEqual([NOM_FICHIER_BASE]);
  });

  it('still queues new clock-ins when the file cannot be taken over, and takes it over at a later start', async () => {
    // The failed takeover is caught and reported with `console.warn`; the spy keeps that expected
    // warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sqlite().documents.set(NOM_FICHIER_BASE, await fichierAncien(['b']));
    // Bound before the spy replaces the method; calling `sqlite().ouvrir` from inside the mock
    // would call the mock again.
    const ouvrir = sqlite().ouvrir.bind(sqlite());
    // Only the takeover's file name fails, so the main database still opens and accepts rows.
    const echec = vi
      .spyOn(sqlite(), 'ouvrir')
      .mockImplementation((nom) => (nom === nomRepris(NOM_FICHIER_BASE) ? Promise.reject(new Error('illisible')) : ouvrir(nom)));
    const avant = new AppDatabase();
    await avant.inserer(pointage('n'));
    expect((await avant.fileDe(null)).map((r) => r.id)).toEqual(['n']);
    await avant.fermer();
    echec.mockRestore();
    // `b` is still available because the failure came before the removal step.
    expect((await new AppDatabase().fileDe(null)).map((r) => r.id).sort()).toEqual(['b', 'n']);
  });
});

describe('AppDatabase: stored forms and constraints', () => {
  it('drops the sub-second part: 08:15:30.789 reads back as 08:15:30.000 local time', async () => {
    const base = new AppDatabase();
    await base.inserer(pointage('a', new Date(2026, 2, 9, 8, 15, 30, 789)));
    const [ligne] = await base.fileDe(null);
    expect(ligne!.horodatageAppareil).toEqual(new Date(2026, 2, 9, 8, 15, 30, 0));
    expect(ligne!.horodatageAppareil.getMilliseconds()).toBe(0);
  });

  it('rounds down before the epoch too', async () => {
    const base = new AppDatabase();
    await base.inserer(pointage('a', new Date(-1500)));
    // -1500 ms is -1.5 s, which floors to -2 s; truncating toward zero would give -1000 instead.
    expect((await base.fileDe(null))[0]!.horodatageAppareil.getTime()).toBe(-2000);
  });

  it('reads back every field as written, booleans from 1 and 0, and an absent account as NULL', async () => {
    const base = new AppDatabase();
    // Both flags are the reverse of the helper's values, so a swapped or constant boolean would
    // show.
    await base.inserer({ ...pointage('a'), integriteOk: false, mockLocation: true });
    const [ligne] = await base.fileDe(null);
    expect(ligne!.egale(ligne!)).toBe(true);
    expect(String(ligne)).toBe(
      `PointagesEnAttenteData(id: a, type: Arrivee, latitude: 45.764043, longitude: 4.835659, horodatageAppareil: ${new Date(2026, 2, 9, 8, 15, 30)}, deviceId: android-1, integriteOk: false, mockLocation: true, compte: null)`,
    );
  });

  it('fails a second row with the same id with the primary-key violation', async () => {
    const base = new AppDatabase();
    await base.inserer(pointage('a'));
    // A normal insert has no OR IGNORE, unlike the takeover, so a duplicate id is reported to the
    // caller.
    await expect(base.inserer(pointage('a'))).rejects.toThrow(/UNIQUE constraint failed: pointages_en_attente\.id/);
  });

  it.each(['integrite_ok', 'mock_location'])('accepts only 0 and 1 in "%s"', async (colonne) => {
    const base = new AppDatabase();
    // Run only for its side effect: the first statement creates the table that the raw insert
    // below needs.
    await base.fileDe(null);
    // The raw connection is needed because the table's own writer turns booleans into 1 or 0 and
    // could never send a 2.
    const c = await sqlite().ouvrir(NOM_FICHIER_BASE);
    // The computed key overrides one valid value: for `mock_location` the pair is 1 and 2, so only
    // the column under test can break its check.
    const valeurs = { integrite_ok: 1, mock_location: 0, [colonne]: 2 };
    await expect(
      c.executer(`INSERT INTO "pointages_en_attente" VALUES ('x', 'Arrivee', 1, 2, 3, 'd', ?, ?, NULL)`, [valeurs.integrite_ok, valeurs.mock_location]),
    ).rejects.toThrow(/CHECK constraint failed/);
  });

  it('refuses an insert without a required column, before any SQL', async () => {
    const base = new AppDatabase();
    const { deviceId: _, ...sansAppareil } = pointage('a');
    await expect(base.inserer(sansAppareil)).rejects.toThrow('"device_id"');
    // The missing column is detected while the values are being prepared, before the connection is
    // asked for anything.
    expect(sqlite().ouvertures).toBe(0);
  });

  it('reads a result row with a table prefix, and refuses a NULL in a required column', () => {
    const ligne = {
      'p.id': 'a',
      'p.type': 'PauseDebut',
      'p.latitude': 1,
      'p.longitude': 2,
      'p.horodatage_appareil': 10,
      'p.device_id': 'd',
      'p.integrite_ok': 1,
      'p.mock_location': 0,
      'p.compte': 'u',
    };
    expect(PointagesEnAttenteTable.lireLigne(ligne, 'p')).toMatchObject({ id: 'a', type: 'PauseDebut', integriteOk: true, mockLocation: false, compte: 'u' });
    // Only `compte` may be NULL; a NULL in any of the other columns throws an error naming that
    // column.
    expect(() => PointagesEnAttenteTable.lireLigne({ ...ligne, 'p.device_id': null }, 'p')).toThrow('"device_id"');
  });
});

describe('AppDatabase: the queries of the clock-in queue', () => {
  // Rows go in at 17:00, 9:00, 8:00 and 7:00, so insertion order never passes for chronological
  // order.
  async function remplie() {
    const base = new AppDatabase();
    await base.inserer(pointage('a-tard', new Date(2026, 2, 9, 17, 0), 'u-a'));
    await base.inserer(pointage('sans-compte', new Date(2026, 2, 9, 9, 0)));
    await base.inserer(pointage('a-tot', new Date(2026, 2, 9, 8, 0), 'u-a'));
    await base.inserer(pointage('b', new Date(2026, 2, 9, 7, 0), 'u-b'));
    return base;
  }

  it.each([
    ['an account: its rows and the rows without account', 'u-a', ['a-tot', 'sans-compte', 'a-tard']],
    ['another account', 'u-b', ['b', 'sans-compte']],
    ['no account: only the rows without account (IS NULL, not = NULL)', null, ['sans-compte']],
    ['an account with no row of its own', 'u-c', ['sans-compte']],
  ])('selects, oldest first, for %s', async (_, compte, ids) => {
    const base = await remplie();
    expect((await base.fileDe(compte, { chronologique: true })).map((l) => l.id)).toEqual(ids);
    // Without `chronologique` there is no ORDER BY, so both sides are sorted before comparing;
    // `ids` is copied because `sort` works in place.
    expect((await base.fileDe(compte)).map((l) => l.id).sort()).toEqual([...ids].sort());
    expect(await base.nombreDansLaFileDe(compte)).toBe(ids.length);
  });

  it('deletes only the rows both acknowledged and in the batch sent', async () => {
    const base = await remplie();
    // Only `a-tot` is in both lists, and its repeat is counted once. `b` was acknowledged but not
    // sent, `inconnu` was not sent either, and the other two were sent but not acknowledged.
    expect(await base.supprimerAcquittes(['a-tot', 'b', 'inconnu', 'a-tot'], ['a-tot', 'sans-compte', 'a-tard'])).toBe(1);
    expect((await base.fileDe('u-a', { chronologique: true })).map((l) => l.id)).toEqual(['sans-compte', 'a-tard']);
    expect(await base.nombreDansLaFileDe('u-b')).toBe(2);
    // An empty intersection issues no DELETE at all, and the total stays 0.
    expect(await base.supprimerAcquittes([], ['a-tard'])).toBe(0);
  });

  it('deletes a large set of ids in several statements', async () => {
    const base = new AppDatabase();
    const ids = Array.from({ length: 600 }, (_, i) => `p-${i}`);
    for (const id of ids) await base.inserer(pointage(id));
    // Deletes go in slices of 500, so 550 ids take two statements, of 500 and 50, whose counts are
    // added up.
    expect(await base.supprimerParIds(ids.slice(0, 550))).toBe(550);
    expect(await base.nombreDansLaFileDe(null)).toBe(50);
  });

  it('treats a hostile account or id as a value, never as SQL', async () => {
    const base = await remplie();
    // The text is bound as a parameter and equals no account, so only `sans-compte` matches; read
    // as SQL, the condition would return all four rows.
    expect(await base.fileDe(`x' OR 1=1 --`)).toHaveLength(1);
    expect(await base.supprimerParIds([`a-tot') OR ('1'='1`])).toBe(0);
    expect(await base.nombreDansLaFileDe('u-a')).toBe(3);
  });
});

/*
 * Checks how the clock-in repository sends, queues and reads back entries, with axios answered by
 * a mock adapter and the clock held at one instant. Before each test a new adapter and database
 * are made and account `u-1` is signed in; a test then programs the server, builds a repository
 * with `depot` and looks at the result, the recorded requests and the queue. The main rules
 * covered are which failures keep an entry on the phone, which account owns a kept entry, and
 * which malformed answers must surface as errors. Account switches are triggered inside the proof
 * source or the mocked reply, to land in the middle of a call.
 */
import { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../core/database/app_database';
import { PointagesEnAttenteCompanion } from '../../core/database/pointages_en_attente';
import { PreuveIntegrite } from '../../core/device/preuve_integrite';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { horlogeFixe } from '../../core/horloge/horloge';
import { apiClientProvider } from '../../core/network/api_client';
import { ErreurRequete, type GenreEchec } from '../../core/network/erreur_requete';
import { plateforme } from '../../platform/plateforme';
import type { SqliteFactice } from '../../platform/sqlite.fake';
import {
  ErreurPointage,
  estErreurReseau,
  HistoriqueIndisponible,
  PointageRepository,
  ResultatPointage,
  type DependancesPointageRepository,
} from './pointage_repository';
import { TypePointage } from './type_pointage';
import { compteConnecte, connecterCompte } from '../../../test/compte';
import { connexionCoupee, pasDeReseau } from '../../../test/reseau';

// 09:15:30.789 in Paris (winter, UTC+1).
const MAINTENANT = new Date('2026-03-05T08:15:30.789Z');

/**
 * Overrides are spread last, so a test names only the fields it cares about.
 */
const geste = (champs: Partial<Parameters<PointageRepository['pointer']>[0]> = {}) => ({
  id: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  type: TypePointage.arrivee,
  latitude: 45.764043,
  longitude: 4.835659,
  horodatageAppareil: MAINTENANT,
  deviceId: 'a1b2c3d4',
  integriteOk: true,
  mockLocation: false,
  ...champs,
});

/**
 * The account has no default, so each test states who owns the row. The default time falls on a
 * whole second.
 */
const ligne = (id: string, compte: string | null, horodatage = new Date('2026-03-05T07:00:00Z'), type = 'Arrivee') =>
  PointagesEnAttenteCompanion.insert({
    id,
    type,
    latitude: 45.76,
    longitude: 4.83,
    horodatageAppareil: horodatage,
    deviceId: 'a1b2c3d4',
    integriteOk: true,
    mockLocation: false,
    compte,
  });

let serveur: MockAdapter;
let base: AppDatabase;

/**
 * Reads `base` when called, so it has to be called inside a test, after `beforeEach` has run.
 * Overrides come last and can replace any dependency.
 */
function depot(d: Partial<DependancesPointageRepository> = {}) {
  return new PointageRepository({
    client: () => apiClientProvider(),
    base,
    compte: compteConnecte,
    horloge: horlogeFixe(MAINTENANT, 60),
    preuve: null,
    // Hands back its argument unchanged, so the lists checked below are not altered by this step.
    poserJournee: (l) => l,
    ...d,
  });
}

beforeEach(async () => {
  // Attached to the same client that `depot` hands out, so the repository's requests meet the
  // mocked replies.
  serveur = new MockAdapter(apiClientProvider());
  base = new AppDatabase();
  await connecterCompte('u-1');
});

describe('PointageRepository.pointer', () => {
  it('posts the body in its order with the proof keys last, and reads the verdict', async () => {
    serveur.onPost('/pointages').reply(200, { statut: 'Signale', dansZone: false, distanceSiteM: 412 });
    // Records what the proof source received, to be checked after the call. An `expect` failing
    // inside the source would be caught by the repository and sent as an integrity error, as the
    // next test shows, instead of failing here directly.
    const construire = vi.fn();
    const resultat = await depot({
      preuve: async (empreinte, budget) => {
        construire(await empreinte(), budget);
        return PreuveIntegrite.jeton('jeton');
      },
    }).pointer(geste());
    expect(resultat).toEqual(new ResultatPointage('Signale', false, false, 412));
    const corps = serveur.history.post[0]!.data as string;
    // Compared as raw text because comparing parsed objects would hide a change in key order or in
    // the date format.
    expect(corps).toBe(
      '{"id":"3f2504e0-4f89-41d3-9a0c-0305e82c3301","type":"Arrivee","latitude":45.764043,"longitude":4.835659,' +
        '"horodatageAppareil":"2026-03-05T09:15:30.789+01:00","deviceId":"a1b2c3d4","integriteOk":true,"mockLocation":false,"jetonIntegrite":"jeton"}',
    );
    // The fingerprint of those eight fields, within the clock-in's budget.
    expect(construire).toHaveBeenCalledWith(expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), 3_000);
  });

  // None of these cases stops the clock-in from being sent; only the throwing source adds a key,
  // with -100 as its value.
  it.each([
    ['no proof source', null, {}],
    ['a proof source that throws', async () => Promise.reject(new Error('canal')), { erreurIntegrite: -100 }],
    ['attestation off', async () => null, {}],
  ])('sends %s as its proof keys', async (_cas, preuve, cles) => {
    serveur.onPost('/pointages').reply(200, { statut: 'Valide' });
    // With only `statut` in the answer, the missing zone and distance are read as null rather than
    // rejected.
    expect(await depot({ preuve }).pointer(geste())).toEqual(new ResultatPointage('Valide', false, null, null));
    const corps = JSON.parse(serveur.history.post[0]!.data as string);
    // Skips the eight fields of the clock-in itself, leaving just the proof keys. The list must be
    // empty in the first and last cases, so a key sent with a null value would fail.
    expect(Object.keys(corps).slice(8)).toEqual(Object.keys(cles));
    expect(corps.erreurIntegrite).toBe((cles as { erreurIntegrite?: number }).erreurIntegrite);
  });

  it.each([
    ['no network', (s: MockAdapter) => s.onPost('/pointages').reply(pasDeReseau)],
    ['a receive time-out, the server may already have it', (s: MockAdapter) => s.onPost('/pointages').timeout()],
    ['a connection cut after sending', (s: MockAdapter) => s.onPost('/pointages').reply(connexionCoupee)],
  ])('keeps the clock-in on the phone on %s, for the account, in whole seconds', async (_cas, programmer) => {
    programmer(serveur);
    // `toBe` checks identity: the offline result is one shared object, which callers can compare
    // directly.
    expect(await depot().pointer(geste({ type: TypePointage.depart }))).toBe(ResultatPointage.enregistreHorsLigne);
    const [r] = await base.fileDe('u-1');
    expect(r).toMatchObject({ id: '3f2504e0-4f89-41d3-9a0c-0305e82c3301', type: 'Depart', compte: 'u-1', deviceId: 'a1b2c3d4' });
    // The milliseconds are cut, not rounded: 08:15:30.789 is kept as 08:15:30, where rounding
    // would give 08:15:31.
    expect(r!.horodatageAppareil).toEqual(new Date('2026-03-05T08:15:30.000Z'));
  });

  it('keeps a clock-in without account as a row without account', async () => {
    await connecterCompte(null);
    serveur.onPost('/pointages').reply(pasDeReseau);
    await depot().pointer(geste());
    expect((await base.fileDe(null)).map((r) => r.compte)).toEqual([null]);
  });

  // The account has to be read before the proof is awaited. Read afterwards, the entry would go
  // out or be stored under whoever is signed in by then.
  it.each<[string, string | null]>([
    ['another account signed in', 'u-2'],
    ['a sign-out', null],
  ])('keeps the clock-in under the account of the tap, unsent, when %s during its proof', async (_cas, ensuite) => {
    // A success is programmed so that a post sent by mistake would go through and show up in the
    // history checked below.
    serveur.onPost('/pointages').reply(200, { statut: 'Valide' });
    const preuve = async () => {
      await connecterCompte(ensuite);
      return PreuveIntegrite.jeton('jeton');
    };
    expect(await depot({ preuve }).pointer(geste())).toBe(ResultatPointage.enregistreHorsLigne);
    expect(serveur.history.post).toHaveLength(0);
    expect((await base.fileDe('u-1')).map((r) => r.compte)).toEqual(['u-1']);
    // The new session's own queue stays empty too; for the sign-out case that is the queue of rows
    // without account.
    expect(await base.nombreDansLaFileDe(ensuite)).toBe(0);
  });

  // Unlike the previous test, the account changes once the request is already out, so a post does
  // exist and the only question is whose queue receives the entry.
  it('keeps a clock-in whose post timed out under the account of the tap, after a sign-out and another sign-in meanwhile', async () => {
    serveur.onPost('/pointages').reply(async (config) => {
      await connecterCompte(null);
      await connecterCompte('u-2');
      // Thrown by hand, because the account changes must finish before the failure; `ECONNABORTED`
      // is the code axios uses for a time-out.
      throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config as never);
    });
    expect(await depot().pointer(geste())).toBe(ResultatPointage.enregistreHorsLigne);
    // Shows that the request left with a session's token, before the sign-out.
    expect(serveur.history.post[0]!.headers!.Authorization).toMatch(/^Bearer /);
    expect((await base.fileDe('u-1')).map((r) => r.compte)).toEqual(['u-1']);
    expect(await base.nombreDansLaFileDe('u-2')).toBe(0);
  });

  // The network is down in both cases, so the phone's queue is the last resort; when that fails as
  // well, returning the offline result would announce an entry that exists nowhere.
  it.each([
    ['the phone database', () => ((plateforme().sqlite as SqliteFactice).echecOuverture = new Error('disque plein')), {}],
    ['the account read', () => undefined, { compte: () => Promise.reject(new Error('stockage')) }],
  ])('reports a clock-in neither sent nor kept when %s fails, never as saved', async (_cas, casser, d) => {
    casser();
    serveur.onPost('/pointages').reply(pasDeReseau);
    // The promise is kept so that one rejection can be checked twice, for its text and for its
    // class, without recording a second clock-in.
    const echec = depot(d).pointer(geste());
    await expect(echec).rejects.toThrow(new ErreurPointage('Impossible de pointer pour le moment.'));
    await expect(echec).rejects.toBeInstanceOf(ErreurPointage);
  });

  // The server's own words are shown only for a refusal in the 400 range with a text that is not
  // blank. A 500 falls back to the default sentence even with a `message`, which keeps internal
  // details off the screen.
  it.each<[string, number, unknown, string]>([
    ['a refusal with its message', 409, { message: 'Vous avez déjà pointé votre arrivée.' }, 'Vous avez déjà pointé votre arrivée.'],
    ['a refusal with a detail', 400, { detail: 'Position manquante.' }, 'Position manquante.'],
    ['a server error, whatever its body', 500, { message: 'NullPointerException' }, 'Impossible de pointer pour le moment.'],
    ['a refusal with a blank message', 403, { message: '  ' }, 'Impossible de pointer pour le moment.'],
  ])('turns %s into ErreurPointage, keeping nothing', async (_cas, statut, corps, message) => {
    serveur.onPost('/pointages').reply(statut, corps);
    await expect(depot().pointer(geste())).rejects.toThrow(new ErreurPointage(message));
    // The server has answered, so the entry is not queued for another attempt.
    expect(await base.nombreDansLaFileDe('u-1')).toBe(0);
  });

  it('words the default text in English', async () => {
    LangueCourante.valeur = 'en';
    serveur.onPost('/pointages').reply(502);
    await expect(depot().pointer(geste())).rejects.toThrow('Unable to record your time entry right now.');
  });

  // `statut` is required, whereas `dansZone` may be missing, as in the proof test above, but not
  // be of another type.
  it.each([
    ['no "statut"', { dansZone: true }],
    ['a number "statut"', { statut: 1 }],
    ['a text "dansZone"', { statut: 'Valide', dansZone: 'oui' }],
    ['a list', []],
    ['no body', ''],
  ])('lets an answer with %s fail as unreadable, not as ErreurPointage', async (_cas, corps) => {
    serveur.onPost('/pointages').reply(200, corps);
    const echec = depot().pointer(geste());
    await expect(echec).rejects.toBeInstanceOf(ErreurFormat);
  });
});

describe('estErreurReseau', () => {
  // The cause is attached only when a code is given, which allows the same kind to be tested with
  // and without one.
  const erreur = (genre: GenreEchec, code?: string) => new ErreurRequete('/pointages', null, null, {}, code ? new AxiosError('échec', code) : undefined, genre);
  // The kind alone does not decide. `injoignable` counts as a network error with `ECONNREFUSED`
  // but not with `CERT_HAS_EXPIRED`, and `inconnue` counts only with a code such as `ECONNRESET`.
  it.each<[string, unknown, boolean]>([
    ['a connection error', erreur('connexion', 'ERR_NETWORK'), true],
    ['an unreachable server', erreur('injoignable', 'ECONNREFUSED'), true],
    ['a connection time-out', erreur('delaiConnexion'), true],
    ['a receive time-out', erreur('delaiReception', 'ECONNABORTED'), true],
    ['a send time-out', erreur('delaiEnvoi'), true],
    ['a connection cut after sending', erreur('inconnue', 'ECONNRESET'), true],
    ['a bad certificate', erreur('injoignable', 'CERT_HAS_EXPIRED'), false],
    ['a cancelled request', erreur('annulee', 'ERR_CANCELED'), false],
    ['an unknown failure', erreur('inconnue'), false],
    ['an answer with an error status', new ErreurRequete('/pointages', 503, null, {}), false],
    ['a failure of something else', new TypeError('bogue'), false],
  ])('%s: %s', (_cas, e, attendu) => {
    expect(estErreurReseau(e)).toBe(attendu);
  });
});

describe('the pending queue of the session', () => {
  // Runs after the outer `beforeEach`, so the rows go into the new database. They cover two
  // accounts and one row without account.
  beforeEach(async () => {
    await base.inserer(ligne('a', 'u-1'));
    await base.inserer(ligne('b', 'u-2'));
    await base.inserer(ligne('c', null));
  });

  // Row `c` belongs to no account and shows up in each session, while a row of another account
  // stays hidden: `u-1` sees `a` and `c`, not `b`.
  it.each<[string | null, string[]]>([
    ['u-1', ['a', 'c']],
    ['u-2', ['b', 'c']],
    [null, ['c']],
  ])('for %s: its rows and the rows without account', async (c, ids) => {
    await connecterCompte(c);
    // Sorted because the order of the queue is not what is tested here.
    expect((await depot().fileDeLaSession()).map((r) => r.id).sort()).toEqual(ids);
    expect(await depot().nombreEnAttente()).toBe(ids.length);
  });
});

describe('PointageRepository.historique', () => {
  it('asks for the bounds with their offsets, the plus sign encoded, and reads every entry', async () => {
    serveur.onGet(/^\/pointages\?/).reply(200, [
      {
        id: 'p-1',
        type: 'Depart',
        horodatageServeur: '2026-03-04T16:02:01.000Z',
        horodatageAppareil: '2026-03-04T17:02:00.000+01:00',
        distanceSiteM: 3.5,
        dansZone: true,
        statut: 'Rejete',
        motifDecision: 'Hors site',
        jourLocal: '2026-03-04',
        decalageMinutes: 60.7,
        decalageACiter: null,
      },
    ]);
    const [p] = await depot().historique(new Date('2026-02-26T08:15:30.789Z'), MAINTENANT);
    // A bare plus sign in a query is commonly decoded as a space, which would break the offset,
    // hence `%2B`. Both bounds use the fixed clock's offset: 08:15:30.789Z is written as
    // 09:15:30.789+01:00.
    expect(serveur.history.get[0]!.url).toBe('/pointages?depuis=2026-02-26T09%3A15%3A30.789%2B01%3A00&jusqua=2026-03-05T09%3A15%3A30.789%2B01%3A00');
    // A fractional offset is cut to a whole number, 60.7 to 60, and a null one stays null.
    expect(p).toMatchObject({ id: 'p-1', type: 'Depart', statut: 'Rejete', motifDecision: 'Hors site', decalageMinutes: 60, decalageACiter: null });
    // 17:02 at +01:00 is the instant 16:02Z, one second before the server's own time, so mixing up
    // the two fields would fail here.
    expect(p!.horodatageAppareil).toEqual(new Date('2026-03-04T16:02:00Z'));
    expect(p!.jourLocal?.toString()).toBe('2026-03-04');
  });

  // Valid with the required fields alone. Each case below changes one field, so a failure can only
  // come from that field.
  const entree = {
    id: 'p-1',
    type: 'Arrivee',
    horodatageServeur: '2026-03-04T07:00:00Z',
    horodatageAppareil: '2026-03-04T08:00:00+01:00',
    distanceSiteM: 0,
    dansZone: true,
    statut: 'Valide',
  };
  it.each([
    ['a missing "statut"', { ...entree, statut: undefined }],
    ['a text "distanceSiteM"', { ...entree, distanceSiteM: '0' }],
    ['an unreadable "horodatageServeur"', { ...entree, horodatageServeur: 'hier' }],
    ['an unreadable "jourLocal"', { ...entree, jourLocal: '2026-02-30' }],
  ])('fails the whole read on %s', async (_cas, e) => {
    // The sound entry comes first, to show that a bad one is not skipped and that no partial list
    // is returned.
    serveur.onGet(/^\/pointages\?/).reply(200, [entree, e]);
    await expect(depot().historique(MAINTENANT, MAINTENANT)).rejects.toBeInstanceOf(ErreurFormat);
  });

  // A `jourLocal` that is not text is ignored, whereas text naming a day that does not exist, such
  // as 30 February above, fails the read.
  it('reads a missing "jourLocal" of another type as none, and no body as no entry', async () => {
    serveur
      .onGet(/^\/pointages\?/)
      .replyOnce(200, [{ ...entree, jourLocal: 20260304 }])
      .onGet(/^\/pointages\?/)
      .replyOnce(204);
    expect((await depot().historique(MAINTENANT, MAINTENANT))[0]!.jourLocal).toBeNull();
    expect(await depot().historique(MAINTENANT, MAINTENANT)).toEqual([]);
  });
});

describe('PointageRepository.historiqueComplet', () => {
  // Uses one instant for both the server's and the device's time, so the order expected below does
  // not depend on which of them is used for sorting.
  const duServeur = (id: string, horodatageAppareil: string) => ({
    id,
    type: 'Arrivee',
    horodatageServeur: horodatageAppareil,
    horodatageAppareil,
    distanceSiteM: 0,
    dansZone: true,
    statut: 'Valide',
  });

  it('merges the pending rows and the last seven days of the server, newest first', async () => {
    await base.inserer(ligne('local', 'u-1', new Date('2026-03-05T07:30:00Z')));
    // The server lists the older entry first and the local row falls between the two, so the
    // expected order can only come from sorting the merged list.
    serveur.onGet(/^\/pointages\?/).reply(200, [duServeur('ancien', '2026-03-04T07:00:00Z'), duServeur('recent', '2026-03-05T08:00:00Z')]);
    const liste = await depot().historiqueComplet(false);
    expect(liste.map((i) => [i.id, i.enAttente, i.statut])).toEqual([
      ['recent', false, 'Valide'],
      ['local', true, null],
      ['ancien', false, 'Valide'],
    ]);
    // Seven days before 5 March 2026 is 26 February, at the same time of day.
    expect(serveur.history.get[0]!.url).toContain('depuis=2026-02-26T09%3A15%3A30.789%2B01%3A00');
  });

  // The flag decides what a network failure means: true settles for the local rows, while false
  // raises an error so that a partial list is not taken for the full history.
  it('gives the pending rows only when tolerant and the server is out of reach, else HistoriqueIndisponible', async () => {
    await base.inserer(ligne('local', 'u-1'));
    serveur.onGet(/^\/pointages\?/).reply(pasDeReseau);
    expect((await depot().historiqueComplet(true)).map((i) => i.id)).toEqual(['local']);
    await expect(depot().historiqueComplet(false)).rejects.toBeInstanceOf(HistoriqueIndisponible);
  });

  // Tolerance covers an unreachable server, not an answer of the wrong shape: here an object
  // arrives where a list is expected.
  it('lets an unreadable history through even when tolerant', async () => {
    serveur.onGet(/^\/pointages\?/).reply(200, { pointages: [] });
    await expect(depot().historiqueComplet(true)).rejects.toBeInstanceOf(ErreurFormat);
  });
});

describe('PointageRepository.nomDeMonSite', () => {
  it.each([
    ['a name', { nomSite: 'Atelier Lyon' }, 'Atelier Lyon'],
    ['none', { nomSite: null }, null],
    ['no key', {}, null],
  ])('reads %s', async (_cas, corps, attendu) => {
    serveur.onGet('/auth/me').reply(200, corps);
    expect(await depot().nomDeMonSite()).toBe(attendu);
  });

  // The two replies are used in order, one per call. A failed request leaves the name unknown and
  // gives null, while a number in its place is a format error and must not be hidden as a missing
  // name.
  it('gives none when unreadable from the server, and fails on a name of another type', async () => {
    serveur.onGet('/auth/me').replyOnce(500).onGet('/auth/me').replyOnce(200, { nomSite: 12 });
    expect(await depot().nomDeMonSite()).toBeNull();
    await expect(depot().nomDeMonSite()).rejects.toBeInstanceOf(ErreurFormat);
  });
});

/*
 * Exercises the sending of the offline queue through the real repository and local database, with
 * only the HTTP side mocked and the clock fixed. Rows go into the database, a pass posts them in
 * batches, and the tests then read both the recorded requests and what is left in the queue. The
 * first group covers a single pass, whose result is true when it reached its end and false when
 * the network or a change of account stopped it; other failures reject. The second group covers
 * `synchroniser`, which shares a pass between simultaneous callers. Each test starts with account
 * u-1 connected.
 */
import MockAdapter from 'axios-mock-adapter';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../core/database/app_database';
import { PointagesEnAttenteCompanion } from '../../core/database/pointages_en_attente';
import { EmpreintePointage, type ChampsDEmpreinte } from '../../core/device/empreinte_pointage';
import type { SourceDePreuve } from '../../core/device/etat_integrite';
import { PreuveIntegrite } from '../../core/device/preuve_integrite';
import { horlogeFixe } from '../../core/horloge/horloge';
import { lireInstantIso } from '../../core/format/instant_iso';
import { ErreurFormat } from '../../core/json/lecture_json';
import { apiClientProvider } from '../../core/network/api_client';
import { ErreurRequete } from '../../core/network/erreur_requete';
import { differe } from '../../../test/differe';
import { compteConnecte, connecterCompte } from '../../../test/compte';
import { pasDeReseau } from '../../../test/reseau';
import { PointageRepository, type DependancesPointageRepository } from './pointage_repository';

/**
 * With the 60 minute offset given to the fixed clock, this instant is written 09:00:00.000+01:00
 * in the requests.
 */
const DEBUT = new Date('2026-03-05T08:00:00Z');

interface Envoye {
  id: string;
  horodatageAppareil: string;
}
interface Lot {
  pointages: Envoye[];
  envoyeLe: string;
  jetonIntegrite?: string;
}

let serveur: MockAdapter;
let base: AppDatabase;
let h: ReturnType<typeof horlogeFixe>;

/**
 * Builds a row clocked `minutes` before `DEBUT`, so a larger number means an older row. The extra
 * 789 ms let a test see that times are sent in whole seconds. Passing null for `c` makes a row
 * without account.
 */
const rangee = (id: string, minutes: number, c: string | null = 'u-1') =>
  PointagesEnAttenteCompanion.insert({
    id,
    type: 'Arrivee',
    latitude: 45.764043,
    longitude: 4.835659,
    horodatageAppareil: new Date(DEBUT.getTime() - minutes * 60_000 + 789),
    deviceId: 'a1b2c3d4',
    integriteOk: true,
    mockLocation: false,
    compte: c,
  });

/**
 * Without a proof source by default, so batches carry no `jetonIntegrite` unless a test supplies
 * one. The account is read through a function, which lets a test change it during a pass.
 */
function depot(d: Partial<DependancesPointageRepository> = {}) {
  return new PointageRepository({ client: () => apiClientProvider(), base, compte: compteConnecte, horloge: h, preuve: null, poserJournee: (l) => l, ...d });
}

/**
 * Parses the bodies as they were sent, so dates are text here and absent fields are really absent.
 */
const lots = () => serveur.history.post.filter((r) => r.url === '/pointages/sync').map((r) => JSON.parse(r.data as string) as Lot);

/** A server that takes every clock-in and moves the clock one second per batch. */
function toutAccepter() {
  serveur.onPost('/pointages/sync').reply((config) => {
    // The clock moves after the batch has been built, so the first batch keeps the starting time
    // and the next one shows a second more.
    h.avancer(1_000);
    const lot = JSON.parse(config.data as string) as Lot;
    return [200, lot.pointages.map((p) => ({ id: p.id }))];
  });
}

beforeEach(async () => {
  serveur = new MockAdapter(apiClientProvider());
  base = new AppDatabase();
  await connecterCompte('u-1');
  h = horlogeFixe(DEBUT, 60);
});

describe('one synchronisation pass', () => {
  it('sends 250 rows oldest first in batches of 100, 100 and 50, each with its own sending time and proof', async () => {
    // Inserted newest first, so the order comes from the query.
    for (let i = 0; i < 250; i++) await base.inserer(rangee(`p-${String(i).padStart(3, '0')}`, i));
    toutAccepter();
    const budgets: number[] = [];
    // Uses the value produced by `construire` as the token itself, so the test can recompute it
    // and compare.
    const preuve: SourceDePreuve = async (construire, budget) => {
      budgets.push(budget);
      return PreuveIntegrite.jeton(await construire());
    };
    expect(await depot({ preuve }).synchroniserLaFile()).toBe(true);

    const envoyes = lots();
    expect(envoyes.map((l) => l.pointages.length)).toEqual([100, 100, 50]);
    // Row i is i minutes old, so p-249 is the oldest and leads the first batch, while p-000 closes
    // the third.
    expect(envoyes.flatMap((l) => l.pointages.map((p) => p.id))).toEqual(Array.from({ length: 250 }, (_, i) => `p-${String(249 - i).padStart(3, '0')}`));
    // The sending time is taken again for each batch: the two one-second steps of the mock server
    // show in the second and third.
    expect(envoyes.map((l) => l.envoyeLe)).toEqual(['2026-03-05T09:00:00.000+01:00', '2026-03-05T09:00:01.000+01:00', '2026-03-05T09:00:02.000+01:00']);
    expect(budgets).toEqual([10_000, 10_000, 10_000]);
    // Each token is bound to its batch as sent: sending time and rows, in order.
    for (const l of envoyes) {
      // The fingerprint takes dates, so the text of each sent row is read back first. Matching
      // tokens therefore prove that the fingerprint used the rounded times that were sent, not the
      // 789 ms kept in the database.
      const lignes = l.pointages.map((p) => ({ ...(p as unknown as ChampsDEmpreinte), horodatageAppareil: lireInstantIso(p.horodatageAppareil)! }));
      expect(l.jetonIntegrite).toBe(await EmpreintePointage.duLot(lireInstantIso(l.envoyeLe)!, lignes));
      expect(Object.keys(l)).toEqual(['pointages', 'envoyeLe', 'jetonIntegrite']);
    }
    expect(await base.nombreDansLaFileDe('u-1')).toBe(0);
  });

  it('sends each row with its kept time in whole seconds and the phone offset of that instant', async () => {
    await base.inserer(rangee('p-1', 0));
    toutAccepter();
    await depot().synchroniserLaFile();
    // The kept time 08:00:00.789Z loses its milliseconds and goes out as 09:00:00.000+01:00. The
    // account is not part of the sent row.
    expect(lots()[0]).toEqual({
      pointages: [
        {
          id: 'p-1',
          type: 'Arrivee',
          latitude: 45.764043,
          longitude: 4.835659,
          horodatageAppareil: '2026-03-05T09:00:00.000+01:00',
          deviceId: 'a1b2c3d4',
          integriteOk: true,
          mockLocation: false,
        },
      ],
      envoyeLe: '2026-03-05T09:00:00.000+01:00',
    });
  });

  it('deletes only the rows the server acknowledged among those it was sent', async () => {
    for (const id of ['a', 'b', 'c']) await base.inserer(rangee(id, 1));
    await base.inserer(rangee('autre', 1, 'u-2'));
    // The answer also names a row of another account and an unknown id. Neither was in the batch,
    // so neither may cause a deletion.
    serveur.onPost('/pointages/sync').reply(200, [{ id: 'a' }, { id: 'c' }, { id: 'autre' }, { id: 'inconnu' }]);
    // The pass succeeds although b was not acknowledged; b simply stays queued for a later pass.
    expect(await depot().synchroniserLaFile()).toBe(true);
    expect((await base.fileDe('u-1')).map((r) => r.id)).toEqual(['b']);
    expect((await base.fileDe('u-2')).map((r) => r.id)).toEqual(['autre']);
  });

  it("sends the account's rows and the rows without account, never another account's", async () => {
    await base.inserer(rangee('a', 3, 'u-1'));
    await base.inserer(rangee('b', 2, 'u-2'));
    await base.inserer(rangee('c', 1, null));
    toutAccepter();
    await depot().synchroniserLaFile();
    expect(lots()[0]!.pointages.map((p) => p.id)).toEqual(['a', 'c']);
  });

  it('makes no request when nothing is pending', async () => {
    // An empty queue counts as a completed pass, not as an interrupted one.
    expect(await depot().synchroniserLaFile()).toBe(true);
    expect(serveur.history.post).toHaveLength(0);
  });

  it('stops on a network failure, keeping what was not acknowledged', async () => {
    for (let i = 0; i < 150; i++) await base.inserer(rangee(`p-${i}`, i));
    let n = 0;
    // The first batch of 100 is acknowledged and the second meets a network failure. The first 100
    // rows are already deleted by then, so 50 remain.
    serveur
      .onPost('/pointages/sync')
      .reply((config) => (++n === 1 ? [200, (JSON.parse(config.data as string) as Lot).pointages.map((p) => ({ id: p.id }))] : pasDeReseau(config)));
    expect(await depot().synchroniserLaFile()).toBe(false);
    expect(await base.nombreDansLaFileDe('u-1')).toBe(50);
  });

  it('stops before the next batch when the account changed', async () => {
    for (let i = 0; i < 150; i++) await base.inserer(rangee(`p-${i}`, i));
    serveur.onPost('/pointages/sync').reply(async (config) => {
      // The account leaves while the first batch is being answered. Its 100 acknowledged rows are
      // still deleted, but the 50 others are not sent.
      await connecterCompte(null);
      return [200, (JSON.parse(config.data as string) as Lot).pointages.map((p) => ({ id: p.id }))];
    });
    expect(await depot().synchroniserLaFile()).toBe(false);
    expect(lots()).toHaveLength(1);
    expect(await base.nombreDansLaFileDe('u-1')).toBe(50);
  });

  it.each<[string, string | null]>([
    ['another account signs in', 'u-2'],
    ['the account signs out', null],
  ])("sends nothing when %s while the batch's proof is awaited, and keeps the rows", async (_cas, ensuite) => {
    await base.inserer(rangee('a', 2));
    await base.inserer(rangee('sans', 1, null));
    toutAccepter();
    const preuve: SourceDePreuve = async (construire) => {
      const p = PreuveIntegrite.jeton(await construire());
      // Changes the account after the batch was built but before the proof is returned, the moment
      // when a batch made for u-1 could otherwise leave under another session.
      await connecterCompte(ensuite);
      return p;
    };
    expect(await depot({ preuve }).synchroniserLaFile()).toBe(false);
    expect(lots()).toHaveLength(0);
    // The queue of u-1 includes the row without account, which must not be lost or given to the
    // next account.
    expect((await base.fileDe('u-1')).map((r) => r.id).sort()).toEqual(['a', 'sans']);
  });

  // In the second case the id a is readable, yet its row stays: the whole answer has to be read
  // before anything is deleted.
  it.each([
    ['an error status', (s: MockAdapter) => s.onPost('/pointages/sync').reply(503), ErreurRequete],
    ['an element without a text id', (s: MockAdapter) => s.onPost('/pointages/sync').reply(200, [{ id: 'a' }, { id: 7 }]), ErreurFormat],
    ['an object for a list', (s: MockAdapter) => s.onPost('/pointages/sync').reply(200, { ids: ['a'] }), ErreurFormat],
  ])('ends the pass with the failure on %s, deleting nothing', async (_cas, programmer, type) => {
    await base.inserer(rangee('a', 1));
    programmer(serveur);
    // Unlike a network failure, which ends the pass with false, these failures reject.
    await expect(depot().synchroniserLaFile()).rejects.toBeInstanceOf(type);
    expect(await base.nombreDansLaFileDe('u-1')).toBe(1);
  });
});

describe('PointageRepository.synchroniser', () => {
  it('lets callers during a pass join it, and runs exactly one more pass for them, which takes the rows queued meanwhile', async () => {
    await base.inserer(rangee('a', 2));
    const premiere = differe<[number, unknown]>();
    let n = 0;
    serveur.onPost('/pointages/sync').reply((config) => {
      const ids = (JSON.parse(config.data as string) as Lot).pointages.map((p) => ({ id: p.id }));
      return ++n === 1 ? premiere.promesse.then(() => [200, ids]) : [200, ids];
    });
    const d = depot();
    const passe = d.synchroniser();
    // Waits until the first batch has left, so that b is inserted too late to be part of it.
    await vi.waitFor(() => expect(lots()).toHaveLength(1));
    await base.inserer(rangee('b', 1));
    const jointes = [d.synchroniser(), d.synchroniser(), d.synchroniser()];
    // The callers receive the very promise of the pass in progress, so awaiting `passe` also waits
    // for the extra pass made for them.
    expect(jointes.every((p) => p === passe)).toBe(true);
    premiere.resoudre([200, null]);
    await passe;
    // Three calls during the first pass give a single second one, which picks up b.
    expect(lots().map((l) => l.pointages.map((p) => p.id))).toEqual([['a'], ['b']]);
    expect(await base.nombreDansLaFileDe('u-1')).toBe(0);
    // Over: the next call starts a pass of its own.
    await d.synchroniser();
    // The queue is empty by now, so this new pass makes no request and the number of batches stays
    // at 2.
    expect(lots()).toHaveLength(2);
  });

  it('does not run the pass asked meanwhile after one that stopped on the network', async () => {
    await base.inserer(rangee('a', 1));
    const reponse = differe<void>();
    serveur.onPost('/pointages/sync').reply((config) => reponse.promesse.then(() => pasDeReseau(config)));
    const d = depot();
    const passe = d.synchroniser();
    await vi.waitFor(() => expect(lots()).toHaveLength(1));
    // This request for one more pass is dropped because the current one ends with false; otherwise
    // a second batch would be posted straight away on a dead network.
    void d.synchroniser();
    reponse.resoudre();
    await passe;
    expect(lots()).toHaveLength(1);
  });

  it('is free again after a pass that failed', async () => {
    await base.inserer(rangee('a', 1));
    // The first post gets a 500 and the following ones succeed, so row a must survive the failure
    // to be acknowledged by the second pass.
    serveur
      .onPost('/pointages/sync')
      .replyOnce(500)
      .onPost('/pointages/sync')
      .reply(200, [{ id: 'a' }]);
    const d = depot();
    await expect(d.synchroniser()).rejects.toBeInstanceOf(ErreurRequete);
    await d.synchroniser();
    expect(await base.nombreDansLaFileDe('u-1')).toBe(0);
  });
});

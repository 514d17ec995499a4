/*
 * Checks on which day a clock-in falls when phone, server and work site disagree on the time or
 * the offset. `JourneeRepository` reads the day over a mocked HTTP client and keeps a copy;
 * `PointageRepository` combines that day with pending database rows to find the last gesture;
 * `HistoriqueItem` places single entries. The mock, database, clock and publishing spy are rebuilt
 * before each test, which then programs the server and calls `depots`. Fixture times are UTC, so 5
 * March at UTC+1 runs from 23:00Z on the 4th to 23:00Z on the 5th.
 */
import MockAdapter from 'axios-mock-adapter';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionChangeeProvider, secureSessionStorageProvider } from '../../core/auth/providers';
import { AppDatabase } from '../../core/database/app_database';
import { PointagesEnAttenteCompanion, PointagesEnAttenteData } from '../../core/database/pointages_en_attente';
import { lever } from '../../core/etat/compteurs';
import { magasin } from '../../core/etat/magasin';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { decalageDeLaZone, horlogeFixe } from '../../core/horloge/horloge';
import { Journee, JourneeLue, journee, PointageDuJour } from '../../core/horloge/journee';
import { apiClientProvider } from '../../core/network/api_client';
import { differe } from '../../../test/differe';
import { pasDeReseau } from '../../../test/reseau';
import { JourneeIndisponible, JourneeRepository } from './journee_repository';
import { HistoriqueIndisponible, HistoriqueItem, PointageRepository } from './pointage_repository';
import { TypePointage } from './type_pointage';
import { visuels_pointage } from './visuels_pointage';

// A work day at a Paris site: 5 March 2026, UTC+1.
const jourLu = (maintenant: string, luA: string, pointages: PointageDuJour[] = []) =>
  new JourneeLue(
    new Journee(JourCalendaire.de(2026, 3, 5), 60, new Date('2026-03-04T23:00:00Z'), new Date('2026-03-05T23:00:00Z'), new Date(maintenant), pointages),
    new Date(luA),
  );

/**
 * The same day as `jourLu`, in the form the server sends. `maintenant` is the server's clock, and
 * its gap to the phone's clock is what corrects phone stamps.
 */
const corpsDuJour = (maintenant: string, pointages: { type: string; horodatage: string }[] = []) => ({
  jour: '2026-03-05',
  decalageMinutes: 60,
  debutUtc: '2026-03-04T23:00:00.000Z',
  finUtc: '2026-03-05T23:00:00.000Z',
  maintenant,
  pointages,
});

/**
 * The default account matches the one given to `PointageRepository` in `depots`, so the rows
 * belong to the employee asking.
 */
const enAttente = (id: string, horodatage: string, type: string, compte: string | null = 'u-1') =>
  PointagesEnAttenteCompanion.insert({
    id,
    type,
    latitude: 45.76,
    longitude: 4.83,
    horodatageAppareil: new Date(horodatage),
    deviceId: 'd',
    integriteOk: true,
    mockLocation: false,
    compte,
  });

let serveur: MockAdapter;
let base: AppDatabase;
let h: ReturnType<typeof horlogeFixe>;
let poser: ReturnType<typeof vi.fn<(l: JourneeLue) => JourneeLue>>;

/**
 * Each call builds new repositories over the same database, storage and clock, so a test can call
 * it again after adding a row and still find the kept day.
 */
function depots() {
  const m = magasin();
  const journees = new JourneeRepository({
    client: () => apiClientProvider(),
    stockage: secureSessionStorageProvider(),
    horloge: h,
    // Read at each call, not captured once, because `lire` compares the value from before its
    // request with the value after it.
    compteurSession: () => m.get(sessionChangeeProvider),
  });
  const pointages = new PointageRepository({ client: () => apiClientProvider(), base, compte: async () => 'u-1', horloge: h, journees, poserJournee: poser });
  return { journees, pointages };
}

beforeEach(() => {
  serveur = new MockAdapter(apiClientProvider());
  base = new AppDatabase();
  // The phone's clock, in Paris whatever zone the suite runs in.
  h = horlogeFixe(new Date('2026-03-05T16:05:00Z'), decalageDeLaZone('Europe/Paris'));
  // Hands the day back unchanged; its recorded calls tell how often a day was published.
  poser = vi.fn((l: JourneeLue) => l);
});

describe('JourneeRepository', () => {
  it('reads the day with the phone time it arrived at, keeps a copy and gives it back', async () => {
    serveur.onGet('/ma-journee').reply(200, corpsDuJour('2026-03-05T16:07:00.000Z'));
    const { journees } = depots();
    const lue = await journees.lire();
    expect(lue.luA).toEqual(new Date('2026-03-05T16:05:00Z'));
    // Server 16:07 less phone 16:05 gives 120 000 ms; a positive gap means the phone is behind.
    expect(lue.ecart).toBe(120_000);
    expect((await journees.derniere())?.versJson()).toEqual(lue.versJson());
  });

  // The first two fail as requests, the last two when the body is parsed. Both steps come before
  // the copy is stored, so `derniere` still finds nothing.
  it.each([
    ['no network', (s: MockAdapter) => s.onGet('/ma-journee').reply(pasDeReseau)],
    ['a server error', (s: MockAdapter) => s.onGet('/ma-journee').reply(500)],
    ['a missing key', (s: MockAdapter) => s.onGet('/ma-journee').reply(200, { ...corpsDuJour('2026-03-05T16:07:00Z'), finUtc: undefined })],
    ['no body', (s: MockAdapter) => s.onGet('/ma-journee').reply(204)],
  ])('fails with JourneeIndisponible on %s, keeping nothing', async (_cas, programmer) => {
    programmer(serveur);
    const { journees } = depots();
    await expect(journees.lire()).rejects.toBeInstanceOf(JourneeIndisponible);
    expect(await journees.derniere()).toBeNull();
  });

  it('never gives a day read across a change of session', async () => {
    const reponse = differe<[number, unknown]>();
    serveur.onGet('/ma-journee').reply(() => reponse.promesse);
    const lecture = depots().journees.lire();
    await vi.waitFor(() => expect(serveur.history.get).toHaveLength(1));
    // The answer that follows is a valid day, so only the counter's move during the request can
    // make the read fail.
    lever(sessionChangeeProvider);
    reponse.resoudre([200, corpsDuJour('2026-03-05T16:07:00Z')]);
    await expect(lecture).rejects.toBeInstanceOf(JourneeIndisponible);
  });
});

describe('PointageRepository.dernierTypeDuJourAsync', () => {
  it('publishes the fresh day at once and takes the newest gesture of the pending rows and the day', async () => {
    await base.inserer(enAttente('p-depart', '2026-03-05T16:02:00Z', 'Depart'));
    serveur.onGet('/ma-journee').reply(200, corpsDuJour('2026-03-05T16:05:00Z', [{ type: 'Arrivee', horodatage: '2026-03-05T07:00:00.000Z' }]));
    // Both clocks say 16:05, so no correction applies, and the pending departure at 16:02Z is
    // later than the server's arrival at 07:00Z.
    expect(await depots().pointages.dernierTypeDuJourAsync(false)).toBe(TypePointage.depart);
    expect(poser).toHaveBeenCalledTimes(1);
  });

  it('counts a pending row by its time on the server clock', async () => {
    // The phone is two minutes behind the server: its 22:59 on 4 March is 23:01, already the 5th.
    h.regler(new Date('2026-03-05T08:00:00Z'));
    await base.inserer(enAttente('p-1', '2026-03-04T22:59:00Z', 'Arrivee'));
    serveur.onGet('/ma-journee').reply(200, corpsDuJour('2026-03-05T08:02:00.000Z'));
    // The row counts only through the correction: as stamped, 22:59Z falls a minute before the day
    // starts at 23:00Z.
    expect(await depots().pointages.dernierTypeDuJourAsync(false)).toBe(TypePointage.arrivee);
  });

  it('leaves out a pending row stamped after now and the rows of another day', async () => {
    await base.inserer(enAttente('futur', '2026-03-05T17:00:00Z', 'Depart'));
    await base.inserer(enAttente('hier', '2026-03-04T17:00:00Z', 'Depart'));
    await base.inserer(enAttente('matin', '2026-03-05T07:00:00Z', 'Arrivee'));
    serveur.onGet('/ma-journee').reply(200, corpsDuJour('2026-03-05T16:05:00Z'));
    // With now at 16:05Z, the row of 17:00Z is still to come; counting it would give a departure.
    // 17:00Z on the 4th is before the day's start at 23:00Z.
    expect(await depots().pointages.dernierTypeDuJourAsync(false)).toBe(TypePointage.arrivee);
  });

  it('without network: tolerant, works from the kept copy; not tolerant, HistoriqueIndisponible', async () => {
    const { pointages } = depots();
    // Stored directly, as an earlier read would have left it, since the server gives nothing in
    // this test. At 16:05Z that day is still running, so its 12:00Z `PauseFin` counts.
    await journee.garderJournee(
      secureSessionStorageProvider(),
      jourLu('2026-03-05T08:00:00Z', '2026-03-05T08:00:00Z', [new PointageDuJour('PauseFin', new Date('2026-03-05T12:00:00Z'), 60)]),
    );
    serveur.onGet('/ma-journee').reply(pasDeReseau);
    expect(await pointages.dernierTypeDuJourAsync(true)).toBe(TypePointage.pauseFin);
    await expect(pointages.dernierTypeDuJourAsync(false)).rejects.toBeInstanceOf(HistoriqueIndisponible);
    // Neither call publishes: the kept copy serves the answer without being announced as a fresh
    // day.
    expect(poser).not.toHaveBeenCalled();
  });

  it("takes none of a kept day's clock-ins once it is no longer today", async () => {
    // Ten hours past the kept day's end, which is 23:00Z on the 5th.
    h.regler(new Date('2026-03-06T09:00:00Z'));
    await journee.garderJournee(
      secureSessionStorageProvider(),
      jourLu('2026-03-05T16:00:00Z', '2026-03-05T16:00:00Z', [new PointageDuJour('Depart', new Date('2026-03-05T16:00:00Z'), 60)]),
    );
    serveur.onGet('/ma-journee').reply(pasDeReseau);
    expect(await depots().pointages.dernierTypeDuJourAsync(true)).toBeNull();
    // 08:00Z on the 6th belongs to the new day, so this row gives the answer although the kept
    // copy still describes the 5th.
    await base.inserer(enAttente('p-1', '2026-03-06T08:00:00Z', 'Arrivee'));
    expect(await depots().pointages.dernierTypeDuJourAsync(true)).toBe(TypePointage.arrivee);
  });

  it('without any day, works on the phone calendar day', async () => {
    await base.inserer(enAttente('p-1', '2026-03-04T22:30:00Z', 'Arrivee'));
    serveur.onGet('/ma-journee').reply(pasDeReseau);
    // 23:30 on 4 March in Paris: yesterday at 16:05 on the 5th.
    expect(await depots().pointages.dernierTypeDuJourAsync(true)).toBeNull();
    // 23:30Z is 00:30 on the 5th in Paris, so this row is today's while the first stays
    // yesterday's.
    await base.inserer(enAttente('p-2', '2026-03-04T23:30:00Z', 'PauseDebut'));
    expect(await depots().pointages.dernierTypeDuJourAsync(true)).toBe(TypePointage.pauseDebut);
  });
});

describe('HistoriqueItem', () => {
  const rangee = (horodatage: string, type = 'Arrivee') =>
    new PointagesEnAttenteData({
      id: 'p',
      type,
      latitude: 0,
      longitude: 0,
      horodatageAppareil: new Date(horodatage),
      deviceId: 'd',
      integriteOk: true,
      mockLocation: false,
      compte: null,
    });
  const duServeur = (horodatage: string, jourLocal: JourCalendaire | null) =>
    HistoriqueItem.serveur({
      id: 's',
      type: 'Depart',
      horodatageAppareil: new Date(horodatage),
      statut: 'Valide',
      motifDecision: null,
      jourLocal,
      decalageMinutes: null,
      decalageACiter: null,
    });

  // In the second row the server is 15 minutes ahead: 22:50Z becomes 23:05Z, or 00:05 on the 6th
  // in Paris, where the raw stamp would give 23:50 on the 5th. In the third, 23:30Z would fall on
  // the 6th at UTC+1, yet the entry's own day wins.
  it.each([
    // 23:30 UTC is already the 6th at the site (UTC+1) and on a Paris phone.
    ['a pending row, no day read: the phone offset', () => HistoriqueItem.local(rangee('2026-03-05T23:30:00Z')), null, '2026-03-06'],
    [
      'a pending row, the day read: corrected, at the phone offset',
      () => HistoriqueItem.local(rangee('2026-03-05T22:50:00Z')),
      jourLu('2026-03-05T12:15:00Z', '2026-03-05T12:00:00Z'),
      '2026-03-06',
    ],
    ['a server entry: its own day', () => duServeur('2026-03-05T23:30:00Z', JourCalendaire.de(2026, 3, 5)), null, '2026-03-05'],
  ])('gives the calendar day of %s', (_cas, item, lue, jour) => {
    expect(item().jourDe(lue, h).toString()).toBe(jour);
  });

  it('places and shows an entry stamped by the phone at the site offset of its instant, across the spring change', () => {
    // Read on Monday 30 March (UTC+2); a departure stamped 23:30 on Saturday the 28th, still UTC+1.
    const lundi = new JourneeLue(
      new Journee(
        JourCalendaire.de(2026, 3, 30),
        120,
        new Date('2026-03-29T22:00:00Z'),
        new Date('2026-03-30T22:00:00Z'),
        new Date('2026-03-30T08:00:00Z'),
        [],
      ),
      new Date('2026-03-30T08:00:00Z'),
    );
    // The phone now agrees with the server's 08:00Z, so only the choice of offset is at stake.
    h.regler(new Date('2026-03-30T08:00:00Z'));
    const depart = HistoriqueItem.local(rangee('2026-03-28T22:30:00Z'));
    // 22:30Z at UTC+1 is 23:30 on the 28th; at the 120 minutes of the day read it would be 00:30
    // on the 29th.
    expect(depart.jourDe(lundi, h).toString()).toBe('2026-03-28');
    expect(visuels_pointage.heureDuPointage(depart, 120, h)).toBe('23:30');
    expect(visuels_pointage.grouperParJour([depart], lundi, h).map((g) => g.jour.toString())).toEqual(['2026-03-28']);
  });

  it('shows and files a pending entry at the site offset, as it will read once sent', () => {
    // A site at UTC+0 on 5 March, read by a phone at UTC+1 (Paris).
    const londres = new JourneeLue(
      new Journee(JourCalendaire.de(2026, 3, 5), 0, new Date('2026-03-05T00:00:00Z'), new Date('2026-03-06T00:00:00Z'), new Date('2026-03-05T16:05:00Z'), []),
      new Date('2026-03-05T16:05:00Z'),
    );
    // The same gesture as the server returns it, with the site's day and offset filled in.
    const envoye = (type: string, horodatage: string) =>
      HistoriqueItem.serveur({
        id: 's',
        type,
        horodatageAppareil: new Date(horodatage),
        statut: 'Valide',
        motifDecision: null,
        jourLocal: JourCalendaire.de(2026, 3, 5),
        decalageMinutes: 0,
        decalageACiter: null,
      });
    for (const [type, instant, heure] of [
      ['Arrivee', '2026-03-05T08:00:00Z', '08:00'],
      ['Depart', '2026-03-05T23:30:00Z', '23:30'],
    ] as const) {
      // The pending and the sent form must agree, or an entry would jump to another hour or day
      // once sent. At the phone's offset, 23:30Z would read 00:30 on the 6th.
      const avant = HistoriqueItem.local(rangee(instant, type));
      const apres = envoye(type, instant);
      for (const e of [avant, apres]) {
        expect(visuels_pointage.heureDuPointage(e, 0, h), `${type} ${e.enAttente ? 'pending' : 'sent'}`).toBe(heure);
        expect(e.jourDe(londres, h).toString(), `${type} ${e.enAttente ? 'pending' : 'sent'}`).toBe('2026-03-05');
      }
    }
    // Today's strip and today's card agree on the late departure.
    const jour = journee.jourEnCours(londres, new Date('2026-03-05T16:05:00Z'), h);
    // 23:30Z is before the site's day ends at 00:00Z, so the departure is still today's.
    expect(HistoriqueItem.local(rangee('2026-03-05T23:30:00Z')).estDuJour(jour, londres)).toBe(true);
  });

  it('belongs to the work day by its own day, else by its corrected time', () => {
    const lue = jourLu('2026-03-05T12:15:00Z', '2026-03-05T12:00:00Z');
    const jour = journee.jourEnCours(lue, new Date('2026-03-05T12:00:00Z'), h);
    // The instant is past the day's end at 23:00Z, but the entry's `jourLocal` takes precedence.
    expect(duServeur('2026-03-05T23:30:00Z', JourCalendaire.de(2026, 3, 5)).estDuJour(jour, lue)).toBe(true);
    // 22:50 on the phone is 23:05 on the server: the next day.
    expect(HistoriqueItem.local(rangee('2026-03-05T22:50:00Z')).estDuJour(jour, lue)).toBe(false);
    // With the 15 minutes added, 22:40Z becomes 22:55Z, still inside the day that ends at 23:00Z.
    expect(HistoriqueItem.local(rangee('2026-03-05T22:40:00Z')).estDuJour(jour, lue)).toBe(true);
    expect(HistoriqueItem.local(rangee('2026-03-05T22:50:00Z')).enAttente).toBe(true);
  });
});

/*
 * Checks how a work day is located, read and kept, with explicit instants and simulated zones. A
 * shared 5 March day, built with a chosen gap between server and phone clocks, feeds the cases
 * where a day has been read; the cases without one rely on a fixed clock whose offset follows a
 * named zone. The last groups take a JSON answer through parsing, serialising and the secure
 * store, where unreadable content must come back as null although direct parsing throws.
 */
import { JourCalendaire } from '../format/jour_calendaire';
import { SecureSessionStorage } from '../storage/secure_session_storage';
import { creerStockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import { decalageDeLaZone, horlogeFixe } from './horloge';
import { journee, Journee, JourneeLue, PointageDuJour } from './journee';

const iso = (t: string) => new Date(t);
const MINUTE = 60_000;

/**
 * Offset 60 puts the site's midnight at 23:00Z, so the day runs from 23:00Z on the 4th to 23:00Z
 * on the 5th. Expected bounds below derive from these values.
 */
function journeeDu5Mars(pointages: PointageDuJour[] = []) {
  return new Journee(JourCalendaire.lire('2026-03-05')!, 60, iso('2026-03-04T23:00:00Z'), iso('2026-03-05T23:00:00Z'), iso('2026-03-05T12:02:00Z'), pointages);
}

/** Read at 12:00Z on the phone while the server said 12:02Z: the server is two minutes ahead. */
const lue = (ecartMinutes = 2) => {
  // The gap is set through the reading time: the server time stays 12:02Z and `luA` becomes 12:02Z
  // minus the gap, so -2 gives 12:04Z, a phone ahead of the server.
  const j = journeeDu5Mars();
  return new JourneeLue(j, new Date(j.maintenant.getTime() - ecartMinutes * MINUTE));
};

/**
 * Dates become ISO text so that one `toEqual` covers the day, both bounds and the origin flag,
 * with readable differences on failure.
 */
function resume(j: ReturnType<typeof journee.jourEnCours>) {
  return { jour: j.jour.toString(), debut: j.debut.toISOString(), fin: j.fin.toISOString(), lue: j.estLaJourneeLue };
}

describe('journee.jourEnCours with a day read', () => {
  // Phone times are corrected by two minutes before being placed. For 8 March 10:58Z, the
  // corrected 11:00Z is 2.5 days past the end, so n = 2: the start is 5 March 23:00Z plus two
  // days, and the day is the 5th plus n + 1 = the 8th.
  it.each([
    [
      '22:57Z on the phone is 22:59Z on the server: the read day',
      '2026-03-05T22:57:00Z',
      '2026-03-05',
      '2026-03-04T23:00:00.000Z',
      '2026-03-05T23:00:00.000Z',
      true,
    ],
    ['one millisecond before the end', '2026-03-05T22:57:59.999Z', '2026-03-05', '2026-03-04T23:00:00.000Z', '2026-03-05T23:00:00.000Z', true],
    ['22:58Z lands exactly on the end, which is excluded', '2026-03-05T22:58:00Z', '2026-03-06', '2026-03-05T23:00:00.000Z', '2026-03-06T23:00:00.000Z', false],
    ['2.5 days after the end gives n = 2', '2026-03-08T10:58:00Z', '2026-03-08', '2026-03-07T23:00:00.000Z', '2026-03-08T23:00:00.000Z', false],
    ['before the start still counts as the read day', '2026-03-03T08:00:00Z', '2026-03-05', '2026-03-04T23:00:00.000Z', '2026-03-05T23:00:00.000Z', true],
    // Exact 24-hour spans from the end, through the end of March clock change.
    ['thirty days later', '2026-04-04T22:58:00Z', '2026-04-05', '2026-04-04T23:00:00.000Z', '2026-04-05T23:00:00.000Z', false],
  ])('%s', (_cas, telephone, jour, debut, fin, estLue) => {
    // No clock is passed because the phone's offset plays no part once a day has been read; the
    // results hold in whatever zone the tests run.
    expect(resume(journee.jourEnCours(lue(), iso(telephone)))).toEqual({ jour, debut, fin, lue: estLue });
  });

  it('moves corrected times back when the phone is ahead of the server', () => {
    const enAvance = lue(-2);
    expect(enAvance.ecart).toBe(-2 * MINUTE);
    expect(enAvance.corriger(iso('2026-03-05T23:01:00Z')).toISOString()).toBe('2026-03-05T22:59:00.000Z');
    // 23:01:59Z corrects to 22:59:59Z, still inside the read day; one second later the corrected
    // time equals the excluded end and the next day begins.
    expect(journee.jourEnCours(enAvance, iso('2026-03-05T23:01:59Z')).estLaJourneeLue).toBe(true);
    expect(journee.jourEnCours(enAvance, iso('2026-03-05T23:02:00Z')).jour.toString()).toBe('2026-03-06');
  });

  it('gives the reference day of the read day or of the days after it', () => {
    expect(journee.jourDeReference(lue(), iso('2026-03-05T20:00:00Z')).toString()).toBe('2026-03-05');
    expect(journee.jourDeReference(lue(), iso('2026-03-06T20:00:00Z')).toString()).toBe('2026-03-06');
  });
});

describe('journee.jourEnCours without a day', () => {
  it.each([
    ['Paris, 00:30 local on 6 March', 'Europe/Paris', '2026-03-05T23:30:00Z', '2026-03-06', '2026-03-05T23:00:00.000Z', '2026-03-06T23:00:00.000Z'],
    ['Montreal, the evening of the 5th', 'America/Montreal', '2026-03-06T03:00:00Z', '2026-03-05', '2026-03-05T05:00:00.000Z', '2026-03-06T05:00:00.000Z'],
    [
      'Montreal, the spring-forward day lasts 23 hours',
      'America/Montreal',
      '2026-03-08T12:00:00Z',
      '2026-03-08',
      '2026-03-08T05:00:00.000Z',
      '2026-03-09T04:00:00.000Z',
    ],
    ['Paris, the fall-back day lasts 25 hours', 'Europe/Paris', '2026-10-25T12:00:00Z', '2026-10-25', '2026-10-24T22:00:00.000Z', '2026-10-25T23:00:00.000Z'],
    ['Kolkata, half-hour offset', 'Asia/Kolkata', '2026-03-05T19:00:00Z', '2026-03-06', '2026-03-05T18:30:00.000Z', '2026-03-06T18:30:00.000Z'],
    ['Kiritimati, UTC+14', 'Pacific/Kiritimati', '2026-03-05T10:00:00Z', '2026-03-06', '2026-03-05T10:00:00.000Z', '2026-03-06T10:00:00.000Z'],
    ['Pago Pago, UTC-11', 'Pacific/Pago_Pago', '2026-03-05T10:00:00Z', '2026-03-04', '2026-03-04T11:00:00.000Z', '2026-03-05T11:00:00.000Z'],
    [
      'Santiago, midnight skipped at the clock change',
      'America/Santiago',
      '2026-09-06T12:00:00Z',
      '2026-09-06',
      '2026-09-06T04:00:00.000Z',
      '2026-09-07T03:00:00.000Z',
    ],
  ])('%s', (_cas, zone, maintenant, jour, debut, fin) => {
    // The offset is a function of the instant, not a number, because the two midnights of a day
    // can have different offsets. Montreal on 8 March starts at -300 (05:00Z) and ends at -240
    // (04:00Z), hence 23 hours. In Santiago neither candidate, 04:00Z or 03:00Z, reads as
    // midnight, so the later one is taken: 01:00 local.
    const h = horlogeFixe(iso(maintenant), decalageDeLaZone(zone));
    expect(resume(journee.jourEnCours(null, h.maintenant(), h))).toEqual({ jour, debut, fin, lue: false });
  });

  it('takes the zone from the installed clock by default', () => {
    // Local-field constructors (month 2 is March) make the expected instants follow the zone of
    // the running process, so this case needs no fixed zone.
    const j = journee.jourEnCours(null, new Date(2026, 2, 6, 0, 30));
    expect(j.jour.toString()).toBe('2026-03-06');
    expect(j.debut.getTime()).toBe(new Date(2026, 2, 6).getTime());
    expect(j.contient(new Date(2026, 2, 6, 23, 59))).toBe(true);
    expect(j.contient(new Date(2026, 2, 7))).toBe(false);
  });
});

describe('site-local time', () => {
  // The offset is added to the instant and the UTC fields are read: 23:30:15.700Z plus 60 minutes
  // crosses into the 6th, while -300 stays on the 5th. Milliseconds are dropped, not rounded up to
  // second 16.
  it.each([
    [60, [2026, 3, 6, 0, 30, 15]],
    [-300, [2026, 3, 5, 18, 30, 15]],
    [0, [2026, 3, 5, 23, 30, 15]],
  ])('aLHeure of 2026-03-05T23:30:15.700Z at %i', (decalage, champs) => {
    const m = journee.aLHeure(iso('2026-03-05T23:30:15.700Z'), decalage);
    expect([m.annee, m.mois, m.jour, m.heure, m.minute, m.seconde]).toEqual(champs);
  });

  // The sign is taken from the total, not from the hours, so -30 keeps its minus although its hour
  // part is 0. For -570, 570 minutes split into 9 hours and 30.
  it.each([
    [0, 'UTC+0'],
    [60, 'UTC+1'],
    [120, 'UTC+2'],
    [-300, 'UTC-5'],
    [330, 'UTC+5:30'],
    [345, 'UTC+5:45'],
    [-570, 'UTC-9:30'],
    [-30, 'UTC-0:30'],
    [840, 'UTC+14'],
  ])('decalageEnClair of %i is %s', (decalage, attendu) => {
    expect(journee.decalageEnClair(decalage)).toBe(attendu);
  });

  it('reads the phone offset from the clock, daylight saving included', () => {
    // The clock stands in January, yet the July instant must give -240: the offset is looked up at
    // the instant passed, not at the clock's now.
    const h = horlogeFixe(iso('2026-01-01T00:00:00Z'), decalageDeLaZone('America/Montreal'));
    expect(journee.decalageDuTelephone(iso('2026-01-15T12:00:00Z'), h)).toBe(-300);
    expect(journee.decalageDuTelephone(iso('2026-07-15T12:00:00Z'), h)).toBe(-240);
    expect(journee.decalageDuTelephone(iso('2026-07-15T12:00:00Z'))).toBe(-iso('2026-07-15T12:00:00Z').getTimezoneOffset());
  });
});

describe('reading the day', () => {
  // Two values are deliberately irregular: the offset 60.9 must be read as 60, where rounding
  // would give 61, and the first clock-in has no `decalageMinutes`, which must give 0 even though
  // its timestamp carries +01:00.
  const corps = {
    jour: '2026-03-05',
    decalageMinutes: 60.9,
    debutUtc: '2026-03-04T23:00:00Z',
    finUtc: '2026-03-05T23:00:00Z',
    maintenant: '2026-03-05T12:02:00.5Z',
    pointages: [
      { type: 'Arrivee', horodatage: '2026-03-05T08:01:00+01:00' },
      { type: 'PauseDebut', horodatage: '2026-03-05T11:00:00Z', decalageMinutes: 60 },
    ],
  };

  it('reads the answer, the day text staying that calendar day in this zone', () => {
    const j = Journee.depuisJson(corps);
    expect(j.jour.toString()).toBe('2026-03-05');
    expect(j.jour.enDateLocale().getDate()).toBe(5);
    expect(j.decalageMinutes).toBe(60);
    expect(j.pointages.map((p) => [p.type, p.horodatage.toISOString(), p.decalageMinutes])).toEqual([
      ['Arrivee', '2026-03-05T07:01:00.000Z', 0],
      ['PauseDebut', '2026-03-05T11:00:00.000Z', 60],
    ]);
    expect(Journee.depuisJson({ ...corps, pointages: null }).pointages).toEqual([]);
  });

  // Each row replaces one key of the valid body, so the failure can only come from that key.
  // `undefined` overrides the spread value and stands for a missing key.
  it.each([
    ['a missing day', { jour: undefined }],
    ['a day as a number', { jour: 20260305 }],
    ['an impossible day', { jour: '2026-02-30' }],
    ['an offset as text', { decalageMinutes: '60' }],
    ['an unreadable end', { finUtc: 'demain' }],
    ['a missing server time', { maintenant: undefined }],
    ['clock-ins not a list', { pointages: {} }],
    ['a clock-in without type', { pointages: [{ horodatage: '2026-03-05T08:00:00Z' }] }],
  ])('fails on %s', (_cas, changement) => {
    expect(() => Journee.depuisJson({ ...corps, ...changement })).toThrow();
  });

  it('keeps a day in the stored form and reads it back', () => {
    const l = new JourneeLue(Journee.depuisJson(corps), iso('2026-03-05T12:00:00Z'));
    const json = l.versJson();
    expect(json).toMatchObject({
      luA: '2026-03-05T12:00:00.000Z',
      journee: { jour: '2026-03-05', debutUtc: '2026-03-04T23:00:00.000Z', maintenant: '2026-03-05T12:02:00.500Z' },
    });
    // Passing through real JSON text proves that nothing depends on live objects. The comparison
    // is with the first serialised form, not with `corps`, because reading has already normalised
    // offsets and times.
    const relue = JourneeLue.depuisJson(JSON.parse(JSON.stringify(json)));
    expect(relue.versJson()).toEqual(json);
    // 12:02:00.500Z minus 12:00:00Z: the half second must survive storage, or the corrected clock
    // would shift.
    expect(relue.ecart).toBe(2 * MINUTE + 500);
  });
});

describe('the kept copy', () => {
  // Omitting the value leaves the store without the key, a different case from a key holding bad
  // text.
  const stockage = (valeur?: string) => new SecureSessionStorage(creerStockageSecuriseFactice(valeur === undefined ? {} : { ma_journee: valeur }));

  it('round-trips through "ma_journee"', async () => {
    const s = stockage();
    await journee.garderJournee(s, lue());
    expect((await journee.journeeGardee(s))?.versJson()).toEqual(lue().versJson());
  });

  // The second row breaks in `JSON.parse`; the later ones are valid JSON of the wrong shape and
  // must be refused by `JourneeLue.depuisJson`. A numeric `luA` of 0 must not pass for the epoch.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{"journee":'],
    ['not an object', '[1,2]'],
    ['a JSON text', '"2026-03-05"'],
    ['no luA', JSON.stringify({ journee: lue().versJson().journee })],
    ['luA as a number', JSON.stringify({ ...lue().versJson(), luA: 0 })],
    ['a day that is a list', JSON.stringify({ ...lue().versJson(), journee: [] })],
  ])('reads as none: %s', async (_cas, valeur) => {
    expect(await journee.journeeGardee(stockage(valeur))).toBeNull();
  });

  it('reports no failure of the store, reading or writing', async () => {
    const brut = creerStockageSecuriseFactice();
    brut.echec = new Error('keystore');
    const s = new SecureSessionStorage(brut);
    // Both helpers catch inside, so callers need no error handling: a failed read looks like an
    // empty store, and a failed write simply resolves.
    await expect(journee.journeeGardee(s)).resolves.toBeNull();
    await expect(journee.garderJournee(s, lue())).resolves.toBeUndefined();
  });
});

/*
 * Checks the date wording, the calendar arithmetic, the day type, the short timestamps and the
 * reading of ISO instants. Inputs are day texts, local dates built from their fields, or instants
 * with a given offset, so no expected value is tied to one time zone. The language is shared state
 * in LangueCourante: a test that sets none expects French at its start, even after one that left
 * English set.
 */
import { LangueCourante } from '../langue/langue';
import { calendrier } from './calendrier';
import { Dates } from './dates';
import { horodatage } from './horodatage';
import { lireInstantIso } from './instant_iso';
import { JourCalendaire } from './jour_calendaire';

/**
 * The "!" only satisfies the type checker: lire returns null for a text that is not a real day, so
 * pass valid days here.
 */
const jour = (texte: string) => JourCalendaire.lire(texte)!;

describe('Dates in both languages', () => {
  const premierMars = jour('2027-03-01');
  const deuxMars = jour('2027-03-02');

  // courte and longueDansUnePhrase go through Dates.numero, hence "1er" in French; longue writes
  // the bare number and capitalises the first letter, hence "Lundi 1 mars". The rows for 2 March
  // show that other days take no suffix.
  it.each([
    ['fr', 'courte', premierMars, 'lun. 1er mars'],
    ['fr', 'courte', deuxMars, 'mar. 2 mars'],
    ['en', 'courte', premierMars, 'Mon 1 Mar'],
    ['en', 'courte', deuxMars, 'Tue 2 Mar'],
    ['fr', 'longueDansUnePhrase', premierMars, 'lundi 1er mars'],
    ['en', 'longueDansUnePhrase', premierMars, 'Monday 1 March'],
    ['fr', 'longue', premierMars, 'Lundi 1 mars'],
    ['fr', 'longue', deuxMars, 'Mardi 2 mars'],
    ['en', 'longue', premierMars, 'Monday 1 March'],
    ['en', 'longue', deuxMars, 'Tuesday 2 March'],
    ['fr', 'moisEtAnnee', jour('2026-03-17'), 'mars 2026'],
    ['en', 'moisEtAnnee', jour('2026-03-17'), 'March 2026'],
    ['fr', 'jour', jour('2026-03-08'), 'dimanche'],
    ['en', 'jourCourt', jour('2026-03-08'), 'Sun'],
    ['fr', 'longue', jour('2026-08-15'), 'Samedi 15 août'],
    ['fr', 'courte', jour('2026-02-21'), 'sam. 21 févr.'],
  ] as const)('%s %s of %s is %j', (langue, fonction, date, attendu) => {
    LangueCourante.valeur = langue;
    expect(Dates[fonction](date)).toBe(attendu);
  });

  it('reads a date-time by its local fields, late in the evening too', () => {
    // West of UTC, 23:30 on 1 March is already 2 March in UTC; east of it, midnight is still 28
    // February. Reading UTC fields would name the wrong day in one case or the other.
    expect(Dates.longue(new Date(2027, 2, 1, 23, 30))).toBe('Lundi 1 mars');
    expect(Dates.jour(new Date(2027, 2, 1, 0, 0))).toBe('lundi');
  });

  it.each([
    [1, '1er', '1'],
    [2, '2', '2'],
    [21, '21', '21'],
    [31, '31', '31'],
  ])('numero of %i is %s / %s', (n, fr, en) => {
    // The French check must come before the switch to English. 21 and 31 are there because only 1
    // itself takes "er".
    expect(Dates.numero(n)).toBe(fr);
    LangueCourante.valeur = 'en';
    expect(Dates.numero(n)).toBe(en);
  });

  it('has every month and initial, with the French short names keeping their stop', () => {
    // Months count from 1 and initials from 0, hence i + 1 here and plain i below. "mars", "mai",
    // "juin" and "août" are whole words, so they take no stop.
    expect(Array.from({ length: 12 }, (_, i) => Dates.moisCourt(i + 1))).toEqual([
      'janv.',
      'févr.',
      'mars',
      'avr.',
      'mai',
      'juin',
      'juil.',
      'août',
      'sept.',
      'oct.',
      'nov.',
      'déc.',
    ]);
    expect(Array.from({ length: 7 }, (_, i) => Dates.initiale(i)).join('')).toBe('LMMJVSD');
    LangueCourante.valeur = 'en';
    expect(Array.from({ length: 7 }, (_, i) => Dates.initiale(i)).join('')).toBe('MTWTFSS');
    expect(Dates.mois(12)).toBe('December');
  });

  it('gives an empty text, not "undefined", for a number outside the lists', () => {
    // 13 looks up index 12, one past December, and 7 is one past Sunday.
    expect(Dates.mois(13)).toBe('');
    expect(Dates.initiale(7)).toBe('');
  });
});

describe('calendrier', () => {
  // finMois asks for day 0 of the next month: December 2025 becomes month 13, day 0, which rolls
  // back to 31 December. debutSemaine subtracts the weekday: Sunday 8 March gives 8 - 7 + 1 = 2,
  // and Thursday 1 January 2026 gives 1 - 4 + 1 = -2, which is 29 December 2025.
  it.each([
    ['finMois', '2024-02-10', '2024-02-29'],
    ['finMois', '2024-02-29', '2024-02-29'],
    ['finMois', '2025-12-01', '2025-12-31'],
    ['finMois', '2026-04-30', '2026-04-30'],
    ['debutMois', '2026-03-31', '2026-03-01'],
    ['debutSemaine', '2026-03-08', '2026-03-02'],
    ['finSemaine', '2026-03-08', '2026-03-08'],
    ['debutSemaine', '2026-03-02', '2026-03-02'],
    ['debutSemaine', '2026-01-01', '2025-12-29'],
    ['finSemaine', '2025-12-29', '2026-01-04'],
    // Across the spring and autumn clock changes.
    ['finSemaine', '2026-03-23', '2026-03-29'],
    ['debutSemaine', '2026-11-01', '2026-10-26'],
  ] as const)('%s of %s is %s', (fonction, de, attendu) => {
    expect(calendrier[fonction](jour(de)).toString()).toBe(attendu);
  });

  it('writes the API day from its own fields, late evening included', () => {
    expect(calendrier.formaterDateApi(new Date(2026, 2, 5, 23, 30))).toBe('2026-03-05');
    expect(calendrier.formaterDateApi(new Date(2026, 2, 1, 0, 0))).toBe('2026-03-01');
    expect(calendrier.formaterDateApi(jour('2026-12-31'))).toBe('2026-12-31');
    // Read in UTC, this moment falls on 1 March in zones west of it, and the answer would be 31
    // March.
    expect(calendrier.finMois(new Date(2026, 1, 28, 23, 59)).toString()).toBe('2026-02-28');
  });
});

describe('JourCalendaire', () => {
  it('reads a day text as that calendar day, whatever the zone', () => {
    const j = jour('2026-03-05');
    expect([j.annee, j.mois, j.jour]).toEqual([2026, 3, 5]);
    const minuit = j.enDateLocale();
    // getMonth counts from 0, so 2 is March, while JourCalendaire counts months from 1.
    expect([minuit.getFullYear(), minuit.getMonth(), minuit.getDate(), minuit.getHours()]).toEqual([2026, 2, 5, 0]);
    expect(JourCalendaire.depuis(minuit).egal(j)).toBe(true);
  });

  // lire refuses 30 February, whereas JourCalendaire.de rolls such a day into the next month. A
  // text with a time part is refused too.
  it.each(['2026-02-30', '2026-13-01', '05/03/2026', '2026-03-05T00:00:00Z', '', 'demain'])('refuses %j', (texte) => {
    expect(JourCalendaire.lire(texte)).toBeNull();
  });

  it('rolls out-of-range days into the neighbouring months and counts days by calendar', () => {
    expect(JourCalendaire.de(2026, 3, 0).toString()).toBe('2026-02-28');
    expect(JourCalendaire.de(2026, 1, 32).toString()).toBe('2026-02-01');
    expect(jour('2026-03-28').plusJours(2).toString()).toBe('2026-03-30');
    // Where clocks go forward in March, the month is an hour short of 31 times 24 hours; whole
    // days cut from elapsed time would give 30.
    expect(jour('2026-03-01').joursJusqua(jour('2026-04-01'))).toBe(31);
    expect(jour('2026-03-08').jourDeSemaine).toBe(7);
  });
});

describe('horodatage', () => {
  const instant = new Date('2026-03-05T23:30:00Z');

  // The first number shifts the clock: 23:30 plus 330 minutes is 05:00 the next day. The second
  // only decides the citation: null leaves it out, but 0 is a real offset and is cited as UTC+0.
  it.each([
    [60, 60, '06/03 00:30 (UTC+1)'],
    [60, null, '06/03 00:30'],
    [-300, -300, '05/03 18:30 (UTC-5)'],
    [330, null, '06/03 05:00'],
    [0, 0, '05/03 23:30 (UTC+0)'],
  ])('at offset %i with %j to cite: %s', (decalage, decalageACiter, attendu) => {
    expect(horodatage.formaterHorodatageCourt(instant, decalage, { decalageACiter })).toBe(attendu);
  });

  it('pads and cites', () => {
    expect(horodatage.deuxChiffres(5)).toBe('05');
    expect(horodatage.deuxChiffres(12)).toBe('12');
    expect(horodatage.formaterJourCourt(jour('2026-03-05'))).toBe('05/03');
    expect(horodatage.heureCitee('08:05', 60)).toBe('08:05 (UTC+1)');
    expect(horodatage.heureCitee('08:05', null)).toBe('08:05');
  });
});

describe('lireInstantIso', () => {
  // An offset is subtracted to reach UTC, so 01:00 at -0500 is 06:00. Digits past the milliseconds
  // are cut, not rounded.
  it.each([
    ['2026-03-05T06:00:00.000Z', '2026-03-05T06:00:00.000Z'],
    ['2026-03-05T07:00:00+01:00', '2026-03-05T06:00:00.000Z'],
    ['2026-03-05T01:00:00-0500', '2026-03-05T06:00:00.000Z'],
    ['2026-03-05T06:00:00.123456Z', '2026-03-05T06:00:00.123Z'],
    ['2026-03-05T06:00Z', '2026-03-05T06:00:00.000Z'],
  ])('reads %s as %s', (texte, attendu) => {
    expect(lireInstantIso(texte)?.toISOString()).toBe(attendu);
  });

  it('reads a text without offset as phone time', () => {
    expect(lireInstantIso('2026-03-05T23:30:00')!.getTime()).toBe(new Date(2026, 2, 5, 23, 30).getTime());
  });

  // A text of digits alone is not taken as epoch milliseconds, and impossible days, hours or
  // offsets are refused instead of rolled over.
  it.each(['', 'hier', '2026-02-30T00:00:00Z', '2026-03-05T25:00:00Z', '1741154400000', '2026-03-05T06:00:00+25:00'])('refuses %j', (texte) => {
    expect(lireInstantIso(texte)).toBeNull();
  });
});

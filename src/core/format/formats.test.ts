/*
 * Checks how numbers, hour gaps and durations are written in both languages, and how names are
 * folded and matched for a search. Tests that set no language expect French.
 */
import { LangueCourante } from '../langue/langue';
import { Duree, Formats } from './formats';
import { RechercheParNom } from './recherche_par_nom';

describe('Formats.decimal', () => {
  // Exact ties go to the even digit: 0.25 gives 0,2 and 0.75 gives 0,8. Other values follow their
  // stored binary value: 0.05 lies just above the tie and goes up, 0.35 just below and goes down.
  // A negative that rounds to zero loses its sign.
  it.each([
    [1, 0.25, '0,2'],
    [1, 0.75, '0,8'],
    [1, 7.25, '7,2'],
    [1, 7.5, '7,5'],
    [0, 2.5, '2'],
    [0, 3.5, '4'],
    [0, 0.5, '0'],
    [0, -2.5, '-2'],
    [2, 1.125, '1,12'],
    [2, 1.375, '1,38'],
    [1, 0.05, '0,1'],
    [1, 0.35, '0,3'],
    [1, 1.45, '1,4'],
    [1, 7.35, '7,3'],
    [2, 3, '3,00'],
    [1, -7.25, '-7,2'],
    [1, -0.75, '-0,8'],
    [2, 123456789012.125, '123456789012,12'],
    [1, 1234567.5, '1234567,5'],
    [1, -0.04, '0,0'],
    [1, 0, '0,0'],
  ])('(%i, %d) is %s in French', (n, x, attendu) => {
    expect(Formats.decimal(n, x)).toBe(attendu);
  });

  it('uses a decimal point in English, read at each call', () => {
    LangueCourante.valeur = 'en';
    expect(Formats.decimal(1, 7.25)).toBe('7.2');
    expect(Formats.heures(7.25)).toBe('7.2 h');
    LangueCourante.valeur = 'fr';
    expect(Formats.heures(7.25)).toBe('7,2 h');
  });
});

describe('Formats.ecartHeures', () => {
  // A gap of up to 0.05 either way counts as none, although decimal writes 0.05 as 0,1. The sign
  // is a true minus, not the hyphen decimal uses.
  it.each([
    [0.05, '0,0 h'],
    [0.06, '+0,1 h'],
    [-0.05, '0,0 h'],
    [-0.051, '\u22120,1 h'],
    [-1.25, '\u22121,2 h'],
    [1.5, '+1,5 h'],
    [0, '0,0 h'],
    [-0.2, '\u22120,2 h'],
  ])('%d gives %s', (x, attendu) => {
    expect(Formats.ecartHeures(x)).toBe(attendu);
  });
});

describe('Formats.duree', () => {
  // The 59 seconds show that seconds are dropped, not rounded up to 7 h 06.
  const septHeuresCinq = Duree.heures(7) + Duree.minutes(5) + Duree.secondes(59);
  it.each([
    ['fr', septHeuresCinq, false, '7 h 05'],
    ['en', septHeuresCinq, false, '7h 05m'],
    ['fr', Duree.heures(8), true, '8 h'],
    ['en', Duree.heures(8), true, '8h'],
    ['fr', Duree.heures(8), false, '8 h 00'],
    ['en', Duree.heures(8), false, '8h 00m'],
    ['fr', Duree.minutes(45), false, '0 h 45'],
    ['fr', Duree.minutes(45), true, '0 h 45'],
    ['fr', Duree.heures(38) + Duree.minutes(30), false, '38 h 30'],
    ['fr', Duree.secondes(59), true, '0 h'],
    ['fr', -Duree.minutes(90), false, '-1 h 30'],
  ] as const)('in %s, %d ms (sansMinutesNulles %s) is %s', (langue, ms, sansMinutesNulles, attendu) => {
    LangueCourante.valeur = langue;
    expect(Formats.duree(ms, { sansMinutesNulles })).toBe(attendu);
  });
});

describe('RechercheParNom', () => {
  // Blank input gives null, not an empty pattern. œ and ß are kept as they are.
  it.each([
    ['   ', null],
    ['', null],
    ['  Élodie ', 'elodie'],
    ['ÇA Œuvre', 'ca œuvre'],
    ['Straße', 'straße'],
  ])('motif of %j is %j', (saisie, attendu) => {
    expect(RechercheParNom.motif(saisie)).toBe(attendu);
  });

  // The pattern may start inside a word and run across the space, as "eloise dup" does. An accent
  // typed as a separate combining mark matches too, but Ł is not folded to l.
  it.each([
    ['HÉLOÏSE Dupré', 'eloise dup', true],
    ['Héloïse Dupré', 'dupre', true],
    ['Cle\u0301ment', 'clement', true],
    ['Clément', RechercheParNom.motif('Cle\u0301m')!, true],
    ['Łukasz Nowak', 'lukasz', false],
    ['Ana Müller', 'anna', false],
    ['Zoë Ćosić', 'zoe cosic', true],
  ])('%j matches %j: %s', (nom, motif, attendu) => {
    expect(RechercheParNom.correspond(nom, motif)).toBe(attendu);
  });

  it('folds every letter of the table and only those', () => {
    // Each letter folds to exactly one, in the same order, so a letter added here needs its
    // counterpart at the same position below.
    expect(RechercheParNom.plier('ÀÁÂÃÄÅÇÈÉÊËÌÍÎÏÑÒÓÔÕÖÙÚÛÜÝŸĀĂĄĆĈĊČĎĒĔĖĘĚĜĞĠĢĤĨĪĬĮĴĶĹĻĽŃŅŇŌŎŐŔŖŘŚŜŞŠŢŤŨŪŬŮŰŲŴŶŹŻŽ')).toBe(
      'aaaaaaceeeeiiiinooooouuuuyyaaaccccdeeeeegggghiiiijklllnnnooorrrssssttuuuuuuwyzzz',
    );
    expect(RechercheParNom.plier('æß')).toBe('æß');
  });
});

/*
 * Checks the pure functions behind the site form, without drawing it: reading typed numbers, the
 * messages of the validators, and the decision to look an address up. Each table row pairs an
 * input with the exact result; null means "unreadable" for the readers and "no error" for the
 * validators.
 */
import { doitChercher, lireCoordonnee, lireEntier, validateurs } from './site_formulaire';

describe('reading the site fields', () => {
  // Reading judges the form of the text and not its range, so '90.5' reads here although the next
  // table refuses it as a latitude.
  it.each([
    ['5,3', 5.3],
    [' 5.3 ', 5.3],
    ['90', 90],
    ['-180', -180],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['90.5', 90.5],
    ['abc', null],
    ['5x', null],
    ['1e3', null],
    ['5,3,1', null],
    ['-', null],
    ['', null],
    [' ', null],
  ])('coordinate %j reads as %j', (texte, attendu) => {
    expect(lireCoordonnee(texte)).toBe(attendu);
  });

  // The limits are inclusive on both sides, so 90 and -90 pass. A blank field passes too, since a
  // site may have no position.
  it.each([
    ['5,3', 90, null],
    ['90', 90, null],
    ['-90', 90, null],
    ['90.5', 90, 'Coordonnée invalide.'],
    ['abc', 90, 'Coordonnée invalide.'],
    ['5x', 90, 'Coordonnée invalide.'],
    ['-180', 180, null],
    ['180.01', 180, 'Coordonnée invalide.'],
    ['', 90, null],
    [' ', 180, null],
  ])('coordinate %j within %d: %j', (texte, maximum, message) => {
    expect(validateurs.coordonnee(texte, maximum)).toBe(message);
  });

  it.each([
    ['30', null],
    ['250', null],
    ['29', 'Au moins 30 m.'],
    ['0', 'Au moins 30 m.'],
    ['', 'Au moins 30 m.'],
    ['99999999999999999999', 'Au moins 30 m.'],
  ])('radius %j: %j', (texte, message) => {
    expect(validateurs.rayon(texte)).toBe(message);
  });

  // 9007199254740993 has no exact number value and would be rounded; 9007199254740991 is the
  // largest safe integer, so it still reads.
  it('a tolerance must read as a whole number, never one past the safe integers', () => {
    expect(validateurs.tolerance('0')).toBeNull();
    expect(validateurs.tolerance('')).toBe('Champ requis');
    expect(validateurs.tolerance('9007199254740993')).toBe('Champ requis');
    expect(lireEntier('9007199254740991')).toBe(9007199254740991);
    expect(lireEntier('12.5')).toBeNull();
  });
});

describe('when the address is looked up', () => {
  // The base state is one that does trigger a lookup; each row changes just what its name says.
  const etat = { adresse: '10 place Bellecour', saisieALaMain: false, latitude: '', longitude: '', dernierePaire: null };
  it.each<[string, Partial<Parameters<typeof doitChercher>[0]>, boolean]>([
    ['no position yet', {}, true],
    ['a blank address', { adresse: '  ' }, false],
    ['a position set by hand', { saisieALaMain: true }, false],
    ['only a latitude typed', { latitude: '45' }, false],
    ['the position of an edited site', { latitude: '45.000000', longitude: '4.000000' }, false],
    ['the pair the last lookup wrote', { latitude: '45.757814', longitude: '4.832011', dernierePaire: [45.757814, 4.832011] }, true],
    ['a digit changed since', { latitude: '45.757815', longitude: '4.832011', dernierePaire: [45.757814, 4.832011] }, false],
  ])('%s: %s', (_, changes, attendu) => {
    expect(doitChercher({ ...etat, ...changes })).toBe(attendu);
  });
});

/*
 * Checks that TexteConsentement.depuisJson builds the text from a server body and refuses
 * malformed bodies with ErreurFormat.
 */
import { ErreurFormat } from '../../core/json/lecture_json';
import { TexteConsentement } from './consentement_repository';

describe('TexteConsentement.depuisJson', () => {
  it('reads the text, a missing policy link as none', () => {
    // The version 3.9 is cut down to 3, not rounded to 4, and the absent urlPolitique comes back
    // as null rather than undefined.
    expect(TexteConsentement.depuisJson({ version: 3.9, titre: 'T', paragraphes: ['a', 'b'] })).toEqual({
      version: 3,
      titre: 'T',
      paragraphes: ['a', 'b'],
      urlPolitique: null,
    });
  });

  it.each<[string, unknown]>([
    ['no body', null],
    ['an empty body', ''],
    ['a text body', '<html>'],
    ['a list', []],
    ['a version as text', { version: '3', titre: 'T', paragraphes: [] }],
    ['a paragraph that is no text', { version: 3, titre: 'T', paragraphes: [1] }],
    ['a numeric policy link', { version: 3, titre: 'T', paragraphes: [], urlPolitique: 4 }],
  ])('refuses %s as a format error', (_cas, corps) => {
    expect(() => TexteConsentement.depuisJson(corps)).toThrow(ErreurFormat);
  });
});

/*
 * Pins the lenient text reader: a text comes back unchanged, even empty, while an absent key, null
 * or another type gives null where `lecture.texte` would throw.
 */
import { describe, expect, it } from 'vitest';
import { lecture } from './lecture_json';

describe('lecture.texteSinonNull', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a text', { version: 'v3' }, 'v3'],
    ['an empty text', { version: '' }, ''],
    ['absent', {}, null],
    ['null', { version: null }, null],
    ['a number', { version: 3 }, null],
    ['an object', { version: { v: 3 } }, null],
    ['a list', { version: ['v3'] }, null],
  ])('reads %s without failing', (_, o, attendu) => {
    expect(lecture.texteSinonNull(o, 'version')).toBe(attendu);
  });
});

/*
 * Checks that an id comes out as one encoded segment that a URL parser leaves unchanged, and that
 * dot segments, encoded or not, throw a TypeError.
 */
import { segment } from './segment';

describe('path segment of an id', () => {
  it.each([
    ['n-42', 'n-42'],
    ['a/b', 'a%2Fb'],
    ['a?x=1#f', 'a%3Fx%3D1%23f'],
    ['é t', '%C3%A9%20t'],
    ['v1.2', 'v1.2'],
  ])('%j becomes %j', (id, attendu) => {
    expect(segment(id)).toBe(attendu);
    expect(new URL(`https://api.example/notifications/${segment(id)}/lue`).pathname).toBe(`/notifications/${attendu}/lue`);
  });

  it.each(['.', '..', '%2e%2E', '.%2e'])('refuses the dot segment %j', (id) => {
    expect(() => segment(id)).toThrow(TypeError);
  });
});

/*
 * Checks how an access token's claims are read, using tokens assembled by hand so that each part
 * can be spoiled separately. `decoderClaims` must refuse every malformed token listed with the
 * same error class, while `compte` turns such failures into null.
 */
import { jeton } from '../../../test/jetons';
import { ErreurFormat } from '../json/lecture_json';
import { JwtDecoder } from './jwt_decoder';

/**
 * A string is encoded as it stands, without JSON quotes; this is how the cases below produce a
 * payload that is not JSON, or the bare word null.
 */
const b64 = (o: unknown) => Buffer.from(typeof o === 'string' ? o : JSON.stringify(o), 'utf8').toString('base64url');

describe('JwtDecoder', () => {
  it('reads the claims, non-ASCII included, whatever the padding', () => {
    expect(JwtDecoder.decoderClaims(`h.${b64({ sub: 'u-é', role: 'Manager' })}.s`)).toEqual({ sub: 'u-é', role: 'Manager' });
    // {"a":1} is 7 bytes: 10 characters unpadded, 12 with its padding.
    expect(JwtDecoder.decoderClaims(`h.${b64({ a: 1 })}.s`)).toEqual({ a: 1 });
    expect(JwtDecoder.decoderClaims(`h.${b64({ a: 1 })}==.s`)).toEqual({ a: 1 });
  });

  // For the wrong padding, 10 characters plus one "=" make 11, not a multiple of 4. In the cut
  // sequence, 0xc3 announces a second byte that 0x28 cannot be.
  it.each([
    ['two parts', `h.${b64({ a: 1 })}`, 'Token JWT invalide.'],
    ['four parts', `h.${b64({ a: 1 })}.s.t`, 'Token JWT invalide.'],
    ['not base64url', 'h.@@@.s', undefined],
    ['a wrong padding', `h.${b64({ a: 1 })}=.s`, undefined],
    ['not JSON', `h.${b64('pas du json')}.s`, undefined],
    ['a JSON list', `h.${b64([1])}.s`, undefined],
    ['JSON null', `h.${b64('null')}.s`, undefined],
    ['not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, undefined],
    ['a cut UTF-8 sequence', `h.${Buffer.from([0xc3, 0x28]).toString('base64url')}.s`, undefined],
    ['nothing at all', '', 'Token JWT invalide.'],
  ])('refuses a token with %s, always as a format error', (_cas, t, message) => {
    expect(() => JwtDecoder.decoderClaims(t)).toThrow(ErreurFormat);
    // Cases with an undefined message check the error class alone.
    if (message) expect(() => JwtDecoder.decoderClaims(t)).toThrow(message);
  });

  it('gives the account only when "sub" is a text, and nothing on any failure', () => {
    expect(JwtDecoder.compte(jeton({ sub: 'u-9' }))).toBe('u-9');
    expect(JwtDecoder.compte(jeton({ sub: 9 }))).toBeNull();
    expect(JwtDecoder.compte(jeton({ sub: undefined }))).toBeNull();
    // Two parts instead of three: the decoder throws, and `compte` answers null.
    expect(JwtDecoder.compte('a.b')).toBeNull();
    expect(JwtDecoder.compte(null)).toBeNull();
  });
});

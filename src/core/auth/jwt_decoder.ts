import { ErreurFormat } from '../json/lecture_json';

/** Base64url (padding optional, but exact when present) to bytes; refuses any other character. */
function base64UrlEnOctets(entree: string): Uint8Array {
  const m = /^([A-Za-z0-9_-]*)(={0,2})$/.exec(entree);
  const texte = m?.[1] ?? '';
  if (!m || texte.length % 4 === 1 || (m[2] !== '' && entree.length % 4 !== 0)) throw new ErreurFormat('Encodage base64url invalide.');
  const b64 = texte.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (texte.length % 4)) % 4);
  const binaire = atob(b64);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}

/**
 * Reads an access token's claims without any check: the server's 401 decides
 * when a token is no longer good, and it authorises every call itself.
 */
export const JwtDecoder = {
  decoderClaims(token: string): Record<string, unknown> {
    const parties = token.split('.');
    if (parties.length !== 3) throw new ErreurFormat('Token JWT invalide.');
    const octets = base64UrlEnOctets(parties[1]!);
    let claims: unknown;
    try {
      // The decoder and the parser refuse with errors of their own (TypeError, SyntaxError): one kind for the callers.
      claims = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(octets));
    } catch (e) {
      throw new ErreurFormat(`Claims du token illisibles : ${String(e)}`);
    }
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) throw new ErreurFormat('Les claims du token ne sont pas un objet JSON.');
    return claims as Record<string, unknown>;
  },

  /** The account id ("sub"), or null when absent or unreadable. */
  compte(token: string | null | undefined): string | null {
    if (token == null) return null;
    try {
      const sub = JwtDecoder.decoderClaims(token).sub;
      return typeof sub === 'string' ? sub : null;
    } catch {
      return null;
    }
  },
};

/** Base64url (padding optional, but exact when present) to bytes; refuses any other character. */
function base64UrlEnOctets(entree: string): Uint8Array {
  const m = /^([A-Za-z0-9_-]*)(={0,2})$/.exec(entree);
  const texte = m?.[1] ?? '';
  if (!m || texte.length % 4 === 1 || (m[2] !== '' && entree.length % 4 !== 0)) throw new Error('Encodage base64url invalide.');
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
    if (parties.length !== 3) throw new Error('Token JWT invalide.');
    const texte = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlEnOctets(parties[1]!));
    const claims: unknown = JSON.parse(texte);
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) throw new Error('Les claims du token ne sont pas un objet JSON.');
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

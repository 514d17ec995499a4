/**
 * An id from the server or a push alert, made into exactly one path segment:
 * percent-encoded, and never a dot segment, which a URL parser would resolve
 * into another path even when encoded.
 */
export function segment(id: string): string {
  if (/^(\.|%2e){1,2}$/i.test(id)) throw new TypeError(`Identifiant inutilisable dans un chemin : ${id}`);
  return encodeURIComponent(id);
}

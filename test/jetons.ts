// Unsigned tokens shaped like the server's, for tests: the app reads claims
// without checking signatures.
const b64url = (texte: string) => Buffer.from(texte, 'utf8').toString('base64url');

let n = 0;

export function jeton(claims: Record<string, unknown> = {}): string {
  const corps = { sub: 'u-1', role: 'Employe', entreprise_id: 'ent-1', jti: ++n, ...claims };
  return `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(corps))}.signature`;
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

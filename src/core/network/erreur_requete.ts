import { isAxiosError, type AxiosError } from 'axios';

/**
 * How a request failed. Only an answer carries a status; the other kinds say
 * whether the request may have reached the server, which a password change
 * needs to know.
 * - `delaiConnexion`, `injoignable` (socket refused, DNS, TLS handshake, no
 *   network): never reached it;
 * - `delaiReception` (every time-out that cannot tell which wait ran out),
 *   `delaiEnvoi`, `annulee`, `connexion` (cut without a socket failure),
 *   `inconnue`: may have reached it.
 */
export type GenreEchec = 'reponse' | 'delaiConnexion' | 'delaiReception' | 'delaiEnvoi' | 'annulee' | 'injoignable' | 'connexion' | 'inconnue';

/**
 * The one failure type of the shared HTTP client: a request that got an answer
 * carries its status, decoded body and headers; one that got none has
 * `statut` null and `sansReponse` true (cut connection, time-out, DNS…).
 */
export class ErreurRequete extends Error {
  readonly genre: GenreEchec;

  constructor(
    readonly chemin: string,
    readonly statut: number | null,
    readonly corps: unknown,
    readonly entetes: Readonly<Record<string, string>>,
    readonly cause?: unknown,
    genre?: GenreEchec,
  ) {
    super(statut == null ? `Pas de réponse pour ${chemin}` : `HTTP ${statut} pour ${chemin}`);
    this.name = 'ErreurRequete';
    this.genre = statut != null ? 'reponse' : (genre ?? 'inconnue');
  }

  get sansReponse(): boolean {
    return this.statut == null;
  }

  /** True when the request certainly never reached the server. */
  get jamaisParvenue(): boolean {
    return this.genre === 'delaiConnexion' || this.genre === 'injoignable';
  }
}

export function estErreurRequete(e: unknown): e is ErreurRequete {
  return e instanceof ErreurRequete;
}

// Node's socket and TLS failures happen before anything is sent.
const AVANT_ENVOI =
  /^(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|ERR_TLS_|CERT_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT|UNABLE_TO_(GET|VERIFY)_)/;

function genreSansReponse(e: AxiosError): GenreEchec {
  const code = e.code ?? '';
  if (code === 'ERR_CANCELED') return 'annulee';
  // The WebView's one time-out cannot tell a connection that never came from
  // an answer that never came back: the request may have been applied.
  if (code === 'ECONNABORTED') return 'delaiReception';
  // Its one network failure comes of a refused connection, DNS, TLS or no
  // network: nothing was sent.
  if (code === 'ERR_NETWORK') return 'injoignable';
  if (code === 'ETIMEDOUT') return 'delaiReception';
  if (AVANT_ENVOI.test(code)) return 'injoignable';
  return 'inconnue';
}

function corpsLu(data: unknown): unknown {
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return data === '' ? null : data;
}

function entetesLues(h: unknown): Record<string, string> {
  const r: Record<string, string> = {};
  if (h == null || typeof h !== 'object') return r;
  const source = typeof (h as { toJSON?: unknown }).toJSON === 'function' ? (h as { toJSON(): object }).toJSON() : h;
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    if (v == null) continue;
    r[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return r;
}

/** Turns axios's failure into ours; anything that is not an HTTP failure is returned as it came. */
export function depuisErreurAxios(e: unknown): unknown {
  if (e instanceof ErreurRequete || !isAxiosError(e)) return e;
  const chemin = e.config?.url ?? '';
  const rep = e.response;
  if (rep) return new ErreurRequete(chemin, rep.status, corpsLu(rep.data), entetesLues(rep.headers), e);
  return new ErreurRequete(chemin, null, null, {}, e, genreSansReponse(e));
}

import axios, { getAdapter, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { JwtDecoder } from '../auth/jwt_decoder';
import { changementMotDePasseRequisProvider, consentementRequisProvider, secureSessionStorageProvider, sessionExpireeProvider } from '../auth/providers';
import { SessionTokens } from '../auth/session_tokens';
import { configuration } from '../configuration';
import { lever } from '../etat/compteurs';
import { parMagasin, type Magasin } from '../etat/magasin';
import { Langue, LangueCourante } from '../langue/langue';
import type { SecureSessionStorage } from '../storage/secure_session_storage';
import { depuisErreurAxios } from './erreur_requete';
import { champ } from './erreurs_api';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once the request has been replayed after a token renewal: it is never renewed again. */
    retenteApresRefresh?: boolean;
    /**
     * The account the request belongs to (null: none signed in). It goes out
     * only with that account's token; otherwise it fails with `AutreCompte`
     * before leaving the phone.
     */
    compteAttendu?: string | null;
    /**
     * The JSON body carries the session's refresh token under "refreshToken":
     * a replay after a renewal, which rotates it, sends the one then in force.
     */
    refreshTokenDansLeCorps?: boolean;
  }
}

/** A request of one account found another session (or none) in force when it was about to leave: it was not sent. */
export class AutreCompte extends Error {
  constructor(readonly chemin: string) {
    super(`Requête ${chemin} non envoyée : le compte a changé`);
    this.name = 'AutreCompte';
  }
}

/** Connect and receive bound of every request (a request may give its own `timeout`). */
export const DELAI_MS = 10_000;

/** The three signals the client raises for the session controller. */
export interface SignauxSession {
  sessionExpiree(): Promise<void>;
  changementMotDePasseRequis(): Promise<void>;
  consentementRequis(): Promise<void>;
}

/** The outcome of a renewal. `coupure` carries the renewal call's own failure. */
export type Issue = { type: 'renouvele'; jeton: string } | { type: 'refuse' } | { type: 'coupure'; erreur: unknown };

const sansBearer = (url: string | undefined) => url === '/auth/login' || url === '/auth/refresh';

/**
 * Bearer token on every request, and one transparent renewal on a 401 shared
 * by every request that waits on it. A renewal writes its tokens only while
 * the stored session is still the one it renewed, and a request is replayed
 * only under the account that sent it.
 */
export class AuthInterceptor {
  private enCours: Promise<Issue> | null = null;
  private renouvellement: AxiosInstance | null = null;
  private relance: AxiosInstance | null = null;

  constructor(
    private readonly stockage: SecureSessionStorage,
    private readonly signaux: SignauxSession,
    private readonly creerClientNu: (options: { timeout?: number }) => AxiosInstance,
  ) {}

  /** Bare client for "/auth/refresh" only; bounded like every request, so a stalled network cuts the renewal. */
  get clientRenouvellement(): AxiosInstance {
    return (this.renouvellement ??= this.creerClientNu({ timeout: DELAI_MS }));
  }

  /** Bare client for replays: the replayed request keeps its own time-out and headers, and can never renew again. */
  get clientRelance(): AxiosInstance {
    return (this.relance ??= this.creerClientNu({}));
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (sansBearer(config.url)) return config;
    const jeton = await this.stockage.lireAccessToken();
    if (config.compteAttendu !== undefined && JwtDecoder.compte(jeton) !== config.compteAttendu) throw new AutreCompte(config.url ?? '');
    if (jeton) config.headers.set('Authorization', `Bearer ${jeton}`);
    return config;
  };

  onError = async (erreur: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(erreur) || !erreur.config) throw erreur;
    const config = erreur.config;
    const reponse = erreur.response;
    if (reponse?.status === 403) {
      const code = champ(reponse.data, 'code');
      if (code === 'CHANGEMENT_MOT_DE_PASSE_REQUIS') {
        await this.stockage.marquerChangementMotDePasseRequis().catch(() => undefined);
        await this.signaux.changementMotDePasseRequis();
      } else if (code === 'CONSENTEMENT_REQUIS') {
        await this.signaux.consentementRequis();
      }
      throw erreur;
    }
    if (reponse?.status !== 401) throw erreur;
    if (sansBearer(config.url) || config.retenteApresRefresh === true) throw erreur;

    const porte = this.jetonDe(config);
    let issue: Issue;
    try {
      issue = await this.renouveler(porte);
    } catch {
      throw erreur;
    }
    if (issue.type === 'refuse') throw erreur;
    if (issue.type === 'coupure') throw issue.erreur;
    // A request of one account is never replayed with another account's token
    // (a sign-in made meanwhile, or a renewal started by the other account).
    if (porte == null || JwtDecoder.compte(issue.jeton) !== JwtDecoder.compte(porte)) throw erreur;
    config.retenteApresRefresh = true;
    config.headers.set('Authorization', `Bearer ${issue.jeton}`);
    if (config.refreshTokenDansLeCorps) {
      const refresh = await this.stockage.lireRefreshToken();
      const corps: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
      config.data = JSON.stringify({ ...(corps as object), refreshToken: refresh });
    }
    return this.clientRelance.request(config);
  };

  /** One renewal at a time: a caller arriving while one runs shares its outcome. */
  renouveler(jeton: string | null): Promise<Issue> {
    if (this.enCours) return this.enCours;
    const p = this.renouvelerSiNecessaire(jeton);
    this.enCours = p;
    const liberer = () => {
      if (this.enCours === p) this.enCours = null;
    };
    p.then(liberer, liberer);
    return p;
  }

  async renouvelerSiNecessaire(jeton: string | null): Promise<Issue> {
    const stocke = await this.stockage.lireAccessToken();
    // Another renewal (or a sign-in) already stored a newer token.
    if (stocke != null && stocke !== jeton) return { type: 'renouvele', jeton: stocke };

    const refresh = await this.stockage.lireRefreshToken();
    if (refresh == null) {
      // Requests made while signed out do not announce an expiry.
      if (jeton != null) await this.signaux.sessionExpiree();
      return { type: 'refuse' };
    }

    let reponse: AxiosResponse;
    try {
      reponse = await this.clientRenouvellement.post('/auth/refresh', { refreshToken: refresh });
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      const statut = e.response?.status;
      if (statut === 400 || statut === 401 || statut === 403) {
        // Only the session that was renewed is ended; one opened meanwhile stays.
        if (await this.stockage.effacerSessionSi(refresh)) await this.signaux.sessionExpiree();
        return { type: 'refuse' };
      }
      return { type: 'coupure', erreur: depuisErreurAxios(e) };
    }

    const s = SessionTokens.depuisJson(reponse.data);
    // Signed out, or another account signed in, while the renewal ran: drop it.
    if (!(await this.stockage.remplacerSessionSi(refresh, s))) return { type: 'refuse' };
    return { type: 'renouvele', jeton: s.accessToken };
  }

  jetonDe(config: InternalAxiosRequestConfig): string | null {
    const h = config.headers.get('Authorization');
    return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice('Bearer '.length) : null;
  }
}

function convertirEchec(e: unknown): never {
  throw depuisErreurAxios(e);
}

/** The shared client: base URL, 10 s bounds, JSON, "Accept-Language", bearer and renewal; failures as `ErreurRequete`. */
export function creerApiClient(stockage: SecureSessionStorage, signaux: SignauxSession): AxiosInstance {
  const client = axios.create({ baseURL: configuration.apiBaseUrl, timeout: DELAI_MS, responseType: 'json' });
  // Bare clients send through whatever transport the shared one uses (a mock in tests).
  const creerClientNu = ({ timeout }: { timeout?: number }) =>
    axios.create({
      baseURL: client.defaults.baseURL,
      responseType: 'json',
      ...(timeout ? { timeout } : {}),
      adapter: (c) => getAdapter(client.defaults.adapter, c)(c),
    });
  const auth = new AuthInterceptor(stockage, signaux, creerClientNu);

  // Request interceptors run last-registered first: the language, then the bearer.
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.request.use((config) => {
    config.headers.set('Accept-Language', Langue.code(LangueCourante.valeur));
    return config;
  });
  client.interceptors.response.use(undefined, auth.onError);
  client.interceptors.response.use(undefined, convertirEchec);
  return client;
}

function signauxDuMagasin(m: Magasin): SignauxSession {
  return {
    sessionExpiree: async () => lever(sessionExpireeProvider, m),
    changementMotDePasseRequis: async () => lever(changementMotDePasseRequisProvider, m),
    consentementRequis: async () => lever(consentementRequisProvider, m),
  };
}

/**
 * The one shared HTTP client of the store. Tests mostly put a mock adapter on
 * it, which keeps the interceptors; a few put a client of their own in its
 * place (`apiClientProvider.remplacer`).
 */
export const apiClientProvider = parMagasin((m) => creerApiClient(secureSessionStorageProvider(m), signauxDuMagasin(m)));

// The phone's side of the clock-in benches (fault matrix, soak): the app's own
// HTTP client sends to the stand-in API in the same process, through Fastify's
// inject, and the app starts on a store as the clock-in screen starts it.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { magasin, nouveauMagasin, type Magasin } from '../src/core/etat/magasin';
import { horlogeProvider, type Horloge } from '../src/core/horloge/horloge';
import { apiClientProvider } from '../src/core/network/api_client';
import { synchroCoordinatorProvider } from '../src/features/pointages/providers';
import { installerPlateforme, type Plateforme } from '../src/platform/plateforme';
import { creerPlateformeFactice } from '../src/platform/plateforme.fake';

export interface ReponseInjectee {
  statusCode: number;
  statusMessage: string;
  headers: Record<string, unknown>;
  body: string;
  json(): unknown;
}

export interface ApiInjectee<Etat> {
  inject(r: { method: string; url: string; payload?: unknown; headers?: Record<string, string> }): Promise<ReponseInjectee>;
  close(): Promise<void>;
  etat: Etat;
}

/** What crossed the network back to the phone. */
export interface Transmis {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

/** The request as the server receives it: path, query, lower-cased headers and body as sent. */
export async function transmettre(api: ApiInjectee<unknown>, config: InternalAxiosRequestConfig): Promise<Transmis> {
  const url = new URL(config.url ?? '', config.baseURL);
  const entetes = Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]));
  const r = await api.inject({
    method: (config.method ?? 'get').toUpperCase(),
    url: url.pathname + url.search,
    headers: entetes,
    ...(config.data !== undefined ? { payload: config.data as string } : {}),
  });
  return { status: r.statusCode, statusText: r.statusMessage, headers: r.headers as Record<string, string>, body: r.body };
}

/** The answer as axios hands it to the client: resolved for a status it accepts, else thrown. */
export function reponseAxios(t: Transmis, config: InternalAxiosRequestConfig): AxiosResponse {
  const reponse: AxiosResponse = { data: t.body, status: t.status, statusText: t.statusText, headers: t.headers, config, request: {} };
  if (config.validateStatus?.(t.status) ?? (t.status >= 200 && t.status < 300)) return reponse;
  throw new AxiosError(
    `Request failed with status code ${t.status}`,
    t.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    reponse,
  );
}

export interface AppDemarree {
  m: Magasin;
  connectivite: ReturnType<typeof creerPlateformeFactice>['connectivite'];
  /** Stops the sync coordinator, as leaving the clock-in screen does. */
  quitter: () => void;
}

/** A fresh app on the phone's lasting parts: its coordinator runs while the clock-in screen is shown. */
export function demarrerApp(
  telephone: Pick<Plateforme, 'sqlite' | 'stockageSecurise' | 'integrite'>,
  h: Horloge,
  adaptateur: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>,
): AppDemarree {
  nouveauMagasin();
  const p = creerPlateformeFactice();
  installerPlateforme({ ...p, ...telephone });
  const m = magasin();
  m.set(horlogeProvider, h);
  apiClientProvider(m).defaults.adapter = adaptateur;
  const quitter = m.sub(synchroCoordinatorProvider, () => undefined);
  return { m, connectivite: p.connectivite, quitter };
}

import { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

const echec =
  (message: string, code: string) =>
  (config: AxiosRequestConfig): Promise<never> =>
    Promise.reject(new AxiosError(message, code, config as InternalAxiosRequestConfig));

// What axios gives when the network fails, for mock adapter handlers:
// `serveur.onPost('/x').reply(pasDeReseau)`. The mock's own networkError()
// carries no code, which no real transport does.
export const pasDeReseau = echec('Network Error', AxiosError.ERR_NETWORK);

/** The connection cut after the request left, as Node reports it. */
export const connexionCoupee = echec('socket hang up', 'ECONNRESET');

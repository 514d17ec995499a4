import { onlineManager } from '@tanstack/react-query';
import type MockAdapter from 'axios-mock-adapter';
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

/**
 * The phone goes offline as the WebView reports it: the query client is told
 * (what it hears from the browser's "offline" event), and every request then
 * fails before leaving, as a browser fails it. Gives the function that brings
 * the network back (the mock then answers only what the test sets again).
 */
export function couperLeReseau(mock: MockAdapter): () => void {
  onlineManager.setOnline(false);
  mock.resetHandlers();
  mock.onAny().reply(pasDeReseau);
  return () => {
    mock.resetHandlers();
    onlineManager.setOnline(true);
  };
}

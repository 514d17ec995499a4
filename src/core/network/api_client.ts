import axios, { type AxiosInstance } from 'axios';
import { configuration } from '../configuration';

// Placeholder until the shared client with its interceptors lands: same
// exports, so repositories can be written against them now.
let client: AxiosInstance | null = null;

export function apiClient(): AxiosInstance {
  client ??= axios.create({ baseURL: configuration.apiBaseUrl, timeout: 10_000 });
  return client;
}

/** Tests install a client of their own (for instance with a mock adapter). */
export function installerApiClient(c: AxiosInstance | null): void {
  client = c;
}

/*
 * Checks how the setting is parsed from JSON and how each HTTP outcome is turned into a setting, a
 * null or an exception. Parsing is tested on plain objects. Reading goes through an Axios client
 * with a mock adapter, whose interceptor converts failures to ErreurRequete, the type lire
 * recognises. The difference matters to the caller: an inactive setting is cached like any other,
 * while null keeps the previous one and starts a pause.
 */
import axios, { type AxiosInstance } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../network/api_client';
import { ErreurRequete } from '../network/erreur_requete';
import { ConfigurationIntegrite, integriteRepositoryProvider } from './integrite_repository';

// The shared client turns every transport failure into an ErreurRequete.
function clientDeTest(): { client: AxiosInstance; serveur: MockAdapter } {
  const client = axios.create({ baseURL: 'http://api.test' });
  client.interceptors.response.use(undefined, (e: unknown) => {
    // Errors that do not come from Axios pass unchanged, so that lire rethrows them instead of
    // taking them for a failed request.
    if (!axios.isAxiosError(e)) throw e;
    // The status is null when no response arrived, as with a network error or a time-out. Such a
    // failure can therefore not be mistaken for a 404.
    throw new ErreurRequete(e.config?.url ?? '', e.response?.status ?? null, e.response?.data ?? null, {}, e);
  });
  return { client, serveur: new MockAdapter(client) };
}

describe('ConfigurationIntegrite.depuisJson', () => {
  it.each([
    [
      { actif: true, numeroProjet: 123456789012 },
      { actif: true, numeroProjet: 123456789012 },
    ],
    [
      { actif: true, numeroProjet: 1 },
      { actif: true, numeroProjet: 1 },
    ],
    [{ actif: true, numeroProjet: 0 }, ConfigurationIntegrite.inactive],
    [{ actif: true, numeroProjet: '123' }, ConfigurationIntegrite.inactive],
    [{ actif: true, numeroProjet: 12.5 }, ConfigurationIntegrite.inactive],
    [{ actif: true }, ConfigurationIntegrite.inactive],
    [{ actif: 'true', numeroProjet: 5 }, ConfigurationIntegrite.inactive],
    [{ actif: false, numeroProjet: 5 }, ConfigurationIntegrite.inactive],
    [{}, ConfigurationIntegrite.inactive],
  ])('reads %j', (json, attendu) => {
    // Any doubt gives inactive: '123' fails the type test, 12.5 the integer test and 0 the minimum
    // of 1.
    expect(ConfigurationIntegrite.depuisJson(json)).toEqual(attendu);
  });
});

describe('IntegriteRepository.lire', () => {
  let serveur: MockAdapter;
  beforeEach(() => {
    const c = clientDeTest();
    serveur = c.serveur;
    apiClientProvider.remplacer(c.client);
  });
  afterEach(() => apiClientProvider.remplacer(null));

  it('reads an object body', async () => {
    serveur.onGet('/pointages/integrite').reply(200, { actif: true, numeroProjet: 42 });
    expect(await integriteRepositoryProvider().lire()).toEqual({ actif: true, numeroProjet: 42 });
  });

  it('takes a 404 for a server without attestation', async () => {
    serveur.onGet('/pointages/integrite').reply(404, { message: 'absent' });
    // toBe checks identity: a 404 returns the shared frozen constant, not a copy.
    expect(await integriteRepositoryProvider().lire()).toBe(ConfigurationIntegrite.inactive);
  });

  it.each([
    ['a server error', (s: MockAdapter) => s.onGet('/pointages/integrite').reply(500)],
    ['no answer', (s: MockAdapter) => s.onGet('/pointages/integrite').networkError()],
    ['a time-out', (s: MockAdapter) => s.onGet('/pointages/integrite').timeout()],
    ['a list', (s: MockAdapter) => s.onGet('/pointages/integrite').reply(200, [1])],
    ['a text', (s: MockAdapter) => s.onGet('/pointages/integrite').reply(200, 'actif')],
    ['an empty body', (s: MockAdapter) => s.onGet('/pointages/integrite').reply(204)],
  ])('gives no setting for %s', async (_cas, programmer) => {
    // The last three cases succeed at HTTP level but their body is not a JSON object, so the
    // setting counts as unread and not as inactive.
    programmer(serveur);
    expect(await integriteRepositoryProvider().lire()).toBeNull();
  });

  it('lets failures other than the HTTP client’s through', async () => {
    const client = axios.create();
    // This client has no converting interceptor, and a TypeError is not an ErreurRequete, so the
    // rejection reaches the caller.
    client.interceptors.request.use(() => {
      throw new TypeError('bogue');
    });
    apiClientProvider.remplacer(client);
    await expect(integriteRepositoryProvider().lire()).rejects.toThrow(TypeError);
  });
});

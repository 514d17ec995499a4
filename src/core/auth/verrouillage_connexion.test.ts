// The sign-in of an identifier locked out after repeated failures, through
// the app's own HTTP client and session controller against the stand-in API.
import type { InternalAxiosRequestConfig } from 'axios';
import { construireApi } from '../../../dev/api/app.mjs';
import { reponseAxios, transmettre, type ApiInjectee } from '../../../test/banc_api';
import { apiClientProvider } from '../network/api_client';
import { authControllerProvider } from './auth_controller';
import { AuthStatus } from './auth_state';

describe('sign-in locked out after repeated failures', () => {
  it('tells the user to wait, in the server’s words, instead of the generic failure', async () => {
    const api = (await construireApi({ secret: 'secret-de-test' })) as unknown as ApiInjectee<unknown>;
    apiClientProvider().defaults.adapter = async (config: InternalAxiosRequestConfig) => reponseAxios(await transmettre(api, config), config);
    const c = authControllerProvider();
    await vi.waitFor(() => expect(c.etat.status).toBe(AuthStatus.nonAuthentifie));
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      await c.login('employe@demo.umo', 'pas le bon');
      messages.push(c.etat.message?.texte ?? '');
    }
    // The right password, once locked out, is held back too.
    await c.login('employe@demo.umo', 'Employe!2026');
    messages.push(c.etat.message?.texte ?? '');
    expect(messages).toEqual([...Array<string>(5).fill('Identifiant ou mot de passe invalide.'), 'Trop de tentatives. Réessayez dans 15 min.']);
    expect(c.etat.status).toBe(AuthStatus.nonAuthentifie);
    await api.close();
  });
});

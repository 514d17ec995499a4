// @vitest-environment node
import { SignJWT } from 'jose';
import { construireApi } from '../app.mjs';

const SECRET = 'secret-de-test';

async function api() {
  const app = await construireApi({ secret: SECRET });
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  const envoyer = (url: string, jwt: string, payload: unknown = { jeton: 'fcm-1', plateforme: 'Android' }) =>
    app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${jwt}` }, payload: payload as object });
  return { app, jeton, envoyer };
}

describe('stand-in API: push registration', () => {
  it('registers a token for the bearer account, and lets only that account withdraw it', async () => {
    const { app, jeton, envoyer } = await api();
    const emma = await jeton('employe@demo.umo', 'Employe!2026');
    const marc = await jeton('manager@demo.umo', 'Manager!2026');
    expect((await envoyer('/notifications/appareils', emma)).statusCode).toBe(204);
    expect(app.etat.appareilsNotifies.get('fcm-1')).toEqual({ compteId: 'u-employe', plateforme: 'Android' });
    expect((await envoyer('/notifications/appareils/retrait', marc)).statusCode).toBe(204);
    expect(app.etat.appareilsNotifies.has('fcm-1')).toBe(true);
    expect((await envoyer('/notifications/appareils/retrait', emma)).statusCode).toBe(204);
    expect(app.etat.appareilsNotifies.has('fcm-1')).toBe(false);
    await app.close();
  });

  it('refuses a signed token whose session was closed or never opened', async () => {
    const { app, jeton, envoyer } = await api();
    const emma = await jeton('employe@demo.umo', 'Employe!2026');
    // A token signed with the right key but no session behind it.
    const forge = await new SignJWT({ role: 'Employe', sid: 'inconnue' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('u-employe')
      .setExpirationTime('5m')
      .sign(new TextEncoder().encode(SECRET));
    expect((await envoyer('/notifications/appareils', forge)).statusCode).toBe(401);
    await app.inject({ method: 'POST', url: '/auth/logout', headers: { authorization: `Bearer ${emma}` }, payload: {} });
    expect((await envoyer('/notifications/appareils', emma)).statusCode).toBe(401);
    await app.close();
  });

  it.each([
    ['a token signed with another key', 'autre-secret', { jeton: 'x', plateforme: 'Android' }, 401],
    ['no bearer', null, { jeton: 'x', plateforme: 'Android' }, 401],
    ['a blank messaging token', SECRET, { jeton: ' ', plateforme: 'Android' }, 400],
    ['no platform', SECRET, { jeton: 'x' }, 400],
  ])('refuses %s', async (_, secret, payload, statut) => {
    const { app, jeton, envoyer } = await api();
    const emma = await jeton('employe@demo.umo', 'Employe!2026');
    const jwt =
      secret === null
        ? ''
        : secret === SECRET
          ? emma
          : await new SignJWT({ role: 'Employe' })
              .setProtectedHeader({ alg: 'HS256' })
              .setSubject('u-employe')
              .setExpirationTime('5m')
              .sign(new TextEncoder().encode(secret));
    const r = await envoyer('/notifications/appareils', jwt, payload);
    expect(r.statusCode).toBe(statut);
    expect(typeof r.json().message).toBe('string');
    await app.close();
  });
});

// @vitest-environment node
import { SignJWT } from 'jose';
import { construireApi } from '../app.mjs';

const SECRET = 'secret-de-test';
const signer = (sub: string, secret = SECRET) =>
  new SignJWT({ role: 'Employe' }).setProtectedHeader({ alg: 'HS256' }).setSubject(sub).setExpirationTime('5m').sign(new TextEncoder().encode(secret));

describe('stand-in API: push registration', () => {
  it('registers a token for the bearer account, and lets only that account withdraw it', async () => {
    const app = await construireApi({ secret: SECRET });
    const etat = (app as unknown as { etat: { appareilsNotifies: Map<string, unknown> } }).etat;
    const envoyer = async (url: string, jwt: string, payload: unknown = { jeton: 'fcm-1', plateforme: 'Android' }) =>
      (await app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${jwt}` }, payload: payload as object })).statusCode;

    expect(await envoyer('/notifications/appareils', await signer('u-employe'))).toBe(204);
    expect(etat.appareilsNotifies.get('fcm-1')).toEqual({ compteId: 'u-employe', plateforme: 'Android' });
    expect(await envoyer('/notifications/appareils/retrait', await signer('u-manager'))).toBe(204);
    expect(etat.appareilsNotifies.has('fcm-1')).toBe(true);
    expect(await envoyer('/notifications/appareils/retrait', await signer('u-employe'))).toBe(204);
    expect(etat.appareilsNotifies.has('fcm-1')).toBe(false);
    await app.close();
  });

  it.each([
    ['a token signed with another key', () => signer('u-employe', 'autre-secret'), { jeton: 'x', plateforme: 'Android' }, 401],
    ['no bearer', async () => '', { jeton: 'x', plateforme: 'Android' }, 401],
    ['a blank messaging token', () => signer('u-employe'), { jeton: ' ', plateforme: 'Android' }, 400],
    ['no platform', () => signer('u-employe'), { jeton: 'x' }, 400],
  ])('refuses %s', async (_, jwt, payload, statut) => {
    const app = await construireApi({ secret: SECRET });
    const r = await app.inject({ method: 'POST', url: '/notifications/appareils', headers: { authorization: `Bearer ${await jwt()}` }, payload });
    expect(r.statusCode).toBe(statut);
    expect(typeof r.json().message).toBe('string');
    await app.close();
  });
});

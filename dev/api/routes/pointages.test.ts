// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { construireApi } from '../app.mjs';

// Exercises the clock-in API in memory through injected requests: the attestation setting, single
// and batched clock-ins, the history, the work day and simulated failures. Tests that need an
// account start from banc, which builds an API, creates an account over the test control paths,
// signs it in and returns helpers bound to its token. They then compare two views: what the
// account is answered, and what the server holds according to the control paths. One test opens a
// real port, because a cut connection can only be seen by a network client.
describe('stand-in attestation setting', () => {
  it('answers 404 (attestation off) until the test control switches it on, and off again, to a signed-in account only', async () => {
    const { app, get } = await banc();
    // The bare inject carries no bearer and gets 401, while the signed-in get on the next line
    // reaches the setting and gets 404, so authentication is judged first.
    expect((await app.inject({ method: 'GET', url: '/pointages/integrite' })).statusCode).toBe(401);
    expect((await get('/pointages/integrite')).statusCode).toBe(404);

    // A project number alone switches attestation on, with no "actif" in the body; twelve digits
    // also show that the value survives beyond 32 bits.
    const on = await app.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet: 123456789012 } });
    expect(on.statusCode).toBe(200);
    expect((await get('/pointages/integrite')).json()).toEqual({ actif: true, numeroProjet: 123456789012 });

    await app.inject({ method: 'POST', url: '/__test/integrite', payload: { actif: false } });
    expect((await get('/pointages/integrite')).statusCode).toBe(404);
    await app.close();
  });

  // Zero, a negative, a fraction and a numeric string each break the rule of a positive whole
  // number. The %j in the title keeps the quotes of '12', so it does not read as the number.
  it.each([0, -4, 1.5, '12'])('refuses the project number %j', async (numeroProjet) => {
    const app = await construireApi({ controleDeTest: true });
    expect((await app.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet } })).statusCode).toBe(400);
    await app.close();
  });

  it('has no control path unless test control is on', async () => {
    const app = await construireApi({ controleDeTest: false });
    // The body is valid here, so 404 means the path does not exist; a refused body would have
    // answered 400.
    expect((await app.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet: 1 } })).statusCode).toBe(404);
    await app.close();
  });
});

/**
 * The order matters: the account must exist before login, and login gives the token that post and
 * get carry. Control calls go out without that token, so they work for any account of the same
 * app.
 */
async function banc() {
  const app = await construireApi({ controleDeTest: true, secret: 'secret-de-test' });
  const creer = await app.inject({ method: 'POST', url: '/__test/comptes', payload: {} });
  const { identifiant, motDePasse } = creer.json();
  const login = await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } });
  const jeton = login.json().accessToken as string;
  const entetes = { authorization: `Bearer ${jeton}` };
  const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object, headers: entetes });
  const get = (url: string) => app.inject({ method: 'GET', url, headers: entetes });
  // The account's identifier goes in first and the given fields are spread over it, so an empty
  // object sends the identifier alone, which clears the faults.
  const fautes = (f: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/pointages/fautes', payload: { identifiant, ...f } });
  // Reads what the server holds for this account through test control, so a test can check storage
  // even when the account's own request failed or lost its answer.
  const tenus = async () =>
    (await app.inject({ method: 'GET', url: `/__test/pointages?identifiant=${encodeURIComponent(identifiant)}` })).json() as { id: string; statut: string }[];
  return { app, identifiant, compteId: creer.json().id as string, jeton, post, get, fautes, tenus };
}

// Atelier Lyon: 45.764043, 4.835659, radius 150 m.
const pointage = (id: string, champs: Record<string, unknown> = {}) => ({
  id,
  type: 'Arrivee',
  latitude: 45.764043,
  longitude: 4.835659,
  horodatageAppareil: '2026-03-05T08:15:30.000+01:00',
  deviceId: 'a1b2c3d4',
  integriteOk: true,
  mockLocation: false,
  ...champs,
});

describe('stand-in clock-in paths', () => {
  it('judges the zone from the site, and takes the same id twice as one clock-in', async () => {
    const { post, tenus } = await banc();
    // The default position is the site's own, hence a distance of exactly 0.
    const dedans = await post('/pointages', pointage('p-1'));
    expect(dedans.json()).toEqual({ id: 'p-1', statut: 'Valide', dansZone: true, distanceSiteM: 0 });
    // About 1.1 km north of the site.
    const dehors = (await post('/pointages', pointage('p-2', { latitude: 45.774043 }))).json();
    expect(dehors).toMatchObject({ statut: 'Signale', dansZone: false });
    expect(dehors.distanceSiteM).toBeGreaterThan(1_000);
    // The position is inside the zone, so the mock location alone causes the flag: statut and
    // dansZone are separate judgements.
    expect((await post('/pointages', pointage('p-3', { mockLocation: true }))).json()).toMatchObject({ statut: 'Signale', dansZone: true });
    // The resend claims latitude 0, thousands of kilometres away, yet gets the first answer back
    // unchanged: an id already held is not judged again.
    expect((await post('/pointages', pointage('p-1', { latitude: 0 }))).json()).toEqual(dedans.json());
    expect((await tenus()).map((p) => p.id)).toEqual(['p-1', 'p-2', 'p-3']);
  });

  it('flags a clock-in without token while attestation is on', async () => {
    const { app, post } = await banc();
    await app.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet: 7 } });
    // The clock-in is in the zone with good flags, so only the missing token can flag it. It is
    // still recorded with a status, since an error code in place of a token is no reason to
    // refuse.
    expect((await post('/pointages', { ...pointage('p-1'), erreurIntegrite: -1000 })).json().statut).toBe('Signale');
    expect((await post('/pointages', { ...pointage('p-2'), jetonIntegrite: 'jeton' })).json().statut).toBe('Valide');
  });

  // Each case spoils one field of a valid clock-in. A field set to undefined disappears when the
  // body is turned into JSON, which is how the missing ones are made.
  it.each([
    ['no id', { id: undefined }],
    ['an unknown type', { type: 'Sortie' }],
    ['a time without offset', { horodatageAppareil: '2026-03-05T08:15:30.000' }],
    ['a text latitude', { latitude: '45.7' }],
    ['a missing flag', { mockLocation: undefined }],
  ])('refuses a body with %s', async (_cas, champs) => {
    const { post } = await banc();
    const r = await post('/pointages', pointage('p-1', champs));
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toMatch(/^Pointage invalide/);
  });

  it('refuses requests without a valid bearer', async () => {
    const { app } = await banc();
    // The clock-in itself is valid, so the 401 comes from the absent bearer.
    expect((await app.inject({ method: 'POST', url: '/pointages', payload: pointage('p-1') })).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: '/ma-journee', headers: { authorization: 'Bearer faux' } })).statusCode).toBe(401);
  });

  it('acknowledges a batch by id, idempotently, skipping what it cannot take', async () => {
    const { post, tenus } = await banc();
    // Sending p-1 beforehand makes the batch a mix of one id already held, one new and one with an
    // unknown type.
    await post('/pointages', pointage('p-1'));
    const lot = {
      pointages: [pointage('p-1'), pointage('p-2', { type: 'Depart' }), pointage('p-3', { type: 'Pause' })],
      envoyeLe: '2026-03-05T09:00:00.000+01:00',
    };
    const r = await post('/pointages/sync', lot);
    // p-3 is left out and the rest still go through, so a sender must compare the ids returned
    // with those it sent.
    expect(r.json()).toEqual([{ id: 'p-1' }, { id: 'p-2' }]);
    expect((await post('/pointages/sync', lot)).json()).toEqual([{ id: 'p-1' }, { id: 'p-2' }]);
    const held = await tenus();
    expect(held.map((p) => [p.id, p.statut])).toEqual([
      ['p-1', 'Valide'],
      ['p-2', 'Valide'],
    ]);
    // The 101 entries are well formed with distinct ids, so the size of the batch is the only
    // ground for refusal.
    const trop = { pointages: Array.from({ length: 101 }, (_, i) => pointage(`q-${i}`)), envoyeLe: lot.envoyeLe };
    expect((await post('/pointages/sync', trop)).statusCode).toBe(400);
  });

  it("never acknowledges or shows another account's clock-in", async () => {
    const a = await banc();
    await a.post('/pointages', pointage('p-1'));
    // The second account is created on the same app, because another banc would build a separate
    // API where p-1 is not yet held.
    const creer = await a.app.inject({ method: 'POST', url: '/__test/comptes', payload: {} });
    const login = await a.app.inject({ method: 'POST', url: '/auth/login', payload: creer.json() });
    const autre = { authorization: `Bearer ${login.json().accessToken}` };
    expect((await a.app.inject({ method: 'POST', url: '/pointages', payload: pointage('p-1'), headers: autre })).statusCode).toBe(409);
    const sync = await a.app.inject({
      method: 'POST',
      url: '/pointages/sync',
      payload: { pointages: [pointage('p-1')], envoyeLe: '2026-03-05T09:00:00.000+01:00' },
      headers: autre,
    });
    // Where the single path answers 409 for an id held by another account, the batch silently
    // leaves it out.
    expect(sync.json()).toEqual([]);
  });

  it('counts every receipt of an id per sending account, still answering as once', async () => {
    const a = await banc();
    await a.post('/pointages', pointage('p-1'));
    await a.post('/pointages/sync', { pointages: [pointage('p-1'), pointage('p-2')], envoyeLe: '2026-03-05T09:00:00.000+01:00' });
    const creer = await a.app.inject({ method: 'POST', url: '/__test/comptes', payload: {} });
    const login = await a.app.inject({ method: 'POST', url: '/auth/login', payload: creer.json() });
    // The second account sends an id the first already holds; the attempt is still counted, under
    // the sender.
    await a.app.inject({ method: 'POST', url: '/pointages', payload: pointage('p-2'), headers: { authorization: `Bearer ${login.json().accessToken}` } });
    const { receptions } = (await a.app.inject({ method: 'GET', url: '/__test/pointages/receptions' })).json() as {
      receptions: { id: string; compteId: string; fois: number }[];
    };
    const compteA = a.compteId;
    // p-1 counts 2 for the first account, once alone and once in the batch. p-2 has one line per
    // sender, so the count is kept by id and account together.
    expect(receptions).toEqual([
      { id: 'p-1', compteId: compteA, fois: 2 },
      { id: 'p-2', compteId: compteA, fois: 1 },
      { id: 'p-2', compteId: creer.json().id, fois: 1 },
    ]);
    expect((await a.tenus()).map((p) => p.id)).toEqual(['p-1', 'p-2']);
  });

  it('lists the history between two instants with their offsets, newest first', async () => {
    const { post, get } = await banc();
    await post('/pointages', pointage('p-1', { horodatageAppareil: '2026-03-05T08:00:00.000+01:00' }));
    await post('/pointages', pointage('p-2', { type: 'Depart', horodatageAppareil: '2026-03-05T17:02:00.000+01:00' }));
    await post('/pointages', pointage('p-3', { horodatageAppareil: '2026-03-12T08:00:00.000+01:00' }));
    // The instants are encoded because a bare "+" in a query string is read as a space, which
    // would spoil the +01:00 offset.
    const r = await get(
      `/pointages?depuis=${encodeURIComponent('2026-03-05T00:00:00.000+01:00')}&jusqua=${encodeURIComponent('2026-03-06T00:00:00.000+01:00')}`,
    );
    // p-3 falls a week after the upper bound and is left out; 17:02 comes before 08:00.
    expect(r.json().map((p: { id: string }) => p.id)).toEqual(['p-2', 'p-1']);
    expect(r.json()[0]).toMatchObject({
      type: 'Depart',
      horodatageAppareil: '2026-03-05T17:02:00.000+01:00',
      statut: 'Valide',
      dansZone: true,
      jourLocal: '2026-03-05',
      decalageMinutes: 60,
    });
    expect((await get('/pointages?depuis=hier&jusqua=demain')).statusCode).toBe(400);
  });

  it("gives the work day at the site with the day's clock-ins", async () => {
    const { post, get } = await banc();
    const maintenant = new Date();
    // The day is worked out from the real clock, so the clock-in must be dated now; the "Z"
    // becomes an explicit +00:00 offset.
    await post('/pointages', pointage('p-1', { horodatageAppareil: maintenant.toISOString().replace('Z', '+00:00') }));
    const j = (await get('/ma-journee')).json();
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(j)).toEqual(['jour', 'decalageMinutes', 'debutUtc', 'finUtc', 'maintenant', 'pointages']);
    // Paris is 60 minutes ahead of UTC in winter and 120 in summer, and the test may run in
    // either.
    expect([60, 120]).toContain(j.decalageMinutes);
    const debut = Date.parse(j.debutUtc);
    expect(debut).toBeLessThanOrEqual(maintenant.getTime());
    expect(Date.parse(j.finUtc)).toBeGreaterThan(maintenant.getTime());
    // Local midnight at the site.
    expect((debut / 60_000 + j.decalageMinutes) % 1_440).toBe(0);
    expect(j.pointages).toEqual([{ type: 'Arrivee', horodatage: maintenant.toISOString(), decalageMinutes: j.decalageMinutes }]);
  });

  it('leaves a rejected clock-in out of the day, as the history shows it', async () => {
    const { app, post, get } = await banc();
    const maintenant = new Date();
    await post('/pointages', pointage('p-1', { horodatageAppareil: maintenant.toISOString() }));
    // Changes the status straight in the app's state, which the routes read on the next request.
    app.etat.pointages.find((p) => p.id === 'p-1')!.statut = 'Rejete';
    expect((await get('/ma-journee')).json().pointages).toEqual([]);
    await post('/pointages', pointage('p-2', { horodatageAppareil: new Date(maintenant.getTime() + 1000).toISOString() }));
    // Both clock-ins are arrivals, so a single entry shows that p-2 was added and p-1 is still
    // left out.
    expect((await get('/ma-journee')).json().pointages.map((p: { type: string }) => p.type)).toEqual(['Arrivee']);
    await app.close();
  });
});

describe('stand-in clock-in faults, per account', () => {
  it('fails with a status the given number of times, for that account only', async () => {
    const a = await banc();
    const b = await banc();
    // Two failures are armed: the account's first two posts use them up and its third, with the
    // same id, goes through.
    await a.fautes({ statut: 503, fois: 2 });
    expect((await a.post('/pointages', pointage('p-1'))).statusCode).toBe(503);
    expect((await b.post('/pointages', pointage('p-9'))).statusCode).toBe(200);
    expect((await a.post('/pointages', pointage('p-1'))).statusCode).toBe(503);
    expect((await a.post('/pointages', pointage('p-1'))).statusCode).toBe(200);
  });

  it('accepts then drops the answer: the client sees the connection cut, the server holds the clock-in', async () => {
    const { app, jeton, fautes, tenus } = await banc();
    // Port 0 lets the system choose a free port, read back from the server's address below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      // Sends the same id and body each time, as a client retrying after a lost answer would.
      const envoyer = () =>
        fetch(`http://127.0.0.1:${port}/pointages`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${jeton}` },
          body: JSON.stringify(pointage('p-1')),
        });
      await fautes({ perdreReponse: true, fois: 1 });
      // fetch rejects only when no response arrives; an error status would resolve, so this tells
      // a cut connection from a refusal.
      await expect(envoyer()).rejects.toThrow();
      expect((await tenus()).map((p) => p.id)).toEqual(['p-1']);
      expect((await envoyer()).status).toBe(200);
      // The retry is answered 200 but adds nothing: the first send was already stored.
      expect(await tenus()).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('clears the faults of an account given alone', async () => {
    const { fautes, post } = await banc();
    await fautes({ statut: 500 });
    // The 500 was armed without a count; the identifier alone removes it, so the next post
    // succeeds.
    await fautes({});
    expect((await post('/pointages', pointage('p-1'))).statusCode).toBe(200);
    // A success status is not accepted as a fault.
    expect((await fautes({ statut: 200 })).statusCode).toBe(400);
  });
});

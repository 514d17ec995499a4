// @vitest-environment node
import Fastify, { type InjectOptions } from 'fastify';
import { construireApi } from './app.mjs';
import { installerErreurs, modifieeEntreTemps } from './lib/erreurs.mjs';
import { repondrePage } from './lib/pages.mjs';

/**
 * Builds a fresh app for the calling test, so failed sign-ins, enrolled phones and other state do
 * not carry over from one test to the next. The secret is fixed here rather than read from the
 * environment.
 */
async function api() {
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true });
  // Returns the raw response, not the token, so that tests can assert on refusals such as 401 and
  // 429. `extra` is spread last into the body, which is how the phone tests add
  // `identifiantAppareil`.
  const connecter = async (identifiant: string, motDePasse: string, extra: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse, ...extra } });
  // Does not check the status: a refused sign-in has no `accessToken` in its body, so the result
  // is undefined and the failure shows up in the request that uses it.
  const jeton = async (identifiant = 'employe@demo.umo', motDePasse = 'Employe!2026') =>
    (await connecter(identifiant, motDePasse)).json().accessToken as string;
  return { app, connecter, jeton };
}

/**
 * Spread into the request headers to ask for English. Requests sent without it get the French
 * texts.
 */
const anglais = { 'accept-language': 'en-GB,en;q=0.9' };

// In each row the two last values are the French and the English message. A string must match
// exactly, while a regular expression checks only the part that matters, as for JSON parse errors
// whose full wording is not fixed here.
describe('stand-in errors', () => {
  it.each([
    ['an unknown path', { method: 'GET', url: '/nulle-part' }, 404, 'Chemin inconnu.', 'Unknown path.'],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/auth/login', payload: '{pas du json', headers: { 'content-type': 'application/json' } },
      400,
      /JSON/,
      /JSON/,
    ],
    [
      'a body of the wrong type',
      { method: 'POST', url: '/auth/login', payload: { identifiant: 12, motDePasse: 'x' } },
      400,
      /"identifiant" doit être de type texte/,
      /"identifiant" must be of type text/,
    ],
    [
      'a protected path without bearer',
      { method: 'GET', url: '/mon-planning?debut=2026-03-02&fin=2026-03-08' },
      401,
      'Session invalide ou expirée.',
      'Invalid or expired session.',
    ],
  ] as const)('answers %s with {"message"} in the asked language, never the framework body', async (_cas, requete, statut, fr, en) => {
    // One app answers both languages in turn, so this also shows that the language is chosen per
    // request and not once per app.
    const { app } = await api();
    for (const [entetes, attendu] of [
      [{}, fr],
      [anglais, en],
    ] as const) {
      // Only some rows carry headers, hence the `in` test. The row's own headers are kept and the
      // language added to them: without its content-type, the broken JSON row would no longer
      // reach the JSON parser as intended.
      const r = await app.inject({ ...requete, headers: { ...('headers' in requete ? requete.headers : {}), ...entetes } } as InjectOptions);
      expect(r.statusCode).toBe(statut);
      // Fastify's default error body also has `statusCode` and `error`, so comparing the full key
      // list fails as soon as a framework answer slips through.
      expect(Object.keys(r.json())).toEqual(['message']);
      if (typeof attendu === 'string') expect(r.json().message).toBe(attendu);
      else expect(r.json().message).toMatch(attendu);
    }
  });

  // Authentication runs in the preValidation hook, which Fastify calls before it checks the body
  // against a schema. Moving it to a later hook would turn this 401 into a 400 and tell an
  // anonymous caller about the body format.
  it('checks the session before the body: no bearer is 401 even with a bad body', async () => {
    const { app } = await api();
    const r = await app.inject({ method: 'POST', url: '/pointages', payload: { id: 3 } });
    expect(r.statusCode).toBe(401);
  });

  it('throttles repeated failed sign-ins of one identifier with 429 {"message"} naming the wait, the right password included', async () => {
    const { connecter } = await api();
    // The five wrong passwords are each answered 401; the sixth attempt is the first one held
    // back. It uses the right password to show that the throttle is checked whatever the password.
    for (let i = 0; i < 5; i++) expect((await connecter('manager@demo.umo', 'faux')).statusCode).toBe(401);
    const r = await connecter('manager@demo.umo', 'Manager!2026');
    expect(r.statusCode).toBe(429);
    expect(r.json()).toEqual({ message: 'Trop de tentatives. Réessayez dans 15 min.' });
    // Another identifier is not held back.
    expect((await connecter('employe@demo.umo', 'Employe!2026')).statusCode).toBe(200);
  });

  // Uses a bare Fastify with only the error handler installed and two routes that throw, so the
  // result depends on neither the session nor the demo data.
  it('gives the modified-meanwhile refusal and a crash in the API forms', async () => {
    const app = Fastify();
    installerErreurs(app);
    app.put('/x', async (request) => {
      // The error is built from the request, and the English header sent below comes back as an
      // English message. This refusal carries a `code` beside the message, so a client can
      // recognise it without reading the text.
      throw modifieeEntreTemps(request);
    });
    app.get('/panne', async () => {
      throw new Error('boom');
    });
    const r = await app.inject({ method: 'PUT', url: '/x', headers: anglais });
    expect(r.statusCode).toBe(409);
    expect(r.json()).toEqual({ code: 'MODIFIEE_ENTRE_TEMPS', message: 'This item was changed in the meantime. Reload it and try again.' });
    const p = await app.inject({ method: 'GET', url: '/panne' });
    // The text "boom" must not reach the client: an unexpected error is answered with a fixed
    // general message, in French here because no language was asked for.
    expect([p.statusCode, p.json()]).toEqual([500, { message: 'Erreur interne du serveur.' }]);
  });
});

describe('stand-in paging', () => {
  // Serves 45 rows through `repondrePage`, with 20 per page by default and 30 at most. The mapping
  // `l.n` turns each row into its number, so the expected items can be written as plain integers.
  async function liste() {
    const app = Fastify();
    installerErreurs(app);
    const lignes = Array.from({ length: 45 }, (_, i) => ({ n: i + 1 }));
    app.get('/lignes', async (request) => repondrePage(request, lignes, (l) => l.n, { parDefaut: 20, maximum: 30 }));
    return (url: string) => app.inject({ method: 'GET', url });
  }

  // Page 3 of 20 skips 40 rows and leaves 41 to 45. Page 9 of 10 would skip 80, past the end: that
  // is an empty page with status 200, and `total` still says 45.
  it.each([
    ['/lignes', 200, { items: Array.from({ length: 20 }, (_, i) => i + 1), total: 45 }],
    ['/lignes?page=3&pageSize=20', 200, { items: [41, 42, 43, 44, 45], total: 45 }],
    ['/lignes?page=9&pageSize=10', 200, { items: [], total: 45 }],
  ])('%s answers {"items", "total"}', async (url, statut, corps) => {
    const r = await (await liste())(url);
    expect([r.statusCode, r.json()]).toEqual([statut, corps]);
  });

  // Each address breaks one rule: pages start at 1, must be numeric and whole, and a size must be
  // positive and within the maximum. 31 is just one above the limit of 30, so it is refused rather
  // than cut down to 30.
  it.each(['/lignes?page=0', '/lignes?page=deux', '/lignes?pageSize=31', '/lignes?pageSize=-1', '/lignes?page=1.5'])(
    'refuses %s with {"message"}',
    async (url) => {
      const r = await (await liste())(url);
      expect(r.statusCode).toBe(400);
      expect(Object.keys(r.json())).toEqual(['message']);
    },
  );
});

describe('stand-in phones', () => {
  // Only the id and the phone vary. The position is the exact centre of site-1 and the integrity
  // flags are good, so the phone is the one thing that differs between an accepted and a refused
  // clock-in.
  const pointage = (id: string, deviceId: string) => ({
    id,
    type: 'Arrivee',
    latitude: 45.764043,
    longitude: 4.835659,
    horodatageAppareil: '2026-03-05T08:15:30.000+01:00',
    deviceId,
    integriteOk: true,
    mockLocation: false,
  });

  // The first sign-in ties tel-a to the account. From then on the `deviceId` sent with each
  // clock-in decides: tel-b is refused with 403 when sent alone, and left out of the answer when
  // sent in a batch.
  it('enrols the phone of the first sign-in and refuses clock-ins from another phone, alone or in a batch', async () => {
    const { app, connecter } = await api();
    // A new account is needed because the test depends on which phone signs in first.
    const compte = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: {} })).json();
    const s = (await connecter(compte.identifiant, compte.motDePasse, { identifiantAppareil: 'tel-a', plateforme: 'Android' })).json();
    // A later sign-in from another phone keeps the first.
    await connecter(compte.identifiant, compte.motDePasse, { identifiantAppareil: 'tel-b', plateforme: 'Android' });
    // The token of the first sign-in serves for all the clock-ins, so the refusals come from the
    // `deviceId` in the body and not from the session used.
    const headers = { authorization: `Bearer ${s.accessToken}` };
    const autre = await app.inject({ method: 'POST', url: '/pointages', payload: pointage('p-1', 'tel-b'), headers });
    expect(autre.statusCode).toBe(403);
    expect(autre.json().message).toMatch(/téléphone/);
    expect((await app.inject({ method: 'POST', url: '/pointages', payload: pointage('p-2', 'tel-a'), headers })).statusCode).toBe(200);
    const lot = await app.inject({
      method: 'POST',
      url: '/pointages/sync',
      payload: { pointages: [pointage('p-3', 'tel-b'), pointage('p-4', 'tel-a')], envoyeLe: '2026-03-05T09:00:00.000+01:00' },
      headers,
    });
    // A batch does not fail as a whole: p-3 from the other phone is missing from the answer while
    // p-4 is accepted.
    expect(lot.json()).toEqual([{ id: 'p-4' }]);
    const recus = (await app.inject({ method: 'GET', url: '/__test/pointages/receptions' })).json();
    // Receptions count what arrived, not what was accepted, so the refused p-1 and p-3 are listed
    // too, once each. The filter keeps the check to this account.
    expect(recus.receptions.filter((r: { compteId: string }) => r.compteId === compte.id)).toEqual([
      { id: 'p-1', compteId: compte.id, fois: 1 },
      { id: 'p-2', compteId: compte.id, fois: 1 },
      { id: 'p-3', compteId: compte.id, fois: 1 },
      { id: 'p-4', compteId: compte.id, fois: 1 },
    ]);
  });
});

describe('stand-in demo data', () => {
  it("shows every clock-in status the history reads in the demo employee's last days", async () => {
    const { app, jeton } = await api();
    const maintenant = new Date();
    // 7 × 86,400,000 ms is seven days back from now, sent as full instants and not as plain dates.
    const q = new URLSearchParams({ depuis: new Date(maintenant.getTime() - 7 * 86_400_000).toISOString(), jusqua: maintenant.toISOString() });
    const r = await app.inject({ method: 'GET', url: `/pointages?${q}`, headers: { authorization: `Bearer ${await jeton()}` } });
    const liste = r.json() as { statut: string; motifDecision: string | null; decalageACiter: number | null }[];
    // Comparing sets checks both ways: a missing status fails, and so does one that is not in this
    // list.
    expect(new Set(liste.map((p) => p.statut))).toEqual(new Set(['Valide', 'Signale', 'HorsLigneAValider', 'Rejete']));
    expect(liste.find((p) => p.statut === 'Rejete')?.motifDecision).toEqual(expect.any(String));
    expect(liste.some((p) => typeof p.decalageACiter === 'number')).toBe(true);
  });

  it('plans the demo employee with a morning in force next week, a day requested soon and a leave requested next month', async () => {
    const { app, jeton } = await api();
    const debut = new Date().toISOString().slice(0, 10);
    // 61 days is enough to reach the end of next month from any start: from 1 July it ends on 31
    // August, the longest case (30 + 31 days).
    const fin = new Date(Date.now() + 61 * 86_400_000).toISOString().slice(0, 10);
    const jours = (
      await app.inject({ method: 'GET', url: `/mon-planning?debut=${debut}&fin=${fin}`, headers: { authorization: `Bearer ${await jeton()}` } })
    ).json() as { travaille: boolean; absence: unknown; absenceDemandee: { portion: string; motifs: string[] } | null }[];
    // Exactly one day of the whole window has an absence in force. It covers the morning only, so
    // the day still counts as worked.
    expect(jours.filter((j) => j.absence)).toEqual([
      expect.objectContaining({ travaille: true, absence: { portion: 'Matin', motifs: ['EvenementFamilial'], surJourTravaille: true } }),
    ]);
    // A pending day of unavailability in two working days, and the three days of leave.
    const demandes = jours.filter((j) => j.absenceDemandee);
    // `join` flattens the reasons of a day into one string, so a day with two reasons would read
    // "A,B" and fail. The order is that of the days: the single day comes before the leave.
    expect(demandes.map((j) => j.absenceDemandee?.motifs.join())).toEqual(['Indisponibilite', 'Conge', 'Conge', 'Conge']);
    for (const j of demandes) expect(j.absenceDemandee).toMatchObject({ portion: 'Journee' });
  });

  // Each of these roles has a work day too, including the super administrator, whose account has
  // no company and no site.
  it.each([
    ['admin@demo.umo', 'Admin!2026'],
    ['admin.site@demo.umo', 'AdminSite!2026'],
    ['super@demo.umo', 'Super!2026'],
    ['manager@demo.umo', 'Manager!2026'],
  ])('serves the work day to %s', async (identifiant, motDePasse) => {
    const { app, jeton } = await api();
    const r = await app.inject({ method: 'GET', url: '/ma-journee', headers: { authorization: `Bearer ${await jeton(identifiant, motDePasse)}` } });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ jour: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), decalageMinutes: expect.any(Number) });
  });
});

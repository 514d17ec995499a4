// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * Builds a fresh app for each test and logs in three accounts of different rights, so a test may
 * move the clock or versions on its own app.
 */
async function api() {
  // Thursday 5 March 2026, 13:00 in Lyon; the seeds are laid around it.
  const maintenant = new Date('2026-03-05T12:00:00Z');
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
  // The clock is a function on the state, read at each request. Tests replace it to move time
  // without rebuilding the app; returning a new Date per call keeps callers from sharing one
  // mutable object.
  app.etat.horloge = () => new Date(maintenant);
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  // Without a payload the key is left out altogether, so GET and DELETE are sent with no body.
  const appel = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, j: string, payload?: unknown) =>
    app.inject({ method, url, headers: { authorization: `Bearer ${j}` }, ...(payload === undefined ? {} : { payload: payload as object }) });
  return {
    app,
    appel,
    admin: await jeton('admin@demo.umo', 'Admin!2026'),
    adminSite: await jeton('admin.site@demo.umo', 'AdminSite!2026'),
    employe: await jeton('employe@demo.umo', 'Employe!2026'),
  };
}

/**
 * A full week, Monday to Friday from 09:00 to 18:00. An override is matched by its day name and
 * spread last, so it replaces only the fields it gives: { jourSemaine: 'Friday',
 * heureDepartAttendue: null } keeps Friday worked with its 09:00 arrival.
 */
const jours = (surcharge: Record<string, unknown>[] = []) =>
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((jourSemaine, i) => ({
    jourSemaine,
    travaille: i < 5,
    heureArriveeAttendue: i < 5 ? '09:00:00' : null,
    heureDepartAttendue: i < 5 ? '18:00:00' : null,
    pauseAttendueMin: 0,
    ...surcharge.find((s) => s.jourSemaine === jourSemaine),
  }));

describe('stand-in schedule templates', () => {
  it('pages the three templates, with who follows each today per site', async () => {
    const { appel, admin } = await api();
    // Two per page: total still counts the whole list while items holds only the first two
    // templates.
    const r = (await appel('GET', '/modeles-horaire?page=1&pageSize=2', admin)).json();
    // The company's three, then one of its own for each person of the shop's day.
    expect(r.total).toBe(12);
    expect(r.items.map((m: { nom: string }) => m.nom)).toEqual(['Semaine atelier', 'Boutique 10h-19h']);
    // Every seeded employee and manager follows it, the supervision team on both sites included.
    expect(r.items[0].affectationsEnCours).toEqual([
      { nomSite: 'Atelier Lyon', personnes: 23, depuisLe: '2025-01-01' },
      { nomSite: 'Boutique Villeurbanne', personnes: 21, depuisLe: '2025-01-01' },
      { nomSite: 'Comptoir de vente Dakar Plateau, avenue Léopold-Sédar-Senghor', personnes: 2, depuisLe: '2025-01-01' },
    ]);
    // Index 0 is Monday. Times come back with seconds, the form in which the route compares them.
    expect(r.items[0].jours[0]).toEqual({
      jourSemaine: 'Monday',
      travaille: true,
      heureArriveeAttendue: '08:30:00',
      heureDepartAttendue: '17:00:00',
      pauseAttendueMin: 60,
    });
    // A template nobody follows today still carries the field, as an empty list.
    expect(r.items[1].affectationsEnCours).toEqual([]);
  });

  it('creates and updates for a full administrator; a stale version is refused as modified meanwhile', async () => {
    const { app, appel, admin } = await api();
    // Two things are checked at once: the name is trimmed, and Wednesday is stored as not worked
    // even though its 09:00 and 18:00 are still in the body.
    const cree = await appel('POST', '/modeles-horaire', admin, { nom: '  Bureau ', jours: jours([{ jourSemaine: 'Wednesday', travaille: false }]) });
    expect(cree.statusCode).toBe(201);
    const m = cree.json();
    expect([m.nom, m.version, m.jours[2].travaille]).toEqual(['Bureau', '1', false]);
    // Moves the version from 1 to 2 as another person's save would, which makes the '1' read at
    // creation stale.
    await app.inject({ method: 'POST', url: `/__test/modeles-horaire/${m.id}/version` });
    const perime = await appel('PATCH', `/modeles-horaire/${m.id}`, admin, { nom: 'Bureau 2', jours: jours(), version: '1' });
    expect([perime.statusCode, perime.json().code]).toEqual([409, 'MODIFIEE_ENTRE_TEMPS']);
    expect(perime.json().message).toMatch(/modifié entre-temps/);
    // The refused PATCH left the version at 2, so sending '2' is accepted and gives '3'.
    const ok = await appel('PATCH', `/modeles-horaire/${m.id}`, admin, { nom: 'Bureau 2', jours: jours(), version: '2' });
    expect([ok.statusCode, ok.json().version]).toEqual([200, '3']);
  });

  // These bodies fit the JSON schema and are refused by the route's own checks: the name is empty
  // once trimmed, a worked day has a null time, and '08:00:00' sorts before the default '09:00:00'
  // arrival.
  it.each([
    ['a blank name', { nom: '   ', jours: jours() }],
    ['a worked day without times', { nom: 'X', jours: jours([{ jourSemaine: 'Friday', heureDepartAttendue: null }]) }],
    ['a departure before the arrival', { nom: 'X', jours: jours([{ jourSemaine: 'Friday', heureDepartAttendue: '08:00:00' }]) }],
  ])('refuses %s with 400', async (_, corps) => {
    const { appel, admin } = await api();
    const r = await appel('POST', '/modeles-horaire', admin, corps);
    expect(r.statusCode).toBe(400);
    expect(typeof r.json().message).toBe('string');
  });

  it('lets a site administrator read but not write, and an employee do neither', async () => {
    const { appel, adminSite, employe } = await api();
    expect((await appel('GET', '/modeles-horaire', adminSite)).statusCode).toBe(200);
    // The site administrator passes the role check that let the GET through, and is stopped by the
    // stricter one for whole-company administrators. The employee below fails at the role check
    // itself.
    expect((await appel('POST', '/modeles-horaire', adminSite, { nom: 'X', jours: jours() })).statusCode).toBe(403);
    expect((await appel('PATCH', '/modeles-horaire/mod-atelier', adminSite, { nom: 'X', jours: jours() })).statusCode).toBe(403);
    expect((await appel('GET', '/modeles-horaire', employe)).statusCode).toBe(403);
  });
});

describe('stand-in schedule assignments', () => {
  it('a later assignment changes the planning from its start; removing a started one is refused', async () => {
    const { appel, admin, employe } = await api();
    const avant = (await appel('GET', '/affectations-horaire?employeId=u-employe', admin)).json();
    expect(avant).toMatchObject([{ modeleHoraireId: 'mod-atelier', dateDebut: '2025-01-01', dateFin: null, version: '1' }]);
    // Both assignments are open-ended, so they overlap from 10 March. The one that starts later
    // wins there, without the first being closed.
    const cree = await appel('POST', '/affectations-horaire', admin, {
      employeId: 'u-employe',
      modeleHoraireId: 'mod-mi-temps',
      dateDebut: '2026-03-10',
      dateFin: null,
    });
    expect(cree.statusCode).toBe(201);
    const planning = (await appel('GET', '/mon-planning?debut=2026-03-09&fin=2026-03-10', employe)).json();
    // 9 March still ends at 17:00 under the workshop template; 10 March ends at 12:00 under the
    // half-time one.
    expect(planning.map((j: { heureDepartAttendue: string }) => j.heureDepartAttendue)).toEqual(['17:00:00', '12:00:00']);
    // The first began in 2025, before the fixed today of 5 March, hence 409. The new one starts on
    // 10 March and can still go.
    expect((await appel('DELETE', `/affectations-horaire/${avant[0].id}`, admin)).statusCode).toBe(409);
    expect((await appel('DELETE', `/affectations-horaire/${cree.json().id}`, admin)).statusCode).toBe(204);
  });

  it('removes an assignment from its first day on, the person’s day deciding, and refuses it the day after', async () => {
    const { app, appel, admin } = await api();
    // Makes a new assignment starting 5 March at each call, since a successful DELETE leaves
    // nothing for the next step to work on.
    const cree = async () =>
      (
        await appel('POST', '/affectations-horaire', admin, { employeId: 'u-employe', modeleHoraireId: 'mod-mi-temps', dateDebut: '2026-03-05', dateFin: null })
      ).json().id;
    // 00:30 on Thursday 5 March in Lyon, still the 4th in UTC.
    app.etat.horloge = () => new Date('2026-03-04T23:30:00Z');
    expect((await appel('DELETE', `/affectations-horaire/${await cree()}`, admin)).statusCode).toBe(204);
    // 23:59 in Lyon, the last minute of the first day: the start date is still not before today.
    app.etat.horloge = () => new Date('2026-03-05T22:59:00Z');
    expect((await appel('DELETE', `/affectations-horaire/${await cree()}`, admin)).statusCode).toBe(204);
    const demain = await cree();
    // Midnight in Lyon, so today is 6 March and the start on the 5th is past. In UTC it is still
    // the 5th, so a route that used the UTC day would wrongly accept this removal.
    app.etat.horloge = () => new Date('2026-03-05T23:00:00Z');
    const r = await appel('DELETE', `/affectations-horaire/${demain}`, admin);
    expect([r.statusCode, r.json().message]).toEqual([409, 'Cette affectation a déjà commencé : modifiez plutôt sa date de fin.']);
  });

  it('changes dates with the current version only', async () => {
    const { appel, admin } = await api();
    const [a] = (await appel('GET', '/affectations-horaire?employeId=u-manager', admin)).json();
    // The dates are valid, so the stale version alone explains the 409. The same body with version
    // '1' then passes, which shows that the refusal changed nothing.
    const perime = await appel('PATCH', `/affectations-horaire/${a.id}`, admin, { dateDebut: '2025-01-01', dateFin: '2026-12-31', version: '0' });
    expect([perime.statusCode, perime.json().code]).toEqual([409, 'MODIFIEE_ENTRE_TEMPS']);
    const ok = await appel('PATCH', `/affectations-horaire/${a.id}`, admin, { dateDebut: '2025-01-01', dateFin: '2026-12-31', version: '1' });
    expect([ok.statusCode, ok.json().dateFin, ok.json().version]).toEqual([200, '2026-12-31', '2']);
  });
});

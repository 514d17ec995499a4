// @vitest-environment node
import { construireApi } from '../app.mjs';

async function api() {
  // Thursday 5 March 2026, 13:00 in Lyon; the demo's clock-ins are laid around it.
  const maintenant = new Date('2026-03-05T12:00:00Z');
  // The instant is given twice: here for building the demo data, and on the next line as the clock
  // the routes read. The two must agree, or "today" would not match the clock-ins.
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
  app.etat.horloge = () => maintenant;
  const jeton = async (corps: Record<string, unknown>) => {
    const r = await app.inject({ method: 'POST', url: '/auth/login', payload: corps });
    return r.json().accessToken as string;
  };
  // Without a token no authorization header is sent, which the 401 test needs.
  const get = (url: string, j?: string) => app.inject({ method: 'GET', url, headers: j ? { authorization: `Bearer ${j}` } : {} });
  const demo = await jeton({ identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' });
  // Creates an account with the given settings and returns only its token.
  const nouveau = async (corps: Record<string, unknown>) => {
    const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: corps })).json();
    return jeton({ identifiant: c.identifiant, motDePasse: c.motDePasse });
  };
  return { get, demo, nouveau };
}

describe('stand-in planning and statistics', () => {
  it('gives one day per day of the period, worked Monday to Friday', async () => {
    const { get, demo } = await api();
    const jours = (await get('/mon-planning?debut=2026-03-02&fin=2026-03-08', demo)).json();
    // Packs each day into its day of the month and a sign, + for worked, so one string checks
    // order, count and work days.
    expect(jours.map((j: { date: string; travaille: boolean }) => `${j.date.slice(8)}${j.travaille ? '+' : '-'}`).join(' ')).toBe(
      '02+ 03+ 04+ 05+ 06+ 07- 08-',
    );
    expect(jours[0]).toEqual({
      date: '2026-03-02',
      affecte: true,
      travaille: true,
      heureArriveeAttendue: '08:30:00',
      heureDepartAttendue: '17:00:00',
      toleranceRetardMin: 10,
      pauseAttendueMin: 60,
      absence: null,
      absenceDemandee: null,
    });
  });

  // In turn: bounds in reverse, a day that does not exist, and a period unit that is not accepted.
  it.each([
    ['/mon-planning?debut=2026-03-08&fin=2026-03-02', 400],
    ['/mon-planning?debut=2026-02-30&fin=2026-03-02', 400],
    ['/mes-statistiques?periode=Mois&debut=2026-03-01&fin=2026-03-31', 400],
  ])('refuses %s', async (url, statut) => {
    const { get, demo } = await api();
    expect((await get(url, demo)).statusCode).toBe(statut);
  });

  it('asks for a session', async () => {
    const { get } = await api();
    expect((await get('/mon-planning?debut=2026-03-02&fin=2026-03-08')).statusCode).toBe(401);
  });

  it("counts the demo employee's week by day up to today, and the month by week", async () => {
    const { get, demo } = await api();
    const semaine = (await get('/mes-statistiques?periode=Jour&debut=2026-03-02&fin=2026-03-08', demo)).json();
    expect(semaine.jusquAu).toBe('2026-03-05');
    // The period runs to the 8th, but the buckets stop at today, the 5th.
    expect(semaine.items[0].buckets.map((b: { debutPeriode: string }) => b.debutPeriode)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']);
    // Its last three working days as clocked (one entry offline, one flagged: not all confirmed), today not yet.
    expect(semaine.items[0].totaux).toMatchObject({ joursPresence: 3, heuresTravaillees: 24.73, heuresAttendues: 30, ecart: -5.27, toutConfirme: false });
    const mois = (await get('/mes-statistiques?periode=Semaine&debut=2026-03-01&fin=2026-03-31', demo)).json();
    // 1 March is a Sunday, so its week is cut to the start of the period and the next begins on
    // Monday the 2nd. Weeks after today give no bucket.
    expect(mois.items[0].buckets.map((b: { debutPeriode: string }) => b.debutPeriode)).toEqual(['2026-03-01', '2026-03-02']);
    // Last month's late arrivals, on the 4th and the 13th.
    const fevrier = (await get('/mes-statistiques?periode=Semaine&debut=2026-02-01&fin=2026-02-28', demo)).json();
    expect(fevrier.items[0].totaux.joursRetard).toBe(2);
  });

  it('has nothing yet for a period to come, no entry for a new account, and no item without a site', async () => {
    const { get, demo, nouveau } = await api();
    expect((await get('/mes-statistiques?periode=Jour&debut=2026-03-09&fin=2026-03-15', demo)).json().jusquAu).toBeNull();
    const neuf = await nouveau({});
    // A new account still gets its item, with no bucket in it, whereas an account without a site
    // gets no item and a null jusquAu.
    expect((await get('/mes-statistiques?periode=Jour&debut=2026-03-02&fin=2026-03-08', neuf)).json().items[0].buckets).toEqual([]);
    const sansSite = await nouveau({ sites: [] });
    expect((await get('/mes-statistiques?periode=Jour&debut=2026-03-02&fin=2026-03-08', sansSite)).json()).toEqual({ items: [], jusquAu: null });
  });
});

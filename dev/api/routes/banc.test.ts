// @vitest-environment node
import { construireApi } from '../app.mjs';

describe('stand-in bench load', () => {
  it("lays people over the sites, with their day, absences and flagged clock-ins a manager's queue shows", async () => {
    const maintenant = new Date('2026-03-05T12:00:00Z');
    // A fixed Thursday. The load is laid around the time `etat.horloge` gives, so the line below
    // freezes that as well; otherwise the days would follow the real date.
    const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
    app.etat.horloge = () => maintenant;
    const charge = await app.inject({ method: 'POST', url: '/__test/charge', payload: { personnes: 30, signales: 25, absencesParPersonne: 2 } });
    expect(charge.statusCode).toBe(200);
    const { prefixe, sites } = charge.json();
    expect(sites.length).toBeGreaterThan(0);
    const etat = app.etat;
    // The dash after the prefix matters: without it `banc-1` would also match the people of
    // `banc-10`.
    const charges = etat.donnees.comptes.filter((c) => c.id.startsWith(`${prefixe}-`));
    expect(charges).toHaveLength(30);
    // On sites of its own: the demo's sites keep the people other tests read there.
    expect(charges.every((c) => sites.includes(c.sites[0]))).toBe(true);
    expect(sites.every((s: string) => s.startsWith(`${prefixe}-`))).toBe(true);
    // 30 people with 2 absences each.
    expect(etat.absences.filter((a) => a.id.startsWith(`${prefixe}-`))).toHaveLength(60);
    // One assignment a person.
    expect(etat.affectations.filter((a) => a.employeId.startsWith(`${prefixe}-`))).toHaveLength(30);

    // The manager is given the load's own sites, since the queue is read through the sites they
    // hold.
    const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role: 'Manager', sites } })).json();
    const jeton = (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: c.identifiant, motDePasse: c.motDePasse } })).json()
      .accessToken;
    // A page of 200 holds the 25 flagged clock-ins at once. They are then picked by id, so other
    // entries in the queue would not upset the count.
    const file = (await app.inject({ method: 'GET', url: '/validations?page=1&pageSize=200', headers: { authorization: `Bearer ${jeton}` } })).json();
    expect(file.items.filter((p: { id: string }) => p.id.startsWith(`${prefixe}-sig-`))).toHaveLength(25);
    // A second load never collides with the first.
    expect((await app.inject({ method: 'POST', url: '/__test/charge', payload: { personnes: 1 } })).json().prefixe).not.toBe(prefixe);
  });

  it('lays a year of arrivals and departures on the worked days, which a twelve-month report of an administrator counts', async () => {
    const maintenant = new Date('2026-03-05T12:00:00Z');
    const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
    app.etat.horloge = () => maintenant;
    // 200 is the most people that may carry a history: 201 with a single month is refused in the
    // cases below.
    const charge = await app.inject({ method: 'POST', url: '/__test/charge', payload: { personnes: 200, moisDePointages: 12 } });
    expect(charge.statusCode).toBe(200);
    const { prefixe, sites } = charge.json();
    const passes = app.etat.pointages.filter((p) => p.id.startsWith(`${prefixe}-h-`));
    // Many people share each day, so the set keeps one of each. Dates written YYYY-MM-DD sort as
    // text in calendar order.
    const jours = new Set(passes.map((p) => p.jourLocal));
    // From the same day a year before, up to yesterday, weekdays only (the demo schedule).
    expect([...jours].sort()[0]).toBe('2025-03-05');
    expect([...jours].sort().at(-1)).toBe('2026-03-04');
    // Noon UTC is read back with `getUTCDay`, so the machine's own zone cannot shift the weekday.
    // 1 to 5 are Monday to Friday.
    expect([...jours].every((j) => [1, 2, 3, 4, 5].includes(new Date(`${j}T12:00:00Z`).getUTCDay()))).toBe(true);
    const personne = passes.filter((p) => p.compteId === `${prefixe}-p7`);
    // The two lists must match day for day and in order, so an arrival without its departure would
    // show. One person stands for the 200.
    expect(personne.filter((p) => p.type === 'Arrivee').map((p) => p.jourLocal)).toEqual(personne.filter((p) => p.type === 'Depart').map((p) => p.jourLocal));
    // The device's clock reads the site's day: no clock-in falls on another day than its own.
    expect(passes.every((p) => p.horodatageAppareil.slice(0, 10) === p.jourLocal)).toBe(true);

    // A limited administrator over the load's sites alone: with full scope the report would also
    // count the demo's people, and the total would not be 200.
    const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role: 'AdminEntreprise', sites, estAdminComplet: false } })).json();
    const jeton = (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: c.identifiant, motDePasse: c.motDePasse } })).json()
      .accessToken;
    const rapport = (
      await app.inject({
        method: 'GET',
        url: '/rapports?periode=Mois&debut=2025-03-05&fin=2026-03-05&page=1&pageSize=20',
        headers: { authorization: `Bearer ${jeton}` },
      })
    ).json();
    expect(rapport.total).toBe(200);
    const ligne = rapport.items[0];
    // The range runs from March 2025 to March 2026, both included. That touches 13 calendar
    // months, the first and last only in part.
    expect(ligne.buckets).toHaveLength(13);
    // There are 261 weekdays from 2025-03-05 to 2026-03-04, so 250 leaves a little room. 1,500
    // hours over 250 days is 6 hours a day.
    expect(ligne.totaux.joursPresence).toBeGreaterThan(250);
    expect(ligne.totaux.heuresTravaillees).toBeGreaterThan(1_500);
    expect(rapport.synthese.totalJoursRetard).toBeGreaterThan(0);
  });

  // Most cases are one past a limit. 1.5 is not a whole number, `autre` is an unknown field that
  // is refused rather than dropped, and 201 people with one month respects each limit alone but
  // not the two together.
  it.each([
    { personnes: 1_001 },
    { signales: 201 },
    { absencesParPersonne: 5 },
    { moisDePointages: 13 },
    { moisDePointages: -1 },
    { moisDePointages: 1.5 },
    { personnes: 201, moisDePointages: 1 },
    { personnes: -1 },
    { personnes: 2, autre: 1 },
  ])('refuses a load past what the bench needs, saying why: %j', async (payload) => {
    const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true });
    // Counted before and after, to show that a refused load leaves nothing half laid.
    const avant = [app.etat.donnees.comptes.length, app.etat.pointages.length];
    const r = await app.inject({ method: 'POST', url: '/__test/charge', payload });
    expect(r.statusCode).toBe(400);
    // Two sources of refusal share this check: the schema's general message, and the handler's
    // own, which names `moisDePointages`.
    expect(r.json().message).toMatch(/requête invalide|moisDePointages/i);
    expect([app.etat.donnees.comptes.length, app.etat.pointages.length]).toEqual(avant);
  });

  it('is not there without the test controls', async () => {
    const app = await construireApi({ secret: 'secret-de-test' });
    expect((await app.inject({ method: 'POST', url: '/__test/charge', payload: { personnes: 1 } })).statusCode).not.toBe(200);
  });
});

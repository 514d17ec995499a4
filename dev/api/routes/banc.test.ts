// @vitest-environment node
import { construireApi } from '../app.mjs';

describe('stand-in bench load', () => {
  it("lays people over the sites, with their day, absences and flagged clock-ins a manager's queue shows", async () => {
    const maintenant = new Date('2026-03-05T12:00:00Z');
    const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
    app.etat.horloge = () => maintenant;
    const charge = await app.inject({ method: 'POST', url: '/__test/charge', payload: { personnes: 30, signales: 25, absencesParPersonne: 2 } });
    expect(charge.statusCode).toBe(200);
    const { prefixe, sites } = charge.json();
    expect(sites.length).toBeGreaterThan(0);
    const etat = app.etat;
    const charges = etat.donnees.comptes.filter((c) => c.id.startsWith(`${prefixe}-`));
    expect(charges).toHaveLength(30);
    // On sites of its own: the demo's sites keep the people other tests read there.
    expect(charges.every((c) => sites.includes(c.sites[0]))).toBe(true);
    expect(sites.every((s: string) => s.startsWith(`${prefixe}-`))).toBe(true);
    expect(etat.absences.filter((a) => a.id.startsWith(`${prefixe}-`))).toHaveLength(60);
    expect(etat.affectations.filter((a) => a.employeId.startsWith(`${prefixe}-`))).toHaveLength(30);

    const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role: 'Manager', sites } })).json();
    const jeton = (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: c.identifiant, motDePasse: c.motDePasse } })).json()
      .accessToken;
    const file = (await app.inject({ method: 'GET', url: '/validations?page=1&pageSize=200', headers: { authorization: `Bearer ${jeton}` } })).json();
    expect(file.items.filter((p: { id: string }) => p.id.startsWith(`${prefixe}-sig-`))).toHaveLength(25);
    // A second load never collides with the first.
    expect((await app.inject({ method: 'POST', url: '/__test/charge', payload: { personnes: 1 } })).json().prefixe).not.toBe(prefixe);
  });

  it.each([{ personnes: 1_001 }, { signales: 201 }, { absencesParPersonne: 5 }, { personnes: -1 }, { personnes: 2, autre: 1 }])(
    'refuses a load past what the bench needs: %j',
    async (payload) => {
      const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true });
      const avant = app.etat.donnees.comptes.length;
      expect((await app.inject({ method: 'POST', url: '/__test/charge', payload })).statusCode).toBe(400);
      expect(app.etat.donnees.comptes).toHaveLength(avant);
    },
  );

  it('is not there without the test controls', async () => {
    const app = await construireApi({ secret: 'secret-de-test' });
    expect((await app.inject({ method: 'POST', url: '/__test/charge', payload: { personnes: 1 } })).statusCode).not.toBe(200);
  });
});

// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * A compile-time shape for the callbacks that map over list items; the parsed JSON is untyped, so
 * a field missing from a response shows up in the assertions and not here.
 */
type Absence = {
  id: string;
  debut: string;
  fin: string;
  motif: string;
  statut: string;
  dOffice: boolean;
  nomDecideur: string | null;
  motifDecision: string | null;
};

async function api() {
  // Thursday 5 March 2026, 13:00 in Lyon; the demo seeds are laid around it.
  const maintenant = new Date('2026-03-05T12:00:00Z');
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
  // The handlers ask etat.horloge for the time on each request, so it is pinned here as well as
  // passed to construireApi. Left running on the real clock, anything computed from today would
  // drift away from seeds laid around 5 March.
  app.etat.horloge = () => maintenant;
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  // The language defaults to French, so the French messages expected below hold unless a test
  // passes another one, as the overlap test does with 'en'.
  const appel = (method: 'GET' | 'POST', url: string, j: string, payload?: object, langue = 'fr') =>
    app.inject({ method, url, payload, headers: { authorization: `Bearer ${j}`, 'accept-language': langue } });
  const demo = await jeton('employe@demo.umo', 'Employe!2026');
  // Creates an account through the test route, then logs in with the returned credentials. Such an
  // account starts with no absences, which is why the totals below count just what each test adds,
  // unlike the seeded demo account.
  const nouveau = async () => {
    const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: {} })).json();
    return { ...c, jeton: await jeton(c.identifiant, c.motDePasse) };
  };
  return { app, appel, demo, nouveau };
}

/**
 * A valid two-day leave, Monday 16 to Tuesday 17 March, with every field filled in. The overrides
 * are spread last, so a refusal case can break one field while the rest stays valid.
 */
const report = (champs: object = {}) => ({
  debut: '2026-03-16',
  debutPortion: 'Journee',
  fin: '2026-03-17',
  finPortion: 'Journee',
  motif: 'Conge',
  commentaire: null,
  ...champs,
});

describe('stand-in absences of the employee', () => {
  it("seeds the demo employee's absences around today, latest first, with the counter and the planning's days", async () => {
    const { appel, demo } = await api();
    const r = (await appel('GET', '/mes-absences?page=1&pageSize=50', demo)).json();
    expect(r.total).toBe(8);
    // Each row is flattened to one string so that a failure shows order, reason and status
    // together; the suffix marks an absence that applied without a decision, here the sickness of
    // 19 February.
    expect(r.items.map((a: Absence) => `${a.debut} ${a.motif} ${a.statut}${a.dOffice ? ' dOffice' : ''}`)).toEqual([
      '2026-04-20 Conge Refusee',
      '2026-04-10 Conge EnAttente',
      '2026-03-12 EvenementFamilial EnVigueur',
      '2026-03-09 Indisponibilite EnAttente',
      '2026-02-27 Autre EnVigueur',
      '2026-02-25 Conge EnVigueur',
      '2026-02-19 Maladie EnVigueur dOffice',
      '2026-02-05 Conge EnVigueur',
    ]);
    expect(r.items[0]).toMatchObject({
      nomDecideur: 'Marc Petit',
      motifDecision: 'Inventaire annuel ce jour-là',
      nomEmploye: 'Emma Durand',
      nomSite: 'Atelier Lyon',
    });
    // Both Conge rows in force, from 5 and 25 February, are already past on 5 March. The April
    // ones are declined or pending and leave aVenir at 0.
    expect((await appel('GET', '/mes-absences/compteur-conges', demo)).json()).toEqual({ annee: 2026, pris: 3, aVenir: 0 });
    const mars = (await appel('GET', '/mes-absences?debut=2026-03-01&fin=2026-03-31&page=1&pageSize=200', demo)).json();
    // The absence of 27 February and the April ones fall outside the range, and the latest-first
    // order still holds under a filter.
    expect(mars.items.map((a: Absence) => a.debut)).toEqual(['2026-03-12', '2026-03-09']);
    const jours = (await appel('GET', '/mon-planning?debut=2026-03-12&fin=2026-03-12', demo)).json();
    // The planning keeps two separate slots: an absence in force fills "absence", a pending one
    // fills "absenceDemandee".
    expect(jours[0]).toMatchObject({ absence: { portion: 'Matin', motifs: ['EvenementFamilial'], surJourTravaille: true }, absenceDemandee: null });
    const avril = (await appel('GET', '/mon-planning?debut=2026-04-10&fin=2026-04-13', demo)).json();
    // The request runs from Friday 10 to Sunday 12 April. The weekend days still carry it, but
    // with surJourTravaille false, and Monday 13 is null because the request has ended.
    expect(avril.map((j: { absenceDemandee: unknown }) => j.absenceDemandee)).toEqual([
      { portion: 'Journee', motifs: ['Conge'], surJourTravaille: true },
      { portion: 'Journee', motifs: ['Conge'], surJourTravaille: false },
      { portion: 'Journee', motifs: ['Conge'], surJourTravaille: false },
      null,
    ]);
  });

  it('offers every reason the company keeps, sickness applying at once, and reports by the reason', async () => {
    const { appel, nouveau } = await api();
    const c = await nouveau();
    // The order is part of the check. Autre is not offered here, although the demo seeds hold an
    // absence with that reason.
    expect((await appel('GET', '/mes-absences/motifs', c.jeton)).json()).toEqual([
      { motif: 'Maladie', dOffice: true },
      { motif: 'EnfantMalade', dOffice: true },
      { motif: 'Conge', dOffice: false },
      { motif: 'EvenementFamilial', dOffice: false },
      { motif: 'Indisponibilite', dOffice: false },
    ]);
    const conge = await appel('POST', '/mes-absences', c.jeton, report({ commentaire: '  Vacances ' }));
    expect(conge.statusCode).toBe(201);
    expect(conge.json()).toMatchObject({ statut: 'EnAttente', dOffice: false, commentaire: 'Vacances' });
    // The 18th is chosen to follow the first report, which ends on the 17th; an overlap would give
    // a refusal instead of the status under test.
    const malade = await appel('POST', '/mes-absences', c.jeton, report({ debut: '2026-03-18', fin: '2026-03-18', motif: 'EnfantMalade' }));
    expect(malade.json()).toMatchObject({ statut: 'EnVigueur', dOffice: true });
    // A morning and an afternoon of the same day do not overlap.
    const matin = await appel('POST', '/mes-absences', c.jeton, report({ debut: '2026-03-19', fin: '2026-03-19', finPortion: 'Matin' }));
    const apresMidi = await appel('POST', '/mes-absences', c.jeton, report({ debut: '2026-03-19', fin: '2026-03-19', debutPortion: 'ApresMidi' }));
    expect([matin.statusCode, apresMidi.statusCode]).toEqual([201, 201]);
    const liste = (await appel('GET', '/mes-absences', c.jeton)).json();
    // Four reports were accepted: the leave, the sick child and the two halves of the 19th.
    expect(liste.total).toBe(4);
  });

  // Two kinds of refusal meet here. Malformed or unknown values share the "Absence invalide"
  // prefix, while 30 February has the right form and fails later, as a day that does not exist,
  // with its own full message. The comment has 201 characters, one over the limit.
  it.each([
    ['an unknown reason', { motif: 'Sieste' }, /^Absence invalide/],
    ['an unreadable day', { debut: '16/03/2026' }, /^Absence invalide/],
    ['a day that does not exist', { fin: '2026-02-30' }, /^"debut" et "fin" doivent être des jours \(aaaa-mm-jj\)\.$/],
    ['an unknown portion', { debutPortion: 'Soir' }, /^Absence invalide/],
    ['an end before the start', { debut: '2026-03-17', fin: '2026-03-16' }, /^La fin précède le début\.$/],
    ['a comment over 200 characters', { commentaire: 'x'.repeat(201) }, /^Absence invalide/],
  ])('refuses %s with a message', async (_cas, champs, message) => {
    const { appel, nouveau } = await api();
    const c = await nouveau();
    const r = await appel('POST', '/mes-absences', c.jeton, report(champs));
    expect(r.statusCode).toBe(400);
    // The body must hold the message alone, without the statusCode and error fields that Fastify
    // adds to its default error replies.
    expect(Object.keys(r.json())).toEqual(['message']);
    expect(r.json().message).toMatch(message);
  });

  it('refuses a report over an active absence in the language asked, and cancels only a pending request of its own', async () => {
    const { app, appel, demo, nouveau } = await api();
    const c = await nouveau();
    // Seeding goes through the test route because it can set a status directly: a leave posted by
    // the employee would start as EnAttente, not EnVigueur. The ids come back in the order of the
    // payload.
    const seme = await app.inject({
      method: 'POST',
      url: '/__test/absences',
      payload: { identifiant: c.identifiant, absences: [report(), report({ debut: '2026-03-23', fin: '2026-03-23', statut: 'EnVigueur' })] },
    });
    const [attente, vigueur] = seme.json().ids as string[];
    // The new period shares just the 17th with the seeded 16 to 17 March, and that one is still
    // pending: a request blocks its days before anyone has accepted it.
    const chevauche = await appel('POST', '/mes-absences', c.jeton, report({ debut: '2026-03-17', fin: '2026-03-18' }), 'en');
    expect([chevauche.statusCode, chevauche.json()]).toEqual([409, { message: 'An absence already covers these days.' }]);
    expect((await appel('POST', `/mes-absences/${vigueur}/annulation`, c.jeton)).statusCode).toBe(409);
    // Someone else's absence answers 404, as if it did not exist. This runs while the request is
    // still pending, so its status cannot be the cause of the refusal.
    expect((await appel('POST', `/mes-absences/${attente}/annulation`, demo)).statusCode).toBe(404);
    expect((await appel('POST', `/mes-absences/${attente}/annulation`, c.jeton)).statusCode).toBe(204);
    expect((await appel('POST', `/mes-absences/${attente}/annulation`, c.jeton)).statusCode).toBe(409);
    // Cancelled, it no longer blocks the same days.
    expect((await appel('POST', '/mes-absences', c.jeton, report())).statusCode).toBe(201);
    const liste = (await appel('GET', '/mes-absences', c.jeton)).json();
    // Cancelling keeps the row in the list with a new status, hence three entries. Sorting makes
    // the check independent of the order of the two absences that start on the 16th.
    expect(liste.items.map((a: Absence) => a.statut).sort()).toEqual(['Annulee', 'EnAttente', 'EnVigueur']);
  });

  it('pages the list, and asks for a session', async () => {
    const { app, appel, nouveau } = await api();
    const c = await nouveau();
    // Seven single days, 4 to 10 May: i = 0 gives 2026-05-04 and i = 6 gives 2026-05-10. Latest
    // first in pages of five, page 1 holds the 10th down to the 6th and page 2 the two left.
    const absences = Array.from({ length: 7 }, (_, i) =>
      report({ debut: `2026-05-${String(i + 4).padStart(2, '0')}`, fin: `2026-05-${String(i + 4).padStart(2, '0')}` }),
    );
    await app.inject({ method: 'POST', url: '/__test/absences', payload: { identifiant: c.identifiant, absences } });
    const p2 = (await appel('GET', '/mes-absences?page=2&pageSize=5', c.jeton)).json();
    expect([p2.total, p2.items.map((a: Absence) => a.debut)]).toEqual([7, ['2026-05-05', '2026-05-04']]);
    expect((await appel('GET', '/mes-absences?page=0', c.jeton)).statusCode).toBe(400);
    // Called through app.inject directly, since appel always sends an authorization header.
    expect((await app.inject({ method: 'GET', url: '/mes-absences' })).statusCode).toBe(401);
  });
});

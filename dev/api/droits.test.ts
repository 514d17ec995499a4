// @vitest-environment node
// What each role may do on the protected paths, by site: the status a real
// server answers, each row on a fresh copy of the demo company.
import { construireApi } from './app.mjs';
import type { Api, Pointage } from './types';

/**
 * The order of the keys is part of the table below: roles are tried in this order and their
 * statuses compared by position. A role added or moved here needs the same change in each row.
 */
const ROLES = {
  employe: ['employe@demo.umo', 'Employe!2026'],
  manager: ['manager@demo.umo', 'Manager!2026'],
  admin: ['admin@demo.umo', 'Admin!2026'],
  adminSite: ['admin.site@demo.umo', 'AdminSite!2026'],
  plateforme: ['super@demo.umo', 'Super!2026'],
} as const;
type NomRole = keyof typeof ROLES;

/**
 * The demo company, plus: an employee of the third site (no supervisor but the
 * full administrator covers it), a flagged clock-in and a phone request of the
 * demo manager himself, and the demo employee asking for a phone enrolled to
 * someone else.
 */
async function demo() {
  const app = (await construireApi({ secret: 'secret-de-test', controleDeTest: true })) as unknown as Api;
  // The id is generated by the app, which is why the rows that need it receive it as an argument.
  const horsSite = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { sites: ['site-3'] } })).json().id as string;
  const modele = app.etat.pointages.find((p) => p.statut === 'Signale') as Pointage;
  // Copies an existing flagged clock-in to get all its fields, then changes its id, owner and
  // site. It sits on site-1, which the manager covers, so his refusal comes from it being his own
  // and not from the site.
  app.etat.pointages.push({ ...modele, id: 'p-du-manager', compteId: 'u-manager', siteId: 'site-1', statut: 'Signale' });
  // Fields common to both phone requests. They are pending, as only a waiting request can show
  // what a decision does.
  const demande = { plateforme: 'Android', demandeLe: '2026-03-01T08:00:00Z', statut: 'EnAttente' as const };
  // The second request asks for the phone already enrolled to u-lea, which sets up the conflict
  // tested further down.
  app.etat.demandesAppareil.push(
    { id: 'dem-du-manager', compteId: 'u-manager', identifiantAppareil: 'tel-neuf-de-marc', ...demande },
    { id: 'dem-tel-pris', compteId: 'u-employe', identifiantAppareil: 'a1b2c3d4e5f60718', ...demande },
  );
  // Signs in all the roles in advance, so a test can switch role between two calls on the same
  // app.
  const jetons = {} as Record<NomRole, string>;
  for (const [role, [identifiant, motDePasse]] of Object.entries(ROLES))
    jetons[role as NomRole] = (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken;
  // The body is left out altogether when there is none, so GET and DELETE requests go without a
  // payload. The cast to 'GET' only satisfies the type: the method given is the one sent.
  const appel = (role: NomRole, method: string, url: string, payload?: object) =>
    app.inject({ method: method as 'GET', url, headers: { authorization: `Bearer ${jetons[role]}` }, ...(payload ? { payload } : {}) });
  return { app, horsSite, appel };
}

/**
 * A date three days ahead, worked out once when the module loads: from 30 January 2026 it gives
 * 2026-02-02. It is built from the local year, month and day, as `toISOString` would give the UTC
 * date, which can differ around midnight.
 */
const DEMAIN = (() => {
  const d = new Date(Date.now() + 3 * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

/**
 * One case: its name, the method, a function that builds the path from the id of the person on the
 * third site, the body if any, and the five statuses in the order of ROLES. The path is a function
 * because that id is known only once the app is running.
 */
type Ligne = [string, string, (horsSite: string) => string, object | undefined, [number, number, number, number, number]];
//                                                                              employe manager admin adminSite plateforme
const LIGNES: Ligne[] = [
  // Schedule assignments of a person of another site.
  ['reads the assignments of a person out of scope', 'GET', (h) => `/affectations-horaire?employeId=${h}`, undefined, [403, 403, 200, 403, 403]],
  [
    'assigns a template to a person out of scope',
    'POST',
    () => '/affectations-horaire',
    { modeleHoraireId: 'mod-atelier', dateDebut: DEMAIN },
    [403, 403, 201, 403, 403],
  ],
  [
    'changes an assignment of a person out of scope',
    'PATCH',
    (h) => `/affectations-horaire/aff-${h}`,
    { dateDebut: '2025-01-01', dateFin: null },
    [403, 403, 200, 403, 403],
  ],
  ['removes a started assignment of a person out of scope', 'DELETE', (h) => `/affectations-horaire/aff-${h}`, undefined, [403, 403, 409, 403, 403]],
  [
    'reads the absence conflicts of a person out of scope',
    'GET',
    (h) => `/absences/conflits?employeId=${h}&debut=${DEMAIN}`,
    undefined,
    [403, 403, 200, 403, 403],
  ],
  ['reads the assignments of a person of the scope', 'GET', () => '/affectations-horaire?employeId=u-karim', undefined, [403, 200, 200, 200, 403]],
  // Nobody decides for themselves.
  ['decides the manager’s own flagged clock-in', 'POST', () => '/pointages/p-du-manager/validation', { decision: 'Valide' }, [403, 403, 204, 404, 403]],
  ['decides the manager’s own phone request', 'PATCH', () => '/appareils/dem-du-manager/validation', { approuver: true }, [403, 403, 204, 204, 403]],
  // One phone, one account.
  [
    'approves a move to a phone enrolled to another account',
    'PATCH',
    () => '/appareils/dem-tel-pris/validation',
    { approuver: true },
    [403, 409, 409, 404, 403],
  ],
  [
    'declines a move to a phone enrolled to another account',
    'PATCH',
    () => '/appareils/dem-tel-pris/validation',
    { approuver: false },
    [403, 204, 204, 404, 403],
  ],
  // One scope for every area: the manager covers both shops, so the second one's administrator answers for him.
  ['releases the manager’s phone', 'POST', () => '/appareils/utilisateurs/u-manager/liberation', undefined, [403, 403, 204, 204, 403]],
  ['releases the phone of a person out of scope', 'POST', () => '/appareils/utilisateurs/u-lea/liberation', undefined, [403, 403, 204, 404, 403]],
  ['deactivates a person out of scope', 'PATCH', () => '/employes/u-employe/statut', { actif: false }, [403, 403, 204, 404, 403]],
  ['changes the site of a person of the scope', 'PATCH', () => '/employes/u-karim', { siteId: 'site-2' }, [403, 403, 204, 204, 403]],
  ['moves the manager off a site the administrator does not cover', 'PATCH', () => '/managers/u-manager', { siteId: 'site-2' }, [403, 403, 204, 403, 403]],
  [
    'records an absence for a person out of scope',
    'POST',
    () => '/absences',
    { employeId: 'u-employe', debut: DEMAIN, fin: DEMAIN, motif: 'Conge' },
    [403, 201, 201, 403, 403],
  ],
  // Company-wide settings: only an administrator of the whole company.
  ['sets the absence reasons', 'PUT', () => '/absences/motifs', { motifs: [{ motif: 'Autre', actif: false }] }, [403, 403, 200, 403, 403]],
  ['changes a schedule template', 'PATCH', () => '/modeles-horaire/mod-boutique', { nom: 'Boutique', jours: [] }, [403, 403, 200, 403, 403]],
  ['lists the administrators', 'GET', () => '/admins', undefined, [403, 403, 200, 403, 403]],
  ['reads the audit journal', 'GET', () => '/audit?page=1&pageSize=20', undefined, [403, 403, 200, 403, 403]],
  // Reads of every supervisor.
  ['reads the dashboard', 'GET', () => '/tableau-de-bord', undefined, [403, 200, 200, 200, 403]],
  ['reads today’s presence', 'GET', () => '/tableau-temps-reel?page=1&pageSize=20', undefined, [403, 200, 200, 200, 403]],
  ['reads the queue of flagged clock-ins', 'GET', () => '/validations?page=1&pageSize=20', undefined, [403, 200, 200, 200, 403]],
  ['reads the employees', 'GET', () => '/employes?page=1&pageSize=20', undefined, [403, 403, 200, 200, 403]],
];

// A refusal may be 403 or 404, and the rows fix which. The one-site administrator gets 404 for a
// flagged clock-in on the other site, but 403 for the assignments of a person there, so the two
// cannot be swapped freely.
describe('rights of each role on the protected paths', () => {
  it.each(LIGNES)('%s', async (_nom, method, chemin, corps, attendus) => {
    const obtenus: number[] = [];
    for (const role of Object.keys(ROLES) as NomRole[]) {
      // Each role starts from its own copy, because many rows change the data. If the full
      // administrator's call had already approved a request, the next role would be judged on a
      // decided one.
      const { horsSite, appel } = await demo();
      // Only the second row needs the generated id in its body, and it is recognised by its path
      // function. A row inserted before it would shift the index, and the id would go into the
      // wrong body.
      const payload = chemin === LIGNES[1]![2] ? { ...corps, employeId: horsSite } : corps;
      obtenus.push((await appel(role, method, chemin(horsSite), payload)).statusCode);
    }
    // Compares the five statuses together, so a failure shows the whole row and which role moved.
    expect(obtenus).toEqual(attendus);
  });
});

describe('one scope, read the same way by every list', () => {
  it('shows the one-site administrator the manager who covers that site, in the people and the phone lists alike', async () => {
    const { appel } = await demo();
    // The people list names a person in `nom` and the phone list in `nomUtilisateur`. Reading
    // whichever is present lets the same check serve both.
    const noms = async (url: string) =>
      ((await appel('adminSite', 'GET', url)).json().items as { nom?: string; nomUtilisateur?: string }[]).map((x) => x.nom ?? x.nomUtilisateur);
    // Marc covers both shops, so he falls within the scope of an administrator who has site-2
    // only, in spite of also working on site-1.
    expect(await noms('/managers?page=1&pageSize=200')).toContain('Marc Petit');
    expect(await noms('/appareils?page=1&pageSize=200')).toContain('Marc Petit');
    // The employee of the other shop only is in neither.
    expect(await noms('/employes?page=1&pageSize=200')).not.toContain('Emma Durand');
    expect(await noms('/appareils?page=1&pageSize=200')).not.toContain('Emma Durand');
  });

  it('leaves a supervisor’s own clock-ins and phone requests out of their lists and counts', async () => {
    const { appel } = await demo();
    const file = (await appel('manager', 'GET', '/validations?page=1&pageSize=200')).json();
    expect(file.items.map((x: { id: string }) => x.id)).not.toContain('p-du-manager');
    const demandes = (await appel('manager', 'GET', '/appareils?page=1&pageSize=200')).json();
    expect(demandes.items.map((x: { id: string }) => x.id)).not.toContain('dem-du-manager');
    const tableau = (await appel('manager', 'GET', '/tableau-de-bord')).json();
    // The dashboard counts must equal the totals of the two lists, which leave out the manager's
    // own items. Counting them on one side only would announce work that the list does not show.
    expect([tableau.pointagesAValider, tableau.appareilsAValider]).toEqual([file.total, demandes.total]);
    // The full administrator sees both.
    expect((await appel('admin', 'GET', '/validations?page=1&pageSize=200')).json().items.map((x: { id: string }) => x.id)).toContain('p-du-manager');
  });

  it('moves only the site a manager clocks in at, keeping the other sites he covers', async () => {
    const { app, appel } = await demo();
    // The first entry of `sites` is where the manager clocks in, and only that one is replaced:
    // ['site-1', 'site-2'] becomes ['site-3', 'site-2'].
    expect((await appel('admin', 'PATCH', '/managers/u-manager', { siteId: 'site-3' })).statusCode).toBe(204);
    expect(app.etat.donnees.comptes.find((c) => c.id === 'u-manager')?.sites).toEqual(['site-3', 'site-2']);
    // Here the new first site is one he already covers. The result is ['site-2'] and not the same
    // site twice.
    expect((await appel('admin', 'PATCH', '/managers/u-manager', { siteId: 'site-2' })).statusCode).toBe(204);
    expect(app.etat.donnees.comptes.find((c) => c.id === 'u-manager')?.sites).toEqual(['site-2']);
  });

  it('keeps one account per phone: a refused move leaves both phones as they were', async () => {
    const { app, appel } = await demo();
    // The full administrator has the right to decide this request, so the 409 comes from the phone
    // being taken and not from his role.
    const r = await appel('admin', 'PATCH', '/appareils/dem-tel-pris/validation', { approuver: true });
    expect([r.statusCode, r.json().message]).toEqual([409, 'Ce téléphone est déjà enrôlé sur un autre compte : libérez-le d’abord.']);
    // Looks for all the holders of the phone, not just the first, so a move that enrolled it twice
    // would show two ids.
    const sur = app.etat.donnees.comptes.filter((c) => c.appareilId === 'a1b2c3d4e5f60718').map((c) => c.id);
    expect(sur).toEqual(['u-lea']);
    // Once released, the same request goes through.
    expect((await appel('admin', 'POST', '/appareils/utilisateurs/u-lea/liberation')).statusCode).toBe(204);
    // The refusal left the request pending, so it can be approved again without a new one.
    // Releasing u-lea's phone first is what turns the 409 into a 204.
    expect((await appel('admin', 'PATCH', '/appareils/dem-tel-pris/validation', { approuver: true })).statusCode).toBe(204);
  });
});

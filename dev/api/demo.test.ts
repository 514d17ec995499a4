// @vitest-environment node
// The demo company shows a working day and every state of it, whatever the
// day and the hour the stand-in starts at.
import { construireApi } from './app.mjs';

/**
 * The full list of day states the presence board must show. A new state added here must also be
 * given to someone in the demo data seen by each supervisor.
 */
const ETATS = ['Present', 'EnRetard', 'EnPause', 'Parti', 'NonPointe', 'PasEncoreArrive', 'Repos', 'SansHoraire', 'Absent', 'AbsenceDemandee'];
/**
 * Sign-in pairs shared by the test groups below. `as const` keeps them as fixed pairs and makes
 * the keys usable as a type.
 */
const COMPTES = {
  manager: ['manager@demo.umo', 'Manager!2026'],
  admin: ['admin@demo.umo', 'Admin!2026'],
  adminSite: ['admin.site@demo.umo', 'AdminSite!2026'],
  employe: ['employe@demo.umo', 'Employe!2026'],
} as const;

// A Sunday in winter and a Saturday in summer, at hours from just after midnight to just before the next one (Lyon).
describe.each(['2026-12-27T00:20:00+01:00', '2026-12-27T08:05:00+01:00', '2026-12-27T13:30:00+01:00', '2026-06-13T23:40:00+02:00'])('started at %s', (iso) => {
  it('shows every supervisor every state of today’s presence, a day to decide and a dashboard of people expected', async () => {
    const maintenant = new Date(iso);
    const app = await construireApi({ secret: 'secret-de-test', maintenant });
    // The demo data is built around `maintenant`, and the clock is then held at the same instant.
    // With a clock that followed the real date, the states would be worked out for another day
    // than the one the data describes.
    app.etat.horloge = () => maintenant;
    const jeton = async (c: keyof typeof COMPTES) =>
      (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: COMPTES[c][0], motDePasse: COMPTES[c][1] } })).json()
        .accessToken as string;
    // Gives the body without checking the status. A refusal has no `items` or `total`, so it makes
    // the assertions that follow fail.
    const get = async (url: string, j: string) => (await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${j}` } })).json();
    for (const c of ['manager', 'admin', 'adminSite'] as const) {
      const j = await jeton(c);
      const presence = await get('/tableau-temps-reel?page=1&pageSize=20', j);
      // The board groups people by site, so the employees of each site are flattened before their
      // states are collected. A state found on either site is enough.
      const etats = new Set(presence.items.flatMap((s: { employes: { statutJour: string }[] }) => s.employes.map((e) => e.statutJour)));
      // Lists the states nobody shows and expects none. The role is put in both arrays so that a
      // failure says which supervisor lacks which state.
      expect([c, ETATS.filter((e) => !etats.has(e))]).toEqual([c, []]);
      const tableau = await get('/tableau-de-bord', j);
      expect([c, tableau.presents > 0, tableau.attendus > 0, tableau.attendusPlusTard > 0, tableau.retards > 0, tableau.absents > 0]).toEqual([
        c,
        true,
        true,
        true,
        true,
        true,
      ]);
      expect([c, (await get('/validations?page=1&pageSize=20', j)).total > 0, (await get('/absences/a-decider?page=1&pageSize=20', j)).total > 0]).toEqual([
        c,
        true,
        true,
      ]);
    }
    // The en-CA format gives YYYY-MM-DD, and the time zone matters: 00:20 in Paris on 27 December
    // is still 23:20 UTC on the 26th, so a UTC date would ask for the wrong day.
    const jour = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(maintenant);
    for (const c of ['employe', 'manager'] as const) {
      // A range that starts and ends on the same day gives one entry. The dates tested fall on a
      // weekend, so the plan must have these two people at work then as well.
      const [aujourdhui] = await get(`/mon-planning?debut=${jour}&fin=${jour}`, await jeton(c));
      expect([c, aujourdhui.travaille]).toEqual([c, true]);
    }
  });
});

describe('the demo people', () => {
  it('are each their own: no two accounts share a sign-in identifier or a name', async () => {
    const app = await construireApi({ secret: 'secret-de-test' });
    const comptes = app.etat.donnees.comptes;
    // Returns the second and later occurrences of a key: ["a", "b", "a"] gives ["a"]. A failure
    // thus names the duplicates instead of only counting them.
    const doublons = (cles: string[]) => cles.filter((k, i) => cles.indexOf(k) !== i);
    expect(doublons(comptes.map((c) => c.identifiant.trim().toLowerCase()))).toEqual([]);
    // NFC makes an accented letter equal whether it is stored as one character or as a letter plus
    // an accent, so two names that look the same are caught.
    expect(doublons(comptes.map((c) => `${c.prenom} ${c.nom}`.normalize('NFC').toLowerCase()))).toEqual([]);
  });

  it('keep a deleted account’s line in the reports, counted apart', async () => {
    const maintenant = new Date('2026-03-05T12:00:00Z');
    const app = await construireApi({ secret: 'secret-de-test', maintenant });
    app.etat.horloge = () => maintenant;
    const { accessToken } = (
      await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: 'admin@demo.umo', motDePasse: 'Admin!2026' } })
    ).json();
    const r = (
      await app.inject({
        method: 'GET',
        url: '/rapports?periode=Mois&debut=2026-02-01&fin=2026-03-05&recherche=Jules',
        headers: { authorization: `Bearer ${accessToken}` },
      })
    ).json();
    // The deleted account is counted in its own field of the summary, while its line stays among
    // the items with its name, its site and its day of presence.
    expect(r.synthese.comptesSupprimes).toBe(1);
    expect(r.items).toMatchObject([{ nomEmploye: 'Jules Caron', estSupprime: true, nomSite: 'Boutique Villeurbanne', totaux: { joursPresence: 1 } }]);
  });
});

describe('a deleted account in the absence history', () => {
  it('keeps its absences under its name and site, for the supervisors of that site only', async () => {
    const maintenant = new Date('2026-03-05T12:00:00Z');
    const app = await construireApi({ secret: 'secret-de-test', maintenant });
    app.etat.horloge = () => maintenant;
    const jeton = async (c: keyof typeof COMPTES) =>
      (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: COMPTES[c][0], motDePasse: COMPTES[c][1] } })).json()
        .accessToken as string;
    // A page of 200 is meant to hold the whole history at once, since the helper reads only the
    // first page.
    const historique = async (j: string) =>
      (await app.inject({ method: 'GET', url: '/absences?page=1&pageSize=200', headers: { authorization: `Bearer ${j}` } })).json().items as {
        nomEmploye: string;
        nomSite: string | null;
        employeSupprime: boolean;
      }[];
    const admin = await jeton('admin');
    // Deleting Bruno keeps his absences in the history, under his name.
    expect((await app.inject({ method: 'DELETE', url: '/employes/u-cal-bruno', headers: { authorization: `Bearer ${admin}` } })).statusCode).toBe(204);
    // A person has one line per absence, so the Set reduces them to one label each, and sorting
    // makes the result independent of the order of the history.
    const noms = (h: Awaited<ReturnType<typeof historique>>) =>
      [...new Set(h.filter((a) => a.employeSupprime).map((a) => `${a.nomEmploye} · ${a.nomSite}`))].sort();
    // Bruno was deleted just above; Jules is already a deleted account in the demo data. The full
    // administrator sees both sites.
    expect(noms(await historique(admin))).toEqual(['Bruno Lemaire · Atelier Lyon', 'Jules Caron · Boutique Villeurbanne']);
    // This administrator covers only site-2, the Villeurbanne shop, so Bruno's absences at the
    // Lyon workshop stay hidden.
    expect(noms(await historique(await jeton('adminSite')))).toEqual(['Jules Caron · Boutique Villeurbanne']);
  });
});

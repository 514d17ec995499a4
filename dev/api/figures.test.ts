// @vitest-environment node
// Own hours, today's presence, the dashboard and the reports read one
// computation of each person's day: they agree.
import { construireApi } from './app.mjs';
import type { Api } from './types';

// Wednesday 4 March 2026, 11:30 in Lyon.
const MAINTENANT = new Date('2026-03-04T10:30:00Z');

async function api() {
  // `controleDeTest` is required here: without it `routesDeTest` returns before registering
  // anything, and the accounts posted to `/__test/comptes` below could not be created.
  const app = (await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant: MAINTENANT })) as unknown as Api;
  // A still-open worked span counts up to the current instant, so a moving clock would make hours
  // differ between two requests of the same test.
  app.etat.horloge = () => MAINTENANT;
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  const get = async (url: string, j: string, langue = 'fr') =>
    app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${j}`, 'accept-language': langue } });
  return { app, get, admin: await jeton('admin@demo.umo', 'Admin!2026'), employe: await jeton('employe@demo.umo', 'Employe!2026') };
}

type Presence = { employeId: string; statutJour: string; enRetard: boolean; heureAttendue: string | null };

describe('one computation of each person’s day', () => {
  it('gives the demo employee the same month in own hours and in the report, the periods adding up to the line', async () => {
    const { get, admin, employe } = await api();
    // All of February lies before the fixed today, so `figuresDe` treats each day as over and its
    // late and absent days count.
    const miennes = (await get('/mes-statistiques?periode=Semaine&debut=2026-02-01&fin=2026-02-28', employe)).json().items[0].totaux;
    const rapport = (await get('/rapports?periode=Semaine&debut=2026-02-01&fin=2026-02-28&recherche=Emma%20Durand', admin)).json();
    const ligne = rapport.items[0];
    // Only figures that can be summed over periods: `toutConfirme` is a boolean, and `ecart` is
    // derived from the totals alone.
    const cles = ['joursPresence', 'heuresTravaillees', 'heuresAttendues', 'joursRetard', 'joursAbsence'] as const;
    expect(Object.fromEntries(cles.map((k) => [k, ligne.totaux[k]]))).toEqual(Object.fromEntries(cles.map((k) => [k, miennes[k]])));
    // Agreement alone would also pass if both answers were wrong in the same way; fixed counts
    // from the demo data rule that out.
    expect(miennes).toMatchObject({ joursRetard: 2, joursAbsence: 6 });
    for (const k of cles) {
      // Rounding moves a figure by at most 0.005. A 28-day span touches at most five weeks, so
      // five periods plus the total drift by 0.03 at most, under the 0.05 allowed.
      const somme = ligne.buckets.reduce((s: number, b: Record<string, number>) => s + b[k]!, 0);
      // Each period is rounded to the hundredth on its own.
      expect(Math.abs(somme - ligne.totaux[k]), k).toBeLessThan(0.05);
    }
  });

  it('reads a person’s own schedule and the site’s tolerance, "SansHoraire" without one, and leaves deactivated accounts out', async () => {
    const { app, get, admin } = await api();
    const e = app.etat;
    const nouveau = async (nom: string) =>
      (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { sites: ['site-1'], nom } })).json().id as string;
    // On the shop's template (10:00, its own tolerance 5 min), arrived at 10:07: within the site's 10 minutes.
    const boutique = await nouveau('Boutique');
    // Open-ended from 1 March, it covers the 4th and wins over any assignment that started
    // earlier, because `celleQuiSApplique` takes the latest start.
    e.affectations.push({
      id: 'aff-b',
      employeId: boutique,
      modeleHoraireId: 'mod-boutique',
      dateDebut: '2026-03-01',
      dateFin: null,
      creeLe: '2026-02-01T00:00:00Z',
      version: 1,
    });
    const modele = e.pointages.find((p) => p.compteId === 'u-employe')!;
    // The overrides must follow the spread. 09:07 UTC plus 60 minutes gives minute 607 of the day,
    // against 600 expected: 7 late, which the template's 5 would flag and the site's 10 does not.
    e.pointages.push({
      ...modele,
      id: 'p-b',
      compteId: boutique,
      type: 'Arrivee',
      statut: 'Valide',
      jourLocal: '2026-03-04',
      horodatageAppareil: '2026-03-04T10:07:00+01:00',
      decalageMinutes: 60,
    });
    const sans = await nouveau('Sans');
    // With no assignment left, `journeeDe` finds no template, so the day has no expected time.
    e.affectations = e.affectations.filter((a) => a.employeId !== sans);
    // Role and first site match what `comptesDuSite` asks for, so only the inactive flag can
    // explain this person's absence from the list.
    const inactif = e.donnees.comptes.find((c) => c.actif === false && c.role === 'Employe' && c.sites[0] === 'site-1')!;

    const presence = (await get('/tableau-temps-reel?page=1&pageSize=20', admin)).json();
    const lignes: Presence[] = presence.items.find((s: { siteId: string }) => s.siteId === 'site-1').employes;
    const de = (id: string) => lignes.find((l) => l.employeId === id);
    expect(de(boutique)).toMatchObject({ statutJour: 'Present', enRetard: false, heureAttendue: '10:00:00' });
    expect(de(sans)).toMatchObject({ statutJour: 'SansHoraire', heureAttendue: null });
    expect(de(inactif.id)).toBeUndefined();

    // The dashboard and the report count the same people as the presence.
    const tableau = (await get('/tableau-de-bord', admin)).json();
    // The page requested above must hold all the sites, or these counts would fall short of the
    // dashboard's.
    const tous: Presence[] = presence.items.flatMap((s: { employes: Presence[] }) => s.employes);
    expect(tableau.comptesSansHoraire).toBe(tous.filter((l) => l.statutJour === 'SansHoraire').length);
    expect(tableau.retards).toBe(tous.filter((l) => l.enRetard).length);
    // Only people are compared: `figuresDe` counts lateness once a day is over, so a report on
    // today shows no late days even where presence does.
    const rapport = (await get('/rapports?periode=Jour&debut=2026-03-04&fin=2026-03-04&pageSize=100', admin)).json();
    // Sorting both sides ignores row order, while a missing or duplicated person still fails.
    expect(rapport.items.map((l: { employeId: string }) => l.employeId).sort()).toEqual(tous.map((l) => l.employeId).sort());
  });

  it('writes the export’s numbers as numbers and its headers in the request’s language', async () => {
    const { app, admin } = await api();
    // The leading byte order mark is stripped because the header is compared exactly from its
    // first character.
    const csv = async (langue: string) =>
      (
        await app.inject({
          method: 'GET',
          url: '/export?periode=Mois&debut=2026-02-01&fin=2026-02-28&format=Csv&recherche=Emma%20Durand',
          headers: { authorization: `Bearer ${admin}`, 'accept-language': langue },
        })
      ).body
        .replace(/^\uFEFF/, '')
        .split('\r\n');
    const [entete, ligne] = await csv('en');
    expect(entete).toBe('"Employee";"Site";"Days present";"Hours worked";"Hours expected";"Gap";"Late (days)";"Absences (days)"');
    // A negative gap is a number, not a guarded text.
    expect(ligne).toMatch(/^"Emma Durand";"Atelier Lyon";\d+;[\d.]+;[\d.]+;-[\d.]+;\d+;\d+$/);
    expect((await csv('fr'))[0]).toContain('"Employé";"Site";"Jours de présence"');
  });
});

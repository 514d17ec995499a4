// @vitest-environment node
import { construireApi } from '../app.mjs';

async function api() {
  const maintenant = new Date('2026-03-05T12:00:00Z');
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true, maintenant });
  // Decisions and certificates are stamped with etat.horloge(), so pinning it lets a test compare
  // a timestamp exactly, as the certificate check below does.
  app.etat.horloge = () => maintenant;
  const jeton = async (identifiant: string, motDePasse: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse } })).json().accessToken as string;
  const appel = (method: 'GET' | 'POST' | 'PUT', url: string, j: string, payload?: object) =>
    app.inject({ method, url, payload, headers: { authorization: `Bearer ${j}`, 'accept-language': 'fr' } });
  // The payload chooses role, sites and names. The scope tests rest on "sites": a manager and an
  // employee who share one are in scope of each other's requests, and a different site puts the
  // person out of reach.
  const compte = async (payload: object = {}) => {
    const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload })).json();
    return { ...c, jeton: await jeton(c.identifiant, c.motDePasse) };
  };
  // Returns the ids in the order of the list, so tests destructure them by position and leave a
  // hole for one they don't need.
  const absences = async (identifiant: string, liste: object[]) =>
    (await app.inject({ method: 'POST', url: '/__test/absences', payload: { identifiant, absences: liste } })).json().ids as string[];
  return { app, appel, compte, absences };
}

/**
 * With no "statut" the seeded absence is pending, and with no portions it covers whole days, here
 * Monday 16 and Tuesday 17 March.
 */
const periode = (champs: object = {}) => ({ debut: '2026-03-16', fin: '2026-03-17', motif: 'Conge', ...champs });

describe('stand-in absences to decide', () => {
  it("lists the scope's pending requests and unacknowledged automatic ones, with what they take and the leave counter", async () => {
    const { appel, compte, absences } = await api();
    const manager = await compte({ role: 'Manager', sites: ['site-9'] });
    const employe = await compte({ sites: ['site-9'] });
    const ailleurs = await compte({ sites: ['site-8'] });
    // The declined absence is seeded to prove that it stays out of the list; its id is skipped
    // because nothing refers to it.
    const [demande, , malade] = await absences(employe.identifiant, [
      periode(),
      periode({ debut: '2026-03-18', fin: '2026-03-18', statut: 'Refusee' }),
      periode({ debut: '2026-03-02', fin: '2026-03-02', motif: 'Maladie', statut: 'EnVigueur' }),
    ]);
    // Same period on another site: if the scope filter failed, the total below would be 3.
    await absences(ailleurs.identifiant, [periode()]);
    const r = (await appel('GET', '/absences/a-decider?page=1&pageSize=50', manager.jeton)).json();
    expect(r.total).toBe(2);
    // Sorted by start, earliest first, so the sickness of 2 March precedes the request of the
    // 16th. It is listed although already in force, because it applied automatically and nobody
    // has acknowledged it yet.
    expect(r.items.map((a: { id: string }) => a.id)).toEqual([malade, demande]);
    expect(r.items[1]).toMatchObject({ statut: 'EnAttente', touche: { joursTravailles: expect.any(Number) }, conges: { annee: 2026 } });
    // The role check is a preHandler, so an employee is turned away before the list is built.
    expect((await appel('GET', '/absences/a-decider', employe.jeton)).statusCode).toBe(403);
  });

  it('decides once, requires a reason to decline or dispute, and refuses outside the scope', async () => {
    const { appel, compte, absences } = await api();
    const manager = await compte({ role: 'Manager', sites: ['site-9'] });
    const autre = await compte({ role: 'Manager', sites: ['site-8'] });
    const employe = await compte({ sites: ['site-9'] });
    const [a, b, c] = await absences(employe.identifiant, [
      periode(),
      periode({ debut: '2026-03-20', fin: '2026-03-20' }),
      periode({ debut: '2026-03-02', fin: '2026-03-02', motif: 'Maladie', statut: 'EnVigueur' }),
    ]);
    // The rows run in order on the same app, each on the state left by the ones before. The first
    // two refusals leave "a" pending, so the acceptance succeeds and its repeat gets 409. For "c",
    // the certificate must come before the dispute, because it can be noted just on an absence in
    // force and the dispute turns it into Refusee. Acknowledging first does not prevent the
    // dispute, which looks at the status and not at who handled the absence.
    const cas: [string, string, object | undefined, number][] = [
      [autre.jeton, `/absences/${a}/decision`, { accepter: true }, 403],
      [manager.jeton, `/absences/${a}/decision`, { accepter: false, motif: '  ' }, 400],
      [manager.jeton, `/absences/${a}/decision`, { accepter: true }, 204],
      [manager.jeton, `/absences/${a}/decision`, { accepter: true }, 409],
      [manager.jeton, `/absences/${b}/decision`, { accepter: false, motif: ' Inventaire ' }, 204],
      [manager.jeton, `/absences/${c}/contestation`, {}, 400],
      [manager.jeton, `/absences/${c}/vu`, undefined, 204],
      [manager.jeton, `/absences/${c}/vu`, undefined, 409],
      [manager.jeton, `/absences/${c}/certificat`, undefined, 204],
      [manager.jeton, `/absences/${c}/certificat`, undefined, 409],
      [manager.jeton, `/absences/${c}/contestation`, { motif: 'Pas de certificat' }, 204],
      [manager.jeton, '/absences/inconnue/vu', undefined, 404],
    ];
    for (const [j, url, corps, statut] of cas) {
      const r = await appel('POST', url, j, corps);
      // The url is compared along with the status so that a failing row names itself.
      expect([url, r.statusCode]).toEqual([url, statut]);
      if (statut === 400 || statut === 403 || statut === 409) expect(r.json().message).toEqual(expect.any(String));
    }
    const lues = (await appel('GET', `/__test/absences?identifiant=${employe.identifiant}`, manager.jeton)).json();
    // Indexed by id, so the checks don't depend on the order in which the test route returns the
    // absences.
    const parId = new Map(lues.map((x: { id: string }) => [x.id, x]));
    expect(parId.get(a)).toMatchObject({ statut: 'EnVigueur' });
    // The reason was sent as ' Inventaire ' and is stored trimmed. The manager's name was not
    // chosen by this test, so any non-blank name will do.
    expect(parId.get(b)).toMatchObject({ statut: 'Refusee', motifDecision: 'Inventaire', nomDecideur: expect.stringMatching(/\S/) });
    // The dispute replaces the status, the reason and the decider but leaves the certificate date
    // in place.
    expect(parId.get(c)).toMatchObject({ statut: 'Refusee', motifDecision: 'Pas de certificat', certificatRecuLe: '2026-03-05T12:00:00.000Z' });
  });

  it('names who acknowledged an automatic absence in the history', async () => {
    const { appel, compte, absences } = await api();
    // The manager is named explicitly so that the history can be checked for "Mona Vigie", first
    // name before last name.
    const manager = await compte({ role: 'Manager', sites: ['site-9'], prenom: 'Mona', nom: 'Vigie' });
    const employe = await compte({ sites: ['site-9'] });
    const [malade] = await absences(employe.identifiant, [periode({ debut: '2026-03-02', fin: '2026-03-02', motif: 'Maladie', statut: 'EnVigueur' })]);
    expect((await appel('POST', `/absences/${malade}/vu`, manager.jeton)).statusCode).toBe(204);
    const historique = (await appel('GET', '/absences?page=1&pageSize=20', manager.jeton)).json();
    // Acknowledging records the manager as decider while the status stays EnVigueur; that same
    // mark takes the absence out of the list to decide, checked next.
    expect(historique.items.find((x: { id: string }) => x.id === malade)).toMatchObject({ dOffice: true, nomDecideur: 'Mona Vigie', statut: 'EnVigueur' });
    const aDecider = (await appel('GET', '/absences/a-decider?page=1&pageSize=50', manager.jeton)).json();
    expect(aDecider.items.map((x: { id: string }) => x.id)).not.toContain(malade);
  });

  it('records an absence in force for someone of the scope', async () => {
    const { appel, compte } = await api();
    const manager = await compte({ role: 'Manager', sites: ['site-9'] });
    const employe = await compte({ sites: ['site-9'] });
    const ailleurs = await compte({ sites: ['site-8'] });
    // From the whole of Monday 16 to the morning of Tuesday 17 March. The blank comment is there
    // to show that it is stored as null.
    const corps = { ...periode({ debutPortion: 'Journee', finPortion: 'Matin', commentaire: '  ' }), employeId: employe.id };
    const r = await appel('POST', '/absences', manager.jeton, corps);
    expect(r.statusCode).toBe(201);
    // An absence recorded by a supervisor applies at once, yet dOffice is false: the route clears
    // it after creation and names the supervisor as decider, so it does not come back as one to
    // acknowledge.
    expect(r.json()).toMatchObject({ statut: 'EnVigueur', finPortion: 'Matin', commentaire: null, dOffice: false, declareeParId: manager.id });
    expect((await appel('POST', '/absences', manager.jeton, { ...corps, employeId: ailleurs.id })).statusCode).toBe(403);
    // The period is checked before the person and before any overlap, so this message is the one
    // returned even though an absence already starts on the 16th.
    expect((await appel('POST', '/absences', manager.jeton, { ...corps, fin: '2026-03-01' })).json()).toEqual({ message: 'La fin précède le début.' });
    // An undefined value is dropped when the payload is turned into JSON, so the server receives a
    // body without "motif".
    expect((await appel('POST', '/absences', manager.jeton, { ...corps, motif: undefined })).statusCode).toBe(400);
    // The morning of the 17th is taken; its afternoon is still free.
    const chevauche = await appel('POST', '/absences', manager.jeton, { ...corps, debut: '2026-03-17', fin: '2026-03-18', finPortion: 'Journee' });
    expect([chevauche.statusCode, chevauche.json()]).toEqual([409, { message: 'Une absence existe déjà sur ces jours.' }]);
    // On a single day, a start in the afternoon with an end of Journee leaves just the afternoon,
    // which does not meet the morning already recorded.
    const apresMidi = { ...corps, debut: '2026-03-17', fin: '2026-03-17', debutPortion: 'ApresMidi', finPortion: 'Journee' };
    expect((await appel('POST', '/absences', manager.jeton, apresMidi)).statusCode).toBe(201);
  });
});

describe('stand-in team calendar, history and reason settings', () => {
  it('gives each person of the scope every day of the month with its schedule and absence, by site and page', async () => {
    const { appel, compte, absences } = await api();
    // The manager covers both sites, so both employees appear, and the total of 2 below shows that
    // the manager's own line is not among them.
    const manager = await compte({ role: 'Manager', sites: ['site-9', 'site-8'] });
    const a = await compte({ sites: ['site-9'], prenom: 'Anne', nom: 'Aa' });
    const b = await compte({ sites: ['site-8'], prenom: 'Bob', nom: 'Bb' });
    // Four cases for one line of the calendar: an absence that began the month before, two pending
    // halves of the same day, and a declined one that must not show.
    await absences(a.identifiant, [
      periode({ debut: '2026-02-27', fin: '2026-03-02', statut: 'EnVigueur' }),
      periode({ debut: '2026-03-10', fin: '2026-03-10', finPortion: 'Matin', motif: 'Maladie', statut: 'EnAttente' }),
      periode({ debut: '2026-03-10', fin: '2026-03-10', debutPortion: 'ApresMidi', motif: 'Autre', statut: 'EnAttente' }),
      periode({ debut: '2026-03-20', fin: '2026-03-20', statut: 'Refusee' }),
    ]);
    const r = (await appel('GET', '/absences/calendrier?annee=2026&mois=3&page=1&pageSize=50', manager.jeton)).json();
    expect(r.total).toBe(2);
    const [ligneA, ligneB] = r.items;
    expect([ligneA.nom, ligneA.role, ligneB.nom]).toEqual(['Anne Aa', 'Employe', 'Bob Bb']);
    // A site the company does not have: no "nomSite" at all, which the app would refuse as null.
    expect('nomSite' in ligneA).toBe(false);
    expect(ligneA.jours).toHaveLength(31);
    // Days are numbered from 1 and the array from 0, so jour(2) reads index 1, the 2nd of March.
    const jour = (n: number) => ligneA.jours[n - 1];
    // The absence started on 27 February; a day is matched by the period that covers it, not by
    // the month of its start.
    expect(jour(2)).toMatchObject({ date: '2026-03-02', absence: { portion: 'Journee', motif: 'Conge', statut: 'EnVigueur' } });
    // Two distinct portions on the same day are merged into Journee. The id and reason come from
    // the first of the two after sorting, so the reason is left out of the check.
    expect(jour(10).absence).toMatchObject({ portion: 'Journee', statut: 'EnAttente' });
    // The declined 20th shows no absence. The 7th is a Saturday, not worked, and the 9th a Monday,
    // worked.
    expect([jour(20).absence, jour(7).travaille, jour(9).travaille]).toEqual([null, false, true]);
    // Filtering on site-8 leaves Bob alone. The month's length is read from day 0 of the next
    // month, which gives 28 for February 2026.
    const site8 = (await appel('GET', '/absences/calendrier?annee=2026&mois=2&siteId=site-8', manager.jeton)).json();
    expect([site8.total, site8.items[0].jours.length]).toEqual([1, 28]);
    // 13 has the expected two digits, so it is the range check that refuses it.
    expect((await appel('GET', '/absences/calendrier?annee=2026&mois=13', manager.jeton)).statusCode).toBe(400);
    expect((await appel('GET', '/absences/calendrier?annee=2026&mois=3', b.jeton)).statusCode).toBe(403);
  });

  it('pages the history of the scope, latest first', async () => {
    const { appel, compte, absences } = await api();
    const manager = await compte({ role: 'Manager', sites: ['site-9'] });
    const employe = await compte({ sites: ['site-9'] });
    // Seeded out of order on purpose: sorted by start, latest first, the first page of two holds 1
    // April and 16 March, while the total still counts the January one.
    await absences(employe.identifiant, [periode(), periode({ debut: '2026-04-01', fin: '2026-04-01' }), periode({ debut: '2026-01-05', fin: '2026-01-05' })]);
    const r = (await appel('GET', '/absences?page=1&pageSize=2', manager.jeton)).json();
    expect([r.total, r.items.map((x: { debut: string }) => x.debut)]).toEqual([3, ['2026-04-01', '2026-03-16']]);
  });

  it('lets only a full-scope administrator switch a reason, with its version, never sickness off', async () => {
    const { appel, compte } = await api();
    // Both accounts have the same role and differ in estAdminComplet, so the 403 below comes from
    // that flag and not from the role check.
    const admin = await compte({ role: 'AdminEntreprise', estAdminComplet: true });
    const limite = await compte({ role: 'AdminEntreprise', estAdminComplet: false, sites: ['site-9'] });
    // Reading the settings is open to the limited administrator; the full scope is asked for just
    // when writing. The version read here is reused in the writes below.
    const lus = (await appel('GET', '/absences/motifs', limite.jeton)).json();
    const conge = lus.find((m: { motif: string }) => m.motif === 'Conge');
    expect(lus.find((m: { motif: string }) => m.motif === 'Maladie')).toMatchObject({ toujoursActif: true, actif: true });
    const mettre = (j: string, corps: object) => appel('PUT', '/absences/motifs', j, corps);
    // The scope is checked before anything is written, so this refusal leaves the version
    // unchanged and the next call can still use it.
    expect((await mettre(limite.jeton, { motifs: [{ motif: 'Conge', actif: false, version: conge.version }] })).statusCode).toBe(403);
    expect((await mettre(admin.jeton, { motifs: [{ motif: 'Conge', actif: false, version: conge.version }] })).statusCode).toBe(200);
    // The previous write raised the version, so the one read at the start is now stale and the
    // whole request is refused before any reason is changed.
    const perime = await mettre(admin.jeton, { motifs: [{ motif: 'Conge', actif: true, version: conge.version }] });
    expect([perime.statusCode, perime.json().code]).toEqual([409, 'MODIFIEE_ENTRE_TEMPS']);
    // Sent without a version, which skips the staleness check, so the refusal can come just from
    // toujoursActif.
    expect((await mettre(admin.jeton, { motifs: [{ motif: 'Maladie', actif: false }] })).statusCode).toBe(400);
    const apres = (await appel('GET', '/absences/motifs', admin.jeton)).json();
    // Still off, which shows that the stale request changed nothing. The anchors compare the whole
    // version: without them, an old "1" would also match inside a "10".
    expect(apres.find((m: { motif: string }) => m.motif === 'Conge')).toMatchObject({ actif: false, version: expect.not.stringMatching(`^${conge.version}$`) });
  });
});

describe('stand-in conflicts of a planned assignment', () => {
  it('lists the pending, in-force and declined absences over the period, touched days counted on the planned template', async () => {
    const { appel, compte, absences } = await api();
    const admin = await compte({ role: 'AdminEntreprise' });
    const manager = await compte({ role: 'Manager', sites: ['site-8'] });
    const employe = await compte({ sites: ['site-9'] });
    // Monday 16 to Tuesday 17 pending, Thursday 19 declined, Friday 6 in force, Saturday 21 cancelled.
    const [demande, refusee, vigueur] = await absences(employe.identifiant, [
      periode(),
      periode({ debut: '2026-03-19', fin: '2026-03-19', statut: 'Refusee' }),
      periode({ debut: '2026-03-06', fin: '2026-03-06', statut: 'EnVigueur', finPortion: 'Matin' }),
      periode({ debut: '2026-03-21', fin: '2026-03-21', statut: 'Annulee' }),
    ]);
    const conflits = (requete: string) => appel('GET', `/absences/conflits?employeId=${employe.id}&${requete}`, admin.jeton);
    // Without "fin" the period is open-ended, and without a template the days are counted on the
    // person's own schedule. The first day is included: the absence of Friday 6 March ends on
    // "debut" itself and counts 0.5 for its morning.
    const ouvert = (await conflits('debut=2026-03-06')).json() as { id: string; touche: { joursTravailles: number } }[];
    expect(ouvert.map((a) => `${a.id} ${a.touche.joursTravailles}`)).toEqual([`${vigueur} 0.5`, `${demande} 2`, `${refusee} 1`]);
    // The shop template works Tuesday to Saturday: of the 16th and 17th only the Tuesday counts.
    const boutique = (await conflits('debut=2026-03-16&fin=2026-03-18&modeleHoraireId=mod-boutique')).json() as typeof ouvert;
    // The declined absence of the 19th starts after "fin" and drops out.
    expect(boutique.map((a) => `${a.id} ${a.touche.joursTravailles}`)).toEqual([`${demande} 1`]);
    // The 21st is cancelled and the others end before the 22nd, so the answer is an empty list and
    // not an error.
    expect((await conflits('debut=2026-03-22')).json()).toEqual([]);
    expect((await conflits('debut=2026-03-10&fin=2026-03-09')).statusCode).toBe(400);
    expect((await conflits('debut=2026-03-10&modeleHoraireId=mod-x')).statusCode).toBe(404);
    // Two different refusals with the same status: this manager covers another site, while the
    // employee fails the role check even when asking about their own absences.
    expect((await appel('GET', `/absences/conflits?employeId=${employe.id}&debut=2026-03-06`, manager.jeton)).statusCode).toBe(403);
    expect((await appel('GET', `/absences/conflits?employeId=${employe.id}&debut=2026-03-06`, employe.jeton)).statusCode).toBe(403);
  });

  it("seeds the demo employee's month with a pending day, a morning off on a clocked day, a day of leave and a day without clock-in", async () => {
    const { app, appel } = await api();
    const jeton = (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026' } })).json()
      .accessToken as string;
    const jours = (await appel('GET', '/mon-planning?debut=2026-02-25&fin=2026-03-09', jeton)).json() as {
      date: string;
      absence: { portion: string } | null;
      absenceDemandee: { portion: string } | null;
    }[];
    // Gives an empty string for a day without any absence, and filter treats that as false, so
    // just the marked days remain in the comparison.
    const marque = (j: (typeof jours)[number]) => `${j.absence ? `a:${j.absence.portion}` : ''}${j.absenceDemandee ? `d:${j.absenceDemandee.portion}` : ''}`;
    // The 26th is missing from this map: the day without clock-in is not an absence in the
    // planning, though the statistics below do count it as one.
    expect(Object.fromEntries(jours.filter(marque).map((j) => [j.date, marque(j)]))).toEqual({
      '2026-02-25': 'a:Journee',
      '2026-02-27': 'a:Matin',
      '2026-03-09': 'd:Journee',
    });
    const heures = (await appel('GET', '/mes-statistiques?periode=Jour&debut=2026-02-25&fin=2026-02-27', jeton)).json();
    // The day of leave and the day forgotten have no hours; the morning off is clocked in the afternoon.
    expect(heures.items[0].buckets.map((b: { heuresTravaillees: number }) => b.heuresTravaillees > 0)).toEqual([false, false, true]);
    // Each bucket is one day, 25 to 27 February. The count is in days touched, not in portions:
    // the morning off on the 27th gives 1, not 0.5.
    expect(heures.items[0].buckets.map((b: { joursAbsence: number }) => b.joursAbsence)).toEqual([1, 1, 1]);
  });
});

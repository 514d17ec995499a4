/*
 * Checks the planning from the server's JSON up to the month shown, in two layers. The first
 * groups run without any network: they build days from JSON, derive each day's state against a
 * fixed reference day, then add up a month. The last group drives the repository through a mocked
 * HTTP client, with the clock and the server's work day placed in the shared store before each
 * test, because the repository works out its reference day from both. Two kinds of failure are
 * kept apart throughout: unreadable data raises ErreurFormat, while a failed request becomes
 * ErreurPlanning, null or an empty result depending on the call.
 */
import { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { journeeLue } from '../../../test/journees';
import { Duree } from '../../core/format/formats';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { magasin } from '../../core/etat/magasin';
import { ErreurFormat } from '../../core/json/lecture_json';
import { apiClientProvider } from '../../core/network/api_client';
import { EtatJour, HeuresFaites, JourPlanning, MoisPlanning, planning, type JourAgenda } from './planning';
import { ErreurPlanning } from './planning_repository';
import { planningRepositoryProvider } from './providers';

const jour = (texte: string) => JourCalendaire.lire(texte)!;
/**
 * The agenda helper below defaults to 4 March, the day before this one, so a case counts as past
 * unless it names its own date.
 */
const reference = jour('2026-03-05');

/**
 * Both the portion and surJourTravaille matter: a whole-day absence changes a day's state only
 * when it falls on a day of the schedule.
 */
const entiere = { portion: 'Journee', motifs: ['Conge'], surJourTravaille: true };
/**
 * surJourTravaille is left out on purpose to cover its default: the half-day tests expect this to
 * count, so a missing flag must read as true.
 */
const matin = { portion: 'Matin', motifs: ['Maladie'] };

/**
 * The overrides are spread last, so a field given as undefined hides the default and acts as a
 * missing field. The defaults make an 8-hour day: 08:00 to 17:00 less 60 minutes.
 */
function jp(date: string, champs: Record<string, unknown> = {}) {
  return {
    date,
    affecte: true,
    travaille: true,
    heureArriveeAttendue: '08:00:00',
    heureDepartAttendue: '17:00:00',
    toleranceRetardMin: 10,
    pauseAttendueMin: 60,
    ...champs,
  };
}

/**
 * Goes through depuisJson rather than the constructor, so the state tests also depend on how the
 * fields are read.
 */
const agenda = (champs: Record<string, unknown>, heures: number | null, date = '2026-03-04') =>
  planning.construireJourAgenda(JourPlanning.depuisJson(jp(date, champs)), heures, reference);

describe('JourPlanning', () => {
  // "0830" has no colon, so it stays as received instead of being cut. A null break becomes 0, and
  // an absence sent as plain text gives null rather than an error.
  it('shortens times, defaults the break and reads absences only from objects', () => {
    const j = JourPlanning.depuisJson(jp('2026-03-05', { heureDepartAttendue: '0830', pauseAttendueMin: null, absence: 'Conge', absenceDemandee: entiere }));
    expect([j.heureArriveeAttendue, j.heureDepartAttendue, j.pauseAttendueMin, j.absence]).toEqual(['08:00', '0830', 0, null]);
    expect(j.absenceDemandee?.surJourTravaille).toBe(true);
    expect(j.date.toString()).toBe('2026-03-05');
  });

  // First row: 17:00 is minute 1020 and 08:00 is minute 480, so 1020 - 480 - 60 leaves 480
  // minutes, or 8 hours. A departure before or equal to the arrival gives 0, never a negative
  // span, and so does a time that cannot be split into hours and minutes.
  it.each([
    ['08:00:00', '17:00:00', 60, Duree.heures(8)],
    ['08:30', '12:00', 0, Duree.minutes(210)],
    ['17:00', '08:00', 0, 0],
    ['08:00', '08:00', 0, 0],
    ['8h', '17:00', 0, 0],
    [null, '17:00', 0, 0],
  ])('expects %s to %s with %i min of break: %i ms', (arrivee, depart, pause, attendu) => {
    expect(
      JourPlanning.depuisJson(jp('2026-03-05', { heureArriveeAttendue: arrivee, heureDepartAttendue: depart, pauseAttendueMin: pause })).dureeAttendue,
    ).toBe(attendu);
  });

  // Reading is strict: the text "true" is not taken as a boolean, 2.5 is not rounded and 800 is
  // not turned into a time. One bad field makes the whole day fail.
  it.each([
    ['no date', { date: undefined }],
    ['an unreadable date', { date: '05/03/2026' }],
    ['"affecte" as text', { affecte: 'true' }],
    ['no "travaille"', { travaille: undefined }],
    ['a fractional tolerance', { toleranceRetardMin: 2.5 }],
    ['a numeric time', { heureArriveeAttendue: 800 }],
  ])('fails on %s', (_cas, champs) => {
    expect(() => JourPlanning.depuisJson(jp('2026-03-05', champs))).toThrow(ErreurFormat);
  });
});

describe('the state of a day against the reference day', () => {
  // Columns are the fields, the hours given, the date, then the expected state and hours. The
  // rules are order-dependent, so several rows satisfy two of them to pin which one wins: the
  // first has an absence but no schedule, and the schedule rule comes first. Hours are dropped to
  // null for a day off, an unscheduled day or a future day, while a past worked day without any
  // shows 0.
  it.each<[string, Record<string, unknown>, number | null, string, EtatJour, number | null]>([
    ['no schedule', { affecte: false, absence: entiere }, 7, '2026-03-04', EtatJour.sansHoraire, null],
    ['a whole-day absence, even on a day off', { travaille: false, absence: entiere }, null, '2026-03-04', EtatJour.absent, null],
    ['a whole-day absence keeps its hours', { absence: entiere }, 2, '2026-03-04', EtatJour.absent, 2],
    ['an absence off a worked day does not count', { absence: { ...entiere, surJourTravaille: false } }, null, '2026-03-04', EtatJour.nonPointe, 0],
    ['a day off', { travaille: false }, 3, '2026-03-04', EtatJour.repos, null],
    ['a request on a future day', { absenceDemandee: entiere }, null, '2026-03-09', EtatJour.demande, null],
    ['a request on a past day without hours', { absenceDemandee: entiere }, 0, '2026-03-04', EtatJour.demande, 0],
    ['a request on a past day with hours', { absenceDemandee: entiere }, 3, '2026-03-04', EtatJour.pointe, 3],
    ['a request today with hours', { absenceDemandee: entiere }, 3, '2026-03-05', EtatJour.demande, 3],
    ['the reference day', {}, null, '2026-03-05', EtatJour.aujourdhui, null],
    ['a future day', {}, 4, '2026-03-06', EtatJour.aVenir, null],
    ['a past day with hours', {}, 7.5, '2026-03-04', EtatJour.pointe, 7.5],
    ['a past day without bucket', {}, null, '2026-03-04', EtatJour.nonPointe, 0],
    ['a morning absence leaves the state', { absence: matin }, null, '2026-03-06', EtatJour.aVenir, null],
  ])('%s', (_cas, champs, heures, date, etat, heuresFaites) => {
    const a = agenda(champs, heures, date);
    expect([a.etat, a.heuresFaites]).toEqual([etat, heuresFaites]);
  });

  // A half day never changes the state, so it is exposed separately, for absences in force and for
  // requested ones. With surJourTravaille false it disappears.
  it('marks half days apart', () => {
    const a = agenda({ absence: matin, absenceDemandee: { portion: 'ApresMidi' } }, null);
    expect([a.demiAbsente?.valeur, a.demiDemandee?.valeur]).toEqual(['Matin', 'ApresMidi']);
    expect(agenda({ absence: { ...matin, surJourTravaille: false } }, null).demiAbsente).toBeNull();
  });
});

describe('MoisPlanning totals', () => {
  const mois = (jours: JourAgenda[]) => new MoisPlanning(jour('2026-03-01'), jours, []);

  it('counts expected days, hours and absence days', () => {
    const m = mois([
      agenda({}, 8, '2026-03-02'),
      agenda({ absence: matin }, 4, '2026-03-03'),
      agenda({ absence: entiere }, null, '2026-03-04'),
      agenda({ travaille: false, heureArriveeAttendue: null, heureDepartAttendue: null }, null, '2026-03-07'),
    ]);
    // Expected days are 1 + 0.5 + 1 + 0 = 2.5, since the whole-day absence does not lower its day.
    // Absence days are 0.5 + 1 = 1.5. Hours are 3 x 8 = 24 because absences leave them untouched;
    // the day off adds nothing only because its times are null, as dureeAttendue does not look at
    // travaille.
    expect([m.joursAttendus, m.joursAbsence, m.heuresAttendues, m.sansHoraire]).toEqual([2.5, 1.5, Duree.heures(24), false]);
  });

  // An empty month counts as having no schedule, because no day in it is assigned.
  it('has no schedule when no day is assigned, or no day at all', () => {
    expect([mois([]).sansHoraire, mois([]).joursAttendus, mois([]).heuresAttendues]).toEqual([true, 0, 0]);
    expect(mois([agenda({ affecte: false }, null)]).sansHoraire).toBe(true);
  });

  it('reads hours per day from the first item only, the last bucket of a day winning', () => {
    const h = HeuresFaites.depuisJson({
      items: [
        {
          buckets: [
            { debutPeriode: '2026-03-02', heuresTravaillees: 7 },
            { debutPeriode: '2026-03-03T00:00:00', heuresTravaillees: 6.5 },
            { debutPeriode: '2026-03-02', heuresTravaillees: 7.25 },
          ],
        },
        { buckets: [{ debutPeriode: '2026-03-04', heuresTravaillees: 8 }] },
      ],
    });
    // The 7 of 2 March is replaced by 7.25, not added to it. The time part of 3 March is dropped
    // to form the key, and 4 March is null because it sits in the second item.
    expect([h.du(jour('2026-03-02')), h.du(jour('2026-03-03')), h.du(jour('2026-03-04'))]).toEqual([7.25, 6.5, null]);
    expect(HeuresFaites.depuisJson(null).taille).toBe(0);
    expect(() => HeuresFaites.depuisJson({ items: [{ buckets: [{ debutPeriode: '2026-03-02' }] }] })).toThrow(ErreurFormat);
  });
});

describe('PlanningRepository', () => {
  // Thrown inside a reply handler, this makes the request fail with an error that carries no
  // response, as a lost connection does.
  const coupure = (config: AxiosRequestConfig) => {
    throw new AxiosError('coupure', 'ERR_NETWORK', config as InternalAxiosRequestConfig);
  };

  beforeEach(() => {
    // The phone, an hour ahead, already says Friday 00:30 in Paris; on the server's clock Thursday has not ended.
    magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T23:30:00Z'), 60));
    // Taking the phone's extra hour off 23:30Z gives 22:30Z, which is 23:30 in Paris, so the
    // reference day stays 5 March. Without that correction the month test would see 6 March as
    // today.
    journeeCourante().poser(journeeLue('2026-03-05', { maintenant: '2026-03-05T12:00:00Z', ecartMinutes: -60 }));
  });

  it('reads the month in three calls, one after the other, and joins hours and absences', async () => {
    const mock = new MockAdapter(apiClientProvider());
    const ordre: string[] = [];
    const requetes: unknown[] = [];
    mock.onGet('/mon-planning').reply((c) => {
      ordre.push('planning');
      requetes.push(c.params);
      return [200, [jp('2026-03-04'), jp('2026-03-05'), jp('2026-03-06')]];
    });
    mock.onGet('/mes-statistiques').reply((c) => {
      ordre.push('statistiques');
      requetes.push(c.params);
      return [200, { items: [{ buckets: [{ debutPeriode: '2026-03-04', heuresTravaillees: 7.5 }] }] }];
    });
    // One item per page against a total of 2 forces a second request; the loop stops once the
    // items gathered reach the total.
    mock.onGet('/mes-absences').reply((c) => {
      ordre.push(`absences ${c.params.page}`);
      requetes.push(c.params);
      const items =
        c.params.page === 1
          ? [{ id: 'a1', debut: '2026-03-09', fin: '2026-03-09', statut: 'EnAttente' }]
          : [{ id: 'a2', debut: '2026-03-20', fin: '2026-03-20' }];
      return [200, { items, total: 2 }];
    });
    // A day in mid-month is enough: the repository widens it to 1 to 31 March.
    const m = await planningRepositoryProvider().obtenirMois(jour('2026-03-17'));
    expect(ordre).toEqual(['planning', 'statistiques', 'absences 1', 'absences 2']);
    expect(requetes.slice(0, 3)).toEqual([
      { debut: '2026-03-01', fin: '2026-03-31' },
      { periode: 'Jour', debut: '2026-03-01', fin: '2026-03-31' },
      { debut: '2026-03-01', fin: '2026-03-31', page: 1, pageSize: 200 },
    ]);
    expect(m.jours.map((j) => [j.etat, j.heuresFaites])).toEqual([
      [EtatJour.pointe, 7.5],
      [EtatJour.aujourdhui, null],
      [EtatJour.aVenir, null],
    ]);
    expect(m.absences.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(m.mois.toString()).toBe('2026-03-01');
  });

  // The second absence page holds an item without dates, which cannot be read, so the whole list
  // is given up, a1 included: a partial list would look complete. The failed statistics leave the
  // past day without hours, hence nonPointe.
  it('keeps the month when hours and absences fail, and drops absences of earlier pages', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/mon-planning').reply(200, [jp('2026-03-04')]);
    mock.onGet('/mes-statistiques').reply(500);
    mock.onGet('/mes-absences').replyOnce(200, { items: [{ id: 'a1', debut: '2026-03-09', fin: '2026-03-09' }], total: 3 });
    mock.onGet('/mes-absences').replyOnce(200, { items: [{ id: 'a2' }], total: 3 });
    const m = await planningRepositoryProvider().obtenirMois(jour('2026-03-05'));
    expect(m.jours.map((j) => j.etat)).toEqual([EtatJour.nonPointe]);
    expect(m.absences).toEqual([]);
  });

  // The server's own message is shown for the 403 but not for the 500, where the general text
  // replaces it.
  it.each<[string, (m: MockAdapter) => void, string]>([
    ['an unreachable server', (m) => m.onGet('/mon-planning').reply(coupure), 'Impossible de charger votre planning. Réessayez.'],
    ['a 500', (m) => m.onGet('/mon-planning').reply(500, { message: 'Panne' }), 'Impossible de charger votre planning. Réessayez.'],
    ['a 403 with a message', (m) => m.onGet('/mon-planning').reply(403, { message: 'Pas pour vous.' }), 'Pas pour vous.'],
  ])('reports %s as ErreurPlanning', async (_cas, preparer, message) => {
    const mock = new MockAdapter(apiClientProvider());
    preparer(mock);
    // The rejection is turned into a value so that both its class and its message can be checked;
    // a call that succeeded would fail the class check.
    const e = await planningRepositoryProvider()
      .obtenirMois(reference)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurPlanning);
    expect((e as ErreurPlanning).message).toBe(message);
  });

  // A number in place of a boolean, then an object in place of a list. Neither is a request error,
  // so obtenirMois rethrows it instead of wrapping it in ErreurPlanning.
  it('passes an unreadable planning through as a format error', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/mon-planning').reply(200, [jp('2026-03-04', { travaille: 1 })]);
    await expect(planningRepositoryProvider().obtenirMois(reference)).rejects.toBeInstanceOf(ErreurFormat);
    mock.onGet('/mon-planning').reply(200, { jours: [] });
    await expect(planningRepositoryProvider().obtenirMois(reference)).rejects.toBeInstanceOf(ErreurFormat);
  });

  it("asks for today's day on the server's work day, and gives null when it cannot be reached", async () => {
    const mock = new MockAdapter(apiClientProvider());
    const appels: string[] = [];
    mock.onGet('/mon-planning').replyOnce((c) => {
      appels.push(`${c.params.debut}..${c.params.fin}`);
      // The answer holds one day more than was asked, and only the first is taken.
      return [200, [jp('2026-03-05'), jp('2026-03-06')]];
    });
    expect((await planningRepositoryProvider().obtenirAujourdhui())?.date.toString()).toBe('2026-03-05');
    expect(appels).toEqual(['2026-03-05..2026-03-05']);
    mock.onGet('/mon-planning').replyOnce(200, null);
    expect(await planningRepositoryProvider().obtenirAujourdhui()).toBeNull();
    mock.onGet('/mon-planning').replyOnce(coupure);
    expect(await planningRepositoryProvider().obtenirAujourdhui()).toBeNull();
    // Only a request error turns into null here; a day with missing fields still rejects, so bad
    // data does not pass for an unreachable server.
    mock.onGet('/mon-planning').replyOnce(200, [{ date: '2026-03-05' }]);
    await expect(planningRepositoryProvider().obtenirAujourdhui()).rejects.toBeInstanceOf(ErreurFormat);
  });
});

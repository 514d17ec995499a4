import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { horaires } from './horaires';
import { Affectation, JourHoraire, ModeleHoraire, PageModeles } from './modele_horaire';

const jour = (texte: string) => JourCalendaire.lire(texte)!;

const affectation = (id: string, dateDebut: string, dateFin: string | null = null, creeLe?: string) =>
  Affectation.depuisJson({ id, modeleHoraireId: `m-${id}`, dateDebut, dateFin, creeLe });

const modele = (jours: unknown[]) => ModeleHoraire.depuisJson({ id: 'm', nom: 'Semaine', jours });
const ouvre = (jourSemaine: string, arrivee: string | null, depart: string | null, pause = 0) => ({
  jourSemaine,
  travaille: true,
  heureArriveeAttendue: arrivee,
  heureDepartAttendue: depart,
  pauseAttendueMin: pause,
});

describe('times and dates of the API', () => {
  it.each([
    ['08:30:00', 510],
    ['08:30', 510],
    ['23:45:00', 1425],
    ['08h30', 510],
    ['8:30', null],
    ['8:30:00', null],
    ['ab:cd', null],
    ['+8:30', null],
    [510, null],
    [null, null],
  ])('lireHeure(%j) is %j', (v, attendu) => {
    expect(horaires.lireHeure(v)).toBe(attendu);
  });

  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [480, '08:00'],
    [1020, '17:00'],
    [1439, '23:59'],
    [1500, '25:00'],
  ])('formaterHeure(%i) is %s', (m, attendu) => {
    expect(horaires.formaterHeure(m)).toBe(attendu);
  });

  it('reads the first ten characters as a local day, ignoring any time or offset', () => {
    expect(horaires.lireDate('2025-03-05T23:30:00Z')?.toString()).toBe('2025-03-05');
    expect(horaires.lireDate('2025-03-05')?.enDateLocale().getDate()).toBe(5);
    expect([horaires.lireDate('2025-3-5'), horaires.lireDate('2025-02-30'), horaires.lireDate(20250305)]).toEqual([null, null, null]);
    expect(horaires.formaterDate(jour('2030-01-01'))).toBe('01/01/2030');
    expect(horaires.formaterDate(new Date(2025, 2, 5, 23, 30))).toBe('05/03/2025');
  });
});

describe('templates', () => {
  it('builds seven days from the sent ones, the later of two equal weekdays winning', () => {
    const m = modele([
      ouvre('Monday', '08:00:00', '17:00:00', 60),
      ouvre('lundi', '09:00', '10:00'),
      { jourSemaine: 'Friday', travaille: 'true' },
      ouvre('Friday', '07:00', '12:00'),
    ]);
    expect(m.jours.map((j) => [j.jour, j.travaille, j.arrivee, j.depart, j.pauseMin])).toEqual([
      [0, true, 480, 1020, 60],
      [1, false, null, null, 0],
      [2, false, null, null, 0],
      [3, false, null, null, 0],
      [4, true, 420, 720, 0],
      [5, false, null, null, 0],
      [6, false, null, null, 0],
    ]);
    expect(ModeleHoraire.depuisJson({ id: 'm', nom: 'Vide', jours: null, version: 4 })).toMatchObject({ version: null, affectationsEnCours: [] });
  });

  it.each([
    ['no name', { id: 'm' }],
    ['a numeric id', { id: 1, nom: 'x' }],
    ['a day that is not an object', { id: 'm', nom: 'x', jours: ['Monday'] }],
    ['a break as text', { id: 'm', nom: 'x', jours: [{ jourSemaine: 'Monday', pauseAttendueMin: '30' }] }],
  ])('fails on %s', (_cas, json) => {
    expect(() => ModeleHoraire.depuisJson(json)).toThrow(ErreurFormat);
  });

  it('writes a day off without its times, keys in order', () => {
    const j = new JourHoraire(2, false, 480, 1020, 45);
    expect(JSON.stringify(j.versJson())).toBe(
      '{"jourSemaine":"Wednesday","travaille":false,"heureArriveeAttendue":null,"heureDepartAttendue":null,"pauseAttendueMin":0}',
    );
    expect(j.copie({ travaille: true }).versJson()).toEqual({
      jourSemaine: 'Wednesday',
      travaille: true,
      heureArriveeAttendue: '08:00:00',
      heureDepartAttendue: '17:00:00',
      pauseAttendueMin: 45,
    });
  });

  it('sums and summarises the week', () => {
    const m = modele([
      ouvre('Monday', '08:00', '17:00', 60),
      ouvre('Tuesday', '08:00', '17:00', 30),
      ouvre('Wednesday', '08:00', null),
      ouvre('Thursday', '17:00', '08:00'),
    ]);
    expect(horaires.minutesParSemaine(m)).toBe(480 + 510);
    expect(horaires.heuresParSemaine(m)).toBe('16 h 30');
    expect(horaires.resumerJours(m)).toBe('Lun, Mar, Mer, Jeu');
    expect(horaires.resumerHeures(m)).toBe('Variables selon les jours');
    expect(horaires.resumerPause(m)).toBe('0 à 60 min');
    const reguliere = modele(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map((j) => ouvre(j, '08:00', '17:00', 60)));
    expect([horaires.resumerHeures(reguliere), horaires.resumerPause(reguliere), horaires.heuresParSemaine(reguliere)]).toEqual([
      '08:00 – 17:00',
      '60 min',
      '40 h',
    ]);
    LangueCourante.valeur = 'en';
    expect([horaires.resumerJours(reguliere), horaires.resumerPause(m), horaires.heuresParSemaine(reguliere)]).toEqual([
      'Mon, Tue, Wed, Thu, Fri',
      '0m to 60m',
      '40h',
    ]);
  });

  it('summarises a week without a worked day', () => {
    const m = modele([]);
    expect([horaires.resumerJours(m), horaires.resumerHeures(m), horaires.resumerPause(m), horaires.heuresParSemaine(m)]).toEqual(['Aucun', '—', '—', '0 h']);
    LangueCourante.valeur = 'en';
    expect([horaires.resumerJours(m), horaires.heuresParSemaine(m)]).toEqual(['None', '0h']);
  });

  it('reads a page with defaults', () => {
    expect(PageModeles.depuisJson({})).toEqual(new PageModeles([], 0));
    expect(PageModeles.depuisJson({ items: [{ id: 'm', nom: 'x' }], total: 3.9 }).total).toBe(3);
  });
});

describe('assignments', () => {
  it('reads creation instants with their offset, bare ones as local time, and defaults to 1 January 2000', () => {
    expect(affectation('a', '2026-03-01', null, '2026-03-01T10:00:00Z').creeLe.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(affectation('a', '2026-03-01', null, '2026-03-01T10:00:00').creeLe.getHours()).toBe(10);
    expect(affectation('a', '2026-03-01', null, 'hier').creeLe).toEqual(new Date(2000, 0, 1));
    expect(affectation('a', '2026-03-01', 'jamais').dateFin).toBeNull();
    expect(() => affectation('a', 'bientôt')).toThrow(ErreurFormat);
  });

  it('covers both of its ends', () => {
    const a = affectation('a', '2026-03-01', '2026-03-31');
    expect(['2026-02-28', '2026-03-01', '2026-03-31', '2026-04-01'].map((j) => a.couvre(jour(j)))).toEqual([false, true, true, false]);
    expect(affectation('b', '2026-03-01').couvre(jour('2999-01-01'))).toBe(true);
  });

  it.each([
    [
      'a later start beats an earlier open-ended one',
      [affectation('ancienne', '2020-01-01'), affectation('recente', '2024-01-01', '2024-12-31')],
      '2024-06-01',
      'recente',
    ],
    [
      'with equal starts, the one created last',
      [affectation('avant', '2024-01-01', null, '2024-01-01T08:00:00Z'), affectation('apres', '2024-01-01', null, '2024-01-02T08:00:00Z')],
      '2024-06-01',
      'apres',
    ],
    [
      'an unknown creation loses',
      [affectation('datee', '2024-01-01', null, '2001-01-01T00:00:00Z'), affectation('sansDate', '2024-01-01')],
      '2024-06-01',
      'datee',
    ],
    ['a period that ended does not apply', [affectation('finie', '2024-01-01', '2024-05-31')], '2024-06-01', null],
    ['the last day still applies', [affectation('finie', '2024-01-01', '2024-05-31')], '2024-05-31', 'finie'],
  ])('%s', (_cas, liste, j, attendu) => {
    expect(horaires.celleQuiSApplique(liste, jour(j))?.id ?? null).toBe(attendu);
  });
});

describe('overlap warning', () => {
  const nommer = (id: string) => `Modèle ${id.slice(2)}`;
  const existantes = [affectation('avril', '2025-04-15'), affectation('mars', '2025-03-01', '2025-03-10')];

  it.each([
    ['no template chosen', '2025-03-01', '2025-03-31', null, null],
    ['no overlap', '2025-03-11', '2025-04-14', 'Été', null],
    [
      'a later start names the day before it',
      '2025-03-01',
      null,
      'Été',
      "« Été » s'appliquera du 01/03/2025 au 14/04/2025, puis « Modèle avril » (depuis le 15/04/2025) reprendra.",
    ],
    [
      'an equal start',
      '2025-03-01',
      '2025-03-31',
      'Été',
      "Cette période en recouvre une existante, mais « Été » s'appliquera : à date de début égale, l'affectation créée en dernier l'emporte.",
    ],
    [
      'the most recent start',
      '2025-03-05',
      '2025-03-20',
      'Été',
      "Cette période en recouvre une existante, mais « Été » s'appliquera : sa date de début est la plus récente.",
    ],
  ])('%s', (_cas, debut, fin, nom, attendu) => {
    expect(horaires.avertissementRecouvrement(jour(debut), existantes, fin == null ? null : jour(fin), nommer, nom)).toBe(attendu);
  });

  it('names the calendar day before a start that follows a change of clocks', () => {
    // Europe moved to summer time on 30 March 2025, America on 9 March.
    const apres = [affectation('x', '2025-03-31'), affectation('y', '2025-03-10')];
    expect(horaires.avertissementRecouvrement(jour('2025-03-20'), [apres[0]!], null, nommer, 'N')).toContain('au 30/03/2025');
    expect(horaires.avertissementRecouvrement(jour('2025-03-01'), [apres[1]!], null, nommer, 'N')).toContain('au 09/03/2025');
  });

  it('is in English with curly quotes', () => {
    LangueCourante.valeur = 'en';
    expect(horaires.avertissementRecouvrement(jour('2025-03-01'), existantes, null, nommer, 'Summer')).toBe(
      '“Summer” will apply from 01/03/2025 to 14/04/2025, then “Modèle avril” (from 15/04/2025) will resume.',
    );
  });
});

/*
 * Checks how the raw answer of '/tableau-temps-reel' becomes pages of sites and people, then the
 * labels, proposed gesture and summary built from them. Two cases go through the repository over a
 * mocked HTTP client; the others feed plain objects to the parsers or call the wording functions
 * directly. The current language is shared state: cases that switch it to English check their
 * French texts first, and the summary rows need it back in French before each one starts.
 */
import MockAdapter from 'axios-mock-adapter';
import { presenceBrute } from '../../../test/supervision';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { TonPastille } from '../../core/theme/couleurs';
import { TypePointage } from './type_pointage';
import { PagePresence, PresenceEmploye, presentationStatut, typePropose } from './presence';
import { presenceRepositoryProvider } from './providers_supervision';
import { TextesPresence } from './textes_presence';

/**
 * People are built through the real parser, so the derived properties below are checked on parsed
 * values, not on hand-made objects.
 */
const employe = (champs: Record<string, unknown> = {}) => PresenceEmploye.depuisJson(presenceBrute(champs));
/**
 * Only the site's id and name are given by default; a case that adds nothing but a day shows that
 * the list of people may be missing.
 */
const site = (champs: Record<string, unknown> = {}) => ({ siteId: 's1', nomSite: 'Boutique Villeurbanne', ...champs });

describe('today’s presence records', () => {
  it('reads an empty answer as no site and a total of 0', async () => {
    // Each reply serves one call, in order: the first pass of the loop gets an empty body, the
    // second an object without keys.
    new MockAdapter(apiClientProvider()).onGet('/tableau-temps-reel').replyOnce(200, '').onGet('/tableau-temps-reel').replyOnce(200, {});
    for (let i = 0; i < 2; i++) {
      const page = await presenceRepositoryProvider().lister(1);
      expect([page.items.length, page.total]).toEqual([0, 0]);
    }
  });

  it('asks the page with 20 sites a page', async () => {
    let params: unknown;
    new MockAdapter(apiClientProvider()).onGet('/tableau-temps-reel').reply((c) => {
      params = c.params;
      // One site with a total of 3 shows that the total is read from the answer, not counted from
      // the items.
      return [200, { items: [site({ jour: '2026-03-05', decalageMinutes: -90, employes: [presenceBrute()] })], total: 3 }];
    });
    const page = await presenceRepositoryProvider().lister(2);
    expect(params).toEqual({ page: 2, pageSize: 20 });
    expect(page.total).toBe(3);
    expect(page.items[0]!.jour?.toString()).toBe('2026-03-05');
    expect(page.items[0]!.decalageMinutes).toBe(-90);
    expect(page.items[0]!.employes[0]!.nomEmploye).toBe('Léa Martin');
  });

  // A text is cut to its first five characters, so "07:05:59" gives "07:05"; with only four,
  // "7:05" gives null instead of being padded. A number is not converted.
  it.each<[string, unknown, string | null]>([
    ['four characters', '7:05', null],
    ['seconds', '07:05:59', '07:05'],
    ['hours and minutes', '07:05', '07:05'],
    ['a number', 705, null],
    ['absent', undefined, null],
  ])('cuts an arrival time given as %s', (_, heure, attendu) => {
    expect(employe({ heureArrivee: heure }).heureArrivee).toBe(attendu);
  });

  it('reads the optional keys of a person and a manual entry with their fallbacks', () => {
    // A null text becomes an empty one, an absence that is not an object becomes null, and a
    // fractional offset loses its decimals: 60.9 gives 60.
    const e = employe({ statutJour: null, ajoutsManuels: [{ type: 'Depart', heure: null, decalageACiter: 60.9 }], absence: 'non' });
    expect(e.statutJour).toBe('');
    expect(e.enRetard).toBe(false);
    expect(e.absence).toBeNull();
    expect(e.ajoutsManuels[0]).toMatchObject({ type: 'Depart', heure: '', auteur: '', motif: '', decalageACiter: 60 });
  });

  // One bad person or manual entry makes the whole page fail; it is not skipped.
  it.each<[string, unknown]>([
    ['a site whose day is no date', { items: [site({ jour: 'demain' })] }],
    ['a person without id', { items: [site({ employes: [{ nomEmploye: 'X' }] })] }],
    ['a manual entry without type', { items: [site({ employes: [presenceBrute({ ajoutsManuels: [{ heure: '08:00' }] })] })] }],
    ['"total" as a text', { total: '1' }],
  ])('fails on %s', (_, json) => {
    expect(() => PagePresence.depuisJson(json)).toThrow(ErreurFormat);
  });

  // A day of another JSON type counts as not given, whereas a text that is no date fails.
  it('gives no day for a site whose day is a number', () => {
    expect(PagePresence.depuisJson({ items: [site({ jour: 20260305 })] }).items[0]!.jour).toBeNull();
  });

  // Absences in force and requested add up: two different halves cover the day, the same half
  // twice does not. An absence without a portion counts as a whole day.
  it.each<[string, unknown, unknown, boolean]>([
    ['morning in force, afternoon requested', { portion: 'Matin' }, { portion: 'ApresMidi' }, true],
    ['two mornings', { portion: 'Matin' }, { portion: 'Matin' }, false],
    ['a whole day in force', { portion: 'Journee' }, null, true],
    ['a whole day requested', null, {}, true],
    ['no absence', null, null, false],
  ])('covers the day with %s: %s', (_, absence, absenceDemandee, couvre) => {
    expect(employe({ absence, absenceDemandee }).journeeCouverteParUneAbsence).toBe(couvre);
  });

  it.each<[unknown, boolean]>([
    ['Signale', true],
    ['HorsLigneAValider', true],
    ['Rejete', false],
    [null, false],
  ])('waits for a decision when the last clock-in is %s: %s', (statut, attendu) => {
    expect(employe({ statutDernierPointage: statut }).aValider).toBe(attendu);
  });

  it('words the ten statuses; any other text, case included, is its own label in a neutral pill', () => {
    expect(presentationStatut('EnRetard')).toEqual({ libelle: 'En retard', ton: TonPastille.avertissement });
    expect(presentationStatut('NonPointe')).toEqual({ libelle: 'Non pointé', ton: TonPastille.erreur });
    expect(presentationStatut('enretard')).toEqual({ libelle: 'enretard', ton: TonPastille.neutre });
    expect(presentationStatut('')).toEqual({ libelle: '', ton: TonPastille.neutre });
    expect(TextesPresence.filtre('Parti')).toBe('Partis');
    expect(TextesPresence.filtre('enretard')).toBe('enretard');
    LangueCourante.valeur = 'en';
    expect(presentationStatut('Repos').libelle).toBe('Day off');
    expect(TextesPresence.filtre('AbsenceDemandee')).toBe('Absences requested');
  });

  // The missing arrival takes precedence: the first row is on a break, yet an arrival is proposed.
  it.each<[string, Record<string, unknown>, TypePointage]>([
    ['no arrival yet', { statutJour: 'EnPause' }, TypePointage.arrivee],
    ['on a break', { heureArrivee: '08:00', statutJour: 'EnPause' }, TypePointage.pauseFin],
    ['arrived, not on a break', { heureArrivee: '08:00', statutJour: 'Present' }, TypePointage.depart],
  ])('proposes a type for a person %s', (_, champs, type) => {
    expect(typePropose(employe(champs))).toBe(type);
  });
});

describe('site summary', () => {
  const gens = (...statuts: string[]) => statuts.map((s, i) => employe({ employeId: `e${i}`, statutJour: s }));

  // The late person and the one on a break count among those present: 2 + 1 + 1 gives 4, with the
  // late one cited again. Groups of zero are left out, and an unknown status is counted nowhere,
  // so such a list gives an empty text.
  it.each<[string[], string, string]>([
    [['Present', 'Present', 'EnRetard', 'EnPause', 'Absent'], '4 présents · dont 1 en retard · 1 absent', '4 present · of whom 1 late · 1 absent'],
    [['Present', 'Parti', 'NonPointe', 'NonPointe'], '1 présent · 1 parti · 2 non pointés', '1 present · 1 left · 2 not clocked in'],
    [
      ['PasEncoreArrive', 'Repos', 'SansHoraire', 'Absent', 'Absent', 'AbsenceDemandee'],
      '1 pas encore arrivé · 1 au repos · 1 sans horaire · 2 absents · 1 absence demandée',
      '1 not arrived yet · 1 on a day off · 1 unscheduled · 2 absent · 1 absence requested',
    ],
    [['AbsenceDemandee', 'AbsenceDemandee'], '2 absences demandées', '2 absences requested'],
    [['enretard', ''], '', ''],
    [[], '', ''],
  ])('%j', (statuts, francais, anglais) => {
    expect(TextesPresence.resume(gens(...statuts))).toBe(francais);
    LangueCourante.valeur = 'en';
    expect(TextesPresence.resume(gens(...statuts))).toBe(anglais);
  });
});

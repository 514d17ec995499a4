/*
 * Checks how absence JSON becomes typed records, which day portions those records cover, and how
 * periods, durations and statuses are worded. Most cases go through `absence()`, which lays a few
 * keys over one small valid record, so each test states only what differs. Reference members such
 * as `PortionJournee.matin` are compared by identity with `toBe`. The wording tests share the
 * global `LangueCourante.valeur`: French expectations need French to be current when they run, and
 * English ones assign it first.
 */
import { jourDuTexteIso } from '../../core/format/instant_iso';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import {
  Absence,
  AbsenceDuJour,
  AbsenceSignalee,
  MotifAbsence,
  MotifPropose,
  PageAbsences,
  PageCalendrier,
  PortionJournee,
  ReglageMotif,
  StatutAbsence,
} from './absence';
import { presentation_absence, StatutAbsenceChip, TextesAbsences } from './presentation_absence';
import { render, screen } from '@testing-library/react';

/**
 * The `!` drops the null case of `lire`, so pass only texts that name a real day.
 */
const jour = (texte: string) => JourCalendaire.lire(texte)!;

/**
 * Holds the keys `Absence.depuisJson` cannot do without (`id`, `debut`, `fin`) plus a status.
 * Optional keys stay out because the defaults test relies on their absence.
 */
const base = { id: 'a1', debut: '2026-03-02', fin: '2026-03-04', statut: 'EnVigueur' };
/**
 * `champs` is spread last so it wins over `base`. An explicit `undefined` wins too, which is how
 * the failure cases below remove a required key.
 */
const absence = (champs: Record<string, unknown> = {}) => Absence.depuisJson({ ...base, ...champs });

describe('absence dates', () => {
  // 00:30 at +02:00 is 22:30 UTC the evening before, hence the 4th; 22:00 at -05:00 is 03:00 UTC
  // the next morning, hence the 6th.
  it.each([
    ['2026-03-05', '2026-03-05'],
    // The instant's UTC day, on either side of Greenwich.
    ['2026-03-05T00:30:00+02:00', '2026-03-04'],
    ['2026-03-05T23:30:00Z', '2026-03-05'],
    ['2026-03-05T22:00:00-05:00', '2026-03-06'],
    // Without offset: phone time, so its own day.
    ['2026-03-05T23:30:00', '2026-03-05'],
  ])('%s is the day %s', (texte, attendu) => {
    expect(jourDuTexteIso(texte)?.toString()).toBe(attendu);
  });

  it('reads debut and fin as calendar days, whatever the zone', () => {
    // 29 March 2026 is the last Sunday of March, when European clocks go forward, so a day
    // computed through local midnight would be most likely to slip here. The plain day and the UTC
    // instant must give the same result.
    const a = absence({ debut: '2026-03-29', fin: '2026-03-29T00:00:00Z' });
    expect([a.debut.toString(), a.fin.toString()]).toEqual(['2026-03-29', '2026-03-29']);
  });
});

describe('Absence.depuisJson', () => {
  it('fills the defaults of the optional keys', () => {
    const a = absence();
    expect(a.nomEmploye).toBe('');
    expect(a.debutPortion).toBe(PortionJournee.journee);
    // An absent reason stays null, whereas an absent portion falls back to the whole day: no
    // member of `MotifAbsence` stands for an unknown reason.
    expect(a.motif).toBeNull();
    expect([a.dOffice, a.employeSupprime]).toEqual([false, false]);
    expect([a.touche, a.conges, a.certificatRecuLe]).toEqual([null, null, null]);
  });

  // Matching is strict and case-sensitive on the wire text: `enVigueur` is the member's `nom`, not
  // its `valeur`, so it reads as `inconnu`. A status never makes the record fail.
  it.each([
    ['EnAttente', StatutAbsence.enAttente],
    ['EnVigueur', StatutAbsence.enVigueur],
    ['Refusee', StatutAbsence.refusee],
    ['Annulee', StatutAbsence.annulee],
    ['enVigueur', StatutAbsence.inconnu],
    [undefined, StatutAbsence.inconnu],
    [3, StatutAbsence.inconnu],
  ])('statut %j gives %s', (statut, attendu) => {
    expect(absence({ statut }).statut).toBe(attendu);
  });

  it.each([
    ['Conge', MotifAbsence.conge],
    ['EnfantMalade', MotifAbsence.enfantMalade],
    ['Vacances', null],
    [12, null],
    [null, null],
  ])('motif %j gives %s', (motif, attendu) => {
    expect(absence({ motif }).motif).toBe(attendu);
  });

  // A text or an array in place of a nested record is dropped as null, but a real object is parsed
  // strictly and can fail the whole absence, as the next table shows.
  it('reads the nested records only when they are objects', () => {
    const a = absence({ touche: { joursTravailles: 1.5, minutes: 630 }, conges: { annee: 2026, pris: 2.5, aVenir: 1 } });
    expect(a.touche).toMatchObject({ joursTravailles: 1.5, minutes: 630 });
    expect(a.conges).toMatchObject({ annee: 2026, pris: 2.5, aVenir: 1 });
    expect(absence({ touche: 'beaucoup', conges: [1] })).toMatchObject({ touche: null, conges: null });
  });

  // Each row spoils one thing in an otherwise valid record. 30 February must be refused, not
  // rolled over into March, and `decideeLe` must be readable although its value is not kept.
  it.each([
    ['no id', { id: undefined }],
    ['no debut', { debut: undefined }],
    ['an unreadable fin', { fin: '2026-02-30' }],
    ['a number as site name', { nomSite: 5 }],
    ['a text as dOffice', { dOffice: 'true' }],
    ['a non-integer number of minutes', { touche: { joursTravailles: 1, minutes: 7.5 } }],
    ['a leave year as text', { conges: { annee: '2026', pris: 0, aVenir: 0 } }],
    ['an unreadable decision instant', { decideeLe: 'hier' }],
  ])('fails on %s', (_cas, champs) => {
    expect(() => absence(champs)).toThrow(ErreurFormat);
  });

  it('fails the whole page with one bad record, and requires the total', () => {
    expect(PageAbsences.depuisJson({ items: [base], total: 1 }).items).toHaveLength(1);
    // The second record's numeric `id` rejects the page, so a reader never gets a shortened list
    // beside a total that counts the lost record.
    expect(() => PageAbsences.depuisJson({ items: [base, { ...base, id: 4 }], total: 2 })).toThrow(ErreurFormat);
    expect(() => PageAbsences.depuisJson({ items: [base] })).toThrow(ErreurFormat);
    expect(() => PageAbsences.depuisJson({ items: [base], total: 1.5 })).toThrow(ErreurFormat);
  });
});

describe('Absence.portionDu', () => {
  const lundiApresMidiAMercrediMatin = absence({ debut: '2026-03-02', debutPortion: 'ApresMidi', fin: '2026-03-04', finPortion: 'Matin' });
  // Starting in the afternoon and ending in the morning of the same day leaves nothing covered, so
  // `portionDu` meets both of its edge conditions at once and returns null.
  const memeJourApresMidiMatin = absence({ debut: '2026-03-02', debutPortion: 'ApresMidi', fin: '2026-03-02', finPortion: 'Matin' });

  // With an absence from the afternoon of the 2nd to the morning of the 4th, the 2nd matches only
  // the start edge, the 4th only the end edge, and the 3rd neither, which makes it a whole day.
  // The 1st and the 5th fall outside the bounds.
  it.each([
    [lundiApresMidiAMercrediMatin, '2026-03-01', null],
    [lundiApresMidiAMercrediMatin, '2026-03-02', PortionJournee.apresMidi],
    [lundiApresMidiAMercrediMatin, '2026-03-03', PortionJournee.journee],
    [lundiApresMidiAMercrediMatin, '2026-03-04', PortionJournee.matin],
    [lundiApresMidiAMercrediMatin, '2026-03-05', null],
    [memeJourApresMidiMatin, '2026-03-02', null],
  ])('%#: on %s gives %s', (a, j, attendu) => {
    expect(a.portionDu(jour(j))).toBe(attendu);
  });

  it('takes a date-time by its local day, late evening included', () => {
    // Month index 2 is March, and this constructor works in local time. Reading the day in UTC
    // instead would give 5 March in zones west of Greenwich, and so null.
    expect(lundiApresMidiAMercrediMatin.portionDu(new Date(2026, 2, 4, 23, 59))).toBe(PortionJournee.matin);
  });
});

describe('small records', () => {
  it('keeps known motifs of a day in order, and a worked day by default', () => {
    const a = AbsenceDuJour.depuisJson({ portion: 'Matin', motifs: ['Conge', 'Xyz', 7, 'Maladie'] });
    expect(a.motifs).toEqual([MotifAbsence.conge, MotifAbsence.maladie]);
    expect(a.portion).toBe(PortionJournee.matin);
    expect(a.surJourTravaille).toBe(true);
    // A missing `motifs` key reads as an empty list, not as a failure.
    expect(AbsenceDuJour.depuisJson({ surJourTravaille: false }).motifs).toEqual([]);
    expect(AbsenceDuJour.depuisJsonOuRien('Conge')).toBeNull();
    expect(AbsenceDuJour.depuisJsonOuRien(null)).toBeNull();
  });

  // `'n/a'` is not a boolean and would throw if read, so the reason has to be checked first. For a
  // known reason the flag is required, as the last expectation shows.
  it('skips an offered reason it does not know before reading its flag', () => {
    expect(
      MotifPropose.listeDepuisJson([
        { motif: 'Inconnu', dOffice: 'n/a' },
        { motif: 'Maladie', dOffice: true },
      ]),
    ).toEqual([new MotifPropose(MotifAbsence.maladie, true)]);
    expect(() => MotifPropose.listeDepuisJson([{ motif: 'Conge' }])).toThrow(ErreurFormat);
  });

  it('reads calendar pages leniently and their flags as JSON true only', () => {
    // The text `'true'` gives false here, while the same text in an absence's `dOffice` throws.
    // The missing `total` becomes 0, though `PageAbsences` requires it.
    const page = PageCalendrier.depuisJson({
      items: [{ employeId: 'e1', nom: 'Emma', role: 'Manager', jours: [{ date: '2026-03-02', affecte: true, travaille: 'true' }] }],
    });
    expect(page.total).toBe(0);
    expect(page.items[0]!.estManager).toBe(true);
    expect(page.items[0]!.jours[0]).toMatchObject({ affecte: true, travaille: false, absence: null });
    // The site name is not kept in the row, yet a non-text value still fails the page. The nested
    // absence below fails likewise for want of an `id`.
    expect(() => PageCalendrier.depuisJson({ items: [{ employeId: 'e1', nom: 'Emma', nomSite: 3 }] })).toThrow(ErreurFormat);
    expect(() =>
      PageCalendrier.depuisJson({ items: [{ employeId: 'e1', nom: 'Emma', jours: [{ date: '2026-03-02', absence: { portion: 'Matin' } }] }] }),
    ).toThrow(ErreurFormat);
  });

  it('keeps a reason setting version only when it is a text, and drops unknown reasons', () => {
    // The number 3 is not a text, so the version becomes null; `toujoursActif: 1` is not JSON
    // true, so it becomes false. Missing flags also read as false.
    const reglages = ReglageMotif.listeDepuisJson([
      { motif: 'Conge', actif: true, version: 3 },
      { motif: 'Sabbatique', actif: true },
      { motif: 'Maladie', dOffice: true, toujoursActif: 1, version: 'v2' },
    ]);
    expect(reglages.map((r) => [r.motif.valeur, r.actif, r.dOffice, r.toujoursActif, r.version])).toEqual([
      ['Conge', true, false, false, null],
      ['Maladie', false, true, false, 'v2'],
    ]);
  });

  it('reads only the status of a report answer, but requires its id', () => {
    expect(AbsenceSignalee.depuisJson({ id: 'x', statut: 'EnAttente' }).statut).toBe(StatutAbsence.enAttente);
    expect(() => AbsenceSignalee.depuisJson({ statut: 'EnAttente' })).toThrow(ErreurFormat);
  });
});

describe('presentation_absence', () => {
  // The expected periods depend on this day's year: 30 December 2025 is written with its year,
  // while days of 2026 go without.
  const reference = jour('2026-03-05');

  it.each([
    ['fr', { debut: '2026-03-02', fin: '2026-03-02' }, 'lun. 2 mars'],
    ['fr', { debut: '2026-03-02', debutPortion: 'ApresMidi', fin: '2026-03-02', finPortion: 'Matin' }, 'lun. 2 mars'],
    ['fr', { debut: '2026-03-02', fin: '2026-03-02', finPortion: 'Matin' }, 'lun. 2 mars (matin)'],
    ['en', { debut: '2026-03-02', debutPortion: 'ApresMidi', fin: '2026-03-02' }, 'Mon 2 Mar (afternoon)'],
    ['fr', { debut: '2026-03-02', debutPortion: 'ApresMidi', fin: '2026-03-04', finPortion: 'Matin' }, 'du lun. 2 mars (après-midi) au mer. 4 mars (matin)'],
    ['fr', { debut: '2025-12-30', fin: '2026-01-02' }, 'du mar. 30 déc. 2025 au ven. 2 janv.'],
    ['en', { debut: '2025-12-30', fin: '2026-01-02' }, 'from Tue 30 Dec 2025 to Fri 2 Jan'],
  ] as const)('in %s, the period of %j reads %j', (langue, champs, attendu) => {
    LangueCourante.valeur = langue;
    expect(presentation_absence.periodeAbsence(absence(champs), reference)).toBe(attendu);
  });

  // French keeps the singular below 2, so 1.5 is `journée travaillée`, while English already takes
  // the plural at 1.5. Zero and one half have wordings of their own.
  it.each([
    [0, 'aucune journée travaillée', 'no working days'],
    [0.5, '½ journée travaillée', '½ working day'],
    [1, '1 journée travaillée', '1 working day'],
    [1.5, '1,5 journée travaillée', '1.5 working days'],
    [2, '2 journées travaillées', '2 working days'],
    [2.5, '2,5 journées travaillées', '2.5 working days'],
  ])('%d worked days read %j / %j', (x, fr, en) => {
    expect(presentation_absence.journeesTravaillees(x)).toBe(fr);
    LangueCourante.valeur = 'en';
    expect(presentation_absence.journeesTravaillees(x)).toBe(en);
  });

  it('writes counts, durations and sentence ends', () => {
    expect([presentation_absence.nombreJours(3), presentation_absence.nombreJours(2.5)]).toEqual(['3', '2,5']);
    // 480 minutes are exactly 8 hours, so no minutes are written; 450 are 7 hours and 30 minutes.
    expect([presentation_absence.dureeAbsence(480), presentation_absence.dureeAbsence(450)]).toEqual(['8 h', '7 h 30']);
    expect([presentation_absence.finDePhrase('Fait.'), presentation_absence.finDePhrase(''), presentation_absence.finDePhrase('Fait')]).toEqual([
      'Fait.',
      '.',
      'Fait.',
    ]);
    expect([TextesAbsences.jours('1', 1), TextesAbsences.cite('Congé')]).toEqual(['1 j', '« Congé »']);
    LangueCourante.valeur = 'en';
    // The number picks singular or plural while the text is printed as given, so `1,0` keeps its
    // comma in English. `court` follows the switch because each reason stores functions, not
    // finished labels.
    expect([TextesAbsences.jours('1', 1), TextesAbsences.jours('1,0', 1.5), TextesAbsences.cite('Leave'), MotifAbsence.indisponibilite.court]).toEqual([
      '1 day',
      '1,0 days',
      '“Leave”',
      'Unavail.',
    ]);
  });
});

describe('StatutAbsenceChip', () => {
  // `EnVigueur` has two looks, chosen by `dOffice`. An unknown status shows a dash in the same
  // grey as a cancelled absence.
  it.each([
    [{ statut: 'EnVigueur', dOffice: true }, "En vigueur d'office", 'rgb(29, 78, 216)'],
    [{ statut: 'EnVigueur' }, 'Acceptée', 'rgb(15, 118, 110)'],
    [{ statut: 'EnAttente' }, 'En attente', 'rgb(180, 83, 9)'],
    [{ statut: 'Refusee' }, 'Refusée', 'rgb(185, 28, 28)'],
    [{ statut: 'Annulee' }, 'Annulée', 'rgb(71, 85, 105)'],
    [{ statut: 'Supprimee' }, '—', 'rgb(71, 85, 105)'],
  ])('shows %j as %j', (champs, libelle, couleur) => {
    render(<StatutAbsenceChip absence={absence(champs)} />);
    // The text sits in an element inside the chip, so the test climbs to the chip's root to check
    // the colour.
    expect(screen.getByText(libelle).closest('.MuiChip-root')).toHaveStyle({ color: couleur });
  });
});

/*
 * Checks the functions behind the day's strip and the history, then renders both components. The
 * entries come from entree and journee, with a zero offset and their UTC day by default, so the
 * times expected are those written in the data unless a case overrides them. A shared counter
 * gives the entries their ids, and the cases look them up from the entries themselves. The texts
 * expected are French until a case sets the language to English.
 */
import { render, screen } from '@testing-library/react';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe } from '../../core/horloge/horloge';
import { LangueCourante } from '../../core/langue/langue';
import { TypePointage } from './type_pointage';
import { CarteHistoriqueJour, FriseDuJour, TeinteGeste, visuels_pointage, type EntreeHistorique } from './visuels_pointage';

const jour = (texte: string) => JourCalendaire.lire(texte)!;
/**
 * Never reset between cases, so an id depends on what ran before: compare with the entry's own id,
 * not with a literal such as 'p1'.
 */
let n = 0;

/** A server entry stamped at that instant; `jourDe` is the UTC day unless given. */
function entree(type: string, instant: string, champs: Partial<EntreeHistorique> & { jour?: string } = {}): EntreeHistorique {
  // Taken out of the overrides because an entry has no such field; it only feeds jourDe below.
  const { jour: j, ...reste } = champs;
  const horodatage = new Date(instant);
  return {
    id: `p${++n}`,
    type,
    horodatage,
    statut: 'Valide',
    motifDecision: null,
    decalageMinutes: 0,
    decalageACiter: null,
    enAttente: false,
    // The first ten characters of the ISO text are the UTC day. The arguments are ignored, which
    // is why the grouping cases can pass null for the reader's day. The remaining overrides are
    // spread last and win, even when their value is null.
    jourDe: () => jour(j ?? instant.slice(0, 10)),
    ...reste,
  };
}

/**
 * Places the lines on 5 March 2026 in UTC and keeps them in the order given, which matters to the
 * strip but not to the time worked.
 */
const journee = (...lignes: [string, string, Partial<EntreeHistorique>?][]) => lignes.map(([type, heure, c]) => entree(type, `2026-03-05T${heure}:00Z`, c));
const maintenant = (heure: string) => new Date(`2026-03-05T${heure}:00Z`);

describe('tempsTravaille', () => {
  // In the full day, 08:00 to 12:00 is 4 h and 12:45 to 17:00 is 4 h 15, so 8 h 15; the departure
  // closed the last span, so nothing is added up to 23:00. With a second opening at 09:00 the one
  // of 08:00 is forgotten, and closing at 10:00 leaves 1 h.
  it.each([
    [
      'a full day with a break',
      journee(['Arrivee', '08:00'], ['PauseDebut', '12:00'], ['PauseFin', '12:45'], ['Depart', '17:00']),
      '23:00',
      '8 h 15',
      '8h 15m',
    ],
    ['an open day counts to now', journee(['Arrivee', '08:00']), '10:30', '2 h 30', '2h 30m'],
    ['a phone clock behind the arrival', journee(['Arrivee', '08:00']), '07:55', '0 h 00', '0h 00m'],
    ['a rejected departure is skipped', journee(['Arrivee', '08:00'], ['Depart', '09:00', { statut: 'Rejete' }]), '10:00', '2 h 00', '2h 00m'],
    ['a second opening replaces the first', journee(['Arrivee', '08:00'], ['PauseFin', '09:00'], ['Depart', '10:00']), '12:00', '1 h 00', '1h 00m'],
    ['a closing without opening adds nothing', journee(['PauseDebut', '08:00'], ['Depart', '09:00']), '12:00', '0 h 00', '0h 00m'],
    ['an entry still on the phone counts', journee(['Arrivee', '08:00', { statut: null, enAttente: true }], ['Depart', '09:30']), '12:00', '1 h 30', '1h 30m'],
    [
      'unknown types are ignored, order comes from the time',
      journee(['Depart', '17:00'], ['Retour', '12:00'], ['Arrivee', '09:00']),
      '18:00',
      '8 h 00',
      '8h 00m',
    ],
  ])('%s', (_cas, entrees, a, fr, en) => {
    // At 07:55, before the 08:00 arrival, the open span is left out instead of counting as
    // negative.
    const ms = visuels_pointage.tempsTravaille(entrees, maintenant(a));
    expect(visuels_pointage.formaterDuree(ms)).toBe(fr);
    LangueCourante.valeur = 'en';
    expect(visuels_pointage.formaterDuree(ms)).toBe(en);
  });
});

describe('heureDuPointage', () => {
  // The phone's offset differs from the others in the table so that the hour tells which source
  // was used: 07:05Z reads 08:05 at 60, 02:05 at -300 and 09:05 at 120.
  const h = horlogeFixe(new Date('2026-03-05T12:00:00Z'), 120);

  it.each([
    ['the server offset, cited', { decalageMinutes: 60, decalageACiter: 60 }, null, '08:05 (UTC+1)'],
    ['the server offset before the reader', { decalageMinutes: 60 }, -300, '08:05'],
    ['the reader offset without a server one', { decalageMinutes: null }, -300, '02:05'],
    ['the phone offset without either', { decalageMinutes: null }, null, '09:05'],
    ['a half-hour offset cited', { decalageMinutes: 330, decalageACiter: 330 }, null, '12:35 (UTC+5:30)'],
  ])('takes %s', (_cas, champs, lecteur, attendu) => {
    // The offset is written after the time only when the entry has one to cite; decalageMinutes
    // alone moves the time without showing it.
    expect(visuels_pointage.heureDuPointage(entree('Arrivee', '2026-03-05T07:05:00Z', champs), lecteur, h)).toBe(attendu);
  });
});

describe('intituleDuJour', () => {
  // The title depends on the number of days from the entry's day to today: 0 is today, 1 is
  // yesterday, anything else the full date. A day ahead counts as negative and so gets the full
  // date too.
  it.each([
    ['2026-03-05', '2026-03-05', "Aujourd'hui"],
    ['2026-03-04', '2026-03-05', 'Hier · mercredi 4'],
    ['2026-03-02', '2026-03-05', 'Lundi 2 mars'],
    ['2026-03-06', '2026-03-05', 'Vendredi 6 mars'],
    // The days after a change of clocks are counted by the calendar, not by 24-hour spans.
    ['2026-03-29', '2026-03-30', 'Hier · dimanche 29'],
    ['2026-03-28', '2026-03-30', 'Samedi 28 mars'],
    ['2026-03-08', '2026-03-09', 'Hier · dimanche 8'],
    ['2026-03-30', '2026-03-29', 'Lundi 30 mars'],
    ['2026-10-25', '2026-10-26', 'Hier · dimanche 25'],
  ])('%s seen on %s is %j', (j, aujourdhui, attendu) => {
    expect(visuels_pointage.intituleDuJour(jour(j), jour(aujourdhui))).toBe(attendu);
  });

  it('is in English too', () => {
    LangueCourante.valeur = 'en';
    expect(visuels_pointage.intituleDuJour(jour('2026-03-04'), jour('2026-03-05'))).toBe('Yesterday · Wednesday 4');
    expect(visuels_pointage.intituleDuJour(jour('2026-03-05'), jour('2026-03-05'))).toBe('Today');
  });
});

describe('grouperParJour', () => {
  it('sorts newest first and groups consecutive entries of a day', () => {
    const a = entree('Arrivee', '2026-03-05T08:00:00Z');
    const b = entree('Depart', '2026-03-05T17:00:00Z');
    const c = entree('Arrivee', '2026-03-04T08:00:00Z');
    const d = entree('Arrivee', '2026-03-02T08:00:00Z');
    // Passed out of order on purpose, since the function sorts by instant before grouping.
    const groupes = visuels_pointage.grouperParJour([d, a, c, b], null);
    expect(groupes.map((g) => [g.jour.toString(), g.pointages.map((p) => p.id)])).toEqual([
      ['2026-03-05', [b.id, a.id]],
      ['2026-03-04', [c.id]],
      ['2026-03-02', [d.id]],
    ]);
  });

  it('opens a second group of the same day when another day comes between', () => {
    // By instant, newest first, the days read 6, 5, 6. An entry is compared with the latest group
    // only, so the 6th opens again after the 5th; code using these groups can't take the day as a
    // unique key.
    const tard = entree('Depart', '2026-03-05T23:30:00Z', { jour: '2026-03-06' });
    const milieu = entree('PauseDebut', '2026-03-05T20:00:00Z');
    const tot = entree('Arrivee', '2026-03-05T07:00:00Z', { jour: '2026-03-06' });
    expect(visuels_pointage.grouperParJour([tot, milieu, tard], null).map((g) => g.jour.toString())).toEqual(['2026-03-06', '2026-03-05', '2026-03-06']);
  });
});

describe('FriseDuJour', () => {
  it('shows the first break of a day with two, and the departure next', () => {
    // Newest first, as the strip requires: it takes the last match as the day's earliest, hence
    // 10:00 and not 15:00 for the break.
    const pointages = journee(['PauseFin', '15:10'], ['PauseDebut', '15:00'], ['PauseFin', '10:15'], ['PauseDebut', '10:00'], ['Arrivee', '08:00']);
    // The reader's offset of 60 does not move the times, because the entries carry their own
    // offset of 0, and 0 is not null: the arrival reads 08:00, not 09:00.
    render(<FriseDuJour pointages={pointages} decalageDuLecteur={60} prochain={TypePointage.depart} />);
    expect(
      ['arrivee', 'pauseDebut', 'pauseFin', 'depart'].map((g) => [
        screen.getByTestId(`frise-${g}`).dataset.etat,
        screen.getByTestId(`frise-heure-${g}`).textContent,
      ]),
    ).toEqual([
      ['fait', '08:00'],
      ['fait', '10:00'],
      ['fait', '10:15'],
      ['prochain', '—'],
    ]);
    expect(screen.getByTestId('frise')).toHaveAttribute('aria-hidden', 'true');
  });

  it('marks the next step even when done earlier, and skips rejected entries', () => {
    // The next gesture is tested before the entries, so the arrival shows as next although one
    // exists. The rejected break is skipped and its step stays 'enAttente', which here means not
    // done yet, unlike the entry's enAttente flag for one still on the phone.
    const etapes = visuels_pointage.etapesDeLaFrise(
      journee(['PauseDebut', '12:00', { statut: 'Rejete' }], ['Arrivee', '08:00', { statut: null, enAttente: true }]),
      TypePointage.arrivee,
    );
    expect(etapes.map((e) => e.etat)).toEqual(['prochain', 'enAttente', 'enAttente', 'enAttente']);
    expect(visuels_pointage.etapesDeLaFrise([], null).map((e) => e.libelle)).toEqual(['Arrivée', 'Pause', 'Reprise', 'Départ']);
  });
});

describe('CarteHistoriqueJour', () => {
  it('upper-cases the title and shows label, reason and status of each line', () => {
    // One line of each kind: rejected with a reason, of an unknown type, and still on the phone
    // without a status.
    const pointages = [
      entree('Depart', '2026-03-04T16:00:00Z', { statut: 'Rejete', motifDecision: 'Hors zone' }),
      entree('Retour', '2026-03-04T12:00:00Z'),
      entree('Arrivee', '2026-03-04T07:00:00Z', { statut: null, enAttente: true }),
    ];
    render(<CarteHistoriqueJour intitule="Hier · mercredi 4" pointages={pointages} decalageDuLecteur={60} />);
    expect(screen.getByRole('heading')).toHaveTextContent('HIER · MERCREDI 4');
    // The text of a line is joined without spaces, in the order time, label, reason, status.
    expect(screen.getByTestId(`historique-${pointages[0]!.id}`)).toHaveTextContent('16:00DépartMotif : Hors zoneRejeté');
    expect(screen.getByTestId(`historique-${pointages[1]!.id}`)).toHaveTextContent('12:00RetourValidé');
    expect(screen.getByTestId(`historique-${pointages[2]!.id}`)).toHaveTextContent('07:00Arrivée');
    // A pending entry shows that it waits to be sent in place of a server status.
    expect(screen.getByTestId(`historique-${pointages[2]!.id}`)).toHaveTextContent("En attente d'envoi");
  });

  it('has the palette of each gesture, slate for the others', () => {
    // The lower-case 'depart' is not a wire name and gets the slate look, while du goes through
    // the gesture's own wire name and finds the violet.
    expect([
      TeinteGeste.de('Arrivee').couleur,
      TeinteGeste.de('PauseDebut').fond,
      TeinteGeste.du(TypePointage.depart).couleur,
      TeinteGeste.de('depart').couleur,
    ]).toEqual(['#15803D', '#FFEDD5', '#6D28D9', '#64748B']);
  });
});

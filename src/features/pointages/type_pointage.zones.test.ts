/*
 * Checks the clock-in vocabulary and the timestamp format. A wire name becomes a label through
 * libelleTypePointage, or goes through dernierGesteDepuisApi and prochainGesteApres to give the
 * gesture that follows. The current language is shared state, so the label cases set it before
 * reading. The timestamp cases pass their clock in, which decides the offset.
 */
import { describe, expect, it } from 'vitest';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeSysteme } from '../../core/horloge/horloge';
import { LangueCourante } from '../../core/langue/langue';
import { prochainGesteProvider } from './providers';
import { dernierGesteDepuisApi, horodatageAvecOffset, libelleTypePointage, prochainGesteApres, TypePointage } from './type_pointage';

describe('TypePointage', () => {
  it('keeps the declaration order and sends accent-free wire names', () => {
    expect(TypePointage.valeurs.map((v) => [v.index, v.versApi])).toEqual([
      [0, 'Arrivee'],
      [1, 'PauseDebut'],
      [2, 'PauseFin'],
      [3, 'Depart'],
    ]);
  });

  // Only the exact wire name is translated. Another case or a leading space makes it unknown, and
  // an unknown text comes back unchanged in both languages.
  it.each([
    ['Arrivee', 'Arrivée', 'Clock-in'],
    ['PauseDebut', 'Début de pause', 'Start of break'],
    ['PauseFin', 'Fin de pause', 'End of break'],
    ['Depart', 'Départ', 'Clock-out'],
    ['arrivee', 'arrivee', 'arrivee'],
    ['Retour', 'Retour', 'Retour'],
    [' Arrivee', ' Arrivee', ' Arrivee'],
  ])('labels %j as %j / %j', (texte, francais, anglais) => {
    LangueCourante.valeur = 'fr';
    expect(libelleTypePointage(texte)).toBe(francais);
    LangueCourante.valeur = 'en';
    expect(libelleTypePointage(texte)).toBe(anglais);
  });
});

describe('next gesture', () => {
  // A null input means no gesture yet; a null result means none is left after the departure.
  // Unknown texts, lower-case 'depart' included, lead to the departure rather than to null.
  it.each([
    [null, TypePointage.arrivee],
    ['Arrivee', TypePointage.pauseDebut],
    ['PauseDebut', TypePointage.pauseFin],
    ['PauseFin', TypePointage.depart],
    ['Depart', null],
    ['Retour', TypePointage.depart],
    ['depart', TypePointage.depart],
  ])('after %j comes %s', (dernier, attendu) => {
    expect(prochainGesteApres(dernierGesteDepuisApi(dernier))).toBe(attendu);
  });

  it('is the arrival before any load', () => {
    expect(magasin().get(prochainGesteProvider)).toBe(TypePointage.arrivee);
  });
});

describe('horodatageAvecOffset', () => {
  const instant = new Date('2026-03-05T07:15:30.123Z');

  // At -570, 07:15 less 9 h 30 is 21:45 the day before, so the date moves too. The sign covers
  // hours and minutes together: -210 is -03:30, where rounding the hours down would give -04:30.
  it.each([
    [60, '2026-03-05T08:15:30.123+01:00'],
    [0, '2026-03-05T07:15:30.123+00:00'],
    [-210, '2026-03-05T03:45:30.123-03:30'],
    [-570, '2026-03-04T21:45:30.123-09:30'],
    [345, '2026-03-05T13:00:30.123+05:45'],
  ])('writes the wall-clock time at offset %i min, then the offset', (decalage, attendu) => {
    expect(horodatageAvecOffset(instant, horlogeFixe(instant, decalage))).toBe(attendu);
  });

  it('always writes three digits of milliseconds and four of year', () => {
    const h = horlogeFixe(instant, 60);
    expect(horodatageAvecOffset(new Date('2026-03-05T07:15:30Z'), h)).toBe('2026-03-05T08:15:30.000+01:00');
    expect(horodatageAvecOffset(new Date('2026-03-05T07:15:30.007Z'), h)).toBe('2026-03-05T08:15:30.007+01:00');
    expect(horodatageAvecOffset(new Date('0999-01-01T00:00:00Z'), horlogeFixe(instant, 0))).toBe('0999-01-01T00:00:00.000+00:00');
  });

  it("takes the offset of the instant itself, not of today's date", () => {
    // The clock says winter; the instant is in summer.
    const h = horlogeFixe(new Date('2026-01-10T12:00:00Z'), (i) => (i.getTime() >= Date.parse('2026-03-29T01:00:00Z') ? 120 : 60));
    // 08:00Z is past the 01:00Z change, so the function gives 120 and the time reads 10:00; one
    // day earlier it gives 60.
    expect(horodatageAvecOffset(new Date('2026-03-29T08:00:00Z'), h)).toBe('2026-03-29T10:00:00.000+02:00');
    expect(horodatageAvecOffset(new Date('2026-03-28T09:00:00Z'), h)).toBe('2026-03-28T10:00:00.000+01:00');
  });

  it("uses the phone zone's own offset around the change to summer time", () => {
    const offsets: Record<string, [string, string]> = {
      'Europe/Paris': ['+01:00', '+02:00'],
      'America/Montreal': ['-05:00', '-04:00'],
    };
    // The pair is winter then summer. Under any other TZ the '?' makes the expectations fail
    // instead of passing unnoticed.
    const [hiver, ete] = offsets[process.env.TZ ?? ''] ?? ['?', '?'];
    // Local 10:00 on the day before and the day of Europe's change (Montreal changed on 8 March).
    expect(horodatageAvecOffset(new Date(2026, 1, 28, 10, 0, 0), horlogeSysteme)).toBe(`2026-02-28T10:00:00.000${hiver}`);
    // Date counts months from 0, so 2 is March.
    expect(horodatageAvecOffset(new Date(2026, 2, 29, 10, 0, 0), horlogeSysteme)).toBe(`2026-03-29T10:00:00.000${ete}`);
  });
});

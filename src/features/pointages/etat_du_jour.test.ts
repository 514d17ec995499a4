/*
 * Checks the pure rules that turn the day's last gesture and its answer into what the clocking
 * screen shows: the next action, the state label and the expected arrival. Wire names go through
 * `dernierGesteDepuisApi` first, so the tables also cover names that match no known gesture.
 * Labels are compared as literal text, in French unless a test switches `LangueCourante.valeur` to
 * English, so rewording a text breaks these tables.
 */
import { LangueCourante } from '../../core/langue/langue';
import { JourPlanning } from '../plannings/planning';
import { actionPrincipale, alternatives, arriveeAttendue, distanceEnClair, EtatDuJour, type VerdictDuGeste } from './etat_du_jour';
import { dernierGesteDepuisApi, TypePointage } from './type_pointage';

describe('principal action and alternatives', () => {
  it.each([
    [null, "Pointer l'arrivée", TypePointage.arrivee, 'Arrivée', []],
    ['Arrivee', 'Démarrer la pause', TypePointage.pauseDebut, 'Pause', [['depart-direct', 'Pointer le départ directement', TypePointage.depart]]],
    ['PauseDebut', 'Terminer la pause', TypePointage.pauseFin, 'Reprise', []],
    ['PauseFin', 'Pointer le départ', TypePointage.depart, 'Départ', [['autre-pause', 'Démarrer une autre pause', TypePointage.pauseDebut]]],
    ['Depart', 'Journée terminée', TypePointage.depart, 'Départ', []],
    ['Retour', 'Journée terminée', TypePointage.depart, 'Départ', []],
    ['arrivee', 'Journée terminée', TypePointage.depart, 'Départ', []],
  ])('after %j: %j sends %s, shows %j, offers %j', (dernier, long, geste, court, autres) => {
    // As the day's reader gives it from the wire name.
    const lu = dernierGesteDepuisApi(dernier);
    // 'Retour' and lower-case 'arrivee' must land in the default branch with 'Depart': matching is
    // case-sensitive, and an unknown name must not restart the day as null does.
    expect(actionPrincipale(lu)).toEqual({ libelleLong: long, geste, libelleCourt: court });
    expect(alternatives(lu).map((a) => [a.cle, a.libelle, a.geste])).toEqual(autres);
  });

  it('speaks English too', () => {
    LangueCourante.valeur = 'en';
    expect(actionPrincipale(TypePointage.arrivee)).toMatchObject({ libelleLong: 'Start break', libelleCourt: 'Start break' });
    expect(actionPrincipale(null)).toMatchObject({ libelleLong: 'Clock in', libelleCourt: 'Clock in' });
  });
});

describe('EtatDuJour.de', () => {
  const verdict = (v: Partial<VerdictDuGeste>): VerdictDuGeste => ({ horsLigne: false, dansZone: null, distanceSiteM: null, ...v });

  // Rows pin the order of the rules: a departure wins over an offline answer, and offline wins
  // over being in the zone. A distance alone proves nothing: with `dansZone` null, 4000 m still
  // reads 'enCours'.
  it.each<[string | null, VerdictDuGeste | null, string, string]>([
    ['Depart', verdict({ horsLigne: true }), 'termine', 'Journée terminée'],
    [null, verdict({ dansZone: true }), 'pasEncorePointe', 'Pas encore pointé'],
    ['Arrivee', verdict({ horsLigne: true, dansZone: true }), 'horsLigne', 'Enregistré hors ligne'],
    ['Arrivee', verdict({ dansZone: true, distanceSiteM: 20 }), 'dansLaZone', 'Dans la zone'],
    ['Arrivee', null, 'enCours', 'En cours'],
    ['PauseDebut', verdict({ dansZone: null, distanceSiteM: 4000 }), 'enCours', 'En cours'],
    ['Arrivee', verdict({ dansZone: false, distanceSiteM: 85.4 }), 'horsZone', 'Hors zone · 85 m'],
    ['Arrivee', verdict({ dansZone: false }), 'horsZone', 'Hors zone'],
  ])('%j with %j is %s', (dernier, resultat, type, libelle) => {
    const e = EtatDuJour.de(dernierGesteDepuisApi(dernier), resultat);
    expect([e.type, e.libelle]).toEqual([type, libelle]);
  });

  // The unit is chosen before rounding: 999.5 is below 1000, so it stays in metres and reads 1000
  // m, while 1250 becomes 1.25 km, then 12.5 tenths, rounded up to 1.3.
  it.each([
    [999.4, 'Hors zone · 999 m', 'Outside the zone · 999 m'],
    [999.5, 'Hors zone · 1000 m', 'Outside the zone · 1000 m'],
    [1000, 'Hors zone · 1,0 km', 'Outside the zone · 1.0 km'],
    [1250, 'Hors zone · 1,3 km', 'Outside the zone · 1.3 km'],
    [1349.9, 'Hors zone · 1,3 km', 'Outside the zone · 1.3 km'],
    [12_345, 'Hors zone · 12,3 km', 'Outside the zone · 12.3 km'],
    [0.5, 'Hors zone · 1 m', 'Outside the zone · 1 m'],
  ])('%d m out of the zone reads %j / %j', (m, fr, en) => {
    const e = EtatDuJour.de(TypePointage.arrivee, { horsLigne: false, dansZone: false, distanceSiteM: m });
    expect(e.libelle).toBe(fr);
    LangueCourante.valeur = 'en';
    // The same instance answers in English because `libelle` builds its text at each read; storing
    // the label in `de` would break this.
    expect(e.libelle).toBe(en);
    expect(distanceEnClair(m)).toBe(en.split(' · ')[1]);
  });
});

describe('expected arrival', () => {
  // Overrides are spread last, so each case changes one field of an assigned, worked day.
  // `arriveeAttendue` returns the time untouched, so '08:30:00' must already be '08:30' after
  // `depuisJson`.
  const jour = (champs: Record<string, unknown>) =>
    JourPlanning.depuisJson({ date: '2026-03-05', affecte: true, travaille: true, heureArriveeAttendue: '08:30:00', toleranceRetardMin: 0, ...champs });

  it.each([
    ['no planning day', null, '—'],
    ['no schedule', jour({ affecte: false }), 'Aucun horaire'],
    ['a day off', jour({ travaille: false }), 'Repos'],
    ['a worked day', jour({}), '08:30'],
    ['a worked day without time', jour({ heureArriveeAttendue: null }), '—'],
  ])('%s gives %j', (_cas, j, attendu) => {
    expect(arriveeAttendue(j)).toBe(attendu);
  });
});

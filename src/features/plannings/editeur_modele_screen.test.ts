/*
 * Pins down the pure rules of the template editor: reading a typed time, validating a whole
 * template, and building or toggling its days. Times are minutes since midnight and days are
 * numbered from 0 for Monday. The expected messages are the French ones, so the cases depend on
 * French being the active language.
 */
import { editeur_modele_screen } from './editeur_modele_screen';
import { JourHoraire } from './modele_horaire';

const { lireSaisieHeure, validerModele, joursParDefaut, basculerJour } = editeur_modele_screen;

describe('lireSaisieHeure', () => {
  it.each(['8:30', '08:30', '8h30', '8.30', '830', '0830', ' 08:30 '])('reads %j as 510', (texte) => {
    expect(lireSaisieHeure(texte)).toBe(510);
  });
  // '083' has enough digits but splits into 0 and 83, so the minute limit refuses it; '8:3' and
  // '12:345' fail because exactly two minute digits are required.
  it.each(['8', '8h', '24:00', '7:60', '083', '', '8:3', '12:345', '-1:00'])('refuses %j', (texte) => {
    expect(lireSaisieHeure(texte)).toBeNull();
  });
  it('reads the day bounds', () => {
    expect([lireSaisieHeure('0:00'), lireSaisieHeure('23h59')]).toEqual([0, 1439]);
  });
});

describe('validerModele', () => {
  // Starts from the default week and swaps in only the days given, keyed by day number, so each
  // case fails solely through its own changes.
  const semaine = (change: Record<number, JourHoraire> = {}) => joursParDefaut().map((j) => change[j.jour] ?? j);
  const jour = (n: number, arrivee: number | null, depart: number | null, pause = 0) => new JourHoraire(n, true, arrivee, depart, pause);

  it.each([
    ['a blank name', '   ', semaine(), 'Le nom du modèle est obligatoire.'],
    [
      'Tuesday and Thursday failing: Tuesday first',
      'Bureau',
      semaine({ 1: jour(1, 480, null), 3: jour(3, 600, 500) }),
      "Mardi est marqué travaillé : renseignez l'arrivée et le départ attendus.",
    ],
    ['a departure equal to the arrival', 'Bureau', semaine({ 2: jour(2, 480, 480) }), "Mercredi : le départ attendu doit être postérieur à l'arrivée."],
    ['a break as long as the day', 'Bureau', semaine({ 0: jour(0, 480, 720, 240) }), 'Lundi : la pause doit être plus courte que la journée (240 min).'],
  ])('%s', (_, nom, jours, message) => {
    expect(validerModele(nom, jours)).toBe(message);
  });

  // The break of 239 fits a day of 720 - 480 = 240 minutes. Day 5 holds a lone departure and a
  // break of 900, which pass because days off are not checked.
  it('accepts a break one minute shorter than the day, a break of 0, and days off without times', () => {
    expect(validerModele(' Bureau ', semaine({ 0: jour(0, 480, 720, 239), 1: jour(1, 480, 481, 0), 5: new JourHoraire(5, false, null, 100, 900) }))).toBeNull();
  });
});

describe('the days of the editor', () => {
  it('a new template: Monday to Friday 08:00–17:00 without break, the weekend off', () => {
    expect(joursParDefaut().map((j) => [j.travaille, j.arrivee, j.depart, j.pauseMin])).toEqual([
      ...Array.from({ length: 5 }, () => [true, 480, 1020, 0]),
      [false, null, null, 0],
      [false, null, null, 0],
    ]);
  });

  it('switching off then on gives the day back its times and break; a day without times gets 08:00–17:00', () => {
    const j = new JourHoraire(2, true, 540, 1080, 45);
    expect(basculerJour(basculerJour(j, false), true)).toEqual(j);
    expect(basculerJour(JourHoraire.repos(6), true)).toEqual(new JourHoraire(6, true, 480, 1020, 0));
  });
});

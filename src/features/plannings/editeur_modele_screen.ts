/*
 * Holds the wording and the pure rules of the schedule template editor, without any rendering.
 * Typed text becomes minutes since midnight or a break length, these values live in JourHoraire
 * days, and validerModele checks the whole week before saving. The functions share no state:
 * toggling a day returns a copy, and a refusal comes back as a message ready to display.
 */
import { t } from '../../core/langue/textes';
import { horaires, JoursSemaine } from './horaires';
import { JourHoraire } from './modele_horaire';

/**
 * The fixed texts are getters, so t runs at each read instead of once when the class loads.
 */
export class TextesEditeur {
  static get nouveau() {
    return t("Nouveau modèle d'horaire", 'New schedule template');
  }
  static get modifier() {
    return t('Modifier le modèle', 'Edit the template');
  }
  static get nom() {
    return t('Nom du modèle', 'Template name');
  }
  static get nomExemple() {
    return t('Par exemple : Bureau 8h-17h, Équipe du matin, Chantier', 'For example: Office 08:00–17:00, Morning shift, Building site');
  }
  static get remplir() {
    return t('Remplir les jours travaillés', 'Fill in the working days');
  }
  static get appliquer() {
    return t('Appliquer aux jours travaillés', 'Apply to working days');
  }
  static get aide() {
    return t(
      'Toucher un jour pour régler son arrivée, son départ et sa pause. La tolérance de retard se règle par site, pas ici.',
      'Tap a day to set its clock-in, clock-out and break. The late tolerance is set per site, not here.',
    );
  }
  static get ouvrirHorloge() {
    return t("Ouvrir le sélecteur d'heure", 'Open the time picker');
  }
  static get arriveeAttendue() {
    return t('Arrivée attendue', 'Expected clock-in');
  }
  static get departAttendu() {
    return t('Départ attendu', 'Expected clock-out');
  }
  static get pause() {
    return t('Pause (minutes)', 'Break (minutes)');
  }
  static get pauseAide() {
    return t('Elle est retirée des heures attendues comme des heures travaillées.', 'It is deducted from both expected hours and hours worked.');
  }
  static get nomObligatoire() {
    return t('Le nom du modèle est obligatoire.', 'The template name is required.');
  }
  static heuresManquantes(jour: string) {
    return t(
      `${jour} est marqué travaillé : renseignez l'arrivée et le départ attendus.`,
      `${jour} is marked as a working day: enter the expected clock-in and clock-out.`,
    );
  }
  static departAvantArrivee(jour: string) {
    return t(`${jour} : le départ attendu doit être postérieur à l'arrivée.`, `${jour}: the expected clock-out must be after the clock-in.`);
  }
  /**
   * The minutes are the length of the day, not the break that was typed: 480 to 720 shows 240.
   */
  static pauseTropLongue(jour: string, minutes: number) {
    return t(`${jour} : la pause doit être plus courte que la journée (${minutes} min).`, `${jour}: the break must be shorter than the day (${minutes} min).`);
  }
  static heureInvalide(texte: string) {
    return t(`« ${texte} » n'est pas une heure valide (format 08:00).`, `“${texte}” is not a valid time (format 08:00).`);
  }
  static heureInvalideDuJour(jour: string, texte: string) {
    return t(`${jour} : « ${texte} » n'est pas une heure valide (format 08:00).`, `${jour}: “${texte}” is not a valid time (format 08:00).`);
  }
  /**
   * Accepts a working day that is only half filled in: a missing time shows as a dash, so the
   * summary works before validation has passed.
   */
  static detailJour(j: JourHoraire) {
    if (!j.travaille) return t('Repos', 'Day off');
    const h = (m: number | null) => (m == null ? '—' : horaires.formaterHeure(m));
    const plage = `${h(j.arrivee)} → ${h(j.depart)}`;
    return j.pauseMin > 0 ? t(`${plage} · pause ${j.pauseMin} min`, `${plage} · break ${j.pauseMin}m`) : t(`${plage} · pas de pause`, `${plage} · no break`);
  }
}

/** A typed time: 8:30, 08:30, 8h30, 8.30, 830 and 0830 all give 510; null when unreadable. */
function lireSaisieHeure(texte: string): number | null {
  // Once h and the dot have become colons, a single pattern covers every form. The colon is
  // optional and the last two digits are always the minutes, so 830 splits into 8 and 30.
  const m = /^(\d{1,2}):?(\d{2})$/.exec(texte.trim().replaceAll('h', ':').replaceAll('.', ':'));
  if (!m) return null;
  const heures = Number(m[1]);
  const minutes = Number(m[2]);
  // The pattern alone would let 99:99 through; this check keeps results between 0 and 1439.
  return heures > 23 || minutes > 59 ? null : heures * 60 + minutes;
}

/** The first message that forbids saving, or null. */
function validerModele(nom: string, jours: readonly JourHoraire[]): string | null {
  if (nom.trim() === '') return TextesEditeur.nomObligatoire;
  // Days are checked in array order and the first failure wins. Within a day, missing times come
  // first because the later comparisons need both numbers.
  for (const j of jours) {
    // A day off may still carry times kept by basculerJour, so they must not block saving.
    if (!j.travaille) continue;
    const jour = JoursSemaine.nom(j.jour);
    if (j.arrivee == null || j.depart == null) return TextesEditeur.heuresManquantes(jour);
    // Equal times are refused too, and so is a shift past midnight such as 1320 to 360. Beyond
    // this line the duration is at least 1.
    if (j.depart <= j.arrivee) return TextesEditeur.departAvantArrivee(jour);
    const duree = j.depart - j.arrivee;
    // A break must leave at least one minute of work: with 240 minutes, 239 passes and 240 fails.
    if (j.pauseMin >= 1 && j.pauseMin >= duree) return TextesEditeur.pauseTropLongue(jour, duree);
  }
  return null;
}

/** Monday to Friday 08:00–17:00 without break; the weekend off. */
function joursParDefaut(): JourHoraire[] {
  // The index doubles as the day number, 0 being Monday, so 5 and 6 are the weekend.
  return Array.from({ length: 7 }, (_, i) => (i < 5 ? new JourHoraire(i, true, 480, 1020, 0) : JourHoraire.repos(i)));
}

/** A day switched on gets 08:00–17:00 where it has no time; switched off, it keeps its times for later. */
function basculerJour(j: JourHoraire, travaille: boolean): JourHoraire {
  // Only a null time is replaced, so an arrival of 0, midnight, survives, and a day holding just
  // an arrival of 540 becomes 540 to 1020. The break is not passed, which leaves it as it was.
  return travaille ? j.copie({ travaille: true, arrivee: j.arrivee ?? 480, depart: j.depart ?? 1020 }) : j.copie({ travaille: false });
}

/** The break typed in the day sheet: a whole number, 0 when empty, unreadable or negative. */
function lirePause(texte: string): number {
  // parseInt stops at the first character that is not a digit, so "45 min" gives 45 and "12.7"
  // gives 12; text without leading digits gives NaN, turned into 0 below.
  const n = Number.parseInt(texte.trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const editeur_modele_screen = { lireSaisieHeure, validerModele, joursParDefaut, basculerJour, lirePause };

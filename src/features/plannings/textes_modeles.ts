/*
 * Supplies the French and English wording for schedule templates: their list, their details and
 * the number of people who follow them. Each access passes both versions to t, and no state is
 * kept. Counts choose singular or plural separately for each language, and a weekday's hours are
 * turned into a single line with the help of JoursSemaine and horaires.
 */
import { t } from '../../core/langue/textes';
import { horaires, JoursSemaine } from './horaires';
import type { JourHoraire } from './modele_horaire';

/**
 * Non-breaking space, which keeps a count and its noun on the same line.
 */
const NBSP = '\u00a0';

export class TextesModeles {
  static get explication() {
    return t(
      "Un modèle définit les heures attendues par jour de semaine. Il ne prend effet qu'une fois affecté à une personne, depuis sa fiche.",
      'A template sets the expected hours for each day of the week. It only takes effect once assigned to a person, from their record.',
    );
  }
  static get echec() {
    return t("Impossible de charger les modèles d'horaires.", 'Unable to load the schedule templates.');
  }
  static get aucun() {
    return t(
      "Aucun modèle d'horaire pour le moment. Sans horaire attendu, aucun retard ni aucune absence ne peut être calculé.",
      'No schedule templates yet. Without expected hours, no lateness or absence can be calculated.',
    );
  }
  static get nouveau() {
    return t('Nouveau modèle', 'New template');
  }
  static get modifier() {
    return t('Modifier', 'Edit');
  }
  static get engage() {
    return t('Ce que ce modèle engage', 'What this template involves');
  }
  static get heuresParSemaine() {
    return t('Heures attendues par semaine', 'Expected hours per week');
  }
  static get joursTravailles() {
    return t('Jours travaillés', 'Working days');
  }
  static get pauseDeduite() {
    return t('Pause déduite', 'Break deducted');
  }
  static get affectationsEnCours() {
    return t('Affectations en cours', 'Current assignments');
  }
  static get personneNeSuit() {
    return t("Personne ne suit ce modèle aujourd'hui", 'No one follows this template today');
  }
  /**
   * French uses the singular below 2, English only at exactly 1, so 0 gives "0 personne" but "0
   * people".
   */
  static personnes(n: number) {
    return t(`${n}${NBSP}${n < 2 ? 'personne' : 'personnes'}`, `${n}${NBSP}${n === 1 ? 'person' : 'people'}`);
  }
  /**
   * The year is added after date, so date must come without one: 3, "4 mars" and 2030 give "3
   * personnes · depuis le 4 mars 2030".
   */
  static personnesDepuis(n: number, date: string, annee: number) {
    return t(
      `${n}${NBSP}${n < 2 ? 'personne' : 'personnes'} · depuis le ${date} ${annee}`,
      `${n}${NBSP}${n === 1 ? 'person' : 'people'} · since ${date} ${annee}`,
    );
  }
  static heuresDuJour(j: JourHoraire) {
    const nom = JoursSemaine.nom(j.jour);
    // A day marked as worked but lacking either time also reads as a day off, and this check
    // guarantees that both times exist before they are formatted below.
    if (!j.travaille || j.arrivee == null || j.depart == null) return t(`${nom} : repos`, `${nom}: day off`);
    const plage = `${horaires.formaterHeure(j.arrivee)} → ${horaires.formaterHeure(j.depart)}`;
    // A break of 45 gives "pause 45 min" in French and "break 45m" in English; 0 states that there
    // is no break instead of showing "0 min".
    return j.pauseMin > 0
      ? t(`${nom} : ${plage} · pause ${j.pauseMin} min`, `${nom}: ${plage} · break ${j.pauseMin}m`)
      : t(`${nom} : ${plage} · pas de pause`, `${nom}: ${plage} · no break`);
  }
}

/*
 * Supplies the French and English wording for one person's schedule assignments, from the list and
 * the assignment form to the box of conflicting absences. The members are static and hold no
 * state: each access hands t the French text first and the English second, so nothing is stored
 * when the class loads. Names and dates are inserted exactly as received, so callers format them
 * beforehand. The one member that reads a domain object is the line describing an absence, which
 * combines its status with the working days it touches.
 */
import { Francais } from '../../core/langue/francais';
import { t } from '../../core/langue/textes';
import { StatutAbsence, type Absence } from '../absences/absence';
import { presentation_absence } from '../absences/presentation_absence';

/** Texts of a person's schedules and of the conflicts box of a planned assignment. */
export class TextesHorairesPersonne {
  /**
   * French builds the link to the name through Francais.de, while English appends 's to whatever
   * name it gets, so "James" gives "James's schedules".
   */
  static titre(nom: string) {
    return t(`Horaires ${Francais.de(nom)}`, `${nom}'s schedules`);
  }
  static get existantes() {
    return t('Affectations existantes', 'Existing assignments');
  }
  static get aucuneAffectation() {
    return t(
      'Aucune affectation : ni retard, ni absence, ni heures attendues ne sont calculés pour cette personne.',
      'No assignment: no lateness, absence or expected hours are calculated for this person.',
    );
  }
  static get modeleInconnu() {
    return t('modèle inconnu', 'unknown template');
  }
  /**
   * Needs both ends of the period; an assignment without an end has no wording here, and aPartirDu
   * covers the start alone.
   */
  static periode(debut: string, fin: string) {
    return t(`À partir du ${debut} · jusqu'au ${fin}`, `From ${debut} · until ${fin}`);
  }
  static get sAppliqueAujourdhui() {
    return t("S'applique aujourd'hui", 'Applies today');
  }
  static modifierLesDates(date: string) {
    return t(`Modifier les dates de l'affectation du ${date}`, `Edit the dates of the assignment starting ${date}`);
  }
  /**
   * The start date is part of the label, which keeps the actions of several assignments of one
   * person distinguishable.
   */
  static retirerLAffectation(date: string) {
    return t(`Retirer l'affectation du ${date}`, `Remove the assignment starting ${date}`);
  }
  static get nouvelle() {
    return t('Nouvelle affectation', 'New assignment');
  }
  /**
   * The menu names in quotes are plain text inside the sentence, so renaming those entries
   * elsewhere does not update them here.
   */
  static get aucunModele() {
    return t(
      "Aucun modèle d'horaire n'existe encore. Créez-en un depuis « Plus », « Modèles d'horaires », avant d'affecter.",
      'No schedule template exists yet. Create one from “More”, “Schedule templates”, before assigning.',
    );
  }
  static get modele() {
    return t('Modèle', 'Template');
  }
  static aPartirDu(date: string) {
    return t(`À partir du ${date}`, `From ${date}`);
  }
  /**
   * A null date gives the label of the empty optional field. The test covers only null and
   * undefined, so any string, even an empty one, is treated as a chosen date.
   */
  static jusquAu(date: string | null) {
    return date == null ? t("Jusqu'au (facultatif)", 'Until (optional)') : t(`Jusqu'au ${date}`, `Until ${date}`);
  }
  static get sansDateDeFin() {
    return t('Sans date de fin', 'No end date');
  }
  static get sansFin() {
    return t("Sans date de fin, l'affectation reste active indéfiniment.", 'Without an end date, the assignment stays active indefinitely.');
  }
  static get affecter() {
    return t('Affecter', 'Assign');
  }
  static get affectation() {
    return t('Affectation…', 'Assigning…');
  }
  static get choisissezUnModele() {
    return t("Choisissez un modèle d'horaire.", 'Choose a schedule template.');
  }
  /**
   * Equal dates are acceptable according to this wording: an assignment from the 5th to the 5th
   * covers a single day. A check that shows this message has to reject only an end before the
   * start.
   */
  static get finAvantDebut() {
    return t('La date de fin doit être postérieure ou égale à la date de début.', 'The end date must be on or after the start date.');
  }
  static get modelesIllisibles() {
    return t(
      "Impossible de charger les modèles d'horaires : sans eux, rien ne peut être affecté.",
      'Unable to load the schedule templates: nothing can be assigned without them.',
    );
  }
  static get chargementImpossible() {
    return t('Impossible de charger les horaires de cette personne.', "Unable to load this person's schedules.");
  }
  /**
   * Speaks of the reload alone. In GesteHoraires a failed reload is raised after the action itself
   * succeeded, so the wording must not suggest that the change was lost.
   */
  static get rechargementImpossible() {
    return t('Impossible de recharger les affectations.', 'Unable to reload the assignments.');
  }
  static get retirerQuestion() {
    return t('Retirer cette affectation ?', 'Remove this assignment?');
  }
  static retirerDetail(nom: string, date: string) {
    return t(`« ${nom} », à partir du ${date}, ne s'appliquera pas.`, `“${nom}”, from ${date}, will not apply.`);
  }
  static get retirer() {
    return t('Retirer', 'Remove');
  }
  static modifierLesDatesDe(nom: string, date: string) {
    return t(`Modifier les dates — ${nom}, depuis le ${date}`, `Edit the dates — ${nom}, from ${date}`);
  }
  static get enregistrerLesDates() {
    return t('Enregistrer les dates', 'Save dates');
  }

  static get absencesIllisibles() {
    return t(
      "Les absences de cette période n'ont pas pu être lues : consultez « Absences » avant d'affecter.",
      'The absences for this period could not be read: check “Absences” before assigning.',
    );
  }
  /**
   * Fits a completed read that returned an empty list. In EtatConflits a null list means that no
   * result is held, and this sentence would then assert something not yet known.
   */
  static get aucuneAbsence() {
    return t('Aucune absence signalée sur cette période.', 'No absences reported over this period.');
  }
  static absencesDe(nom: string) {
    return t(`Absences ${Francais.de(nom)} sur cette période`, `${nom}'s absences over this period`);
  }
  static get jamaisBloquee() {
    return t(
      "L'affectation n'est jamais bloquée : décidez maintenant, ou plus tard depuis « Absences ». Une absence en vigueur retire ses journées de l'attendu, quel que soit l'horaire.",
      'The assignment is never blocked: decide now, or later from “Absences”. An absence in force removes its days from what is expected, whatever the schedule.',
    );
  }
  /**
   * Builds one line from the status and, when a.touche is present, the working days concerned.
   * With 3 days and a pending absence, the result is what journeesTravaillees(3) returns, then " ·
   * " and "en attente de décision".
   */
  static consequence(a: Absence) {
    // Only pending and declined are tested by name. Every other status falls through to the
    // in-force wording, so a status added to StatutAbsence would announce that the person is not
    // expected unless it gets its own branch.
    const statut =
      a.statut === StatutAbsence.enAttente
        ? t('en attente de décision', 'awaiting a decision')
        : a.statut === StatutAbsence.refusee
          ? t('refusée : ces journées restent attendues', 'declined: the person is still expected at work on these days')
          : t('en vigueur : ces journées ne seront pas attendues', 'in force: the person will not be expected at work on these days');
    // Without a.touche there is no day count to give, so the status stands alone, with no
    // separator in front.
    return a.touche ? `${presentation_absence.journeesTravaillees(a.touche.joursTravailles)} · ${statut}` : statut;
  }
}

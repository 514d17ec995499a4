/*
 * Supplies the French and English wording for the monthly planning: legend, short marks, a
 * spoken-style phrase for each kind of day, help for selecting days, and the day card. The phrases
 * for a day begin with its number, while the fragments for half days and selection begin with a
 * comma so that they can follow such a phrase. Nothing is stored, and words spelled alike in both
 * languages are returned without going through t.
 */
import { t } from '../../core/langue/textes';

/** Texts of the monthly planning, some shown elsewhere too. */
export class TextesPlanning {
  static get monPlanning() {
    return t('Mon planning', 'My schedule');
  }
  static get revenirACeMois() {
    return t('Revenir à ce mois', 'Back to this month');
  }
  static get moisSansHoraire() {
    return t(
      "Aucun horaire ne vous est affecté ce mois-ci. Ni retard ni absence n'y est calculé.",
      'No schedule is assigned to you this month. No lateness or absence is calculated.',
    );
  }
  /**
   * Returns the noun without the number. The languages differ at 0 and at fractions: 0 and 1.5 are
   * singular in French and plural in English.
   */
  static joursAttendus(x: number) {
    return t(x >= 2 ? 'jours attendus' : 'jour attendu', x === 1 ? 'expected day' : 'expected days');
  }
  /**
   * The French agrees with "heures" (feminine plural), so it cannot be swapped with attendu, which
   * is masculine singular.
   */
  static get heuresAttendues() {
    return t('attendues', 'expected');
  }
  /**
   * Follows the same plural rule as joursAttendus: 0.5 gives "jour d'absence" and "days of
   * absence".
   */
  static joursDAbsence(x: number) {
    return t(x >= 2 ? "jours d'absence" : "jour d'absence", x === 1 ? 'day of absence' : 'days of absence');
  }
  static get legendePointe() {
    return t('Pointé', 'Clocked in');
  }
  static get legendeNonPointe() {
    return t('Non pointé', 'Not clocked in');
  }
  static get legendeAVenir() {
    return t('À venir', 'Upcoming');
  }
  static get legendeAbsent() {
    return 'Absent';
  }
  static get legendeDemande() {
    return t('Demandé', 'Requested');
  }
  static get legendeDemiJournee() {
    return t('½ Demi-journée', '½ Half day');
  }
  static get marqueAbsent() {
    return 'Abs.';
  }
  static get marqueDemande() {
    return t('Dem.', 'Req.');
  }
  /**
   * Lower case because lecteurAbsent places it in the middle of a phrase; the legend has its own
   * capitalised form.
   */
  static get absent() {
    return 'absent';
  }
  /**
   * motifs is attached with no separator, so it must bring its own leading punctuation or space.
   * With no reasons to add, day 12 reads "12, absent".
   */
  static lecteurAbsent(n: number, motifs: string) {
    return `${n}, ${TextesPlanning.absent}${motifs}`;
  }
  static lecteurDemande(n: number) {
    return t(`${n}, absence demandée`, `${n}, absence requested`);
  }
  static lecteurPointe(n: number) {
    return t(`${n}, travaillé, pointé`, `${n}, working day, clocked in`);
  }
  static lecteurNonPointe(n: number) {
    return t(`${n}, travaillé, aucun pointage`, `${n}, working day, no time entry`);
  }
  static lecteurAujourdhui(n: number) {
    return t(`${n}, aujourd'hui, travaillé`, `${n}, today, working day`);
  }
  static lecteurAVenir(n: number) {
    return t(`${n}, travaillé`, `${n}, working day`);
  }
  static lecteurRepos(n: number) {
    return t(`${n}, repos`, `${n}, day off`);
  }
  static lecteurSansHoraire(n: number) {
    return t(`${n}, aucun horaire`, `${n}, no schedule`);
  }
  /**
   * The leading comma lets this follow a full phrase, as in "12, travaillé, pointé, absent le
   * matin". As in lecteurAbsent, motifs must carry its own separator.
   */
  static lecteurAbsentMatin(motifs: string) {
    return t(`, absent le matin${motifs}`, `, absent in the morning${motifs}`);
  }
  static lecteurAbsentApresMidi(motifs: string) {
    return t(`, absent l'après-midi${motifs}`, `, absent in the afternoon${motifs}`);
  }
  static get lecteurDemandeMatin() {
    return t(', absence demandée le matin', ', absence requested for the morning');
  }
  static get lecteurDemandeApresMidi() {
    return t(", absence demandée l'après-midi", ', absence requested for the afternoon');
  }
  static get lecteurChoisi() {
    return t(', choisi', ', selected');
  }

  // The report block and the day card.
  static signalerUneAbsence(n: number) {
    // The count appears only from 2 days up: 0 and 1 share the plain label, and 3 gives "Signaler
    // une absence (3 jours)".
    return n < 2 ? t('Signaler une absence', 'Report an absence') : t(`Signaler une absence (${n} jours)`, `Report an absence (${n} days)`);
  }
  static get aideAucunJour() {
    return t(
      "Touchez un ou plusieurs jours, puis « Signaler une absence ». Un jour seul : sa fiche s'ouvre aussi.",
      'Tap one or more days, then “Report an absence”. A single day also opens its details.',
    );
  }
  /**
   * The selection may span several months, which is why joursHorsDuMois exists to mention chosen
   * days outside the displayed one.
   */
  static get aideAjouterRetirer() {
    return t(
      "Touchez d'autres jours pour les ajouter, même dans un autre mois, ou un jour choisi pour le retirer.",
      'Tap other days to add them, even in another month, or a selected day to remove it.',
    );
  }
  /**
   * States the same limit as apresCoup, so a change to the rule on past months has to reach both
   * texts.
   */
  static get aideMoisPasse() {
    return t(
      "Un jour d'un mois passé se signale à votre responsable : il l'enregistre pour vous.",
      'A day in a past month is reported to your supervisor, who records it for you.',
    );
  }
  /**
   * Meant for at least one day: 0 would take the plural branch and read "0 jours choisis sont dans
   * un autre mois."
   */
  static joursHorsDuMois(k: number) {
    return k === 1
      ? t('Un jour choisi est dans un autre mois.', 'One selected day is in another month.')
      : t(`${k} jours choisis sont dans un autre mois.`, `${k} selected days are in another month.`);
  }
  /**
   * mois is inserted twice and follows "1er" or "1" directly, so it must be a month name with no
   * day in front.
   */
  static apresCoup(mois: string) {
    return t(
      `Après coup, vous signalez les jours passés de ${mois} ; avant le 1er ${mois}, votre responsable le fait pour vous.`,
      `You can report past days of ${mois} yourself; before 1 ${mois}, your supervisor does it for you.`,
    );
  }
  static get aujourdhui() {
    return t("aujourd'hui", 'today');
  }
  static get attendu() {
    return t('Attendu', 'Expected');
  }
  static get pauseAttendue() {
    return t('Pause attendue', 'Expected break');
  }
  static get heuresAttenduesDuJour() {
    return t('Heures attendues', 'Expected hours');
  }
  static get toleranceDeRetard() {
    return t('Tolérance de retard', 'Late tolerance');
  }
  static get reposPrevu() {
    return t('Repos prévu', 'Scheduled day off');
  }
  static get rienCeJourLa() {
    return t('rien ce jour-là', 'nothing that day');
  }
  static get aucunHoraireCeJour() {
    return t('Aucun horaire ne couvre ce jour', 'No schedule covers this day');
  }
  static get aucunPointageCeJour() {
    return t('Aucun pointage ce jour-là', 'No time entry that day');
  }
  static get heuresFaites() {
    return t('Heures faites', 'Hours worked');
  }
  static get etat() {
    return t('État', 'Status');
  }
  /**
   * Bare word, without an article. The half-day fragments above spell out their own wording
   * because French needs "le matin" but "l'après-midi".
   */
  static get matin() {
    return t('matin', 'morning');
  }
  static get apresMidi() {
    return t('après-midi', 'afternoon');
  }
  /**
   * Concerns a request still awaiting a decision. It agrees with
   * TextesHorairesPersonne.consequence, where only an absence in force lifts the expected days.
   */
  static get horaireResteAttendu() {
    return t("Votre horaire reste attendu tant que votre responsable n'a pas décidé.", 'Your schedule still applies until your supervisor decides.');
  }
  static get annulerLaDemande() {
    return t('Annuler la demande', 'Cancel the request');
  }
  /**
   * Counterpart of annulerLaDemande: a request can be cancelled, whereas an absence in force is
   * referred to the supervisor.
   */
  static get annulerEnVigueur() {
    return t('Pour annuler une absence en vigueur, adressez-vous à votre responsable.', 'To cancel an absence that is in force, contact your supervisor.');
  }
}

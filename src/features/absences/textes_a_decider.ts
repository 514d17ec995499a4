/*
 * Supplies the French and English wording for deciding on absences: list headings, buttons,
 * confirmation questions and the messages shown afterwards. Each text is produced when it is read,
 * and the ones with parameters insert the caller's values as received, so numbers, names and
 * summaries must arrive ready to display.
 */
import { t } from '../../core/langue/textes';

/** The absences to review: the screen, and its actions where other screens offer them. */
export class TextesADecider {
  static get titre() {
    return t('Absences à décider', 'Absences to review');
  }
  static sectionADecider(n: number) {
    return t(`À décider (${n})`, `To review (${n})`);
  }
  static sectionDOffice(n: number) {
    return t(`Appliquées d'office (${n})`, `Applied automatically (${n})`);
  }
  static get aucune() {
    return t('Aucune absence à décider.', 'No absences to review.');
  }
  /**
   * For a list cut short: 20 and 45 give "Les 20 premières sur 45."
   */
  static premieres(n: number, total: number) {
    return t(`Les ${n} premières sur ${total}.`, `The first ${n} of ${total}.`);
  }
  static get accepter() {
    return t('Accepter', 'Approve');
  }
  static get refuser() {
    return t('Refuser…', 'Decline…');
  }
  static get vu() {
    return t('Vu', 'Acknowledge');
  }
  static get contester() {
    return t('Contester…', 'Dispute…');
  }
  /**
   * Both amounts arrive as formatted text, unit included. Leaving out `aVenir`, or passing null,
   * drops the upcoming part; an empty string would not, and would leave a gap before "à venir".
   */
  static conges(annee: number, pris: string, aVenir?: string) {
    return aVenir == null
      ? t(`Congés ${annee} : ${pris} pris`, `Leave ${annee}: ${pris} taken`)
      : t(`Congés ${annee} : ${pris} pris · ${aVenir} à venir`, `Leave ${annee}: ${pris} taken · ${aVenir} upcoming`);
  }
  static get accepterCetteAbsence() {
    return t('Accepter cette absence ?', 'Approve this absence?');
  }
  /**
   * `resume` must be a complete sentence with its own full stop, because the notification sentence
   * follows after a single space.
   */
  static accepterDetail(resume: string, nom: string) {
    return t(`${resume} Une notification préviendra ${nom}.`, `${resume} A notification will let ${nom} know.`);
  }
  static get absenceAcceptee() {
    return t('Absence acceptée.', 'Absence approved.');
  }
  static get refuserCetteDemande() {
    return t('Refuser cette demande ?', 'Decline this request?');
  }
  static get motifRefus() {
    return t('Motif du refus', 'Reason for declining');
  }
  static get demandeRefusee() {
    return t('Demande refusée.', 'Request declined.');
  }
  static get contesterCetteAbsence() {
    return t('Contester cette absence ?', 'Dispute this absence?');
  }
  static get motifContestation() {
    return t('Motif de la contestation', 'Reason for the dispute');
  }
  /**
   * The French speaks of the days and the English of the person, so neither can be derived word
   * for word from the other.
   */
  static get journeesDeNouveauAttendues() {
    return t('Ces journées seront de nouveau attendues.', 'The person will be expected at work on these days again.');
  }
  static get absenceContestee() {
    return t('Absence contestée.', 'Absence disputed.');
  }
  static get absenceVue() {
    return t('Absence marquée « vue ».', 'Absence acknowledged.');
  }
}

/*
 * Supplies the wording for the queue of time entries awaiting approval: its states, loading the
 * rest, and the approve and reject questions. Texts are in French and English and built at each
 * read.
 */
import { t } from '../../core/langue/textes';

export class TextesValidation {
  static get titre() {
    return t('Pointages à valider', 'Time entries to approve');
  }
  static get aucun() {
    return t('Aucun pointage en attente.', 'No time entries pending.');
  }
  static get compteSupprime() {
    return t('Compte supprimé', 'Account deleted');
  }
  /**
   * The French adjective agrees with n, "1 restant" or "5 restants"; "remaining" fits any number.
   */
  static chargerLaSuite(n: number) {
    return t(n < 2 ? `Charger la suite (${n} restant)` : `Charger la suite (${n} restants)`, `Load more (${n} remaining)`);
  }
  /**
   * The 200 is typed into both versions, so it must be updated by hand if the queue's limit
   * changes.
   */
  static get maximumAffiche() {
    return t(
      '200 pointages affichés (maximum). Traitez-en, puis rafraîchissez pour voir les suivants.',
      '200 time entries shown (the maximum). Handle some, then refresh to see the next ones.',
    );
  }
  static get impossibleDeChargerLaSuite() {
    return t('Impossible de charger la suite de la file.', 'Unable to load the rest of the queue.');
  }
  static get valider() {
    return t('Valider', 'Approve');
  }
  static get validerCePointage() {
    return t('Valider ce pointage ?', 'Approve this time entry?');
  }
  static get rejeterCePointage() {
    return t('Rejeter ce pointage ?', 'Reject this time entry?');
  }
  static get motifOptionnel() {
    return t('Motif (optionnel)', 'Reason (optional)');
  }
  static get motifDuRejet() {
    return t('Motif du rejet', 'Reason for rejection');
  }
}

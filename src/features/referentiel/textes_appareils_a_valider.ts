/*
 * Supplies the French and English wording for approving or rejecting a change of phone. The
 * members are getters and functions and not constants, so the language is chosen each time a text
 * is read.
 */
import { t } from '../../core/langue/textes';

/** The phone-change requests to approve, and their card on the manager's home. */
export class TextesAppareilsAValider {
  static get titre() {
    return t('Appareils à valider', 'Devices to approve');
  }
  static get detail() {
    return t("Demandes de changement d'appareil de votre site.", 'Device change requests from your site.');
  }
  static get approuver() {
    return t('Approuver', 'Approve');
  }
  static nouvelAppareil(id: string) {
    return t(`Nouvel appareil : ${id}`, `New device: ${id}`);
  }
  /**
   * Both values go into the sentence untouched, so `moment` must arrive already formatted for the
   * reader's language.
   */
  static demandeLe(moment: string, plateforme: string) {
    return t(`Demandé le ${moment} · ${plateforme}`, `Requested on ${moment} · ${plateforme}`);
  }
  static get approuverCeChangement() {
    return t('Approuver ce changement ?', 'Approve this change?');
  }
  static get rejeterCeChangement() {
    return t('Rejeter ce changement ?', 'Reject this change?');
  }
  /**
   * Tells the manager the effect before confirming: approval moves clocking in to the new device,
   * while a rejection, worded below, leaves the current one registered.
   */
  static approuverDetail(nom: string) {
    return t(
      `Le nouvel appareil de ${nom} sera enrôlé et l'ancien désactivé : le pointage ne sera possible que depuis le nouvel appareil.`,
      `${nom}'s new device will be registered and the old one deactivated: clocking in will only be possible from the new device.`,
    );
  }
  static rejeterDetail(nom: string) {
    return t(
      `La demande de ${nom} sera rejetée ; son appareil actuel reste enrôlé.`,
      `${nom}'s request will be rejected; their current device stays registered.`,
    );
  }
}

/*
 * Holds the wording a person sees while clocking in and out: the state of the day, the zone, the
 * gesture buttons and the messages that follow a gesture. Each getter or method hands a French and
 * an English version to t at the moment it is read, so nothing is cached here. The methods insert
 * values that the caller has already formatted; the pending count is the one number that also
 * changes the grammar.
 */
import { t } from '../../core/langue/textes';

/** The clock-in screen's texts. */
export class TextesPointage {
  static get aujourdhui() {
    return t("Aujourd'hui", 'Today');
  }
  static get aucunPointageRecent() {
    return t('Aucun pointage sur les 7 derniers jours.', 'No time entries in the last 7 days.');
  }
  static get travailleAujourdhui() {
    return t("Travaillé aujourd'hui", 'Worked today');
  }
  static get site() {
    return t('Site', 'Site');
  }
  static get attenduA() {
    return t('Attendu à', 'Expected at');
  }
  static get aucunHoraire() {
    return t('Aucun horaire', 'No schedule');
  }
  static get repos() {
    return t('Repos', 'Day off');
  }
  /**
   * Both arguments go in untouched: heure is text such as "08:00", not a date, so any conversion
   * to the site's time has to be done before the call.
   */
  static siteAttenduA(site: string, heure: string) {
    return t(`${site} · attendu à ${heure}`, `${site} · expected at ${heure}`);
  }
  static get journeeTerminee() {
    return t('Journée terminée', 'Day complete');
  }
  static get pasEncorePointe() {
    return t('Pas encore pointé', 'Not clocked in yet');
  }
  static get enregistreHorsLigne() {
    return t('Enregistré hors ligne', 'Saved offline');
  }
  static get dansLaZone() {
    return t('Dans la zone', 'Within the zone');
  }
  static get horsZone() {
    return t('Hors zone', 'Outside the zone');
  }
  /**
   * Variant of horsZone for when the distance is known; distance is ready-made text that must
   * carry its own unit, since none is added here.
   */
  static horsZoneA(distance: string) {
    return t(`Hors zone · ${distance}`, `Outside the zone · ${distance}`);
  }
  static get enCours() {
    return t('En cours', 'In progress');
  }
  static get pointerArrivee() {
    return t("Pointer l'arrivée", 'Clock in');
  }
  static get demarrerPause() {
    return t('Démarrer la pause', 'Start break');
  }
  static get terminerPause() {
    return t('Terminer la pause', 'End break');
  }
  static get pointerDepart() {
    return t('Pointer le départ', 'Clock out');
  }
  static get surTitreBouton() {
    return t('POINTER', 'TIME CLOCK');
  }
  /**
   * The button labels are shorter than the pointer... texts in French alone ("Arrivée" against
   * "Pointer l'arrivée"), while the English is the same in both. Merging the two sets would
   * therefore look harmless in English and change the French buttons.
   */
  static get boutonArrivee() {
    return t('Arrivée', 'Clock in');
  }
  static get boutonPause() {
    return t('Pause', 'Start break');
  }
  static get boutonReprise() {
    return t('Reprise', 'End break');
  }
  static get boutonDepart() {
    return t('Départ', 'Clock out');
  }
  static get departDirect() {
    return t('Pointer le départ directement', 'Clock out now');
  }
  static get autrePause() {
    return t('Démarrer une autre pause', 'Start another break');
  }
  static get journeeTermineeADemain() {
    return t('Journée terminée. À demain !', 'Day complete. See you tomorrow!');
  }
  /**
   * The whole sentence is chosen per number because noun and article-free wording agree with n in
   * both languages: 1 gives "1 time entry waiting to sync.", 3 gives "3 time entries waiting to
   * sync."
   */
  static enAttenteDeSynchronisation(n: number) {
    return t(
      n < 2 ? `${n} pointage en attente de synchronisation.` : `${n} pointages en attente de synchronisation.`,
      n < 2 ? `${n} time entry waiting to sync.` : `${n} time entries waiting to sync.`,
    );
  }
  static get pointageValide() {
    return t('Pointage validé.', 'Time entry approved.');
  }
  /**
   * Tells the person that the entry was saved even though it is flagged; it differs from the next
   * text in who reviews it, so the caller must know which of the two applies.
   */
  static get signalePourManager() {
    return t('Pointage enregistré, signalé pour revue par votre manager.', 'Time entry saved and flagged for your manager to review.');
  }
  static get signalePourAdministrateur() {
    return t('Pointage enregistré, signalé pour revue par votre administrateur.', 'Time entry saved and flagged for your administrator to review.');
  }
  /**
   * Full sentence that adds what happens next, where enregistreHorsLigne is the bare label.
   */
  static get enregistreHorsLigneDetail() {
    return t('Enregistré hors ligne : sera synchronisé au retour du réseau.', 'Saved offline: it will sync when the network is back.');
  }
  static get identifiantAppareilIllisible() {
    return t("Impossible de lire l'identifiant de cet appareil.", "Unable to read this device's identifier.");
  }
  /** A load that failed for another reason than the network. */
  static get chargementImpossible() {
    return t('Impossible de charger votre journée. Réessayez.', 'Unable to load your day. Try again.');
  }
  static get positionIntrouvable() {
    return t(
      'Impossible de capter votre position. Vérifiez que la localisation est activée.',
      'Unable to get your location. Check that location is turned on.',
    );
  }
}

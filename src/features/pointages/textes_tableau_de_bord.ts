/*
 * Supplies the dashboard's wording: the titles of its figures, the short line of precision under
 * them, the per-site attendance lines and the list of silent anomalies. Texts come in French and
 * English and are built at each read. Several methods take counts and pick the wording from them,
 * but none computes or checks a figure: the caller decides which text applies. Titles and their
 * precision texts are separate members, to be shown and changed as pairs.
 */
import { t } from '../../core/langue/textes';

export class TextesTableauDeBord {
  static get titre() {
    return t('Tableau de bord', 'Dashboard');
  }
  static get echec() {
    return t('Impossible de charger le tableau de bord.', 'Unable to load the dashboard.');
  }
  /**
   * heure is inserted as text, so the caller chooses its format and time zone.
   */
  static misAJour(heure: string) {
    return t(`mis à jour à ${heure}`, `updated at ${heure}`);
  }
  static get pointagesAValider() {
    return t('Pointages à valider', 'Time entries to approve');
  }
  static get pointagesPrecision() {
    return t('signalés ou faits hors ligne', 'flagged or made offline');
  }
  static get appareilsAValider() {
    return t('Appareils à valider', 'Devices to approve');
  }
  static get appareilsPrecision() {
    return t('changements de téléphone demandés', 'phone changes requested');
  }
  static get absencesADeciderPrecision() {
    return t('demandes, et maladies à voir', 'requests, and sick leave to see');
  }
  static get presentsSurAttendus() {
    return t('Présents / attendus', 'Present / expected');
  }
  static get presentsPrecision() {
    return t('sur site, maintenant', 'on site, now');
  }
  /** No-break spaces around the number. */
  static plusTard(n: number) {
    // The French participle agrees with n ("1 attendu", "3 attendus"), while "due later" never
    // changes, hence a test on the French side alone.
    return t(n === 1 ? `+\u00a0${n}\u00a0attendu plus tard` : `+\u00a0${n}\u00a0attendus plus tard`, `+\u00a0${n}\u00a0due later`);
  }
  static get retards() {
    return t('Retards', 'Late arrivals');
  }
  /**
   * Returns the words without the number: n serves just to choose singular or plural, and the
   * figure itself has to be shown beside it.
   */
  static retardsPrecision(n: number) {
    return n < 2 ? t('arrivée en retard aujourd’hui', 'late arrival today') : t('arrivées en retard aujourd’hui', 'late arrivals today');
  }
  static get nonPointes() {
    return t('Non pointés', 'Not clocked in');
  }
  static get nonPointesPrecision() {
    return t('statut réversible', 'can still change');
  }
  static get absencesDuJour() {
    return t('Absences du jour', 'Absences today');
  }
  static get absencesDuJourPrecision() {
    return t('en vigueur aujourd’hui, justifiées', 'in effect today, authorised');
  }
  /**
   * Verb, noun and participle all change with the number in French, so whole sentences are chosen
   * rather than endings patched in. With n = 2 the English reads "2 accounts without a schedule
   * are counted neither as present nor as expected."
   */
  static sansHoraireHorsCompte(n: number) {
    return n < 2
      ? t(
          `${n} compte sans horaire n’est compté ni dans les présents ni dans les attendus.`,
          `${n} account without a schedule is counted neither as present nor as expected.`,
        )
      : t(
          `${n} comptes sans horaire ne sont comptés ni dans les présents ni dans les attendus.`,
          `${n} accounts without a schedule are counted neither as present nor as expected.`,
        );
  }
  static get presenceParSite() {
    return t('Présence par site — maintenant', 'Attendance by site — now');
  }
  static get aucunSite() {
    return t('Aucun site avec des personnes qui pointent', 'No site with people who clock in');
  }
  /**
   * Adds the word for full without comparing p and a, so the caller must have established that the
   * site is complete.
   */
  static complet(p: number, a: number) {
    return t(`${p} / ${a} · complet`, `${p} / ${a} · full`);
  }
  /**
   * Used when there is no expected count to divide by, so p stands alone. plusTard separates "not
   * yet" from "not at all": p = 2 with plusTard = 3 gives "2 · none expected yet", and with
   * plusTard = 0 gives "2 · none expected".
   */
  static aucunAttendu(p: number, plusTard: number) {
    return plusTard > 0 ? t(`${p} · aucun attendu pour l’instant`, `${p} · none expected yet`) : t(`${p} · aucun attendu`, `${p} · none expected`);
  }
  static get anomalies() {
    return t('Anomalies silencieuses', 'Silent anomalies');
  }
  static get sansHoraire() {
    return t('Comptes sans horaire', 'Accounts without a schedule');
  }
  /**
   * States the consequence of the anomaly and then the remedy; it relies on the report showing
   * zero for these accounts and must change if that does.
   */
  static get sansHorairePrecision() {
    return t(
      'Aucune heure attendue n’est calculée pour eux : le rapport les affiche à zéro. Affecter un horaire.',
      'No expected hours are calculated for them: the report shows them at zero. Assign a schedule.',
    );
  }
  static get sansTelephone() {
    return t('Comptes sans téléphone', 'Accounts without a phone');
  }
  static get sansTelephonePrecision() {
    return t('Ces personnes ne peuvent pas pointer du tout.', 'These people cannot clock in at all.');
  }
  static get sansCoordonnees() {
    return t('Sites sans coordonnées', 'Sites without coordinates');
  }
  static get sansCoordonneesPrecision() {
    return t('La vérification de zone ne fonctionne pas sur ces sites.', 'The zone check does not work on these sites.');
  }
  /**
   * The zero is part of the text, so this fits a count that was actually read and found to be 0,
   * not one that failed to load.
   */
  static get verifie() {
    return t('0 — vérifié', '0 — checked');
  }
  static get tendance() {
    return t('Personnes ayant pointé, sur 7 jours', 'People who clocked in, over 7 days');
  }
  /**
   * Same subject as tendance, as a full sentence that includes the values; liste must already be
   * joined into readable text.
   */
  static tendanceLue(liste: string) {
    return t(`Personnes ayant pointé sur les sept derniers jours : ${liste}`, `People who clocked in over the last seven days: ${liste}`);
  }
}

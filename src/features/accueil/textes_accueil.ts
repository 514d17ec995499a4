/*
 * Gathers the French and English wording of the manager's team tab, the attendance card and the
 * role-based home. Each text is a getter or method that calls `t` when read, so a language change
 * shows at the next render; a copy kept in a constant would stay in the old language. Counts,
 * names and addresses are inserted exactly as passed.
 */
import { Role } from '../../core/auth/auth_state';
import { t } from '../../core/langue/textes';

/** The manager's team tab. */
export class TextesAccueilManager {
  static get monEquipe() {
    return t('Mon équipe', 'My team');
  }
  static get pointagesAValider() {
    return t('Pointages à valider', 'Time entries to approve');
  }
  /**
   * Has no singular or plural form to choose: 1 gives "1 en attente de décision." and 3 only
   * changes the number. Zero has its own sentence below, which the caller must pick.
   */
  static pointagesEnAttente(n: number) {
    return t(`${n} en attente de décision.`, `${n} awaiting a decision.`);
  }
  static get aucunPointage() {
    return t('Aucun pointage en attente.', 'No time entries pending.');
  }
  /**
   * Kept apart from the empty case, so that a count that could not be read is not shown as zero.
   */
  static get pointagesIndisponibles() {
    return t('Nombre indisponible — ouvrez la file pour réessayer.', 'Count unavailable — open the queue to try again.');
  }
  static get absencesADecider() {
    return t('Absences à décider', 'Absences to review');
  }
  static absencesEnAttente(n: number) {
    return t(`${n} en attente de votre décision.`, `${n} awaiting your decision.`);
  }
  static get aucuneAbsence() {
    return t('Aucune absence à décider.', 'No absences to review.');
  }
  static get absencesIndisponibles() {
    return t('Nombre indisponible — ouvrez la liste pour réessayer.', 'Count unavailable — open the list to try again.');
  }
  static get appareilsAValider() {
    return t('Appareils à valider', 'Devices to approve');
  }
}

/** The card of today's attendance of the manager's people. */
export class TextesPresenceEquipe {
  static get titre() {
    return t('PRÉSENCE DU JOUR', "TODAY'S ATTENDANCE");
  }
  /** The scope's name as the server sends it, never put in capitals. */
  static titreDuSite(nom: string) {
    // The capitals are typed into the text itself, so the name keeps its case: "Lyon" gives
    // "PRÉSENCE DU JOUR · Lyon".
    return t(`PRÉSENCE DU JOUR · ${nom}`, `TODAY'S ATTENDANCE · ${nom}`);
  }
  static get presents() {
    return t('présents', 'present');
  }
  static get enRetard() {
    return t('en retard', 'late');
  }
  static get nonPointes() {
    return t('non pointés', 'not clocked in');
  }
  static get absents() {
    return t('absents', 'absent');
  }
  static get indisponible() {
    return t('Présence du jour indisponible. Tirez pour rafraîchir.', "Today's attendance is unavailable. Pull to refresh.");
  }
  static get voirChaquePersonne() {
    return t('Voir chaque personne', 'See each person');
  }
}

/** The homes that are not a tab shell, and the role titles. */
export class TextesAccueilParRole {
  /**
   * The default covers the employee and any role without a case of its own, so a newly added role
   * would be titled as an employee until it gets one.
   */
  static titre(role: Role) {
    switch (role) {
      case Role.superAdmin:
        return t('Super-Admin', 'Super Admin');
      case Role.adminEntreprise:
        return t("Administrateur d'entreprise", 'Company administrator');
      case Role.manager:
        return t('Manager', 'Manager');
      default:
        return t('Employé', 'Employee');
    }
  }
  /**
   * The line break shows only because the screen sets `white-space: pre-line`; elsewhere it would
   * collapse into a space.
   */
  static get message() {
    return t(
      'La plateforme se gère depuis le back-office.\nOuvrez-le dans un navigateur, sur ordinateur, tablette ou téléphone.',
      'The platform is managed from the web back office.\nOpen it in a browser, on a computer, tablet or phone.',
    );
  }
  static get ouvrirBackOffice() {
    return t('Ouvrir le back-office', 'Open the back office');
  }
  /**
   * The address goes in unshortened, query included, since the user may have to copy it by hand.
   */
  static navigateurIndisponible(adresse: string) {
    return t(`Le navigateur n'a pas pu s'ouvrir. Adresse du back-office : ${adresse}`, `The browser could not be opened. Back office address: ${adresse}`);
  }
}

/*
 * Supplies the French and English wording for showing one person's account and for acting on it:
 * schedules, site, role, deactivation, deletion and password reset. Where the two languages
 * differ, `t` receives the French text first and the English one second. The members are getters
 * and methods, not constants, so `t` runs again at each read. Names, sites and dates are inserted
 * as received, except where the French goes through `Francais.de`. The role change texts are
 * fragments of one explanation and must keep agreeing with each other.
 */
import { Francais } from '../../core/langue/francais';
import { t } from '../../core/langue/textes';

/** The person sheet's texts; the labels it shares with the administrator sheet are in `TextesAdministrateurs`. */
export class TextesFiche {
  static identifiant(identifiant: string) {
    return t(`Identifiant : ${identifiant}`, `Phone number or email: ${identifiant}`);
  }
  static get employe() {
    return t('Employé', 'Employee');
  }
  static get manager() {
    // Same word in both languages, so `t` is not needed.
    return 'Manager';
  }
  static get gererHoraires() {
    return t('Gérer les horaires', 'Manage schedules');
  }
  static get enregistrerAbsence() {
    return t('Enregistrer une absence', 'Record an absence');
  }
  static get aucunHoraire() {
    return t("Aucun horaire aujourd'hui", 'No schedule today');
  }
  /**
   * The date is inserted as given, so the caller formats it for the language in use: ('Matin',
   * '03/05') gives "Matin depuis le 03/05" or "Matin since 03/05".
   */
  static horaireEnCours(modele: string, date: string) {
    return t(`${modele} depuis le ${date}`, `${modele} since ${date}`);
  }
  static get changerSite() {
    return t('Changer le site', 'Change site');
  }
  static get elever() {
    return t('Élever au rang de manager', 'Promote to manager');
  }
  static get ramener() {
    return t("Ramener au rang d'employé", 'Change back to employee');
  }
  static eleverQuestion(nom: string) {
    return t(`Élever ${nom} au rang de manager ?`, `Promote ${nom} to manager?`);
  }
  static ramenerQuestion(nom: string) {
    return t(`Ramener ${nom} au rang d'employé ?`, `Change ${nom} back to employee?`);
  }
  /**
   * Reassures about what a role change leaves untouched. With the site "Lyon" the text reads
   * "conserve son site (Lyon)"; with null the parentheses go too, so that "null" is never printed.
   * The two branches are otherwise identical, so a change of wording has to be made in all four
   * strings.
   */
  static conserve(nom: string, site: string | null) {
    return site != null
      ? t(
          `${nom} conserve son site (${site}), son appareil enrôlé et ses horaires. Le compte n'est pas recréé, et la personne continue de pointer comme aujourd'hui.`,
          `${nom} keeps their site (${site}), their registered device and their schedules. The account is not recreated, and they keep clocking in as they do today.`,
        )
      : t(
          `${nom} conserve son site, son appareil enrôlé et ses horaires. Le compte n'est pas recréé, et la personne continue de pointer comme aujourd'hui.`,
          `${nom} keeps their site, their registered device and their schedules. The account is not recreated, and they keep clocking in as they do today.`,
        );
  }
  /**
   * Opens a sentence that the next four getters finish, in their order: time entries, devices,
   * schedules, team. The colon here, the semicolons of the first three items and the full stop of
   * the last make it one sentence.
   */
  static surSonSite(nom: string) {
    return t(`Sur son site uniquement, ${nom} pourra :`, `At their site only, ${nom} will be able to:`);
  }
  static get validerPointages() {
    return t('valider les pointages signalés de ses collègues ;', "approve their colleagues' flagged time entries;");
  }
  /**
   * "leurs", like "their", points back to the colleagues named in `validerPointages`, so this item
   * cannot be shown before that one or without it.
   */
  static get validerAppareils() {
    return t("valider leurs changements d'appareil ;", 'approve their device changes;');
  }
  static get affecterHoraires() {
    return t('affecter leurs horaires ;', 'assign their schedules;');
  }
  static get suivreEquipe() {
    return t("suivre son équipe depuis l'application et le back-office.", 'follow their team from the app and the back office.');
  }
  /**
   * The French template has no preposition before the name: `Francais.de` has to supply it, so do
   * not write a "de" in front. The English simply adds 's to the name.
   */
  static sessionFermee(nom: string) {
    return t(
      `La session ${Francais.de(nom)} sera fermée : cette personne devra se reconnecter pour que son nouveau rôle s'applique.`,
      `${nom}'s session will be closed: they will need to sign in again for their new role to apply.`,
    );
  }
  /**
   * Takes back the same four rights that `surSonSite` introduces, here in a single sentence. A
   * right added to that list or removed from it must be changed here as well.
   */
  static perd(nom: string) {
    return t(
      `${nom} perd immédiatement la validation des pointages et des appareils de son site, l'affectation des horaires, et le suivi de son équipe, dans l'application comme au back-office.`,
      `${nom} immediately loses the right to approve time entries and devices at their site, to assign schedules, and to follow their team, in the app as in the back office.`,
    );
  }
  static decisionsGardees(nom: string) {
    return t(
      `Les décisions déjà prises par ${nom} restent à son nom dans l'historique et le journal d'audit. On ne réécrit pas le passé.`,
      `Decisions already made by ${nom} stay in their name in the history and the audit log. The past is not rewritten.`,
    );
  }
  /**
   * The name of the site opens the sentence; when it is null, "Ce site" or "This site" takes its
   * place so that the sentence keeps a subject.
   */
  static dernierManager(site: string | null) {
    return site != null
      ? t(
          `${site} n'aura plus aucun manager. Les pointages signalés de ce site ne pourront plus être validés que par vous.`,
          `${site} will no longer have a manager. Flagged time entries at this site can then only be approved by you.`,
        )
      : t(
          "Ce site n'aura plus aucun manager. Les pointages signalés de ce site ne pourront plus être validés que par vous.",
          'This site will no longer have a manager. Flagged time entries at this site can then only be approved by you.',
        );
  }
  static get supprimerQuestion() {
    return t('Supprimer ce compte ?', 'Delete this account?');
  }
  static get telephoneLibere() {
    return t(
      "Son téléphone sera libéré : s'il revient, il devra être de nouveau validé.",
      'Their phone will be released: if they come back, it will have to be approved again.',
    );
  }
  static get desactiverQuestion() {
    return t('Désactiver ce compte ?', 'Deactivate this account?');
  }
  /**
   * Each language has its own quotation marks around the name. Unlike a deletion, this text
   * promises that the account can be reactivated.
   */
  static desactiverExplication(nom: string) {
    return t(
      `« ${nom} » ne pourra plus se connecter ni pointer. Vous pourrez réactiver le compte.`,
      `“${nom}” will no longer be able to sign in or clock in. You can reactivate the account later.`,
    );
  }
  static reinitialiserExplication(nom: string) {
    return t(`Un nouveau mot de passe temporaire va être généré pour ${nom}.`, `A new temporary password will be generated for ${nom}.`);
  }
  /**
   * Completes `reinitialiserExplication`, which only announces the new password: this one tells
   * what happens to the old password and to the sessions already open.
   */
  static get reinitialiserConsequence() {
    return t(
      'Le mot de passe actuel cessera immédiatement de fonctionner et les sessions ouvertes ne pourront plus se prolonger. Cette action est irréversible.',
      'The current password will stop working immediately and open sessions can no longer be extended. This cannot be undone.',
    );
  }
  static changerSiteDe(nom: string) {
    return t(`Changer le site ${Francais.de(nom)}`, `Change ${nom}'s site`);
  }
  static siteActuel(site: string) {
    return t(`Site actuel : ${site}`, `Current site: ${site}`);
  }
  /**
   * Lower case in both languages, so it can follow the colon of `siteActuel`, whose parameter does
   * not accept null: passing it there gives "Site actuel : aucun".
   */
  static get aucun() {
    return t('aucun', 'none');
  }
  static get nouveauSite() {
    return t('Nouveau site', 'New site');
  }
  static get siteExplication() {
    return t(
      'Le site détermine la zone GPS où les pointages sont acceptés. Réaffecter cette personne change le lieu attendu pour ses prochains pointages.',
      'The site sets the GPS zone where time entries are accepted. Reassigning this person changes where they are expected to clock in from now on.',
    );
  }
}

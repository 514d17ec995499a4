/*
 * Supplies the French and English wording for creating accounts, handing over a temporary password
 * and managing administrators. The texts of a new account and those of an administrator have some
 * member names in common, such as `email`, `emailAide` and `compteCreePour`, but with different
 * wording, so one class cannot replace the other. The texts for passing on the sign-in details
 * stand between the two and name no kind of account. Nothing is stored: each text is built when it
 * is read.
 */
import { Francais } from '../../core/langue/francais';
import { t } from '../../core/langue/textes';

/**
 * Texts of the form that creates an ordinary account and of its result. The address is optional
 * here, but a site has to be chosen.
 */
export class TextesNouveauCompte {
  static get email() {
    return t('Adresse e-mail (facultatif)', 'Email address (optional)');
  }
  static get emailAide() {
    return t('Les identifiants y seront envoyés.', 'The sign-in details will be sent there.');
  }
  static get adresseInvalide() {
    return t('Adresse e-mail invalide', 'Invalid email address');
  }
  static get choisissezUnSite() {
    return t('Choisissez un site.', 'Choose a site.');
  }
  static get site() {
    return 'Site';
  }
  static get compteCree() {
    return t('Compte créé', 'Account created');
  }
  static compteCreePour(identifiant: string) {
    return t(`Compte créé pour ${identifiant}.`, `Account created for ${identifiant}.`);
  }
}

/**
 * Follows the temporary password from its single display to its delivery: first the result of the
 * automatic email, then the ways to pass the message on by hand, and last the texts for when the
 * chosen app does not open.
 */
export class TextesIdentifiants {
  static get uneSeuleFois() {
    return t(
      "Ce mot de passe temporaire n'est affiché qu'une seule fois. Transmettez-le à la personne concernée avant de fermer cet écran.",
      'This temporary password is shown only once. Pass it on to the person concerned before closing this screen.',
    );
  }
  static get motDePasse() {
    return t('Mot de passe temporaire', 'Temporary password');
  }
  static get copierMotDePasse() {
    return t('Copier le mot de passe temporaire', 'Copy the temporary password');
  }
  static get copie() {
    return t('Copié.', 'Copied.');
  }
  /**
   * `envoyeA` and `nonEnvoyeA` are the two outcomes of one sending, so only one of them fits a
   * given result. The second hands the delivery over to the reader.
   */
  static envoyeA(destinataire: string) {
    return t(`Identifiants envoyés par e-mail à ${destinataire}.`, `Sign-in details emailed to ${destinataire}.`);
  }
  static nonEnvoyeA(destinataire: string) {
    return t(`E-mail non envoyé à ${destinataire} : transmettez-les vous-même.`, `Email not sent to ${destinataire}: pass them on yourself.`);
  }
  static get messageATransmettre() {
    return t('Message à transmettre', 'Message to pass on');
  }
  static get parWhatsApp() {
    return t('Envoyer par WhatsApp', 'Send by WhatsApp');
  }
  static get parMail() {
    return t('Par e-mail', 'By email');
  }
  static get messageCopie() {
    return t('Message copié.', 'Message copied.');
  }
  /**
   * Alternative to `numeroDejaRenseigne`: without a number WhatsApp asks for the contact, while
   * with one only the email address is left to type. Showing both would contradict.
   */
  static get aucunNumero() {
    return t(
      "Aucun numéro n'est enregistré pour cette personne : WhatsApp vous demandera de choisir le contact.",
      'No number is recorded for this person: WhatsApp will ask you to choose the contact.',
    );
  }
  static get numeroDejaRenseigne() {
    // This French string is in single quotes, so "s’ouvre" needs the typographic apostrophe: a
    // straight one would end the string.
    return t(
      'Cette personne est identifiée par un numéro de téléphone : son numéro est déjà renseigné dans WhatsApp. Par e-mail, saisissez son adresse dans le message qui s’ouvre.',
      'This person signs in with a phone number: their number is already filled in for WhatsApp. By email, enter their address in the message that opens.',
    );
  }
  /**
   * Like `whatsAppIndisponible`, falls back on copying the message, which stays possible when no
   * app opens; `messageCopie` then confirms the copy.
   */
  static get messagerieIndisponible() {
    return t(
      "Aucune messagerie n'a pu s'ouvrir : copiez le message et collez-le vous-même.",
      'No email app could be opened: copy the message and paste it yourself.',
    );
  }
  static get whatsAppIndisponible() {
    return t(
      "WhatsApp n'a pas pu s'ouvrir : copiez le message et collez-le vous-même.",
      'WhatsApp could not be opened: copy the message and paste it yourself.',
    );
  }
  static get fermer() {
    return t('Fermer', 'Close');
  }
}

/** The texts the account forms and both password resets share. */
export class TextesAdministrateurs {
  static get nom() {
    return t('Nom', 'Name');
  }
  static get identifiantAide() {
    return t('Adresse e-mail ou numéro de téléphone', 'Phone number or email address');
  }
  static get creer() {
    return t('Créer', 'Create');
  }
  static get creation() {
    return t('Création…', 'Creating…');
  }
  /**
   * Short verb for a button. `reinitialiser` names the whole action, password included, and
   * `reinitialise` says that it is done: the three are close in name but not interchangeable.
   */
  static get reinitialiserAction() {
    return t('Réinitialiser', 'Reset');
  }
  static get reinitialise() {
    return t('Mot de passe réinitialisé', 'Password reset');
  }
  /**
   * `Francais.de` brings the French preposition together with the name; for "Ana" the English
   * gives "Ana's password has been reset."
   */
  static reinitialiseAnnonce(nom: string) {
    return t(`Le mot de passe ${Francais.de(nom)} a été réinitialisé.`, `${nom}'s password has been reset.`);
  }
  static get segment() {
    return t('Administrateurs', 'Administrators');
  }
  static get nouveauCompte() {
    return t('Nouveau compte administrateur', 'New administrator account');
  }
  /** French takes the singular below 2, English only for exactly 1. */
  static total(n: number) {
    // The number is written once, outside `t`, which is why each label starts with a space. For 0:
    // "0 administrateur au total" but "0 administrators in total"; for 1 both are singular; for 2
    // both are plural.
    return `${n}${t(n >= 2 ? ' administrateurs au total' : ' administrateur au total', n === 1 ? ' administrator in total' : ' administrators in total')}`;
  }
  static get principal() {
    return t('Principal', 'Main');
  }
  /**
   * Sums up the three limits that `raisonPerimetre`, `raisonDesactivation` and `raisonSuppression`
   * explain one at a time. If one of these rules changes, both places have to follow.
   */
  static get principalExplication() {
    return t(
      "L'administrateur principal couvre toujours tous les sites, ne se désactive pas et ne se supprime pas.",
      'The main administrator always covers all sites, cannot be deactivated and cannot be deleted.',
    );
  }
  static get tousLesSites() {
    return t('Tous les sites', 'All sites');
  }
  /**
   * The right to manage the other administrators is what sets this choice apart, beyond the number
   * of sites. `sitesChoisisDetail` describes the other choice, bounded by the ticked sites.
   */
  static get tousLesSitesDetail() {
    return t("Voit toute l'entreprise et peut gérer les autres administrateurs.", 'Sees the whole company and can manage the other administrators.');
  }
  static get sitesChoisis() {
    return t('Sites choisis', 'Chosen sites');
  }
  static get sitesChoisisDetail() {
    return t('Mêmes fonctions, bornées aux sites cochés.', 'Same features, limited to the ticked sites.');
  }
  static get votreCompte() {
    return t(
      'Votre propre compte : son mot de passe se change depuis « Plus », et ses droits ne se retirent pas ici.',
      'Your own account: change its password from “More”; its rights cannot be removed here.',
    );
  }
  static get reinitialiser() {
    return t('Réinitialiser le mot de passe', 'Reset password');
  }
  /**
   * Says in one text what `TextesFiche` splits between `reinitialiserExplication` and
   * `reinitialiserConsequence`, but leaves out the open sessions and the fact that the reset
   * cannot be undone.
   */
  static reinitialiserDetail(nom: string) {
    return t(
      `Un nouveau mot de passe temporaire va être généré pour ${nom}. Le mot de passe actuel cessera immédiatement de fonctionner.`,
      `A new temporary password will be generated for ${nom}. The current password will stop working immediately.`,
    );
  }
  static get modifierPerimetre() {
    return t('Modifier le périmètre', 'Change scope');
  }
  static modifierPerimetreDe(nom: string) {
    return t(`Modifier le périmètre ${Francais.de(nom)} ?`, `Change ${nom}'s scope?`);
  }
  /**
   * Takes no name and speaks of the scope, unlike the method of the same name in `TextesFiche`,
   * which takes a name and speaks of the role.
   */
  static get sessionFermee() {
    return t(
      'Sa session en cours sera fermée : il devra se reconnecter pour voir son nouveau périmètre.',
      'Their current session will be closed: they will need to sign in again to see their new scope.',
    );
  }
  /**
   * Quotes the label of `tousLesSites` in each language, so renaming that choice means changing
   * this message too.
   */
  static get auMoinsUnSite() {
    return t('Choisissez au moins un site, ou cochez « tous les sites ».', 'Choose at least one site, or tick “all sites”.');
  }
  static get activer() {
    return t('Activer le compte', 'Activate account');
  }
  static get desactiver() {
    return t('Désactiver le compte', 'Deactivate account');
  }
  static get supprimer() {
    return t('Supprimer', 'Delete');
  }
  static get supprimerQuestion() {
    return t('Supprimer ce compte administrateur ?', 'Delete this administrator account?');
  }
  /**
   * Deletion is announced as final and removes the account from the list, whereas a deactivated
   * account can come back through `activer`.
   */
  static supprimerDetail(nom: string) {
    return t(
      `« ${nom} » ne pourra plus se connecter et disparaîtra de cette liste. Cette action est irréversible.`,
      `“${nom}” will no longer be able to sign in and will disappear from this list. This cannot be undone.`,
    );
  }
  /**
   * First of three reasons, each for one action refused on the main administrator: changing the
   * scope, deactivating, deleting. They stay separate so that the reader is told only about the
   * action at hand.
   */
  static get raisonPerimetre() {
    return t(
      "L'administrateur principal couvre toujours tous les sites : son périmètre ne se restreint pas.",
      'The main administrator always covers all sites: their scope cannot be restricted.',
    );
  }
  static get raisonDesactivation() {
    return t(
      "L'administrateur principal ne peut pas être désactivé : l'entreprise doit toujours garder un point de recours.",
      'The main administrator cannot be deactivated: the company must always keep a guaranteed point of contact.',
    );
  }
  static get raisonSuppression() {
    return t(
      "L'administrateur principal ne peut pas être supprimé. Pour le remplacer, UMO désigne d'abord un autre administrateur principal.",
      'The main administrator cannot be deleted. To replace them, UMO support must first appoint another main administrator.',
    );
  }
  static get perimetre() {
    return t('Périmètre', 'Scope');
  }
  static get email() {
    return t('Adresse e-mail', 'Email address');
  }
  /**
   * The separate address can be left out when the identifier is itself an email address.
   * `identifiantAide` also allows a phone number, and the sign-in details then have nowhere to go
   * without this field; `adresseObligatoire` is the message for that need.
   */
  static get emailAide() {
    return t(
      "Ses identifiants y seront envoyés. Facultative si l'identifiant est déjà une adresse e-mail.",
      'Their sign-in details will be sent there. Optional if they sign in with an email address.',
    );
  }
  static get adresseObligatoire() {
    return t(
      "L'adresse e-mail de l'administrateur est obligatoire : ses identifiants y sont envoyés.",
      "The administrator's email address is required: their sign-in details are sent there.",
    );
  }
  static get compteCree() {
    return t('Compte administrateur créé', 'Administrator account created');
  }
  static compteCreePour(identifiant: string) {
    return t(`Compte administrateur créé pour ${identifiant}.`, `Administrator account created for ${identifiant}.`);
  }
}

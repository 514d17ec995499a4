import { Francais } from '../../core/langue/francais';
import { t } from '../../core/langue/textes';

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
  static get aucunNumero() {
    return t(
      "Aucun numéro n'est enregistré pour cette personne : WhatsApp vous demandera de choisir le contact.",
      'No number is recorded for this person: WhatsApp will ask you to choose the contact.',
    );
  }
  static get numeroDejaRenseigne() {
    return t(
      'Cette personne est identifiée par un numéro de téléphone : son numéro est déjà renseigné dans WhatsApp. Par e-mail, saisissez son adresse dans le message qui s’ouvre.',
      'This person signs in with a phone number: their number is already filled in for WhatsApp. By email, enter their address in the message that opens.',
    );
  }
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
  static get reinitialiserAction() {
    return t('Réinitialiser', 'Reset');
  }
  static get reinitialise() {
    return t('Mot de passe réinitialisé', 'Password reset');
  }
  static reinitialiseAnnonce(nom: string) {
    return t(`Le mot de passe ${Francais.de(nom)} a été réinitialisé.`, `${nom}'s password has been reset.`);
  }
}

/*
 * Holds the wording of the registration request: the form and its refusals, the confirmation shown
 * after sending, and the country picker. Each text is a getter that pairs a French and an English
 * version and is built when read, so a caller should read it at display time and not store it. The
 * classes keep no state. Two texts also insert the support address taken from the configuration.
 * Several sentences promise a behaviour, such as a delay or an email, and have to change along
 * with it.
 */
import { configuration } from '../../core/configuration';
import { t } from '../../core/langue/textes';

export class TextesInscription {
  static get introduction() {
    return t(
      "Votre demande est vérifiée par l'équipe d'UMO. Vos identifiants vous arrivent ensuite par e-mail.",
      'Your request is checked by the UMO team. Your sign-in details then arrive by email.',
    );
  }
  static get typeDInscription() {
    return t("Type d'inscription", 'Registration type');
  }
  /**
   * This detail and `particulierDetail` describe the two sides of one choice, organisation or
   * individual. An NGO or a public body counts on the organisation side.
   */
  static get entrepriseDetail() {
    return t('Société, établissement, ONG, administration…', 'Business, establishment, NGO, public body…');
  }
  static get particulierDetail() {
    return t('En votre nom propre.', 'In your own name.');
  }
  static get raisonSociale() {
    return t('Raison sociale', 'Registered name');
  }
  /**
   * Promises free entry as well as a list, so the field it helps must accept a value that is not
   * in the list.
   */
  static get formeJuridiqueAide() {
    return t('Choisissez dans la liste ou écrivez-la.', 'Choose from the list or type it in.');
  }
  static get numeroRegistre() {
    return t("N° d'immatriculation (RCCM)", 'Company registration number');
  }
  /**
   * Widens the label above it: a trade register number is accepted too, so a check limited to one
   * kind of number would contradict this text.
   */
  static get numeroRegistreAide() {
    return t('Ou votre numéro au registre du commerce.', 'Your RCCM number, or your trade register number.');
  }
  static get numeroFiscal() {
    return t("N° d'identification fiscale (NIF)", 'Tax identification number (TIN)');
  }
  static get groupeCoordonnees() {
    return t('Coordonnées', 'Contact details');
  }
  /**
   * Tells the applicant that one address does several jobs: signing in, the acknowledgement, the
   * sign-in details and the invoices. A mistake here would cut them off from all of these, hence
   * the long explanation.
   */
  static get emailContactAide() {
    return t(
      "L'adresse officielle de l'entreprise. Elle servira d'identifiant pour se connecter ; l'accusé de réception, les identifiants et les factures y seront envoyés.",
      "The company's official address. It will be used to sign in; the acknowledgement, the sign-in details and the invoices will be sent to it.",
    );
  }
  static get telephone() {
    return t("Téléphone de l'entreprise", 'Company phone');
  }
  /**
   * The exception to `emailContactAide`: when filled in, invoices go to this address instead. Left
   * empty, they go to the company's official one, so the field must stay optional.
   */
  static get emailFacturationAide() {
    return t(
      'Facultatif : pour le service comptable, si les factures doivent partir à une autre adresse.',
      'Optional: for the accounts department, if invoices should go to another address.',
    );
  }
  static get groupeAdresse() {
    return t('Adresse', 'Address');
  }
  static get adresseSiege() {
    return t('Adresse du siège', 'Head office address');
  }
  static get groupeActivite() {
    return t('Activité', 'Business activity');
  }
  static get secteur() {
    return t("Secteur d'activité", 'Sector');
  }
  static get choisissez() {
    return t('Choisissez', 'Choose');
  }
  /**
   * The limit is "above 100": 100 people stay under the usual terms and 101 lead to the flat rate.
   * Keep the figure the same in both languages.
   */
  static get effectifAide() {
    return t(
      'Au-delà de 100 personnes, UMO propose un forfait. Notre équipe vous contactera pour l’établir avec vous.',
      'Above 100 people, UMO offers a flat rate. Our team will contact you to set it up with you.',
    );
  }
  static get choisissezVotrePays() {
    return t('Choisissez votre pays', 'Choose your country');
  }
  static get prenom() {
    return t('Votre prénom', 'Your first name');
  }
  static get nom() {
    return t('Votre nom', 'Your last name');
  }
  static get nomAide() {
    return t('Vous serez l’administrateur de votre espace UMO.', 'You will be the administrator of your UMO space.');
  }
  static get email() {
    return t('Votre adresse e-mail', 'Your email address');
  }
  /**
   * Says of the personal address what `emailContactAide` says of the company's: it becomes the
   * username and receives the sign-in details. Shown together, the two would name two different
   * usernames.
   */
  static get emailAide() {
    return t('Elle deviendra votre identifiant. Vos identifiants y seront envoyés.', 'It will become your username. Your sign-in details will be sent to it.');
  }
  static get obligatoire() {
    return t('* obligatoire', '* required');
  }
  /**
   * A condition, not a general rule: the field is required for a company, which leaves an
   * individual free to skip it. `obligatoire` is the legend for the asterisk instead.
   */
  static get obligatoireEntreprise() {
    return t('Obligatoire pour une entreprise.', 'Required for a company.');
  }
  static get usageDesInformations() {
    return t('Ces informations servent à créer votre espace.', 'This information is used to create your space.');
  }
  static get politique() {
    return t('Politique de confidentialité', 'Privacy policy');
  }
  static get envoyer() {
    return t('Envoyer la demande', 'Send the request');
  }
  /**
   * The title for a request that did not leave. Unlike the three refusals after it, it has no
   * fixed detail text in this class.
   */
  static get refusSaisie() {
    return t("La demande n'est pas partie", 'Your request was not sent');
  }
  static get refusTropDeDemandes() {
    return t('Trop de demandes depuis votre connexion', 'Too many requests from your connection');
  }
  /**
   * The one-hour wait is only stated here, not enforced, so it must agree with the limit actually
   * applied to submissions.
   */
  static get refusTropDeDemandesDetail() {
    return t(
      "Par sécurité, le nombre d'envois est limité. Réessayez dans une heure.",
      'For security, the number of submissions is limited. Try again in an hour.',
    );
  }
  static get refusHorsLigne() {
    return t('Pas de connexion', 'No connection');
  }
  /**
   * Sends the user to their own network, whereas `refusPanneDetail` asks them to wait and then
   * write to support. Swapping the two would point them at the wrong remedy.
   */
  static get refusHorsLigneDetail() {
    return t('Vérifiez le réseau, puis réessayez.', 'Check your network, then try again.');
  }
  static get refusPanne() {
    return t("Le service n'a pas répondu", 'The service did not respond');
  }
  static get refusPanneDetail() {
    // Read at each access and inserted in both versions, so a change of support address needs no
    // edit to the wording.
    const a = configuration.courrielSupport;
    return t(
      `Réessayez dans quelques minutes. Si cela se reproduit, écrivez-nous : ${a}.`,
      `Try again in a few minutes. If it happens again, write to us: ${a}.`,
    );
  }
}

/**
 * The confirmation tells the story in three numbered steps: acknowledgement, check by the team,
 * then sign-in details. The order carries meaning, since access opens only after the check.
 */
export class TextesDemandeEnvoyee {
  static get titre() {
    return t('Demande envoyée', 'Request sent');
  }
  static get enregistree() {
    return t('Demande enregistrée', 'Request received');
  }
  static get merci() {
    return t(
      "Merci. Un accusé de réception part à l'adresse e-mail que vous avez indiquée.",
      'Thank you. An acknowledgement is on its way to the email address you gave.',
    );
  }
  static get etape1() {
    return t("L'accusé de réception", 'The acknowledgement');
  }
  static get etape1Detail() {
    return t("Il part à l'adresse e-mail que vous avez indiquée.", 'It goes to the email address you gave.');
  }
  static get etape2() {
    return t('Nous vérifions votre demande', 'We check your request');
  }
  static get etape2Detail() {
    return t("L'équipe d'UMO l'examine avant d'ouvrir l'accès.", 'The UMO team reviews it before opening access.');
  }
  static get etape3() {
    return t('Vos identifiants', 'Your sign-in details');
  }
  /**
   * Says "second" email because the acknowledgement of step 1 is the first. Adding or removing a
   * message in between would make the count wrong.
   */
  static get etape3Detail() {
    return t(
      'Dès que votre espace sera activé, un second e-mail vous les apporte. Connectez-vous ensuite ici.',
      'As soon as your space is activated, a second email brings them to you. Then sign in here.',
    );
  }
  static get retourConnexion() {
    return t('Retour à la connexion', 'Back to sign in');
  }
  /**
   * Suggests the junk folder before support, since a filtered message is something the user can
   * find alone. The address comes from the same setting as in `refusPanneDetail`.
   */
  static get rienRecu() {
    const a = configuration.courrielSupport;
    return t(
      `Rien reçu d'ici une heure ? Regardez dans les courriers indésirables, puis écrivez-nous : ${a}.`,
      `Nothing received within an hour? Check your junk folder, then write to us: ${a}.`,
    );
  }
}

export class TextesChoixPays {
  static get rechercher() {
    return t('Rechercher un pays', 'Search for a country');
  }
  /**
   * Meant for a search that matches nothing, so that an empty list is explained and does not look
   * like a failed load.
   */
  static get aucun() {
    return t('Aucun pays ne correspond.', 'No country matches.');
  }
  static get fermer() {
    return t('Fermer', 'Close');
  }
}

import { t } from '../../core/langue/textes';

/** The sign-in screen's texts; the account forms and the sign-up take its identifier and its "Créer un compte". */
export class TextesConnexion {
  static get titre() {
    return t('UMO — Connexion', 'UMO — Sign in');
  }
  static get identifiant() {
    return t('Identifiant', 'Phone number or email');
  }
  static get identifiantAide() {
    return t('Adresse e-mail ou numéro de téléphone', 'The one your administrator gave you');
  }
  static get motDePasse() {
    return t('Mot de passe', 'Password');
  }
  static get seConnecter() {
    return t('Se connecter', 'Sign in');
  }
  static get pasEncoreDeCompte() {
    return t('Pas encore de compte UMO ?', 'No UMO account yet?');
  }
  static get creerUnCompte() {
    return t('Créer un compte', 'Create an account');
  }
}

/*
 * Supplies the bilingual messages shown when a session ends, a sign-in fails or a password change
 * goes wrong. Each message is a getter, so `t` is called again on each read rather than once when
 * the module loads.
 */
import { t } from '../langue/textes';

export class TextesSession {
  static get sessionExpiree() {
    return t('Session expirée, reconnectez-vous.', 'Session expired. Please sign in again.');
  }
  static get identifiantsIncorrects() {
    return t('Identifiant ou mot de passe incorrect.', 'Incorrect phone number, email or password.');
  }
  static get connexionImpossible() {
    return t('Connexion impossible. Réessayez.', 'Unable to sign in. Try again.');
  }
}

export class TextesMotDePasseDepot {
  static get injoignable() {
    return t(
      "Le serveur est injoignable : votre mot de passe n'a pas changé. Réessayez dans un instant.",
      'The server cannot be reached: your password has not changed. Try again in a moment.',
    );
  }
  static get impossible() {
    return t('Changement impossible. Réessayez.', 'Unable to change your password. Try again.');
  }
  /**
   * For an unknown outcome: `injoignable` states that nothing changed, while this one has the user
   * try the new password first.
   */
  static get nonConfirme() {
    return t(
      "Le changement de mot de passe n'a pas pu être confirmé : connectez-vous avec le nouveau. S'il est refusé, l'ancien reste valable.",
      'Your password change could not be confirmed: sign in with your new password. If it is refused, your old one is still valid.',
    );
  }
}

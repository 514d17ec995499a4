/*
 * Holds the help feature's French and English texts. They are getters, not constants, so each
 * render reads them again and follows a language change.
 */
import { t } from '../../core/langue/textes';

export class TextesAide {
  static get titre() {
    return t('Aide', 'Help');
  }
  static get explication() {
    return t(
      "Choisissez une partie de l'application : chaque fiche explique ce qu'elle montre, comment elle calcule et ce qu'il faut préparer.",
      'Choose a part of the application: each help page explains what it shows, how it calculates and what needs to be prepared.',
    );
  }
  /**
   * Serves as the button's tooltip and accessible name, and in capitals above the summary.
   */
  static get aideDeCetEcran() {
    return t('Aide de cet écran', 'Help for this screen');
  }
  static get lireLaFiche() {
    return t('Lire la fiche complète', 'Read the full page');
  }
  static get ceQueCEst() {
    return t("Ce que c'est", 'What it is');
  }
  static get commentCaMarche() {
    return t('Comment ça marche', 'How it works');
  }
  static get ceQuIlVousFaut() {
    return t("Ce qu'il vous faut", 'What you need');
  }
  static get casParticuliers() {
    return t('Cas particuliers', 'Special cases');
  }
  /**
   * Callers leave out the whole line when the rule is empty.
   */
  static regle(regle: string) {
    return t(`Règle : ${regle}`, `Rule: ${regle}`);
  }
}

/**
 * Fallback for failed reads, used by the repository and by the help centre.
 */
export class TextesAideDepot {
  static get chargementImpossible() {
    return t("L'aide n'a pas pu être chargée. Réessayez dans un instant.", 'Help could not be loaded. Try again in a moment.');
  }
}

/*
 * Holds the export messages as French and English pairs. They are getters, not constants, so t
 * runs at each read and a message follows the language in force then, not the one at load time.
 */
import { t } from '../langue/textes';

export class TextesExport {
  static get exportImpossible() {
    return t("Impossible de générer l'export. Réessayez.", 'Unable to generate the export. Try again.');
  }
  static get injoignable() {
    return t('Le serveur est injoignable. Réessayez dans un instant.', 'The server cannot be reached. Try again in a moment.');
  }
}

export class TextesFeuilleExport {
  static get exporterEtPartager() {
    return t('Exporter et partager', 'Export and share');
  }
  static get ouEnvoyer() {
    return t(
      'Le téléphone propose ensuite où l’envoyer : WhatsApp, e-mail, Drive, ou les fichiers du téléphone.',
      'The phone then offers where to send it: WhatsApp, email, Drive, or the phone’s files.',
    );
  }
}

import { t } from '../langue/textes';

export class TextesExport {
  /** The common unreachable text that most repositories pass. */
  static get injoignable() { return t('Le serveur est injoignable. Réessayez dans un instant.', 'The server cannot be reached. Try again in a moment.'); }
  static get exportImpossible() { return t("Impossible de générer l'export. Réessayez.", 'Unable to generate the export. Try again.'); }
}

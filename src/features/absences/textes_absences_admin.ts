import { t } from '../../core/langue/textes';

/** Texts of the supervisor's absence screens. */
export class TextesAbsencesAdmin {
  static enregistrerPour(nom: string) {
    return t(`Enregistrer une absence pour ${nom}`, `Record an absence for ${nom}`);
  }
}

/*
 * Supplies the wording for adding a missing time entry by hand, with a French and an English
 * version of each text. The texts are read through getters, or a method where a name goes in, so t
 * runs again at every read instead of once when the module loads.
 */
import { t } from '../../core/langue/textes';

export class TextesAjout {
  /**
   * nom is inserted as given in both versions, so it must arrive ready for display.
   */
  static titre(nom: string) {
    return t(`Ajouter un pointage pour ${nom}`, `Add a time entry for ${nom}`);
  }
  static get explication() {
    return t(
      'À utiliser quand un pointage manque — un départ oublié, par exemple. Le pointage ajouté restera identifiable comme tel, avec votre nom et votre motif.',
      'Use this when a time entry is missing — a forgotten clock-out, for example. The added entry will stay identifiable as such, with your name and your reason.',
    );
  }
  static get type() {
    return t('Type de pointage', 'Type of time entry');
  }
  static get motif() {
    return t('Motif', 'Reason');
  }
  static get motifAide() {
    return t(
      'Obligatoire. Ce texte reste attaché au pointage et au journal d’audit.',
      'Required. This text stays attached to the time entry and to the audit log.',
    );
  }
  static get ajouter() {
    return t('Ajouter le pointage', 'Add the time entry');
  }
  static get ajoutEnCours() {
    return t('Ajout…', 'Adding…');
  }
  static get ajoute() {
    return t('Pointage ajouté.', 'Time entry added.');
  }
}

/*
 * Supplies the French and English wording of the people lists, for employees and for managers.
 * Texts that differ between the two take the list as a parameter and branch through one shared
 * test; the others are plain getters.
 */
import { t } from '../../core/langue/textes';
import type { ListePersonnes } from './liste_personnes';

/**
 * Any value other than 'employes' gets the manager wording, so a new kind of list would show as
 * managers until the texts below handle it.
 */
const employes = (l: ListePersonnes) => l === 'employes';

export class TextesEquipe {
  static get actif() {
    return t('Actif', 'Active');
  }
  static get inactif() {
    return t('Inactif', 'Inactive');
  }
  static get rechercher() {
    return t('Rechercher par nom', 'Search by name');
  }
  static get employes() {
    return t('Employés', 'Employees');
  }
  static get managers() {
    return t('Managers', 'Managers');
  }
  static get administrateurs() {
    return t('Administrateurs', 'Administrators');
  }
  static nouveauCompte(l: ListePersonnes) {
    return employes(l) ? t('Nouveau compte employé', 'New employee account') : t('Nouveau compte manager', 'New manager account');
  }
  static get creezDAbordUnSite() {
    return t("Créez d'abord un site pour pouvoir ajouter un compte.", 'Create a site first to be able to add an account.');
  }
  static get suiteImpossible() {
    return t('Impossible de charger la suite de la liste.', 'Unable to load the rest of the list.');
  }
  static get tousLesSites() {
    return t('Tous les sites', 'All sites');
  }
  /**
   * Three texts tell why a list is empty: nobody exists yet, nobody is at the chosen site, or
   * nobody matches the search. This one quotes the label of `nouveauCompte`, so the two must
   * change together.
   */
  static aucun(l: ListePersonnes) {
    return employes(l)
      ? t(
          'Aucun employé pour le moment. Utilisez le bouton « Nouveau compte employé » pour créer le premier.',
          'No employees yet. Use the “New employee account” button to create the first one.',
        )
      : t(
          'Aucun manager pour le moment. Utilisez le bouton « Nouveau compte manager » pour créer le premier.',
          'No managers yet. Use the “New manager account” button to create the first one.',
        );
  }
  static aucunSurLeSite(l: ListePersonnes) {
    return employes(l)
      ? t('Aucun employé sur le site sélectionné.', 'No employees at the selected site.')
      : t('Aucun manager sur le site sélectionné.', 'No managers at the selected site.');
  }
  /**
   * The search text is quoted as received, with no trimming or shortening.
   */
  static aucunPourLaRecherche(l: ListePersonnes, recherche: string) {
    return employes(l)
      ? t(`Aucun employé ne correspond à « ${recherche} ».`, `No employee matches “${recherche}”.`)
      : t(`Aucun manager ne correspond à « ${recherche} ».`, `No manager matches “${recherche}”.`);
  }
  static get nomAZ() {
    return t('Nom A → Z', 'Name A → Z');
  }
  static get nomZA() {
    return t('Nom Z → A', 'Name Z → A');
  }
  /** French takes the singular below 2, English only for exactly 1. */
  static total(l: ListePersonnes, n: number) {
    // The French word comes first, then the English one; the plural "s" is added below, which
    // works for these words but not for an irregular plural.
    const mot = employes(l) ? ['employé', 'employee'] : ['manager', 'manager'];
    // The two languages part at 0: "0 employé au total" but "0 employees in total". With 1 both
    // are singular, and from 2 both take the "s".
    return `${n}${t(n < 2 ? ` ${mot[0]} au total` : ` ${mot[0]}s au total`, n === 1 ? ` ${mot[1]} in total` : ` ${mot[1]}s in total`)}`;
  }
}

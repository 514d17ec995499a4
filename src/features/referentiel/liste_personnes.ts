/** The two people lists; a value is also its path segment. */
export type ListePersonnes = 'employes' | 'managers';

export const ListePersonnes = {
  employes: 'employes' as ListePersonnes,
  managers: 'managers' as ListePersonnes,

  /** The list named by a path segment, or null for any other name. */
  depuisNom(nom: string | null | undefined): ListePersonnes | null {
    return nom === 'employes' || nom === 'managers' ? nom : null;
  },
};

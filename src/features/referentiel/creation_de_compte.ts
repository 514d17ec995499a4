import { useMutation } from '@tanstack/react-query';
import type { ChoixPerimetre } from './administrateur';
import type { ListePersonnes } from './liste_personnes';
import { ErreurPersonne, TextesPersonnes, type Identifiants } from './personne';
import { administrateursRepositoryProvider, personnesRepositoryProvider } from './providers';

export interface SaisieCompte {
  readonly email: string;
  readonly identifiant: string;
  readonly nom: string;
}

/** The message a form shows for a failed creation. */
export function messageDeCreation(e: unknown): string {
  return e instanceof ErreurPersonne ? e.message : TextesPersonnes.creationImpossible;
}

/**
 * The account creation of one form: its own busy and failed states. A call
 * while one runs returns null at once; once the form is gone, nothing is
 * published and null is returned. The credentials are handed to the caller
 * only: the mutation keeps neither them nor what was typed.
 */
export function useCreationDeCompte() {
  const mutation = useMutation<void, unknown, () => Promise<void>>({ mutationFn: (action) => action() });

  /**
   * The credentials once created, while the form is there (a success's own
   * callback runs only while its screen watches); null otherwise. A second
   * tap is the form's guard's to drop.
   */
  function creer(appel: () => Promise<Identifiants>): Promise<Identifiants | null> {
    // The box is emptied at once, so the action the mutation keeps holds nothing of the answer.
    const boite: { obtenus: Identifiants | null } = { obtenus: null };
    return new Promise((resoudre) => {
      mutation
        .mutateAsync(
          async () => {
            boite.obtenus = await appel();
          },
          { onSuccess: () => resoudre(boite.obtenus) },
        )
        .catch(() => undefined)
        .finally(() => {
          boite.obtenus = null;
          resoudre(null);
        });
    });
  }

  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !mutation.isPending ? messageDeCreation(mutation.error) : null,
    creerPersonne: (liste: ListePersonnes, s: SaisieCompte & { siteId: string }) => creer(() => personnesRepositoryProvider().creer(liste, s)),
    creerAdministrateur: (s: SaisieCompte & { perimetre: ChoixPerimetre }) => creer(() => administrateursRepositoryProvider().creer(s)),
    effacer: () => {
      if (!mutation.isPending) mutation.reset();
    },
  };
}

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef } from 'react';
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
  const client = useQueryClient();
  // One key per form, so that two forms never share a busy state.
  const mutationKey = ['creationDeCompte', useId()];
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  const mutation = useMutation<void, unknown, () => Promise<void>>({ mutationKey, mutationFn: (action) => action() });

  async function creer(appel: () => Promise<Identifiants>): Promise<Identifiants | null> {
    if (client.isMutating({ mutationKey }) > 0) return null;
    // The box is emptied before returning, so the action the mutation keeps holds nothing of the answer.
    const boite: { obtenus: Identifiants | null } = { obtenus: null };
    try {
      await mutation.mutateAsync(async () => {
        boite.obtenus = await appel();
      });
    } catch {
      boite.obtenus = null;
    }
    const obtenus = boite.obtenus;
    boite.obtenus = null;
    return monte.current ? obtenus : null;
  }

  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !mutation.isPending ? messageDeCreation(mutation.error) : null,
    creerPersonne: (liste: ListePersonnes, s: SaisieCompte & { siteId: string }) => creer(() => personnesRepositoryProvider().creer(liste, s)),
    creerAdministrateur: (s: SaisieCompte & { perimetre: ChoixPerimetre }) => creer(() => administrateursRepositoryProvider().creer(s)),
    effacer: () => {
      if (client.isMutating({ mutationKey }) === 0) mutation.reset();
    },
  };
}

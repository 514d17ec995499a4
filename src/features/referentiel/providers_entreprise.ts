import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { AuthStatus } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { LangueCourante, type Langue } from '../../core/langue/langue';
import { entrepriseRepositoryProvider, ErreurEntreprise } from './entreprise';

// Keyed by the session status, so each change of status reads again.

export function langueEntrepriseProvider(statut: AuthStatus, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['langueEntreprise', statut],
    queryFn: () => entrepriseRepositoryProvider(m).langue(),
    enabled: statut === AuthStatus.authentifie,
  });
}

export function useLangueEntreprise() {
  return useQuery(langueEntrepriseProvider(useAtomValue(authStateAtom).status));
}

/** The key only makes a change of language read the details again; the client already sends the language. */
export function informationsEntrepriseProvider(langue: Langue, statut: AuthStatus, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['informationsEntreprise', langue, statut],
    queryFn: () => entrepriseRepositoryProvider(m).informations(),
    enabled: statut === AuthStatus.authentifie,
  });
}

export function useInformationsEntreprise() {
  return useQuery(informationsEntrepriseProvider(LangueCourante.valeur, useAtomValue(authStateAtom).status));
}

/**
 * The save of the company language, one per screen. Answers true when saved;
 * false at once while one runs. A success, or a refusal because the setting
 * changed meanwhile, reads the setting again. Neither the user's own language
 * nor the app's changes.
 */
export function useReglageDeLaLangue() {
  const client = useQueryClient();
  // A second tap is the screen's guard's to drop.
  const mutation = useMutation({
    mutationFn: ({ langue, version }: { langue: Langue; version: string | null }) => entrepriseRepositoryProvider().changerLangue(langue, version),
  });
  const relire = () => client.invalidateQueries({ queryKey: ['langueEntreprise'] });
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !mutation.isPending ? mutation.error : null,
    async enregistrer(langue: Langue, version: string | null): Promise<boolean> {
      try {
        await mutation.mutateAsync({ langue, version });
      } catch (e) {
        if (e instanceof ErreurEntreprise && e.modifieeEntreTemps) void relire();
        return false;
      }
      void relire();
      return true;
    },
  };
}

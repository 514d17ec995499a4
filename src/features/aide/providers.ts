import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { authStateAtom } from '../../core/auth/providers';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { LangueCourante, type Langue } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { AideRepository } from './aide_repository';

export const aideRepositoryProvider = parMagasin((m) => new AideRepository(() => apiClientProvider(m)));

/**
 * The sheets of one language, read once per session status and language and
 * kept: every help button and the help centre share them, a new button reads
 * nothing, and coming back to a language shows its sheets at once. A change
 * of session empties them with the rest of the cache. Only a read that
 * failed, keeping nothing, is asked again by the next watcher.
 */
export function aideProvider(langue: Langue, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['aide', langue, m.get(authStateAtom).status],
    queryFn: () => aideRepositoryProvider(m).fiches(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The sheets of the current language, shared by every help button and the help centre. */
export function useAide() {
  const m = useStore();
  useAtomValue(authStateAtom, { store: m });
  return useQuery(aideProvider(LangueCourante.valeur, m));
}

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { authStateAtom } from '../../core/auth/providers';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { LangueCourante, type Langue } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { AideRepository } from './aide_repository';

export const aideRepositoryProvider = parMagasin((m) => new AideRepository(() => apiClientProvider(m)));

/**
 * The sheets of one language, read again at each change of session status.
 * Unlike other reads, they are dropped with their last watcher: the next help
 * button or help centre reads them anew, and a change of language lets the
 * former language's sheets go at once.
 */
export function aideProvider(langue: Langue, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['aide', langue, m.get(authStateAtom).status],
    queryFn: () => aideRepositoryProvider(m).fiches(),
    gcTime: 0,
  });
}

/** The sheets of the current language, shared by every help button and the help centre. */
export function useAide() {
  const m = useStore();
  useAtomValue(authStateAtom, { store: m });
  return useQuery(aideProvider(LangueCourante.valeur, m));
}

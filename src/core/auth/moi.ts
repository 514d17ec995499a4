import { queryOptions } from '@tanstack/react-query';
import { magasin, type Magasin } from '../etat/magasin';
import { clientDeRequetes } from '../etat/requetes';
import { authRepositoryProvider } from './auth_repository';
import { AuthStatus } from './auth_state';
import { authStateAtom } from './providers';

/**
 * The answer of "/auth/me", one read shared by every reader watching it at
 * the same time (the language, the site's name, the administrator's scope,
 * the back-office link), each taking its own fields with `select`. It is kept
 * only while some screen watches it: once none does it is dropped, so the
 * next screen that watches reads it again and shows a site or a scope
 * changed on the server meanwhile. Keyed by the session status, so each
 * change of status reads it again. An empty body counts as {}; a failed read
 * is not kept.
 */
export function moiRequete(statut: AuthStatus, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['moi', statut],
    queryFn: (): Promise<unknown> => authRepositoryProvider(m).moi(),
    enabled: statut === AuthStatus.authentifie,
    staleTime: Infinity,
    gcTime: 0,
  });
}

/**
 * The "/auth/me" answer for code outside React: the one a screen watches, or
 * the read in flight, else a new read (not kept once answered, as nothing
 * watches it).
 */
export function lireMoi(m: Magasin = magasin()): Promise<unknown> {
  return clientDeRequetes(m).fetchQuery(moiRequete(m.get(authStateAtom).status, m));
}

/** What tells the watchers of "/auth/me" that its answer changed on the server. */
export const CLE_MOI = ['moi'] as const;

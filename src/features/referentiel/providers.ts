import { sansRelectureAuMontage } from '../../core/etat/lecture_en_avance';
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { AuthStatus } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { parMagasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { AdministrateursRepository } from './administrateurs_repository';
import type { SiteEntreprise } from './personne';
import { PersonnesRepository } from './personnes_repository';
import { SitesRepository } from './sites_repository';

/** The store's people repository, over the shared client read at each call. */
export const personnesRepositoryProvider = parMagasin((m) => new PersonnesRepository(() => apiClientProvider(m)));

export const administrateursRepositoryProvider = parMagasin((m) => new AdministrateursRepository(() => apiClientProvider(m)));

// Keyed by the session status like the scope: a sign-in or sign-out reads
// again. Read again too each time a screen starts watching.
export function sitesEntrepriseProvider(statut: AuthStatus) {
  return queryOptions({
    queryKey: ['sitesEntreprise', statut],
    queryFn: () => personnesRepositoryProvider().sites(),
    enabled: statut === AuthStatus.authentifie,
  });
}

/** All the company's sites as short references; no list while it loads or after a failure. `dejaDemande`: asked moments ago, not again at mount. */
export function useSitesEntreprise({ dejaDemande = false }: { dejaDemande?: boolean } = {}) {
  const options = sitesEntrepriseProvider(useAtomValue(authStateAtom).status);
  return useQuery(sansRelectureAuMontage(options, dejaDemande));
}

export const sitesRepositoryProvider = parMagasin((m) => new SitesRepository(() => apiClientProvider(m)));

/** All the company's sites as full records, keyed like the short list. */
export function sitesDetailProvider(statut: AuthStatus) {
  return queryOptions({
    queryKey: ['sitesDetail', statut],
    queryFn: () => sitesRepositoryProvider().lister(),
    enabled: statut === AuthStatus.authentifie,
  });
}

export function useSitesDetail() {
  return useQuery(sitesDetailProvider(useAtomValue(authStateAtom).status));
}

export function administrateursProvider(statut: AuthStatus) {
  return queryOptions({
    queryKey: ['administrateurs', statut],
    queryFn: () => administrateursRepositoryProvider().lister(),
    enabled: statut === AuthStatus.authentifie,
  });
}

export function useAdministrateurs() {
  return useQuery(administrateursProvider(useAtomValue(authStateAtom).status));
}

export const providers = {
  /**
   * The sites for a picker: the list a screen keeps loaded, when there is one,
   * else a read of its own that leaves no entry in the cache.
   */
  async sitesDesSelecteurs(client: QueryClient, statut: AuthStatus): Promise<readonly SiteEntreprise[]> {
    const requete = client.getQueryCache().find<SiteEntreprise[]>({ queryKey: sitesEntrepriseProvider(statut).queryKey, exact: true });
    if (requete && requete.getObserversCount() > 0 && requete.state.data !== undefined) return requete.state.data;
    return personnesRepositoryProvider().sites();
  },
};

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { AuthStatus } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { lectureFraiche } from '../../core/etat/lecture_fraiche';
import { clientDeRequetes } from '../../core/etat/requetes';
import { horloge } from '../../core/horloge/horloge';
import { apiClientProvider } from '../../core/network/api_client';
import { FileDeValidation } from './file_de_validation';
import { PresenceDuJour } from './presence_du_jour';
import { PresenceRepository } from './presence_repository';
import { RapportsRepository, type SelectionRapport, type TriRapport } from './rapports';
import { TableauDeBordRepository } from './tableau_de_bord';
import { ValidationRepository } from './validation_repository';

export const validationRepositoryProvider = parMagasin((m) => new ValidationRepository(() => apiClientProvider(m)));

export const presenceRepositoryProvider = parMagasin((m) => new PresenceRepository(() => apiClientProvider(m)));

/** The first page of flagged clock-ins at a size; read again at each ask. */
export function validationsRequete(taille: number, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['validations', taille],
    queryFn: () => validationRepositoryProvider(m).listerEnAttente(taille),
    staleTime: 0,
  });
}

/** The store's one queue of flagged clock-ins; each read is a new one, never one begun before a decision. */
export const fileDeValidationProvider = parMagasin(
  (m) => new FileDeValidation(m, (taille) => lectureFraiche(clientDeRequetes(m), validationsRequete(taille, m))),
);

export const tableauDeBordRepositoryProvider = parMagasin(
  (m) => new TableauDeBordRepository({ client: () => apiClientProvider(m), horloge: () => horloge(m) }),
);

/** Keyed by the session status alone, so every change of status reads the dashboard anew; signed out, nothing is asked. */
export function tableauDeBordProvider(statut: AuthStatus, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['tableauDeBord', statut],
    queryFn: () => tableauDeBordRepositoryProvider(m).lire(),
    enabled: statut === AuthStatus.authentifie,
  });
}

export function useTableauDeBord() {
  return useQuery(tableauDeBordProvider(useAtomValue(authStateAtom).status));
}

/** One page of today's presence; read anew at each ask. */
export function presencePageRequete(page: number, m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['presenceDuJour', page], queryFn: () => presenceRepositoryProvider(m).lister(page), staleTime: 0 });
}

/** The store's today's presence, alive while a presence screen watches it; each read is a new one, never one begun before an action. */
export const presenceDuJourProvider = parMagasin((m) => new PresenceDuJour(m, (page) => lectureFraiche(clientDeRequetes(m), presencePageRequete(page, m))));

export const rapportsRepositoryProvider = parMagasin((m) => new RapportsRepository(() => apiClientProvider(m)));

/** One page of a report; read anew at each ask. */
export function pageRapportRequete(selection: SelectionRapport, tri: TriRapport | null, descendant: boolean, page: number, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['rapport', selection.versRequete(), tri?.api ?? null, descendant, page],
    queryFn: () => rapportsRepositoryProvider(m).generer(selection, tri, descendant, page),
    staleTime: 0,
  });
}

import { queryOptions } from '@tanstack/react-query';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { apiClientProvider } from '../../core/network/api_client';
import { FileDeValidation } from './file_de_validation';
import { PresenceRepository } from './presence_repository';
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

/** The store's one queue of flagged clock-ins. */
export const fileDeValidationProvider = parMagasin((m) => new FileDeValidation(m, (taille) => clientDeRequetes(m).fetchQuery(validationsRequete(taille, m))));

/*
 * Builds the supervision repositories and the validation queue from a given store `m`. Each
 * receives a function instead of a ready object, so its dependency is obtained from that same
 * store when the function is called.
 */
import { parMagasin } from '../../core/etat/magasin';
import { apiClient } from '../../core/network/api_client';
import { FileDeValidation } from './file_de_validation';
import { PresenceRepository } from './presence_repository';
import { ValidationRepository } from './validation_repository';

export const validationRepositoryProvider = parMagasin((m) => new ValidationRepository(() => apiClient(m)));

export const presenceRepositoryProvider = parMagasin((m) => new PresenceRepository(() => apiClient(m)));

/** The store's one queue of flagged clock-ins. */
export const fileDeValidationProvider = parMagasin((m) => new FileDeValidation(m, () => validationRepositoryProvider(m)));

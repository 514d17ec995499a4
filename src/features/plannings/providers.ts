import { parMagasin } from '../../core/etat/magasin';
import { horloge } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { apiClientProvider } from '../../core/network/api_client';
import { PlanningRepository } from './planning_repository';

/** The store's planning repository; the client, the clock and the work day are read at each call. */
export const planningRepositoryProvider = parMagasin(
  (m) => new PlanningRepository({ client: () => apiClientProvider(m), horloge: () => horloge(m), journee: () => journeeCourante(m).valeur }),
);

import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { horloge } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { apiClient } from '../../core/network/api_client';
import { StatistiquesRepository, type PeriodeStatistiques } from './statistiques_repository';
import { TypePointage } from './type_pointage';

/**
 * The next expected gesture, null once the day's departure is clocked. Kept
 * for the app's life so that leaving the clock-in screen does not lose it;
 * only the clock-in screen's applied loads set it (`prochainGesteApres`).
 */
export const prochainGesteProvider = atom<TypePointage | null>(TypePointage.arrivee);

/** The own-hours repository; the client, the clock and the work day are read at each call. */
export const statistiquesRepositoryProvider = parMagasin(
  (m) => new StatistiquesRepository({ client: () => apiClient(m), horloge: () => horloge(m), journee: () => journeeCourante(m).valeur }),
);

/** The own figures of one period; dropped as soon as no screen watches them, so coming back reads again. */
export function mesStatistiquesProvider(periode: PeriodeStatistiques, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['mesStatistiques', periode.nom],
    queryFn: () => statistiquesRepositoryProvider(m).obtenir(periode),
    gcTime: 0,
  });
}

import { queryOptions } from '@tanstack/react-query';
import { AuthStatus } from '../../core/auth/auth_state';
import { atom } from 'jotai';
import { JwtDecoder } from '../../core/auth/jwt_decoder';
import { lireMoi, moiRequete } from '../../core/auth/moi';
import { secureSessionStorageProvider, sessionChangeeProvider } from '../../core/auth/providers';
import { appDatabaseProvider } from '../../core/database/app_database';
import { sourceDePreuveProvider } from '../../core/device/etat_integrite';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { horloge } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { apiClientProvider } from '../../core/network/api_client';
import { plateforme } from '../../platform/plateforme';
import { JourneeRepository } from './journee_repository';
import { nomDeSiteDepuisMoi, PointageRepository } from './pointage_repository';
import { SynchroCoordinator, SynchroEffectuee } from './synchro_coordinator';
import { StatistiquesRepository, type PeriodeStatistiques } from './statistiques_repository';

export { prochainGesteProvider } from './prochain_geste';

/** The day repository of the store, on the shared client and the session's secure storage; the clock is read at each call. */
export const journeeRepositoryProvider = parMagasin(
  (m) =>
    new JourneeRepository({
      client: () => apiClientProvider(m),
      stockage: secureSessionStorageProvider(m),
      get horloge() {
        return horloge(m);
      },
      compteurSession: () => m.get(sessionChangeeProvider),
    }),
);

/** The clock-in repository of the store, one for the store's life since it holds the synchronisation pass in progress. */
export const pointageRepositoryProvider = parMagasin((m) => {
  const stockage = secureSessionStorageProvider(m);
  return new PointageRepository({
    client: () => apiClientProvider(m),
    base: appDatabaseProvider(m),
    compte: async () => JwtDecoder.compte(await stockage.lireAccessToken()),
    get horloge() {
      return horloge(m);
    },
    journees: journeeRepositoryProvider(m),
    get preuve() {
      return sourceDePreuveProvider(m);
    },
    poserJournee: journeeCourante(m).poser,
    moi: () => lireMoi(m),
  });
});

/** The phone's connectivity changes. */
export const connectiviteProvider = parMagasin(() => plateforme().connectivite);

const coordinateurCourant = atom<SynchroCoordinator | null>(null);

/**
 * The synchronisation coordinator, alive while at least one screen watches
 * this atom (the clock-in screen, the manager's home): the first watcher
 * starts one, the last one leaving stops it. Null while nobody watches.
 */
export const synchroCoordinatorProvider = atom(
  (get) => get(coordinateurCourant),
  (get, set, action: 'demarrer' | 'arreter') => {
    get(coordinateurCourant)?.arreter();
    set(coordinateurCourant, null);
    if (action === 'arreter') return;
    const m = magasin();
    const c = new SynchroCoordinator({
      repository: () => pointageRepositoryProvider(m),
      connectivite: connectiviteProvider(m),
      cycleDeVie: plateforme().cycleDeVie,
      signaler: () => SynchroEffectuee.signaler(m),
    });
    set(coordinateurCourant, c);
    c.demarrer();
  },
);
synchroCoordinatorProvider.onMount = (agir) => {
  agir('demarrer');
  return () => agir('arreter');
};
/** The own-hours repository; the client, the clock and the work day are read at each call. */
export const statistiquesRepositoryProvider = parMagasin(
  (m) => new StatistiquesRepository({ client: () => apiClientProvider(m), horloge: () => horloge(m), journee: () => journeeCourante(m).valeur }),
);

/** The own figures of one period; a screen that shows them reads them again. */
export function mesStatistiquesProvider(periode: PeriodeStatistiques, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['mesStatistiques', periode.nom],
    queryFn: () => statistiquesRepositoryProvider(m).obtenir(periode),
  });
}

/** The manager's site name, taken from the shared "/auth/me" answer; none while it cannot be read. */
export function nomDeMonSiteProvider(statut: AuthStatus, m: Magasin = magasin()) {
  return queryOptions({ ...moiRequete(statut, m), select: nomDeSiteDepuisMoi });
}

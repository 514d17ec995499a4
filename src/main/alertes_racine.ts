import { AiguillageAlerteOuverte } from '../core/alertes/aiguillage_alerte_ouverte';
import { alertesTelephoneProvider } from '../core/alertes/providers';
import type { AuthState } from '../core/auth/auth_state';
import { magasin, type Magasin } from '../core/etat/magasin';

/** The data of an opened push alert ("type", "notificationId"…). */
export type DonneesAlerte = Readonly<Record<string, unknown>>;

/** What the app root needs of the push alerts service. */
export interface AlertesDeLaRacine {
  /** Starts the service once; completes normally even when it cannot start. */
  demarrer(): Promise<void>;
  /** Registers the phone for alerts; called only while the session is ready. */
  enregistrer(): Promise<void>;
}

/** Holds a tapped alert until the session is ready, then hands it to the root's routing. */
export interface AiguillageDeLaRacine {
  sessionChangee(etat: AuthState): void;
  alerteOuverte(donnees: DonneesAlerte): void;
}

/** How the push alerts plug into the root. */
export interface BranchementAlertes {
  alertes: AlertesDeLaRacine;
  creerAiguillage(aiguiller: (donnees: DonneesAlerte) => void): AiguillageDeLaRacine;
}

/** No push service: nothing starts, nothing registers, no alert is ever routed. */
export const alertesAbsentes: BranchementAlertes = {
  alertes: { demarrer: async () => undefined, enregistrer: async () => undefined },
  creerAiguillage: () => ({ sessionChangee: () => undefined, alerteOuverte: () => undefined }),
};

/** The phone's push service of the store, as the root uses it. */
export function branchementAlertesTelephone(m: Magasin = magasin()): BranchementAlertes {
  const alertes = () => alertesTelephoneProvider(m);
  return {
    alertes: { demarrer: () => alertes().demarrer(), enregistrer: () => alertes().enregistrer() },
    creerAiguillage: (aiguiller) => new AiguillageAlerteOuverte(aiguiller),
  };
}

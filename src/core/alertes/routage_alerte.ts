import { Role } from '../auth/auth_state';
import { authStateAtom, notificationsLuesProvider } from '../auth/providers';
import { lever } from '../etat/compteurs';
import { magasin as magasinCourant, type Magasin } from '../etat/magasin';
import type { DonneesAlerte } from '../../platform/push';

/** Where a company administrator's tap leads (built by the notifications feature). */
export type DestinationAlerte =
  | { readonly genre: 'segmentADecider'; readonly segment: number }
  | { readonly genre: 'ecranAlerte'; readonly chemin: string }
  | { readonly genre: 'listeDesNotifications' };

export type DestinationAlerteAdministrateur = (donnees: DonneesAlerte) => DestinationAlerte;

/** Marks a notification read on the server; fails when the server does not confirm. */
export type MarquerNotificationLue = (notificationId: string) => Promise<void>;

export interface DependancesRoutageAlerte {
  destinationAlerteAdministrateur: DestinationAlerteAdministrateur;
  marquerLue: MarquerNotificationLue;
  /** Pushes an app path on the router. */
  pousser: (chemin: string) => void;
  /** Goes to "/admin" unless it already is the first page. */
  allerALAccueilSansRienFermer: () => void;
  /** Selects that segment of the decisions hub and asks the home shell for its decisions tab. */
  ouvrirSegmentADecider: (segment: number) => void;
  /** False once the app root is gone. */
  estMonte: () => boolean;
  apresProchaineImage?: (action: () => void) => void;
  magasin?: Magasin;
}

const CHEMIN_NOTIFICATIONS = '/notifications';

/** Runs after the next frame has been drawn. */
export function apresLaProchaineImage(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 0);
}

/**
 * Marks read the notification an opened alert names, and raises the
 * notifications-read counter when the server confirms. Data without a text
 * "notificationId" marks nothing; a failure is silent.
 */
export function marquerAlerteLue(donnees: DonneesAlerte, marquerLue: MarquerNotificationLue, m: Magasin = magasinCourant()): void {
  const id = donnees.notificationId;
  if (typeof id !== 'string') return;
  marquerLue(id).then(
    () => lever(notificationsLuesProvider, m),
    () => undefined,
  );
}

/**
 * The routing function of opened alerts, for `AiguillageAlerteOuverte`: after
 * the next frame, a company administrator goes where the alert's kind leads
 * (marking it read on the way to a hub segment or a screen); every other
 * alert and role opens the notifications list, marking nothing.
 */
export function creerRoutageAlerteOuverte(d: DependancesRoutageAlerte): (donnees: DonneesAlerte) => void {
  const apres = d.apresProchaineImage ?? apresLaProchaineImage;
  return (donnees) =>
    apres(() => {
      if (!d.estMonte()) return;
      const m = d.magasin ?? magasinCourant();
      const destination: DestinationAlerte =
        m.get(authStateAtom).role === Role.adminEntreprise ? d.destinationAlerteAdministrateur(donnees) : { genre: 'listeDesNotifications' };
      switch (destination.genre) {
        case 'segmentADecider':
          marquerAlerteLue(donnees, d.marquerLue, m);
          d.ouvrirSegmentADecider(destination.segment);
          d.allerALAccueilSansRienFermer();
          break;
        case 'ecranAlerte':
          marquerAlerteLue(donnees, d.marquerLue, m);
          d.pousser(destination.chemin);
          break;
        case 'listeDesNotifications':
          d.pousser(CHEMIN_NOTIFICATIONS);
          break;
      }
    });
}

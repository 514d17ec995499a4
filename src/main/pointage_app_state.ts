import { estSessionPrete } from '../core/alertes/aiguillage_alerte_ouverte';
import { authControllerProvider } from '../core/auth/auth_controller';
import { AuthStatus, Role, type AuthState } from '../core/auth/auth_state';
import { alerteOuverteProvider, authStateAtom, donneesAlerteOuverteProvider, notificationsLuesProvider } from '../core/auth/providers';
import { ecouterCompteur, lever } from '../core/etat/compteurs';
import type { Magasin } from '../core/etat/magasin';
import { langueControllerProvider, langueEffectiveAtom } from '../core/langue/langue_controller';
import { reconstruction } from '../core/langue/reconstruction';
import { ListeDesNotifications, destinationAlerteAdministrateur } from '../features/administration/alerte_administrateur';
import { ongletAccueilDemandeProvider, segmentADeciderProvider } from '../features/administration/a_decider';
import { notificationsRepositoryProvider } from '../features/notifications/notifications_repository';
import { allerALAccueilSansRienFermer, Chemins, routerProvider } from '../routing/app_router';
import type { AiguillageDeLaRacine, BranchementAlertes, DonneesAlerte } from './alertes_racine';

/** Runs `action` once the next frame has been drawn. */
export function apresLaProchaineImage(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 0);
}

/**
 * The app root's work outside drawing: restoring the session, the language
 * start-up that holds the first frame, the push alerts, and the four
 * reactions to the session, the language and opened alerts.
 */
export class PointageAppState {
  readonly aiguillage: AiguillageDeLaRacine;
  private monte = false;

  constructor(
    private readonly m: Magasin,
    private readonly branchement: BranchementAlertes,
    private readonly apresImage: (action: () => void) => void = apresLaProchaineImage,
  ) {
    this.aiguillage = branchement.creerAiguillage((donnees) => this.aiguiller(donnees));
  }

  /** The set-up, run once; gives the first frame's release and the removal of the reactions. */
  installer(): { premiereImage: Promise<void>; desinstaller: () => void } {
    const m = this.m;
    this.monte = true;
    // Builds the session controller, which starts restoring the session: still being verified here.
    let precedent: AuthState = authControllerProvider(m).etat;
    this.aiguillage.sessionChangee(precedent);

    const langue = langueControllerProvider(m);
    // The entry may have built the session controller first: a restoration
    // already ended here is the entry into the signed-in status.
    if (precedent.status === AuthStatus.authentifie) void langue.synchroniser();
    const premiereImage = langue.demarrage.then(
      () => undefined,
      () => undefined,
    );
    this.branchement.alertes.demarrer().then(
      () => this.inscrireSiPret(m.get(authStateAtom)),
      () => undefined,
    );

    const arrets = [
      m.sub(authStateAtom, () => {
        const nouveau = m.get(authStateAtom);
        if (nouveau === precedent) return;
        const avant = precedent;
        precedent = nouveau;
        this.inscrireSiPret(nouveau);
        this.aiguillage.sessionChangee(nouveau);
        // Entering the signed-in status only: a flag cleared later does not reconcile again.
        if (nouveau.status === AuthStatus.authentifie && avant.status !== AuthStatus.authentifie) void langue.synchroniser();
      }),
      (() => {
        let effective = m.get(langueEffectiveAtom);
        return m.sub(langueEffectiveAtom, () => {
          const nouvelle = m.get(langueEffectiveAtom);
          if (nouvelle === effective) return;
          effective = nouvelle;
          this.apresImage(() => reconstruction.reconstruireTout());
        });
      })(),
      ecouterCompteur(alerteOuverteProvider, () => this.aiguillage.alerteOuverte(m.get(donneesAlerteOuverteProvider)), m),
    ];
    return {
      premiereImage,
      desinstaller: () => {
        this.monte = false;
        for (const arret of arrets) arret();
      },
    };
  }

  /** Registers the phone for alerts once the session is ready; not awaited. */
  inscrireSiPret(etat: AuthState): void {
    if (estSessionPrete(etat)) this.branchement.alertes.enregistrer().catch(() => undefined);
  }

  /** Marks read the notification an alert names; a failure is ignored. Not awaited. */
  marquerLue(donnees: DonneesAlerte): void {
    const id = donnees.notificationId;
    if (typeof id !== 'string') return;
    notificationsRepositoryProvider(this.m)
      .marquerLue(id)
      .then(
        () => lever(notificationsLuesProvider, this.m),
        () => undefined,
      );
  }

  /** Routes an opened alert, after the next frame, on the router of that moment. */
  aiguiller(donnees: DonneesAlerte): void {
    this.apresImage(() => {
      if (!this.monte) return;
      const routeur = this.m.get(routerProvider);
      const etat = this.m.get(authStateAtom);
      const destination = etat.role === Role.adminEntreprise ? destinationAlerteAdministrateur(donnees) : ListeDesNotifications;
      switch (destination.type) {
        case 'SegmentADecider':
          this.marquerLue(donnees);
          this.m.set(segmentADeciderProvider, destination.segment);
          this.m.set(ongletAccueilDemandeProvider, 1);
          void allerALAccueilSansRienFermer(routeur);
          break;
        case 'EcranAlerte':
          this.marquerLue(donnees);
          void routeur.pousser(destination.chemin);
          break;
        case 'ListeDesNotifications':
          void routeur.pousser(Chemins.notifications);
          break;
      }
    });
  }
}

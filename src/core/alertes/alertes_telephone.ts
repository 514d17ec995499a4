import type { AxiosInstance } from 'axios';
import type { DonneesAlerte, FinDEcoute, ServicePush } from '../../platform/push';
import type { SecureSessionStorage } from '../storage/secure_session_storage';
import { journalDeDebogage, ligneDEchec, RaisonsAlertes, type Journal } from './journal_alertes';

export const CheminsAlertes = {
  inscription: '/notifications/appareils',
  retrait: '/notifications/appareils/retrait',
} as const;

const PLATEFORME = 'Android';

export interface DependancesAlertes {
  /** The shared HTTP client, read at each request. */
  client: () => AxiosInstance;
  /** Absent: nothing is stored, so a pending unsubscribe does not outlive the launch. */
  stockage: SecureSessionStorage | null;
  push: ServicePush;
  surAlerteRecue: () => void;
  surAlerteOuverte: (donnees: DonneesAlerte) => void;
  journal?: Journal;
}

/**
 * The phone's push alerts: started once per launch, its token registered with
 * the server while a session is ready and withdrawn at sign-out. Every way out
 * first sets a flag in secure storage and clears it only once the service has
 * confirmed, so an unregistration that failed is done again later, even after
 * a restart.
 */
export class AlertesTelephone {
  private demarre = false;
  private demarrage: Promise<void> | null = null;
  private abonnementJetons: Promise<FinDEcoute> | null = null;
  private dernierJeton: string | null = null;
  /** Registrations and withdrawals run one at a time, in the order asked. */
  private file: Promise<unknown> = Promise.resolve();
  /** The last token's post to the server, so that a withdrawal never overtakes it. */
  private envoiDuJeton: Promise<unknown> = Promise.resolve();
  private readonly journal: Journal;

  constructor(private readonly d: DependancesAlertes) {
    this.journal = d.journal ?? journalDeDebogage;
  }

  get estDemarre(): boolean {
    return this.demarre;
  }

  /** Starts the service; never fails. Called once by the app root, which then registers if the session is ready. */
  demarrer(): Promise<void> {
    this.demarrage ??= this.demarrerUneFois();
    return this.demarrage;
  }

  private async demarrerUneFois(): Promise<void> {
    const { push } = this.d;
    if (!push.disponible) {
      this.journaliser(RaisonsAlertes.demarrage, new Error('pas de service de notifications sur cette plateforme'));
      return;
    }
    try {
      await push.initialiser();
      await push.ecouterRecues(() => this.d.surAlerteRecue());
      await push.ecouterOuvertes((donnees) => this.d.surAlerteOuverte(donnees));
      const initial = await push.messageInitial();
      if (await this.desinscriptionEnAttente()) {
        // Offline at launch must not leave alerts off for the whole launch:
        // the flag stays and the next registration tries again.
        await this.desinscrire().catch(() => undefined);
      }
      this.demarre = true;
      if (initial) this.d.surAlerteOuverte(initial);
    } catch (e) {
      this.journaliser(RaisonsAlertes.demarrage, e);
    }
  }

  private aSonTour<T>(travail: () => Promise<T>): Promise<T> {
    const tour = this.file.then(travail, travail);
    this.file = tour.catch(() => undefined);
    return tour;
  }

  /** Registers the phone for alerts; never fails. The app root calls it each time the session becomes ready. */
  enregistrer(): Promise<void> {
    if (!this.demarre) return Promise.resolve();
    return this.aSonTour(() => this.enregistrerMaintenant());
  }

  private async enregistrerMaintenant(): Promise<void> {
    if (await this.desinscriptionEnAttente()) await this.desinscrire().catch(() => undefined);
    try {
      this.abonnementJetons ??= this.d.push.ecouterJetons(
        (jeton) => this.jetonRecu(jeton),
        (refus) => this.journaliser(RaisonsAlertes.inscription, refus),
      );
      const abonnement = this.abonnementJetons;
      await abonnement.catch((e: unknown) => {
        if (this.abonnementJetons === abonnement) this.abonnementJetons = null;
        throw e;
      });
      await this.d.push.inscrire();
    } catch (e) {
      this.journaliser(RaisonsAlertes.inscription, e);
    }
  }

  /**
   * Sign-out: waits for a registration under way, withdraws the token from
   * the server, then unregisters. Fails only when the unregistration does.
   */
  retirer(): Promise<void> {
    if (!this.demarre) return Promise.resolve();
    return this.aSonTour(() => this.retirerMaintenant());
  }

  private async retirerMaintenant(): Promise<void> {
    await this.oublierJetons();
    // A token the service delivered meanwhile is withdrawn too, after its own post.
    const jeton = this.dernierJeton;
    this.dernierJeton = null;
    await this.envoiDuJeton;
    if (jeton) {
      await this.d
        .client()
        .post(CheminsAlertes.retrait, { jeton, plateforme: PLATEFORME })
        .catch(() => undefined);
    }
    await this.desinscrire();
  }

  /** Forced sign-out: unregisters without telling the server, whose session is already gone. */
  desinscrireSansRetrait(): Promise<void> {
    if (!this.demarre) return (async () => void (await this.d.stockage?.marquerDesinscriptionEnAttente()))();
    return this.aSonTour(async () => {
      await this.oublierJetons();
      this.dernierJeton = null;
      await this.desinscrire();
    });
  }

  /** True only when started and the system has not yet been asked for the permission. */
  async permissionAttendue(): Promise<boolean> {
    if (!this.demarre) return false;
    try {
      return (await this.d.push.etatPermission()) === 'indeterminee';
    } catch {
      return false;
    }
  }

  async demanderPermission(): Promise<void> {
    if (!this.demarre) return;
    await this.d.push.demanderPermission().catch(() => undefined);
  }

  private jetonRecu(jeton: string): void {
    this.dernierJeton = jeton;
    this.envoiDuJeton = this.d
      .client()
      .post(CheminsAlertes.inscription, { jeton, plateforme: PLATEFORME })
      .catch((e: unknown) => this.journaliser(RaisonsAlertes.serveur, e, jeton));
  }

  /** Stops listening for tokens; the last one delivered stays in `dernierJeton` for the caller. */
  private async oublierJetons(): Promise<void> {
    const abonnement = this.abonnementJetons;
    this.abonnementJetons = null;
    if (abonnement) await abonnement.then((fin) => fin()).catch(() => undefined);
  }

  /** An unreadable flag counts as not set. */
  private async desinscriptionEnAttente(): Promise<boolean> {
    try {
      return (await this.d.stockage?.desinscriptionEnAttente()) ?? false;
    } catch {
      return false;
    }
  }

  private async desinscrire(): Promise<void> {
    const { stockage, push } = this.d;
    let echecDuDrapeau: { erreur: unknown } | null = null;
    try {
      await stockage?.marquerDesinscriptionEnAttente();
    } catch (e) {
      echecDuDrapeau = { erreur: e };
    }
    try {
      await push.desinscrire();
    } catch (e) {
      throw echecDuDrapeau ? echecDuDrapeau.erreur : e;
    }
    await stockage?.effacerDesinscriptionEnAttente().catch(() => undefined);
  }

  private journaliser(raison: string, echec: unknown, jeton: string | null = null): void {
    this.journal(ligneDEchec(raison, echec, [jeton, this.dernierJeton]));
  }
}

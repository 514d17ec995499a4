import { atom, type PrimitiveAtom } from 'jotai';
import { Role } from '../../core/auth/auth_state';
import { authStateAtom, notificationsLuesProvider } from '../../core/auth/providers';
import { lever } from '../../core/etat/compteurs';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { horloge } from '../../core/horloge/horloge';
import type { PageNotifications } from './notification_recue';
import { notificationsRepositoryProvider, type NotificationsRepository } from './notifications_repository';
import type { NotificationRecue } from './notification_recue';

/** True while the signed-in role is a company administrator. */
export const estAdministrateurProvider = atom((get) => get(authStateAtom).role === Role.adminEntreprise);

/** What the list screen shows: the last page or failure kept while a reload runs. */
export interface EtatListeNotifications {
  readonly page: PageNotifications | null;
  readonly echec: unknown;
  readonly enCours: boolean;
}

/**
 * The notifications list on screen, alive while the list screen is open. Its
 * marks are optimistic: a tile turns read before the server answers.
 */
export class ListeNotificationsRecues {
  readonly etatAtom: PrimitiveAtom<EtatListeNotifications> = atom<EtatListeNotifications>({ page: null, echec: null, enCours: true });
  private generation = 0;
  private vivant = true;

  constructor(
    private readonly m: Magasin,
    private readonly depot: () => NotificationsRepository = () => m.get(notificationsRepositoryProvider),
  ) {}

  get etat(): EtatListeNotifications {
    return this.m.get(this.etatAtom);
  }

  private poser(e: EtatListeNotifications): void {
    if (this.vivant) this.m.set(this.etatAtom, e);
  }

  liberer(): void {
    this.vivant = false;
  }

  /** Loads again, keeping what is shown meanwhile; never throws. */
  async recharger(): Promise<void> {
    const generation = ++this.generation;
    this.poser({ ...this.etat, enCours: true });
    try {
      const page = await this.depot().lister();
      if (generation === this.generation) this.poser({ page, echec: null, enCours: false });
    } catch (echec) {
      if (generation === this.generation) this.poser({ page: null, echec: echec ?? new Error('échec'), enCours: false });
    }
  }

  /** Returns when the server has answered or failed; a failure is silent and leaves the tile read. */
  async marquerLue(n: NotificationRecue): Promise<void> {
    if (n.estLue) return;
    const page = this.etat.page;
    if (page) this.poser({ ...this.etat, page: page.avecLue(n.id, horloge(this.m).maintenant()) });
    try {
      await this.depot().marquerLue(n.id);
      lever(notificationsLuesProvider, this.m);
    } catch {
      // Still unread on the server: it comes back unread at the next load.
    }
  }

  /** True when all were marked read, or nothing was loaded; false when the server call failed. */
  async toutMarquerLu(): Promise<boolean> {
    const gardee = this.etat.page;
    if (!gardee) return true;
    const posee = gardee.toutesLues(horloge(this.m).maintenant());
    this.poser({ ...this.etat, page: posee });
    try {
      await this.depot().marquerToutesLues();
      lever(notificationsLuesProvider, this.m);
      return true;
    } catch {
      // A reload that landed meanwhile is newer than the kept page.
      if (this.etat.page === posee) this.poser({ ...this.etat, page: gardee });
      return false;
    }
  }
}

const listeCourante = atom<ListeNotificationsRecues | null>(null);

/** The list of the open list screen: made when the first screen watches it, dropped when the last leaves. */
export const listeDesNotificationsProvider = atom(
  (get) => get(listeCourante),
  (get, set, action: 'creer' | 'liberer') => {
    get(listeCourante)?.liberer();
    set(listeCourante, null);
    if (action === 'liberer') return;
    const liste = new ListeNotificationsRecues(magasin());
    set(listeCourante, liste);
    void liste.recharger();
  },
);
listeDesNotificationsProvider.onMount = (agir) => {
  agir('creer');
  return () => agir('liberer');
};

/**
 * The unread count, one for every bell on screen. Each reload carries a
 * number; an answer is applied only if no later-started reload has been.
 */
export class CompteurNonLues {
  readonly etatAtom: PrimitiveAtom<number> = atom(0);
  demande = 0;
  appliquee = 0;
  private vivant = true;

  constructor(
    private readonly m: Magasin,
    private readonly depot: () => NotificationsRepository = () => m.get(notificationsRepositoryProvider),
  ) {}

  get valeur(): number {
    return this.m.get(this.etatAtom);
  }

  liberer(): void {
    this.vivant = false;
  }

  /** Never fails: a failed read keeps the last count. */
  async recharger(): Promise<void> {
    const numero = ++this.demande;
    try {
      const total = await this.depot().compterNonLues();
      if (!this.vivant || numero <= this.appliquee) return;
      this.appliquee = numero;
      this.m.set(this.etatAtom, total);
    } catch {
      // Nothing to show: the badge keeps its count.
    }
  }
}

const compteurCourant = atom<CompteurNonLues | null>(null);

/** The count of the bells on screen, 0 when the first one appears, dropped with the last one. */
export const compteurNonLuesProvider = atom(
  (get) => get(compteurCourant),
  (get, set, action: 'creer' | 'liberer') => {
    get(compteurCourant)?.liberer();
    set(compteurCourant, action === 'creer' ? new CompteurNonLues(magasin()) : null);
  },
);
compteurNonLuesProvider.onMount = (agir) => {
  agir('creer');
  return () => agir('liberer');
};

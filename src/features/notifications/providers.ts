import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { Role } from '../../core/auth/auth_state';
import { authStateAtom, notificationsLuesProvider, sessionChangeeProvider } from '../../core/auth/providers';
import { ecouterCompteur, lever } from '../../core/etat/compteurs';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { horloge } from '../../core/horloge/horloge';
import type { NotificationRecue, PageNotifications } from './notification_recue';
import { notificationsRepositoryProvider } from './notifications_repository';

/** True while the signed-in role is a company administrator. */
export const estAdministrateurProvider = atom((get) => get(authStateAtom).role === Role.adminEntreprise);

/** The latest notifications, as the list shows them. */
export function listeNotificationsRequete(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['notifications', 'liste'], queryFn: () => notificationsRepositoryProvider(m).lister() });
}

/** The unread count, as the bells show it. */
export function nombreNonLuesRequete(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['notifications', 'nonLues'], queryFn: () => notificationsRepositoryProvider(m).compterNonLues() });
}

/**
 * Called right before a fresh read through the store's cache: a read already
 * on its way may predate what this one follows (a marking as read), so it is
 * cancelled rather than joined; its caller then gets the fresh read's answer.
 */
function annulerLaLectureEnCours(m: Magasin, queryKey: readonly unknown[]): void {
  void clientDeRequetes(m).cancelQueries({ queryKey, exact: true }, { silent: true });
}

/** What the list screen shows: the last page or failure, kept while a reload runs. */
export interface EtatListeNotifications {
  readonly page: PageNotifications | null;
  readonly echec: unknown;
  readonly enCours: boolean;
}

const listeInitiale: EtatListeNotifications = { page: null, echec: null, enCours: true };

/**
 * The notifications list on screen. It lives while a list screen watches its
 * state: the first one loads it, the last one leaving drops it, so every
 * opening reads the list again. Marks are optimistic: a tile turns read
 * before the server answers.
 */
export class ListeNotificationsRecues {
  readonly etat = atom<EtatListeNotifications>(listeInitiale);
  private generation = 0;
  private vivante = false;

  constructor(private readonly m: Magasin) {
    this.etat.onMount = () => {
      this.vivante = true;
      this.m.set(this.etat, listeInitiale);
      void this.recharger();
      const arreter = ecouterCompteur(sessionChangeeProvider, () => this.oublier(), m);
      return () => {
        arreter();
        this.vivante = false;
        this.oublier();
      };
    };
  }

  /** True while a list screen is open. */
  get estVivante(): boolean {
    return this.vivante;
  }

  private get valeur(): EtatListeNotifications {
    return this.m.get(this.etat);
  }

  private poser(e: EtatListeNotifications): void {
    if (this.vivante) this.m.set(this.etat, e);
  }

  // Nothing of the former list, nor an answer still on its way, is kept.
  private oublier(): void {
    this.generation++;
    this.m.set(this.etat, listeInitiale);
  }

  /** Loads again, keeping what is shown meanwhile; never throws. */
  async recharger(): Promise<void> {
    const generation = ++this.generation;
    this.poser({ ...this.valeur, enCours: true });
    try {
      const lecture = listeNotificationsRequete(this.m);
      annulerLaLectureEnCours(this.m, lecture.queryKey);
      const page = await clientDeRequetes(this.m).fetchQuery({ ...lecture, staleTime: 0 });
      if (generation === this.generation) this.poser({ page, echec: null, enCours: false });
    } catch (echec) {
      if (generation === this.generation) this.poser({ page: null, echec: echec ?? new Error('échec'), enCours: false });
    }
  }

  /** Returns when the server has answered or failed; a failure is silent and leaves the tile read. */
  async marquerLue(n: NotificationRecue): Promise<void> {
    if (n.estLue) return;
    const page = this.valeur.page;
    if (page) this.poser({ ...this.valeur, page: page.avecLue(n.id, horloge(this.m).maintenant()) });
    try {
      await notificationsRepositoryProvider(this.m).marquerLue(n.id);
      lever(notificationsLuesProvider, this.m);
    } catch {
      // Still unread on the server: it comes back unread at the next load.
    }
  }

  /** True when all were marked read, or nothing was loaded; false when the server call failed. */
  async toutMarquerLu(): Promise<boolean> {
    const gardee = this.valeur.page;
    if (!gardee) return true;
    const posee = gardee.toutesLues(horloge(this.m).maintenant());
    this.poser({ ...this.valeur, page: posee });
    try {
      await notificationsRepositoryProvider(this.m).marquerToutesLues();
      lever(notificationsLuesProvider, this.m);
      return true;
    } catch {
      // A reload that landed meanwhile is newer than the kept page.
      if (this.valeur.page === posee) this.poser({ ...this.valeur, page: gardee });
      return false;
    }
  }
}

export const listeDesNotificationsProvider = parMagasin((m) => new ListeNotificationsRecues(m));

/**
 * The unread count, one for every bell on screen: 0 when the first bell
 * appears and again once the last one has gone or the session changed. Each
 * reload carries a number; an answer is applied only if no later-started
 * reload has been.
 */
export class CompteurNonLues {
  readonly etat = atom(0);
  demande = 0;
  appliquee = 0;
  private vivant = false;

  constructor(private readonly m: Magasin) {
    this.etat.onMount = () => {
      this.vivant = true;
      const arreter = ecouterCompteur(sessionChangeeProvider, () => this.oublier(), m);
      return () => {
        arreter();
        this.vivant = false;
        this.oublier();
      };
    };
  }

  get valeur(): number {
    return this.m.get(this.etat);
  }

  // Every answer still on its way is older than this.
  private oublier(): void {
    this.appliquee = this.demande;
    this.m.set(this.etat, 0);
  }

  /** Never fails: a failed read keeps the last count. */
  async recharger(): Promise<void> {
    const numero = ++this.demande;
    try {
      const lecture = nombreNonLuesRequete(this.m);
      annulerLaLectureEnCours(this.m, lecture.queryKey);
      const total = await clientDeRequetes(this.m).fetchQuery({ ...lecture, staleTime: 0 });
      if (!this.vivant || numero <= this.appliquee) return;
      this.appliquee = numero;
      this.m.set(this.etat, total);
    } catch {
      // Nothing to show: the badge keeps its count.
    }
  }
}

export const compteurNonLuesProvider = parMagasin((m) => new CompteurNonLues(m));

/** The unread count, keeping it alive while the calling bell is shown. */
export function useNombreNonLues(): number {
  return useAtomValue(compteurNonLuesProvider(useStore()).etat);
}

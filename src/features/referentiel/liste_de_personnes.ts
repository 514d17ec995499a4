import { atom } from 'jotai';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { lectureFraiche } from '../../core/etat/lecture_fraiche';
import { clientDeRequetes } from '../../core/etat/requetes';
import type { ListePersonnes } from './liste_personnes';
import type { Personne } from './personne';
import type { FiltresPersonnes, PersonnesRepository } from './personnes_repository';
import { personnesRepositoryProvider } from './providers';

/** The pages loaded so far. */
export interface PersonnesLues {
  readonly personnes: readonly Personne[];
  readonly total: number;
  readonly page: number;
  readonly chargementSuite: boolean;
  readonly suiteEchouee: boolean;
}

/** The list's state: the last value (kept through a reload or a failure), loading, and the last error. */
export interface EtatListeDePersonnes {
  readonly valeur: PersonnesLues | null;
  readonly chargement: boolean;
  readonly erreur: unknown;
}

export const FiltresInitiaux: FiltresPersonnes = { nomDescendant: false, recherche: '', siteId: null };

/**
 * One view's list of employees or managers, page after page. Each build
 * raises the generation, so that a next page asked before it is dropped; once
 * released, nothing more is published.
 */
export class ListeDePersonnes {
  readonly etat = atom<EtatListeDePersonnes>({ valeur: null, chargement: true, erreur: null });
  private generation = 0;
  private monte = true;
  private construction: Promise<void> = Promise.resolve();
  filtres: FiltresPersonnes = FiltresInitiaux;

  constructor(
    readonly liste: ListePersonnes,
    private readonly repository: () => PersonnesRepository = () => personnesRepositoryProvider(),
    private readonly m: Magasin = magasin(),
  ) {}

  get courant(): EtatListeDePersonnes {
    return this.m.get(this.etat);
  }

  private poser(e: EtatListeDePersonnes, generation: number): void {
    if (this.monte && generation === this.generation) this.m.set(this.etat, e);
  }

  /** Reads page 1 with the current filters. */
  construire(): Promise<void> {
    this.monte = true;
    const generation = ++this.generation;
    this.m.set(this.etat, { ...this.courant, chargement: true });
    this.construction = (async () => {
      try {
        const page = await this.lire(1);
        this.poser(
          { valeur: { personnes: page.items, total: page.total, page: 1, chargementSuite: false, suiteEchouee: false }, chargement: false, erreur: null },
          generation,
        );
      } catch (erreur) {
        this.poser({ valeur: this.courant.valeur, chargement: false, erreur }, generation);
      }
    })();
    return this.construction;
  }

  /**
   * One page, read through the store's query cache so that a change of
   * session cancels it; a new read each time, since a reload follows an
   * action (a person deactivated) that a read begun earlier would miss.
   */
  lire(page: number) {
    const filtres = { ...this.filtres, page };
    return lectureFraiche(clientDeRequetes(this.m), {
      queryKey: ['personnes', this.liste, filtres],
      queryFn: () => this.repository().lister(this.liste, filtres),
    });
  }

  /** The next page; a failed one is asked again only with `reprise`. */
  async suite({ reprise = false }: { reprise?: boolean } = {}): Promise<void> {
    await this.construction;
    const { valeur, chargement, erreur } = this.courant;
    if (!valeur || chargement || erreur != null) return;
    if (valeur.personnes.length >= valeur.total || valeur.chargementSuite || (valeur.suiteEchouee && !reprise)) return;
    const generation = this.generation;
    this.poser({ valeur: { ...valeur, chargementSuite: true, suiteEchouee: false }, chargement: false, erreur: null }, generation);
    let suivante: PersonnesLues;
    try {
      const page = await this.lire(valeur.page + 1);
      suivante = { personnes: [...valeur.personnes, ...page.items], total: page.total, page: valeur.page + 1, chargementSuite: false, suiteEchouee: false };
    } catch {
      suivante = { ...valeur, chargementSuite: false, suiteEchouee: true };
    }
    this.poser({ valeur: suivante, chargement: false, erreur: null }, generation);
  }

  /** New filters, read from page 1; a failure stays in the state. */
  async recharger(filtres: FiltresPersonnes): Promise<void> {
    this.filtres = filtres;
    await this.construire();
  }

  liberer(): void {
    this.monte = false;
  }
}

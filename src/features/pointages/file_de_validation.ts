import { atom } from 'jotai';
import { LectureEnAvance } from '../../core/etat/lecture_en_avance';
import type { Magasin } from '../../core/etat/magasin';
import type { PageValidations, PointageEnAttente } from './pointage_en_attente';
import { ErreurValidation } from './validation_repository';

export const TAILLE_PREMIERE_PAGE = 20;
export const PAS_DE_LA_SUITE = 20;
export const TAILLE_MAXIMALE = 200;

/** The queue as shown: `suiteEchouee` when the last load-more failed and the earlier items stay. */
export class FileValidation {
  constructor(
    readonly items: readonly PointageEnAttente[],
    readonly total: number,
    readonly suiteEchouee: boolean,
  ) {}
}

/** Loading keeps the value shown before it, if any; a failure shows none. */
export type EtatFile =
  | { readonly genre: 'chargement'; readonly valeur: FileValidation | null }
  | { readonly genre: 'valeur'; readonly valeur: FileValidation }
  | { readonly genre: 'echec'; readonly erreur: unknown };

const INITIAL: EtatFile = { genre: 'chargement', valeur: null };

export function valeurDe(e: EtatFile): FileValidation | null {
  return e.genre === 'echec' ? null : e.valeur;
}

/** 20 shown ask 40, 190 ask 200; never below 20 nor above 200. */
export function tailleDeLaSuite(affiches: number): number {
  return Math.max(TAILLE_PREMIERE_PAGE, Math.min(affiches + PAS_DE_LA_SUITE, TAILLE_MAXIMALE));
}

/**
 * The flagged clock-ins waiting for a decision, alive while some screen
 * watches them; with the last watcher gone they start again from 20 items.
 * `generation` drops a load-more whose answer arrives after a newer build.
 */
export class FileDeValidation {
  readonly etat = atom<EtatFile>(INITIAL);
  generation = 0;
  private abonnes = 0;
  private readonly enAvance = new LectureEnAvance<Promise<PageValidations>>();

  constructor(
    private readonly m: Magasin,
    /** The first page at a size; the store's one goes through its query cache, so that a change of session cancels it. */
    private readonly lister: (taille: number) => Promise<PageValidations>,
  ) {
    this.etat.onMount = () => {
      this.abonnes += 1;
      void this.build();
      return () => {
        this.abonnes -= 1;
        this.generation += 1;
        this.m.set(this.etat, INITIAL);
      };
    };
  }

  get vivante(): boolean {
    return this.abonnes > 0;
  }

  private get courant(): EtatFile {
    return this.m.get(this.etat);
  }

  /**
   * Asks the first page before a screen watches the queue (as its page opens,
   * while its code loads): the build of the first watch takes that answer if
   * it was asked moments ago in the same session.
   */
  amorcer(): void {
    if (this.vivante) return;
    const page = this.lister(TAILLE_PREMIERE_PAGE);
    // The build that takes it reports its failure; one left untaken is dropped.
    page.catch(() => undefined);
    this.enAvance.garder(this.m, page);
  }

  async build(): Promise<void> {
    const enAvance = this.enAvance.prendre(this.m);
    const generation = ++this.generation;
    let suivant: EtatFile;
    try {
      const page = await (enAvance ?? this.lister(TAILLE_PREMIERE_PAGE));
      suivant = { genre: 'valeur', valeur: new FileValidation(page.items, page.total, false) };
    } catch (erreur) {
      suivant = { genre: 'echec', erreur };
    }
    if (generation === this.generation && this.vivante) this.m.set(this.etat, suivant);
  }

  /** Turns to loading with the value shown, then waits for the new build; its failure is the state's. */
  async recharger(): Promise<void> {
    if (!this.vivante) return;
    this.m.set(this.etat, { genre: 'chargement', valeur: valeurDe(this.courant) });
    await this.build();
  }

  /** The first page again, larger; never a loading state. A failure other than `ErreurValidation` reaches the caller. */
  async suite(): Promise<void> {
    const e = this.courant;
    if (e.genre !== 'valeur') return;
    const generation = this.generation;
    const avant = e.valeur;
    let suivant: FileValidation;
    try {
      const page = await this.lister(tailleDeLaSuite(avant.items.length));
      suivant = new FileValidation(page.items, page.total, false);
    } catch (erreur) {
      if (!(erreur instanceof ErreurValidation)) throw erreur;
      suivant = new FileValidation(avant.items, avant.total, true);
    }
    if (generation === this.generation && this.courant.genre !== 'chargement') this.m.set(this.etat, { genre: 'valeur', valeur: suivant });
  }
}

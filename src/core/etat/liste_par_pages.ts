import { atom, type PrimitiveAtom } from 'jotai';
import { LectureEnAvance } from './lecture_en_avance';
import type { Magasin } from './magasin';

/** One page as the server answers it. */
export interface PageLue<T> {
  readonly items: readonly T[];
  /** The items over all pages, as this page tells it. */
  readonly total: number;
}

/** What a list has read so far. */
export class PagesLues<T, F = unknown, P extends PageLue<T> = PageLue<T>> {
  constructor(
    readonly items: readonly T[],
    /** The total the last page read announced. */
    readonly total: number,
    /** The last page read, from 1. */
    readonly page: number,
    /** A next page is on its way. */
    readonly chargementSuite: boolean,
    /** The last next page failed; the items read before stay. */
    readonly suiteEchouee: boolean,
    /** That failure, for a list that words it. */
    readonly erreurSuite: unknown,
    /** The filters these pages were read with. */
    readonly lueAvec: F,
    /** The last page read, for what a page tells beside its items. */
    readonly derniere: P,
  ) {}

  get complete(): boolean {
    return this.items.length >= this.total;
  }

  avec(champs: Partial<Pick<PagesLues<T, F, P>, 'chargementSuite' | 'suiteEchouee' | 'erreurSuite'>>): PagesLues<T, F, P> {
    const suiteEchouee = champs.suiteEchouee ?? this.suiteEchouee;
    const erreurSuite = suiteEchouee ? ('erreurSuite' in champs ? champs.erreurSuite : this.erreurSuite) : null;
    return new PagesLues(
      this.items,
      this.total,
      this.page,
      champs.chargementSuite ?? this.chargementSuite,
      suiteEchouee,
      erreurSuite,
      this.lueAvec,
      this.derniere,
    );
  }
}

/**
 * A paged list's state: what was read (kept through a reload and a failed
 * one, unless the list's rules drop it on failure), a first page or reload
 * under way, and the last one's failure (null once one succeeds).
 */
export interface EtatPages<T, F = unknown, P extends PageLue<T> = PageLue<T>> {
  readonly valeur: PagesLues<T, F, P> | null;
  readonly chargement: boolean;
  readonly erreur: unknown;
}

/** How one list reads and grows; every rule is optional. */
export interface ReglesDesPages<F> {
  /**
   * The next page is the first one again, larger, in place of what is shown
   * (`lire` is then given the number of items shown). Else it is appended.
   */
  readonly suiteRemplace?: boolean;
  /**
   * Nothing marks a next page as on its way: several may be, each applied as
   * it comes, and a failed one may be asked again at once. Else one at a
   * time (`chargementSuite`), and after a failure only with `reprise`.
   */
  readonly suitesEnParallele?: boolean;
  /** A first page that fails drops what was shown. */
  readonly echecEfface?: boolean;
  /** Whether a next page's failure is the list's (`suiteEchouee`); any other reaches the caller of `suite`. Default: every one. */
  readonly echecDeSuite?: (erreur: unknown) => boolean;
  /** The pages shown may grow after a failed first page (of other filters): the next page of what is shown, with its own filters. */
  readonly suiteApresEchec?: boolean;
  /** Read page 1 as the list is first watched and forget everything once it is no longer watched. */
  readonly vivanteSiObservee?: boolean;
  /** Opening reads nothing: the first read waits for `recharger` (a report waits for "Générer"). */
  readonly sansLectureALOuverture?: boolean;
  /** The filters a new list starts with. */
  readonly filtres?: F;
}

/**
 * A list read page by page through the query cache (each page's read is the
 * caller's `lire`, a query of the store's cache, so a change of session
 * cancels it). Each first-page read (a load, a reload, new filters) raises
 * the generation: a page begun under an older one is dropped, and so is
 * everything once the list is closed (by its screen, or by its last
 * watcher leaving), so its users need no "still mounted?" check of their own.
 */
export class ListeParPages<T, F = null, P extends PageLue<T> = PageLue<T>> {
  readonly etat: PrimitiveAtom<EtatPages<T, F, P>>;
  filtres: F;
  private generation_ = 0;
  private suiteEnCours: { g: number; p: Promise<void> } | null = null;
  private vivante_ = false;
  private readonly enAvance = new LectureEnAvance<Promise<P>>();
  private readonly initial: EtatPages<T, F, P>;

  constructor(
    protected readonly m: Magasin,
    /** Page `page` (from 1) with these filters; `affiches` the items shown, for a list whose next page replaces them. */
    private readonly lirePage: (filtres: F, page: number, affiches: number) => Promise<P>,
    private readonly regles: ReglesDesPages<F> = {},
  ) {
    this.filtres = regles.filtres as F;
    this.initial = { valeur: null, chargement: regles.sansLectureALOuverture !== true, erreur: null };
    this.etat = atom(this.initial);
    if (regles.vivanteSiObservee) {
      this.etat.onMount = () => {
        void this.ouvrir();
        return () => this.fermer();
      };
    }
  }

  get courant(): EtatPages<T, F, P> {
    return this.m.get(this.etat);
  }

  /** The first-page reads begun so far (a screen tells a reload by it, even one too quick to show as loading). */
  get generation(): number {
    return this.generation_;
  }

  /** Open: watched (a list alive while watched), or opened by its screen and not yet closed. */
  get vivante(): boolean {
    return this.vivante_;
  }

  /** Opens the list and reads page 1 (unless it waits for its first `recharger`). */
  ouvrir(): Promise<void> {
    this.vivante_ = true;
    return this.regles.sansLectureALOuverture ? Promise.resolve() : this.charger();
  }

  /** Closes the list: nothing read is kept, nothing on its way will be, and nothing more is read until it opens again. */
  fermer(): void {
    this.vivante_ = false;
    this.generation_++;
    this.m.set(this.etat, this.initial);
  }

  /**
   * Asks page 1 before a screen watches (as its page opens, while its code
   * loads): the first watch's load takes that answer if it was asked moments
   * ago in the same session.
   */
  amorcer(): void {
    if (this.vivante_) return;
    const page = this.lirePage(this.filtres, 1, 0);
    // The load that takes it reports its failure; one left untaken is dropped.
    page.catch(() => undefined);
    this.enAvance.garder(this.m, page);
  }

  /**
   * Page 1 with the held filters, in place of what was read; ends with the
   * new state, whose failure it holds. A closed list reads nothing (its
   * screen has gone).
   */
  charger(): Promise<void> {
    if (!this.vivante_) return Promise.resolve();
    const enAvance = this.enAvance.prendre(this.m);
    const g = ++this.generation_;
    const filtres = this.filtres;
    this.m.set(this.etat, (e) => ({ ...e, chargement: true }));
    return (async () => {
      try {
        const p = await (enAvance ?? this.lirePage(filtres, 1, 0));
        if (g === this.generation_)
          this.m.set(this.etat, { valeur: new PagesLues(p.items, p.total, 1, false, false, null, filtres, p), chargement: false, erreur: null });
      } catch (erreur) {
        if (g === this.generation_) this.m.set(this.etat, (e) => ({ valeur: this.regles.echecEfface ? null : e.valeur, chargement: false, erreur }));
      }
    })();
  }

  /** From page 1 again, with new filters when given (they are kept for the next reads). */
  recharger(filtres: F = this.filtres): Promise<void> {
    this.filtres = filtres;
    return this.charger();
  }

  /**
   * The next page of what is shown, with the filters it was read with, when
   * one remains, no load is under way, and the last next page did not fail
   * (unless `reprise`). A page that comes back after a reload started is
   * dropped.
   */
  suite({ reprise = false }: { reprise?: boolean } = {}): Promise<void> {
    if (this.regles.suitesEnParallele) return this.lireLaSuite(reprise);
    // One at a time: a call while one of this generation runs waits for the same page.
    const enCours = this.suiteEnCours;
    if (enCours && enCours.g === this.generation_) return enCours.p;
    const enVol = { g: this.generation_, p: this.lireLaSuite(reprise) };
    this.suiteEnCours = enVol;
    void enVol.p
      .finally(() => {
        if (this.suiteEnCours === enVol) this.suiteEnCours = null;
      })
      .catch(() => undefined);
    return enVol.p;
  }

  private async lireLaSuite(reprise: boolean): Promise<void> {
    const e = this.courant;
    const l = e.valeur;
    if (!l || e.chargement || l.complete || (e.erreur != null && !this.regles.suiteApresEchec)) return;
    const parallele = this.regles.suitesEnParallele === true;
    if (!parallele && (l.chargementSuite || (l.suiteEchouee && !reprise))) return;
    const g = this.generation_;
    if (!parallele) this.m.set(this.etat, { ...e, valeur: l.avec({ chargementSuite: true, suiteEchouee: false }) });
    let suivante: PagesLues<T, F, P>;
    try {
      const p = await this.lirePage(l.lueAvec, this.regles.suiteRemplace ? 1 : l.page + 1, l.items.length);
      suivante = this.regles.suiteRemplace
        ? new PagesLues(p.items, p.total, 1, false, false, null, l.lueAvec, p)
        : new PagesLues([...l.items, ...p.items], p.total, l.page + 1, false, false, null, l.lueAvec, p);
    } catch (erreur) {
      const aLaListe = this.regles.echecDeSuite?.(erreur) ?? true;
      if (!aLaListe) {
        if (!parallele && g === this.generation_ && !this.courant.chargement)
          this.m.set(this.etat, (x) => ({ ...x, valeur: x.valeur?.avec({ chargementSuite: false }) ?? null }));
        throw erreur;
      }
      suivante = l.avec({ chargementSuite: false, suiteEchouee: true, erreurSuite: erreur });
    }
    // A page that went through after a failed first page is the latest word: that failure is over.
    if (g === this.generation_ && !this.courant.chargement)
      this.m.set(this.etat, (x) => ({ ...x, valeur: suivante, erreur: suivante.suiteEchouee ? x.erreur : null }));
  }
}

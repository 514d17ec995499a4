import { atom } from 'jotai';
import { LectureEnAvance } from '../../core/etat/lecture_en_avance';
import type { Magasin } from '../../core/etat/magasin';
import type { PagePresence, PresenceSite } from './presence';

/** The pages of today's presence loaded so far. */
export class ListePresence {
  constructor(
    readonly sites: readonly PresenceSite[],
    /** The sites over all pages, as the last page read tells it. */
    readonly total: number,
    /** The last page loaded. */
    readonly page: number,
    readonly chargementSuite: boolean,
    readonly suiteEchouee: boolean,
  ) {}

  avec(champs: Partial<Pick<ListePresence, 'chargementSuite' | 'suiteEchouee'>>): ListePresence {
    return new ListePresence(this.sites, this.total, this.page, champs.chargementSuite ?? this.chargementSuite, champs.suiteEchouee ?? this.suiteEchouee);
  }
}

/**
 * Loading, data or error, where a reload keeps what was held: loading with
 * the data (or the failure) of before, and a failed reload keeps the data.
 */
export interface EtatPresenceDuJour {
  readonly valeur: ListePresence | null;
  readonly chargement: boolean;
  /** The last load's failure; null once a load succeeds. */
  readonly erreur: unknown;
}

const INITIAL: EtatPresenceDuJour = { valeur: null, chargement: true, erreur: null };

/**
 * Today's presence, page after page, alive while some screen watches it:
 * the first watcher loads page 1, the last one leaving forgets the pages.
 * Each build raises `generation`; a next page started under an older one is
 * dropped, so a reload always restarts from page 1.
 */
export class PresenceDuJour {
  readonly etat = atom<EtatPresenceDuJour>(INITIAL);
  generation = 0;
  private vivant_ = false;
  private readonly enAvance = new LectureEnAvance<Promise<PagePresence>>();

  constructor(
    private readonly m: Magasin,
    private readonly lire: (page: number) => Promise<PagePresence>,
  ) {
    this.etat.onMount = () => {
      this.vivant_ = true;
      void this.construire();
      return () => {
        this.vivant_ = false;
        this.generation++;
        this.m.set(this.etat, INITIAL);
      };
    };
  }

  /** Some screen watches it. */
  get vivant(): boolean {
    return this.vivant_;
  }

  private get courant(): EtatPresenceDuJour {
    return this.m.get(this.etat);
  }

  /**
   * Asks page 1 before a screen watches (as its page opens, while its code
   * loads): the first watch's build takes that answer if it was asked moments
   * ago in the same session.
   */
  amorcer(): void {
    if (this.vivant_) return;
    const page = this.lire(1);
    // The build that takes it reports its failure; one left untaken is dropped.
    page.catch(() => undefined);
    this.enAvance.garder(this.m, page);
  }

  private async construire(): Promise<void> {
    const enAvance = this.enAvance.prendre(this.m);
    const g = ++this.generation;
    this.m.set(this.etat, (e) => ({ ...e, chargement: true }));
    try {
      const page = await (enAvance ?? this.lire(1));
      if (g !== this.generation) return;
      this.m.set(this.etat, { valeur: new ListePresence(page.items, page.total, 1, false, false), chargement: false, erreur: null });
    } catch (erreur) {
      if (g !== this.generation) return;
      this.m.set(this.etat, (e) => ({ valeur: e.valeur, chargement: false, erreur }));
    }
  }

  /** The next page, when one remains, none is in flight, and the last one did not fail (unless `reprise`). Never fails. */
  async suite({ reprise = false }: { reprise?: boolean } = {}): Promise<void> {
    const e = this.courant;
    const l = e.valeur;
    if (!l || e.chargement || e.erreur != null) return;
    if (l.sites.length >= l.total || l.chargementSuite || (l.suiteEchouee && !reprise)) return;
    const g = this.generation;
    this.m.set(this.etat, { ...e, valeur: l.avec({ chargementSuite: true, suiteEchouee: false }) });
    let resultat: ListePresence;
    try {
      const page = await this.lire(l.page + 1);
      resultat = new ListePresence([...l.sites, ...page.items], page.total, l.page + 1, false, false);
    } catch {
      resultat = l.avec({ chargementSuite: false, suiteEchouee: true });
    }
    const apres = this.courant;
    if (g !== this.generation || apres.chargement) return;
    this.m.set(this.etat, { ...apres, valeur: resultat });
  }

  /** From page 1 again; ends with the new state, whose failure the screen shows. */
  async recharger(): Promise<void> {
    await this.construire();
  }
}

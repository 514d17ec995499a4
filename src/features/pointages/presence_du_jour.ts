import { ListeParPages, type EtatPages, type PageLue, type PagesLues } from '../../core/etat/liste_par_pages';
import type { Magasin } from '../../core/etat/magasin';
import type { PresenceSite } from './presence';

/** The pages of today's presence loaded so far: the sites, page after page. */
export type ListePresence = PagesLues<PresenceSite>;

/**
 * Loading, data or error, where a reload keeps what was held: loading with
 * the data (or the failure) of before, and a failed reload keeps the data.
 */
export type EtatPresenceDuJour = EtatPages<PresenceSite>;

/**
 * Today's presence, 20 sites a page, alive while some screen watches it:
 * the first watcher loads page 1, the last one leaving forgets the pages.
 * One next page at a time; a reload restarts from page 1 and drops a next
 * page still on its way.
 */
export class PresenceDuJour extends ListeParPages<PresenceSite> {
  constructor(m: Magasin, lire: (page: number) => Promise<PageLue<PresenceSite>>) {
    super(m, (_, page) => lire(page), { vivanteSiObservee: true, filtres: null });
  }

  /** Some screen watches it. */
  get vivant(): boolean {
    return this.vivante;
  }
}

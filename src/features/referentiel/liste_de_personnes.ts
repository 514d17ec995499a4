import { lectureFraiche } from '../../core/etat/lecture_fraiche';
import { ListeParPages, type EtatPages, type PagesLues } from '../../core/etat/liste_par_pages';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import type { ListePersonnes } from './liste_personnes';
import type { Personne } from './personne';
import type { FiltresPersonnes, PersonnesRepository } from './personnes_repository';
import { personnesRepositoryProvider } from './providers';

/** The pages loaded so far. */
export type PersonnesLues = PagesLues<Personne>;

/** The list's state: the last value (kept through a reload or a failure), loading, and the last error. */
export type EtatListeDePersonnes = EtatPages<Personne>;

export const FiltresInitiaux: FiltresPersonnes = { nomDescendant: false, recherche: '', siteId: null };

/**
 * One view's list of employees or managers, 20 a page, one next page at a
 * time; the filters live here and survive its reloads. Opened by its view
 * (`construire`), closed when the view goes (`liberer`): nothing is
 * published or read after that.
 */
export class ListeDePersonnes extends ListeParPages<Personne, FiltresPersonnes> {
  constructor(
    readonly liste: ListePersonnes,
    repository: () => PersonnesRepository = () => personnesRepositoryProvider(),
    m: Magasin = magasin(),
  ) {
    // Each read is a new one through the store's cache (a change of session cancels it): a reload
    // follows an action (a person deactivated) that a read begun earlier would miss.
    super(
      m,
      (filtres, page) =>
        lectureFraiche(clientDeRequetes(m), {
          queryKey: ['personnes', liste, { ...filtres, page }],
          queryFn: () => repository().lister(liste, { ...filtres, page }),
        }),
      { filtres: FiltresInitiaux },
    );
  }

  /** Opens the list and reads page 1 with the current filters. */
  construire(): Promise<void> {
    return this.ouvrir();
  }

  liberer(): void {
    this.fermer();
  }
}

import { ListeParPages, type EtatPages, type PagesLues } from '../../core/etat/liste_par_pages';
import type { Magasin } from '../../core/etat/magasin';
import type { LigneRapport, PageRapport, SelectionRapport, TriRapport } from './rapports';

/** What a report is asked for: the selection and the sort of its lines. */
export interface DemandeRapport {
  readonly selection: SelectionRapport;
  readonly tri: TriRapport | null;
  readonly descendant: boolean;
}

/** The report on screen: its lines, what it was asked for (`lueAvec`), and the last page read, whose summary it shows. */
export type RapportAffiche = PagesLues<LigneRapport, DemandeRapport, PageRapport>;

export type EtatRapport = EtatPages<LigneRapport, DemandeRapport, PageRapport>;

export type LireRapport = (selection: SelectionRapport, tri: TriRapport | null, descendant: boolean, page: number) => Promise<PageRapport>;

/**
 * The generated report of one reports screen, 20 lines a page: nothing is
 * read until "Générer"; a new generation (a new sort, even during a read)
 * drops every older answer; a failed one keeps the report shown, which may
 * still grow with its own selection and sort, and a failed page is asked
 * again by the next "Voir plus". Closed with its screen.
 */
export class RapportGenere extends ListeParPages<LigneRapport, DemandeRapport, PageRapport> {
  constructor(m: Magasin, lire: LireRapport) {
    super(m, (demande, page) => lire(demande.selection, demande.tri, demande.descendant, page), {
      // Never read as such: opening reads nothing, and the first read is a generation, which sets the demand.
      filtres: null as unknown as DemandeRapport,
      sansLectureALOuverture: true,
      suiteApresEchec: true,
    });
  }

  /** Page 1, with no earlier lines. */
  generer(selection: SelectionRapport, descendant: boolean, tri: TriRapport | null): Promise<void> {
    return this.recharger({ selection, tri, descendant });
  }

  /** The next page of the shown report, in the sort it was read in; a failed one is asked again. */
  override suite(): Promise<void> {
    return super.suite({ reprise: true });
  }
}

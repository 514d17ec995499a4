import { atom } from 'jotai';
import type { Magasin } from '../../core/etat/magasin';
import type { LigneRapport, PageRapport, SelectionRapport, SyntheseRapport, TriRapport } from './rapports';

/** The report on screen, with the sort its pages were read in. */
export class RapportAffiche {
  constructor(
    readonly selection: SelectionRapport,
    readonly synthese: SyntheseRapport,
    readonly lignes: readonly LigneRapport[],
    readonly total: number,
    readonly page: number,
    readonly tri: TriRapport | null,
    readonly descendant: boolean,
  ) {}
}

export interface EtatRapport {
  readonly valeur: RapportAffiche | null;
  readonly chargement: boolean;
  /** The last request's failure; the report shown before stays. */
  readonly erreur: unknown;
}

export type LireRapport = (selection: SelectionRapport, tri: TriRapport | null, descendant: boolean, page: number) => Promise<PageRapport>;

/**
 * The generated report of one reports screen. Requests are numbered: only
 * the latest one's answer or failure is published, so a slow answer for an
 * older sort never replaces a newer report.
 */
export class RapportGenere {
  readonly etat = atom<EtatRapport>({ valeur: null, chargement: false, erreur: null });
  private numero = 0;

  constructor(
    private readonly m: Magasin,
    private readonly lire_: LireRapport,
  ) {}

  /** Page 1, with no earlier lines. */
  generer(selection: SelectionRapport, descendant: boolean, tri: TriRapport | null): Promise<void> {
    return this.lire(selection, [], descendant, 1, tri);
  }

  /** The next page of the shown report, in the sort it was read in. */
  async suite(): Promise<void> {
    const e = this.m.get(this.etat);
    const r = e.valeur;
    if (!r || e.chargement) return;
    await this.lire(r.selection, r.lignes, r.descendant, r.page + 1, r.tri);
  }

  /** Forgets the requests in flight (the screen closed). */
  abandonner(): void {
    this.numero++;
  }

  private async lire(selection: SelectionRapport, avant: readonly LigneRapport[], descendant: boolean, page: number, tri: TriRapport | null): Promise<void> {
    const n = ++this.numero;
    this.m.set(this.etat, (e) => ({ ...e, chargement: true }));
    try {
      const p = await this.lire_(selection, tri, descendant, page);
      if (n !== this.numero) return;
      this.m.set(this.etat, {
        valeur: new RapportAffiche(selection, p.synthese, [...avant, ...p.items], p.total, page, tri, descendant),
        chargement: false,
        erreur: null,
      });
    } catch (erreur) {
      if (n !== this.numero) return;
      this.m.set(this.etat, (e) => ({ valeur: e.valeur, chargement: false, erreur }));
    }
  }
}

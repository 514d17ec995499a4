import { ListeParPages, type EtatPages, type PagesLues } from '../../core/etat/liste_par_pages';
import type { Magasin } from '../../core/etat/magasin';
import type { PageValidations, PointageEnAttente } from './pointage_en_attente';
import { ErreurValidation } from './validation_repository';

export const TAILLE_PREMIERE_PAGE = 20;
export const PAS_DE_LA_SUITE = 20;
export const TAILLE_MAXIMALE = 200;

/** The queue as shown: `suiteEchouee` when the last load-more failed and the earlier items stay. */
export type FileValidation = PagesLues<PointageEnAttente>;

/** Loading keeps the value shown before it, if any; a failure shows none. */
export type EtatFile = EtatPages<PointageEnAttente>;

/** The queue's value, null while it has none or its last load failed. */
export function valeurDe(e: EtatFile): FileValidation | null {
  return e.erreur != null && !e.chargement ? null : e.valeur;
}

/** Loading (a first load or a reload, with the value of before), a value, or a failure. */
export function genreDe(e: EtatFile): 'chargement' | 'valeur' | 'echec' {
  if (e.chargement) return 'chargement';
  return e.erreur != null || e.valeur == null ? 'echec' : 'valeur';
}

/** 20 shown ask 40, 190 ask 200; never below 20 nor above 200. */
export function tailleDeLaSuite(affiches: number): number {
  return Math.max(TAILLE_PREMIERE_PAGE, Math.min(affiches + PAS_DE_LA_SUITE, TAILLE_MAXIMALE));
}

/**
 * The flagged clock-ins waiting for a decision, alive while some screen
 * watches them; with the last watcher gone they start again from 20 items.
 * Loading more asks the first page again, larger, in place of the shown
 * one; several may be on their way together, and a reload drops them. A
 * failed load drops the items; a failure of a load-more other than
 * `ErreurValidation` reaches its caller.
 */
export class FileDeValidation extends ListeParPages<PointageEnAttente> {
  constructor(
    m: Magasin,
    /** The first page at a size; the store's one goes through its query cache, so that a change of session cancels it. */
    lister: (taille: number) => Promise<PageValidations>,
  ) {
    super(m, (_, _page, affiches) => lister(tailleDeLaSuite(affiches)), {
      filtres: null,
      vivanteSiObservee: true,
      suiteRemplace: true,
      suitesEnParallele: true,
      echecEfface: true,
      echecDeSuite: (e) => e instanceof ErreurValidation,
    });
  }
}

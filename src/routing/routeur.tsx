import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { AvecTextes } from '../core/langue/AvecTextes';
import { ThemeMuiDiffere } from '../core/theme/couche_mui';
import { AttenteDuCode, composantDiffere } from '../core/widgets/composant_differe';
import { AttenteLegere } from '../core/widgets/AttenteLegere';
import { creerCorrespondance, type Correspondance } from './correspondance';
import type { CheminAvecExtra, ExtraDe } from './extras';
import { LimiteDErreurDePage } from './page_en_erreur';

/** What a route builds its screen from. */
export interface ParametresDeRoute {
  /** Path parameters, already decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The value handed to the navigation, or undefined. */
  readonly extra: unknown;
}

/** A screen and its props, mounted through `AvecTextes`. */
export interface Construit {
  /** A screen taking `props`: `ecran` is what pairs them. */
  readonly composant: unknown;
  readonly props: object;
}

/** What `ecran` gives: a `Construit` that still knows its screen's props. */
export interface EcranConstruit<P extends object> extends Construit {
  readonly composant: ComponentType<P>;
  readonly props: P;
}

/** A screen with its props, checked against the screen's own; a screen without props takes none. */
export function ecran<P extends object>(composant: ComponentType<P>, ...props: keyof P extends never ? [] : [P]): EcranConstruit<P> {
  return { composant, props: props[0] ?? ({} as P) };
}

export interface EntreeDeRoute {
  readonly chemin: string;
  readonly construire: (p: ParametresDeRoute) => Construit;
  /** Rises over the current page as a full-screen dialog. */
  readonly dialoguePleinEcran?: boolean;
  /** Drawn without the toolkit's theme: its screen brings its own styles, and no toolkit code loads for it. */
  readonly leger?: boolean;
  /** Called as a page of this route opens, before its screen's code has loaded: starts what the screen reads first. */
  readonly precharger?: () => void;
  /** Loads the code `precharger` runs, so that it can be run ahead (`chargerLaLectureDe`). */
  readonly codeDuPrechargement?: () => Promise<unknown>;
}

/** One page of the navigation stack. */
export interface Page {
  readonly cle: string;
  readonly chemin: string;
  readonly recherche: string;
  readonly extra: unknown;
}

type Resolution = { entree: EntreeDeRoute; params: ParametresDeRoute };

let compteurPages = 0;
let compteurRouteurs = 0;

const cheminDe = (emplacement: string) => new URL(emplacement, 'http://localhost').pathname;

/** A location's path and query as written (a page keeps them so); the hash is dropped. */
function decouper(emplacement: string): { chemin: string; recherche: string } {
  const sansAncre = emplacement.split('#')[0]!;
  const i = sansAncre.indexOf('?');
  const recherche = i < 0 ? '' : sansAncre.slice(i);
  return { chemin: (i < 0 ? sansAncre : sansAncre.slice(0, i)) || '/', recherche: recherche === '?' ? '' : recherche };
}

/**
 * Where the rule takes a location, following its redirects; a path no route
 * matches goes where `inconnu` says. Null when the redirects do not settle.
 */
function emplacementApresLaRegle(
  emplacement: string,
  garde: (chemin: string) => string | null,
  connu: (chemin: string) => boolean,
  inconnu: (chemin: string) => string,
): string | null {
  let ici = emplacement;
  for (let i = 0; i < 10; i++) {
    const chemin = cheminDe(ici);
    const cible = garde(chemin) ?? (connu(chemin) ? null : inconnu(chemin));
    if (cible == null) return ici;
    ici = cible;
  }
  return null;
}

/**
 * The app's navigation: a stack of pages that stay mounted under the top one,
 * a push that resolves with the value the pushed page is closed with, and a
 * go that replaces the whole stack. The stack is the only history: each page
 * holds its extra in memory, and the table's matcher (`creerCorrespondance`) finds its route.
 */
export class RouteurApp {
  /** Distinct for each router, so that a new one never takes over the screens of the last. */
  readonly numero = ++compteurRouteurs;
  private pageS: Page[] = [];
  private readonly ecouteurs = new Set<() => void>();
  private readonly attentes = new Map<string, (valeur: unknown) => void>();
  private readonly retours = new Map<string, unknown>();
  private readonly resolutions = new WeakMap<Page, Resolution | null>();
  private readonly gestionnairesRetour = new Map<string, (() => boolean)[]>();
  private readonly correspondance: (chemin: string) => Correspondance | null;
  private libere = false;
  /**
   * Settled at once: the first page is set as the router is built. Pushes and
   * goes wait for it, so that a navigation never changes the stack inside its
   * caller's own drawing or store write.
   */
  readonly pret: Promise<void> = Promise.resolve();

  private readonly regle: (emplacement: string) => string | null;

  /**
   * `garde` is the redirect rule; `inconnu` says where a path that no route
   * matches goes (the table's first path unless told), so that no page is
   * ever left without a screen.
   */
  constructor(
    private readonly table: readonly EntreeDeRoute[],
    garde: (chemin: string) => string | null,
    emplacementInitial: string,
    inconnu: (chemin: string) => string = () => table[0]?.chemin ?? '/',
  ) {
    this.correspondance = creerCorrespondance(table.map((e) => e.chemin));
    // A path written as in the table is known without trying the table's patterns.
    const tels = new Set(table.map((e) => e.chemin));
    const connu = (chemin: string) => tels.has(chemin) || this.correspondance(chemin) != null;
    this.regle = (emplacement) => emplacementApresLaRegle(emplacement, garde, connu, inconnu);
    this.poser([this.nouvellePage(this.regle(emplacementInitial) ?? emplacementInitial, undefined)]);
  }

  get pile(): readonly Page[] {
    return this.pageS;
  }

  /** For `useSyncExternalStore`. */
  abonner = (ecouteur: () => void): (() => void) => {
    this.ecouteurs.add(ecouteur);
    return () => this.ecouteurs.delete(ecouteur);
  };

  /** Adds a page; resolves with the value it is closed with (undefined when it goes otherwise). */
  async pousser<T = unknown>(chemin: string, extra?: unknown): Promise<T | undefined> {
    await this.pret;
    if (this.libere) return undefined;
    const cible = this.regle(chemin);
    if (cible == null) return undefined;
    if (cible !== chemin) {
      // Sent elsewhere by the rule: to a page already on the stack, the stack
      // goes back to it rather than holding it twice (never a second "/login").
      const i = this.pageS.findIndex((p) => p.chemin === cheminDe(cible));
      if (i >= 0) {
        if (i < this.pageS.length - 1) this.poser(this.pageS.slice(0, i + 1));
        return undefined;
      }
      extra = undefined;
    }
    const page = this.nouvellePage(cible, extra);
    const fermee = new Promise<T | undefined>((resoudre) => this.attentes.set(page.cle, (v) => resoudre(v as T | undefined)));
    this.poser([...this.pageS, page]);
    return fermee;
  }

  /** Replaces the whole stack by the page of this path. */
  async aller(chemin: string, extra?: unknown): Promise<void> {
    await this.pret;
    const page = this.libere ? null : this.pageSelonLaRegle(chemin, extra);
    if (page) this.poser([page]);
  }

  /** Puts the page of this path in place of the top page only; its pusher learns it with undefined. */
  async remplacer(chemin: string, extra?: unknown): Promise<void> {
    await this.pret;
    const page = this.libere ? null : this.pageSelonLaRegle(chemin, extra);
    if (page) this.poser([...this.pageS.slice(0, -1), page]);
  }

  /** Closes the top page with a value for its pusher; false when it is the only page. */
  revenir(valeur?: unknown): boolean {
    const haut = this.pageS.at(-1);
    if (this.libere || !haut || this.pageS.length < 2) return false;
    this.retours.set(haut.cle, valeur);
    this.poser(this.pageS.slice(0, -1));
    return true;
  }

  /** Closes this page, only while it is the top one. */
  fermer(cle: string, valeur?: unknown): boolean {
    return this.pageS.at(-1)?.cle === cle && this.revenir(valeur);
  }

  /** Gives the system back to this page's handler first; returns how to take it off. */
  inscrireRetour(cle: string, gerer: () => boolean): () => void {
    const liste = [...(this.gestionnairesRetour.get(cle) ?? []), gerer];
    this.gestionnairesRetour.set(cle, liste);
    return () => {
      const reste = (this.gestionnairesRetour.get(cle) ?? []).filter((g) => g !== gerer);
      if (reste.length > 0) this.gestionnairesRetour.set(cle, reste);
      else this.gestionnairesRetour.delete(cle);
    };
  }

  /** Hands the system back to the top page's latest handler; true when it took it. */
  retourDeLaPage(): boolean {
    const haut = this.pageS.at(-1);
    const gerer = haut == null ? undefined : this.gestionnairesRetour.get(haut.cle)?.at(-1);
    return !this.libere && gerer != null && gerer();
  }

  liberer(): void {
    if (this.libere) return;
    this.libere = true;
    const avant = this.pageS;
    this.pageS = [];
    this.retirer(avant);
  }

  /** The route entry and parameters of a page; null when no route matches. */
  resoudre(page: Page): Resolution | null {
    // Once per page is enough: a page never changes.
    if (!this.resolutions.has(page)) this.resolutions.set(page, this.resolution(page));
    return this.resolutions.get(page)!;
  }

  private resolution(page: Page): Resolution | null {
    const trouve = this.correspondance(page.chemin);
    const entree = trouve == null ? undefined : this.table[trouve.indice];
    if (!trouve || !entree) return null;
    return { entree, params: { params: trouve.params, query: new URLSearchParams(page.recherche), extra: page.extra } };
  }

  /** The page the rule lets this location open; a location the rule moves loses the extra made for it. */
  private pageSelonLaRegle(emplacement: string, extra: unknown): Page | null {
    const cible = this.regle(emplacement);
    return cible == null ? null : this.nouvellePage(cible, cible === emplacement ? extra : undefined);
  }

  private nouvellePage(emplacement: string, extra: unknown): Page {
    return { cle: `p${++compteurPages}`, ...decouper(emplacement), extra };
  }

  private poser(apres: Page[]): void {
    const avant = this.pageS;
    this.pageS = apres;
    this.retirer(avant.filter((p) => !apres.includes(p)));
    // A microtask: the first page is set while the router is built, maybe inside a store read, where nothing is written.
    const haut = apres.at(-1);
    const precharger = haut && !avant.includes(haut) ? this.resoudre(haut)?.entree.precharger : undefined;
    if (precharger) queueMicrotask(precharger);
    for (const e of this.ecouteurs) e();
  }

  private retirer(pages: readonly Page[]): void {
    for (const p of pages) {
      const attente = this.attentes.get(p.cle);
      const valeur = this.retours.get(p.cle);
      this.attentes.delete(p.cle);
      this.retours.delete(p.cle);
      attente?.(valeur);
    }
  }
}

const ContexteRouteur = createContext<RouteurApp | null>(null);
const ContextePage = createContext<Page | null>(null);

/**
 * Pushes a page: a path of `Chemins` (or one built by `CheminVers`) alone, or
 * a path that takes an extra with a value of that extra's type. Resolves with
 * the value the page is closed with.
 */
export interface Pousser {
  <T = unknown>(chemin: string): Promise<T | undefined>;
  <C extends CheminAvecExtra, T = unknown>(chemin: C, extra: ExtraDe<C>): Promise<T | undefined>;
}

/** Replaces the whole stack by one page; the same forms as `Pousser`. */
export interface Aller {
  (chemin: string): Promise<void>;
  <C extends CheminAvecExtra>(chemin: C, extra: ExtraDe<C>): Promise<void>;
}

/** The navigation seen from a screen: push, go, and closing its own page. */
export function useNavigation() {
  const routeur = useContext(ContexteRouteur);
  const page = useContext(ContextePage);
  if (!routeur) throw new Error('useNavigation hors du routeur');
  const pousser: Pousser = <T,>(chemin: string, extra?: unknown) => routeur.pousser<T>(chemin, extra);
  const aller: Aller = (chemin: string, extra?: unknown) => routeur.aller(chemin, extra);
  const remplacer: Aller = (chemin: string, extra?: unknown) => routeur.remplacer(chemin, extra);
  const fermer = (valeur?: unknown) => (page ? routeur.fermer(page.cle, valeur) : false);
  const peutFermer = routeur.pile.length > 1;
  return {
    routeur,
    pousser,
    aller,
    /** Puts a page in place of the top one only. */
    remplacer,
    /** Closes the page this screen is on, if it is still the top one. */
    fermer,
    peutFermer,
    /** The back arrow of a pushed page: closes it; null on the first page, which has none. */
    retour: peutFermer ? () => void fermer() : null,
  };
}

/**
 * Gives this page a say on the system back while it is the top page:
 * `gerer` returns true when it took the back (the page stays), false to let
 * the stack pop as usual. Open sheets and dialogs close before it is asked.
 */
export function useRetourSysteme(gerer: () => boolean): void {
  const routeur = useContext(ContexteRouteur);
  const page = useContext(ContextePage);
  const dernier = useRef(gerer);
  useEffect(() => {
    dernier.current = gerer;
  });
  useEffect(() => {
    if (!routeur || !page) return;
    return routeur.inscrireRetour(page.cle, () => dernier.current());
  }, [routeur, page]);
}

/** Draws a router's stack: every page stays mounted, only the top one (and the page under a full-screen dialog) shows. */
export function PileDePages({ routeur }: { routeur: RouteurApp }) {
  const pile = useSyncExternalStore(routeur.abonner, () => routeur.pile);
  return (
    <ContexteRouteur.Provider value={routeur}>
      {pile.map((page, i) => (
        <PageDeLaPile
          key={page.cle}
          routeur={routeur}
          page={page}
          visible={i === pile.length - 1 || (i === pile.length - 2 && estDialogue(routeur, pile.at(-1)))}
          haut={i === pile.length - 1}
        />
      ))}
    </ContexteRouteur.Provider>
  );
}

function estDialogue(routeur: RouteurApp, page: Page | undefined): boolean {
  return page != null && routeur.resoudre(page)?.entree.dialoguePleinEcran === true;
}

const PageDialogue = composantDiffere(() => import('./page_dialogue').then((m) => m.PageDialogue));

function PageDeLaPile({ routeur, page, visible, haut }: { routeur: RouteurApp; page: Page; visible: boolean; haut: boolean }) {
  // Built once for the page: a page pushed above or closed changes only the
  // wrapper's attributes, and the screen below is not drawn again.
  const construite = useMemo(() => {
    const resolu = routeur.resoudre(page);
    if (!resolu) return null;
    const construit = resolu.entree.construire(resolu.params);
    const contenu = (
      <ContextePage.Provider value={page}>
        <AvecTextes composant={construit.composant as ComponentType<object>} props={construit.props} />
      </ContextePage.Provider>
    );
    return { entree: resolu.entree, contenu: resolu.entree.leger || resolu.entree.dialoguePleinEcran ? contenu : <ThemeMuiDiffere>{contenu}</ThemeMuiDiffere> };
  }, [routeur, page]);
  if (!construite) return null;
  const { entree, contenu } = construite;
  const attributs = { 'data-chemin': page.chemin, 'data-page-active': haut ? 'true' : undefined };
  // A failure to load or draw the page stays on that page.
  const versAccueil = () => void routeur.aller('/');
  if (entree.dialoguePleinEcran) {
    return (
      <LimiteDErreurDePage versAccueil={versAccueil}>
        <ThemeMuiDiffere>
          <PageDialogue ouvert={visible} attributs={attributs}>
            {contenu}
          </PageDialogue>
        </ThemeMuiDiffere>
      </LimiteDErreurDePage>
    );
  }
  // While the screen's code loads, the page shows the toolkit's ring, drawn without it.
  return (
    <div {...attributs} hidden={!visible} inert={!haut || undefined} style={{ minHeight: '100dvh' }}>
      <LimiteDErreurDePage versAccueil={versAccueil}>
        <AttenteDuCode attente={<AttenteLegere />}>{contenu}</AttenteDuCode>
      </LimiteDErreurDePage>
    </div>
  );
}

import { useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';

/**
 * A long list in the page's own scroll: only the rows near the screen are
 * drawn, each measured once drawn, the others held by their estimated height.
 * A row keeps its key (`cle`) whether or not it is drawn, so focus and state
 * follow it; rows are drawn in the list's order, so reading order holds, and
 * each tells assistive technologies its place in the whole list.
 */
export function ListeVirtuelle<T>({
  items,
  cle,
  hauteurEstimee,
  ecart = 0,
  children,
}: {
  items: readonly T[];
  cle: (item: T) => string;
  /** A row's height before it is measured, in px. */
  hauteurEstimee: number;
  /** The space under each row, in px. */
  ecart?: number;
  children: (item: T, index: number) => ReactNode;
}) {
  const liste = useRef<HTMLDivElement>(null);
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  const [mesures] = useState(() => new MesuresDesRangees());
  mesures.redessiner = redessiner;
  // Where the list starts in the page, the window's scroll being read from there.
  const [marge, setMarge] = useState(0);
  const suivreLaMarge = useCallback((haut: number) => setMarge((m) => (Math.abs(haut - m) > 1 ? haut : m)), []);
  // The window is taken once the first frame is laid out, where the list's
  // start and the window's scroll are read at no cost: taken in the drawing,
  // it would lay the page out in the middle of it. Without a size observer,
  // at once.
  const [fenetrePrise, setFenetrePrise] = useState(() => typeof ResizeObserver === 'undefined');
  // The window's size from the first drawing: the rows near the screen are drawn with the list, not one drawing later.
  const [fenetre] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const virtualiseur = useWindowVirtualizer({
    count: items.length,
    getScrollElement: () => (fenetrePrise ? window : null),
    estimateSize: () => hauteurEstimee + ecart,
    overscan: 3,
    scrollMargin: marge,
    initialRect: fenetre,
    getItemKey: (i) => cle(items[i]!),
    measureElement: mesures.mesurer,
    onChange: mesures.surChangement,
  });
  mesures.virtualiseur = virtualiseur;
  useLayoutEffect(() => {
    const el = liste.current;
    if (!el || fenetrePrise) return;
    const o = new ResizeObserver(() => {
      o.disconnect();
      // The scroll read in the first drawing may have been changed since (a page putting its scroll back): read where it is now.
      virtualiseur.scrollOffset = null;
      flushSync(() => {
        suivreLaMarge(debutDansLaPage(el));
        setFenetrePrise(true);
      });
    });
    o.observe(el);
    return () => o.disconnect();
  }, [fenetrePrise, virtualiseur, suivreLaMarge]);
  // Looked at again whenever the rows change, as what is above may have.
  const lus = useRef<readonly T[] | null>(null);
  useLayoutEffect(() => {
    const el = liste.current;
    const deja = lus.current;
    lus.current = items;
    if (!el || deja === items || (deja === null && !fenetrePrise)) return;
    suivreLaMarge(debutDansLaPage(el));
  }, [items, fenetrePrise, suivreLaMarge]);
  return (
    <div ref={liste} role="list" style={{ position: 'relative', width: '100%', height: virtualiseur.getTotalSize() }}>
      {virtualiseur.getVirtualItems().map((v) => (
        <Rangee
          key={v.key}
          index={v.index}
          taille={items.length}
          // Within the list: the same whatever the list's start.
          haut={v.start - marge}
          ecart={ecart}
          mesurer={mesures.rangee}
          item={items[v.index]!}
          dessiner={children}
        />
      ))}
    </div>
  );
}

const debutDansLaPage = (el: Element) => el.getBoundingClientRect().top + window.scrollY;

/** A row drawn again only when its place or its item changed: a new start of the list alone leaves it as it is. */
const Rangee = memo(function Rangee<T>({
  index,
  taille,
  haut,
  ecart,
  mesurer,
  item,
  dessiner,
}: {
  index: number;
  taille: number;
  haut: number;
  ecart: number;
  mesurer: Ref<HTMLDivElement>;
  item: T;
  dessiner: (item: T, index: number) => ReactNode;
}) {
  return (
    <div
      data-index={index}
      ref={mesurer}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={taille}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', paddingBottom: ecart, transform: `translateY(${haut}px)` }}
    >
      {dessiner(item, index)}
    </div>
  );
}) as <T>(p: {
  index: number;
  taille: number;
  haut: number;
  ecart: number;
  mesurer: Ref<HTMLDivElement>;
  item: T;
  dessiner: (item: T, index: number) => ReactNode;
}) => ReactNode;

type Virtuel = Virtualizer<Window, HTMLDivElement>;

/**
 * A row's height is read from the size observer's report, which comes once
 * the frame is laid out, not as the row attaches, which would lay the page
 * out in the middle of the drawing. What a report changes is drawn at once,
 * before that frame shows.
 */
class MesuresDesRangees {
  virtualiseur: Virtuel | null = null;
  redessiner: (() => void) | null = null;
  /** Keys of rows attached with no height yet: the estimate the virtualiser was given for them is no measure. */
  private sansMesure = new Set<string | number | bigint>();
  /** From a report until its microtask: rows drawn meanwhile are observed only from the next frame. */
  private enRapport = false;
  private enDessin = false;

  mesurer = (el: HTMLDivElement, entree: ResizeObserverEntry | undefined, v: Virtuel): number => {
    const index = v.indexFromElement(el);
    const cle = v.options.getItemKey(index);
    if (entree) {
      this.rapport();
      this.sansMesure.delete(cle);
      const boite = entree.borderBoxSize?.[0];
      return boite ? Math.round(boite.blockSize) : el.offsetHeight;
    }
    const connue = v.itemSizeCache.get(cle);
    if (connue !== undefined) return connue;
    // No observer at all, or a row drawn inside a report that would show at its estimate for a frame: measured now.
    if (typeof ResizeObserver === 'undefined' || this.enRapport) return el.offsetHeight;
    this.sansMesure.add(cle);
    return v.options.estimateSize(index);
  };

  /** The rows' ref. */
  rangee = (el: HTMLDivElement | null) => {
    const v = this.virtualiseur;
    if (!v) return;
    v.measureElement(el);
    // Its first report is then its first measure, and is taken as one (a row above the screen keeps what is on it in place).
    for (const cle of this.sansMesure) v.itemSizeCache.delete(cle);
    this.sansMesure.clear();
  };

  /** The virtualiser's own drawing after a report would come after the frame shows. */
  surChangement = (_: Virtuel, sync: boolean) => {
    const redessiner = this.redessiner;
    if (!this.enRapport || sync || this.enDessin || !redessiner) return;
    this.enDessin = true;
    try {
      flushSync(redessiner);
    } finally {
      this.enDessin = false;
    }
  };

  private rapport() {
    if (this.enRapport) return;
    this.enRapport = true;
    queueMicrotask(() => (this.enRapport = false));
  }
}

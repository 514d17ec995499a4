import { useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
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
  const virtualiseur = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => hauteurEstimee + ecart,
    overscan: 3,
    scrollMargin: marge,
    getItemKey: (i) => cle(items[i]!),
    measureElement: mesures.mesurer,
    onChange: mesures.surChangement,
  });
  mesures.virtualiseur = virtualiseur;
  // Read before any row is drawn (the window's size is not known before this
  // first drawing), after the virtualiser has taken the window, which has the
  // page laid out then: the rows are drawn once, at their place, and the page
  // is not laid out once more for it. Looked at again whenever the rows
  // change, as what is above may have.
  useLayoutEffect(() => {
    const el = liste.current;
    if (!el) return;
    const haut = el.getBoundingClientRect().top + window.scrollY;
    setMarge((m) => (Math.abs(haut - m) > 1 ? haut : m));
  }, [items]);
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

interface ProprietesRangee<T> {
  index: number;
  taille: number;
  haut: number;
  ecart: number;
  mesurer: Ref<HTMLDivElement>;
  item: T;
  dessiner: (item: T, index: number) => ReactNode;
}

/** A row drawn again only when its place or its item changed: a new start of the list alone leaves it as it is. */
const Rangee = memo(function Rangee<T>({ index, taille, haut, ecart, mesurer, item, dessiner }: ProprietesRangee<T>) {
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
}) as <T>(p: ProprietesRangee<T>) => ReactNode;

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

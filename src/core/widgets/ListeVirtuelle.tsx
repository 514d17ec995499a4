import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
  // Where the list starts in the page, the window's scroll being read from
  // there; looked at again whenever the rows change, as what is above may have.
  const [marge, setMarge] = useState(0);
  useLayoutEffect(() => {
    const el = liste.current;
    if (!el) return;
    const haut = el.getBoundingClientRect().top + window.scrollY;
    if (Math.abs(haut - marge) > 1) setMarge(haut);
  }, [items, marge]);
  const virtualiseur = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => hauteurEstimee + ecart,
    overscan: 3,
    scrollMargin: marge,
    getItemKey: (i) => cle(items[i]!),
  });
  return (
    <div ref={liste} role="list" style={{ position: 'relative', width: '100%', height: virtualiseur.getTotalSize() }}>
      {virtualiseur.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualiseur.measureElement}
          role="listitem"
          aria-posinset={v.index + 1}
          aria-setsize={items.length}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', paddingBottom: ecart, transform: `translateY(${v.start - marge}px)` }}
        >
          {children(items[v.index]!, v.index)}
        </div>
      ))}
    </div>
  );
}

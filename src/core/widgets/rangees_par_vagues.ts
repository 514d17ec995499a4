import type { VirtualItem } from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The virtual rows to draw now: the ones drawn already, and at most `max` new
 * ones, those in view first; the others follow, `max` a frame. A jump of a
 * screen or more (a long wheel step, a jump to a control, the end of a list
 * reached by a tap) would otherwise lay out and paint a dozen rows in one
 * frame, too long on a phone; a finger's scroll brings a row or two a frame
 * and is never held. The first drawing draws every row: nothing shows before.
 */
export function useRangeesParVagues(items: VirtualItem[], vue: { startIndex: number; endIndex: number } | null, max: number): VirtualItem[] {
  const dessinees = useRef<ReadonlySet<VirtualItem['key']> | null>(null);
  const [, suivante] = useReducer((n: number) => n + 1, 0);
  const avant = dessinees.current;
  let choisies = items;
  if (avant != null && avant.size > 0) {
    const nouvelles = items.filter((i) => !avant.has(i.key));
    if (nouvelles.length > max) {
      const distance = (i: VirtualItem) => (vue == null ? 0 : Math.max(0, vue.startIndex - i.index, i.index - vue.endIndex));
      const admises = new Set(
        nouvelles
          .sort((a, b) => distance(a) - distance(b) || a.index - b.index)
          .slice(0, max)
          .map((i) => i.key),
      );
      choisies = items.filter((i) => avant.has(i.key) || admises.has(i.key));
    }
  }
  const reste = choisies.length < items.length;
  useLayoutEffect(() => {
    dessinees.current = new Set(choisies.map((i) => i.key));
    if (!reste) return;
    const image = requestAnimationFrame(suivante);
    return () => cancelAnimationFrame(image);
  });
  return choisies;
}

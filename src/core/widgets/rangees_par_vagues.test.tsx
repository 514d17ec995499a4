/*
 * Checks how `useRangeesParVagues` spreads the drawing of new rows over animation frames, with a
 * step of four rows. Each test changes the rows asked for and the range in view by a rerender,
 * then moves fake frames forward by hand and compares the indexes drawn.
 */
import type { VirtualItem } from '@tanstack/react-virtual';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRangeesParVagues } from './rangees_par_vagues';

/** Rows `de` to `a` included, 56 high, keyed by their person. */
const rangees = (de: number, a: number): VirtualItem[] =>
  Array.from({ length: a - de + 1 }, (_, k) => {
    // `rangees(30, 47)` gives 18 rows; the first has index 30, starts at 30 × 56 = 1680 and ends
    // at 1736.
    const index = de + k;
    return { index, key: `p${index}`, start: index * 56, end: index * 56 + 56, size: 56, lane: 0 };
  });

const indexes = (items: VirtualItem[]) => items.map((i) => i.index);

type Props = { items: VirtualItem[]; vue: { startIndex: number; endIndex: number } | null };

describe('useRangeesParVagues', () => {
  beforeEach(() => {
    // Only the frame functions are faked, so the timer count read below is the number of frames
    // still pending.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const monter = (items: VirtualItem[]) =>
    renderHook(({ items, vue }: Props) => useRangeesParVagues(items, vue, 4), {
      initialProps: { items, vue: { startIndex: items[0]!.index, endIndex: items.at(-1)!.index } },
    });

  it('draws every row at first, and a step of a few new rows at once', () => {
    const { result, rerender } = monter(rangees(0, 14));
    expect(indexes(result.current)).toEqual(indexes(rangees(0, 14)));
    // Rows 3 to 14 were already drawn; only 15, 16 and 17 are new, fewer than the step of four, so
    // no frame is needed.
    rerender({ items: rangees(3, 17), vue: { startIndex: 6, endIndex: 14 } });
    expect(indexes(result.current)).toEqual(indexes(rangees(3, 17)));
  });

  it('after a jump, draws the new rows in view first, a few a frame, in the list order, until every row is drawn', () => {
    const { result, rerender } = monter(rangees(0, 14));
    // Rows 30 to 47 asked, 33 to 44 in view: none was drawn before.
    rerender({ items: rangees(30, 47), vue: { startIndex: 33, endIndex: 44 } });
    expect(indexes(result.current)).toEqual([33, 34, 35, 36]);
    act(() => void vi.advanceTimersToNextFrame());
    expect(indexes(result.current)).toEqual([33, 34, 35, 36, 37, 38, 39, 40]);
    act(() => void vi.advanceTimersToNextFrame());
    // Four waves make 16 rows: the 12 in view, 33 to 44, then the four closest around them, 31,
    // 32, 45 and 46. Rows 30 and 47 are left for the last frame.
    act(() => void vi.advanceTimersToNextFrame());
    // Then the nearest to the view.
    expect(indexes(result.current)).toEqual(indexes(rangees(31, 46)));
    act(() => void vi.advanceTimersToNextFrame());
    expect(indexes(result.current)).toEqual(indexes(rangees(30, 47)));
    // Nothing more is asked for once every row is drawn.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the rows drawn while others are still to come, and follows a later step', () => {
    const { result, rerender } = monter(rangees(0, 14));
    rerender({ items: rangees(20, 34), vue: { startIndex: 20, endIndex: 34 } });
    expect(indexes(result.current)).toEqual([20, 21, 22, 23]);
    // A further step before the next frame: the rows drawn stay, four more come.
    rerender({ items: rangees(22, 36), vue: { startIndex: 22, endIndex: 36 } });
    // Of the rows drawn, 20 and 21 are no longer asked for; 22 and 23 stay, and 24 to 27 join
    // them.
    expect(indexes(result.current)).toEqual([22, 23, 24, 25, 26, 27]);
  });

  it('draws every row when the list was empty, and stops asking once unmounted', () => {
    const { result, rerender, unmount } = renderHook(({ items, vue }: Props) => useRangeesParVagues(items, vue, 4), {
      initialProps: { items: [] as VirtualItem[], vue: null } as Props,
    });
    // Fifteen new rows exceed the step, yet all come at once because nothing was drawn before
    // them.
    rerender({ items: rangees(0, 14), vue: null });
    expect(result.current).toHaveLength(15);
    rerender({ items: rangees(40, 54), vue: null });
    // With no view given, the wave starts from the first row asked for.
    expect(indexes(result.current)).toEqual([40, 41, 42, 43]);
    unmount();
    // Eleven rows were still to come, so a frame was pending until the unmount cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** One page of a paged list: its items and the announced total (0 when the server gave none). */
export interface PageLue<T> {
  readonly items: readonly T[];
  readonly total: number;
}

/**
 * Every item of a paged list, page after page from 1: an empty page ends the
 * reading, and so does reaching the total of the page just read (a page with
 * no total therefore ends it at once).
 */
export async function lireToutesLesPages<T>(lirePage: (page: number) => Promise<PageLue<T>>): Promise<{ items: T[]; total: number }> {
  const items: T[] = [];
  for (let page = 1; ; page++) {
    const lue = await lirePage(page);
    items.push(...lue.items);
    if (lue.items.length === 0 || items.length >= lue.total) return { items, total: lue.total };
  }
}

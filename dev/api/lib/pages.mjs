// @ts-check
// Paged lists: query "page" (from 1) and "pageSize"; answer {"items", "total"},
// total counting every matching row over all pages.
import { refus } from './erreurs.mjs';

/** @typedef {{ page: number, pageSize: number }} Page */

/**
 * The page a request asks for: "page" 1 and `parDefaut` rows when absent;
 * 400 {"message"} when a value is not a whole number in range.
 * @param {import('fastify').FastifyRequest} request
 * @returns {Page}
 */
export function lirePage(request, { parDefaut = 20, maximum = 200 } = {}) {
  const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
  const entier = (/** @type {unknown} */ v, /** @type {number} */ defaut) => (v == null || v === '' ? defaut : /^\d{1,6}$/.test(String(v)) ? Number(v) : NaN);
  const page = entier(q.page, 1);
  const pageSize = entier(q.pageSize, parDefaut);
  if (!(page >= 1)) throw refus(400, request, '"page" doit être un entier à partir de 1.', '"page" must be a whole number from 1.');
  if (!(pageSize >= 1 && pageSize <= maximum))
    throw refus(400, request, `"pageSize" doit être un entier de 1 à ${maximum}.`, `"pageSize" must be a whole number from 1 to ${maximum}.`);
  return { page, pageSize };
}

/**
 * One page of a list already filtered and sorted; `versJson` shapes each row.
 * @template T, U
 * @param {T[]} liste @param {Page} p @param {(x: T) => U} [versJson]
 * @returns {{ items: (T | U)[], total: number }}
 */
export function paginer(liste, { page, pageSize }, versJson) {
  const tranche = liste.slice((page - 1) * pageSize, page * pageSize);
  return { items: versJson ? tranche.map(versJson) : tranche, total: liste.length };
}

/** Reads the page of the request and answers it. */
export function repondrePage(
  /** @type {import('fastify').FastifyRequest} */ request,
  /** @type {any[]} */ liste,
  /** @type {((x: any) => unknown) | undefined} */ versJson,
  /** @type {{ parDefaut?: number, maximum?: number }} */ options = {},
) {
  return paginer(liste, lirePage(request, options), versJson);
}

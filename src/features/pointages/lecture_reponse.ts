import { ErreurFormat, type ObjetJson } from '../../core/json/lecture_json';

const sansCorps = (corps: unknown) => corps == null || corps === '';

/** An answer without body counts as an empty object. */
export function corpsOuObjetVide(corps: unknown): unknown {
  return sansCorps(corps) ? {} : corps;
}

/** An answer without body counts as an empty list; anything else than a list fails. */
export function corpsOuListeVide(corps: unknown): unknown[] {
  if (sansCorps(corps)) return [];
  if (!Array.isArray(corps)) throw new ErreurFormat('réponse : liste attendue');
  return corps;
}

/** A number (not truncated), or null when absent or null; any other type fails. */
export function nombreOptionnel(o: ObjetJson, cle: string): number | null {
  const v = o[cle];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ErreurFormat(`"${cle}" : nombre attendu`);
  return v;
}

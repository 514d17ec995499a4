import { jourDuTexteIso, lireInstantIso } from '../format/instant_iso';
import type { JourCalendaire } from '../format/jour_calendaire';

/** A JSON answer or kept value whose shape is not the expected one. */
export class ErreurFormat extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurFormat';
  }
}

export type ObjetJson = Record<string, unknown>;

export function estObjet(v: unknown): v is ObjetJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const sansCorps = (corps: unknown) => corps == null || corps === '';

/** An answer without body (none, null or empty text) counts as an empty object. */
export function corpsOuObjetVide(corps: unknown): unknown {
  return sansCorps(corps) ? {} : corps;
}

/** An answer without body counts as an empty list; anything else than a list fails. */
export function corpsOuListeVide(corps: unknown, quoi = 'réponse'): unknown[] {
  if (sansCorps(corps)) return [];
  if (!Array.isArray(corps)) throw new ErreurFormat(`${quoi} : liste attendue`);
  return corps;
}

// Readers of one key each. "Optional" means absent or null; any other type
// than the expected one fails the whole read.
export const lecture = {
  objet(v: unknown, quoi: string): ObjetJson {
    if (!estObjet(v)) throw new ErreurFormat(`${quoi} : objet attendu`);
    return v;
  },

  texte(o: ObjetJson, cle: string): string {
    const v = o[cle];
    if (typeof v !== 'string') throw new ErreurFormat(`"${cle}" : texte attendu`);
    return v;
  },

  texteOptionnel(o: ObjetJson, cle: string): string | null {
    return o[cle] == null ? null : lecture.texte(o, cle);
  },

  /** A number truncated to an integer. */
  entier(o: ObjetJson, cle: string): number {
    const v = o[cle];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ErreurFormat(`"${cle}" : nombre attendu`);
    return Math.trunc(v);
  },

  entierOptionnel(o: ObjetJson, cle: string): number | null {
    return o[cle] == null ? null : lecture.entier(o, cle);
  },

  booleenOptionnel(o: ObjetJson, cle: string): boolean | null {
    const v = o[cle];
    if (v == null) return null;
    if (typeof v !== 'boolean') throw new ErreurFormat(`"${cle}" : booléen attendu`);
    return v;
  },

  listeOptionnelle(o: ObjetJson, cle: string): unknown[] {
    const v = o[cle];
    if (v == null) return [];
    if (!Array.isArray(v)) throw new ErreurFormat(`"${cle}" : liste attendue`);
    return v;
  },

  /** An ISO-8601 text, as an instant. */
  instant(o: ObjetJson, cle: string): Date {
    const d = lireInstantIso(lecture.texte(o, cle));
    if (!d) throw new ErreurFormat(`"${cle}" : date illisible`);
    return d;
  },

  /** An ISO-8601 text as the calendar day it names (`jourDuTexteIso`). */
  jourIso(o: ObjetJson, cle: string): JourCalendaire {
    const j = jourDuTexteIso(lecture.texte(o, cle));
    if (!j) throw new ErreurFormat(`"${cle}" : date illisible`);
    return j;
  },

  /** A JSON integer, not truncated: 7.5 fails (7.0 cannot be told from 7 in JSON). */
  entierStrict(o: ObjetJson, cle: string): number {
    const v = o[cle];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new ErreurFormat(`"${cle}" : entier attendu`);
    return v;
  },

  entierStrictOptionnel(o: ObjetJson, cle: string): number | null {
    return o[cle] == null ? null : lecture.entierStrict(o, cle);
  },

  /** A number (not truncated), or null when absent or null. */
  nombreOptionnel(o: ObjetJson, cle: string): number | null {
    return o[cle] == null ? null : lecture.nombre(o, cle);
  },

  /** A list of texts. */
  textes(o: ObjetJson, cle: string): string[] {
    const v = o[cle];
    if (!Array.isArray(v) || !v.every((p) => typeof p === 'string')) throw new ErreurFormat(`"${cle}" : liste de textes attendue`);
    return v;
  },

  /** Any finite number, kept as it is. */
  nombre(o: ObjetJson, cle: string): number {
    const v = o[cle];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ErreurFormat(`"${cle}" : nombre attendu`);
    return v;
  },

  booleen(o: ObjetJson, cle: string): boolean {
    const v = o[cle];
    if (typeof v !== 'boolean') throw new ErreurFormat(`"${cle}" : booléen attendu`);
    return v;
  },

  /** A text, or null for anything else (absent, null, another type): never fails. */
  texteSinonNull(o: ObjetJson, cle: string): string | null {
    const v = o[cle];
    return typeof v === 'string' ? v : null;
  },

  /** True only for the JSON literal true; anything else, absent included, is false and never fails. */
  vrai(o: ObjetJson, cle: string): boolean {
    return o[cle] === true;
  },

  /** A list whose every element must be an object. */
  objets(liste: unknown[], quoi: string): ObjetJson[] {
    return liste.map((v) => lecture.objet(v, quoi));
  },
};

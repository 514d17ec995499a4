// @ts-check
// Pieces of JSON schemas that several areas share.

/** An instant with its offset, as phones send them. */
export const INSTANT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
export const INSTANT = { type: 'string', pattern: INSTANT_RE.source };
/** A calendar day, "y-MM-dd". */
export const JOUR = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
/** A text with something else than blanks in it. */
export const TEXTE_NON_VIDE = { type: 'string', minLength: 1, pattern: '\\S' };
export const ID = { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' };

import { JourCalendaire } from './jour_calendaire';

const FORME = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 instant ("2026-03-05T06:00:00.000Z", "…+01:00"); a text
 * without offset is phone-local time. Null for anything else, out-of-range
 * fields included: the engine's own parser accepts far more than this.
 */
export function lireInstantIso(texte: string): Date | null {
  const m = FORME.exec(texte.trim());
  if (!m) return null;
  const annee = Number(m[1]);
  const mois = Number(m[2]);
  const jour = Number(m[3]);
  const heure = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const seconde = Number(m[6] ?? 0);
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (!JourCalendaire.de(annee, mois, jour).egal({ annee, mois, jour })) return null;
  if (heure > 23 || minute > 59 || seconde > 59) return null;
  const zone = m[8];
  if (zone == null) {
    const d = new Date(0);
    d.setFullYear(annee, mois - 1, jour);
    d.setHours(heure, minute, seconde, ms);
    return d;
  }
  let decalage = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const chiffres = zone.slice(1).replace(':', '');
    const h = Number(chiffres.slice(0, 2));
    const mn = Number(chiffres.slice(2) || 0);
    if (h > 23 || mn > 59) return null;
    decalage = (zone[0] === '-' ? -1 : 1) * (h * 60 + mn);
  }
  const d = new Date(0);
  d.setUTCFullYear(annee, mois - 1, jour);
  d.setUTCHours(heure, minute - decalage, seconde, ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** UTC with milliseconds: 2026-03-05T06:00:00.000Z. */
export function ecrireInstantIso(d: Date): string {
  return d.toISOString();
}

const AVEC_HEURE_ET_ZONE = /[Tt ]\d{2}:\d{2}.*(Z|z|[+-]\d{2}(:?\d{2})?)$/;

/**
 * The calendar day of an ISO-8601 text as the server wrote it: a bare day is
 * that day; a date-time with "Z" or an offset gives the UTC day of that
 * instant; one without gives its own (phone-local) day. Null when unreadable.
 */
export function jourDuTexteIso(texte: string): JourCalendaire | null {
  const d = lireInstantIso(texte);
  if (!d) return null;
  if (AVEC_HEURE_ET_ZONE.test(texte.trim())) return JourCalendaire.de(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  return JourCalendaire.depuis(d);
}

// @ts-check
// Time zones of the sites. Days are "y-MM-dd" texts or their UTC-midnight
// milliseconds, never local dates: the stand-in runs in any zone.

export const MS_JOUR = 86_400_000;

// A formatter costs far more to build than to use: one per zone.
/** @type {Map<string, Intl.DateTimeFormat>} */
const formats = new Map();
function formatDe(/** @type {string} */ fuseau) {
  let f = formats.get(fuseau);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuseau,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(fuseau, f);
  }
  return f;
}

/**
 * The wall clock of a zone at an instant: its calendar day, its UTC offset in minutes,
 * and the day's UTC-midnight milliseconds (`jourMs`).
 * @param {string} fuseau @param {Date} instant
 */
export function aLaZone(fuseau, instant) {
  /** @type {Record<string, number>} */
  const p = Object.fromEntries(
    formatDe(fuseau)
      .formatToParts(instant)
      .map((x) => [x.type, Number(x.value)]),
  );
  const n = (/** @type {string} */ k) => p[k] ?? 0;
  const [annee, mois, quantieme, heure, minute, seconde] = [n('year'), n('month'), n('day'), n('hour'), n('minute'), n('second')];
  const mur = Date.UTC(annee, mois - 1, quantieme, heure, minute, seconde);
  const decalageMinutes = Math.round((mur - Math.floor(instant.getTime() / 1000) * 1000) / 60_000);
  const jourMs = Date.UTC(annee, mois - 1, quantieme);
  return { jour: ecrireJour(jourMs), jourMs, decalageMinutes, annee, mois, quantieme, minutes: heure * 60 + minute };
}

/** The calendar day (UTC-midnight milliseconds) a zone's clock shows at an instant. */
export function jourDansLaZone(/** @type {string} */ fuseau, /** @type {Date} */ instant) {
  return aLaZone(fuseau, instant).jourMs;
}

/** The instant at which the zone's clock shows `minutes` after midnight of a day (UTC-midnight ms). */
export function instantA(/** @type {string} */ fuseau, /** @type {number} */ jourMs, minutes = 0) {
  const mur = jourMs + minutes * 60_000;
  // The offset near that time; asked twice so a change of offset that day is caught.
  let t = mur - aLaZone(fuseau, new Date(mur)).decalageMinutes * 60_000;
  t = mur - aLaZone(fuseau, new Date(t)).decalageMinutes * 60_000;
  return new Date(t);
}

/** The site's work day at an instant: its date, offset and the two instants that bound it. */
export function journeeDuSite(/** @type {{fuseau: string}} */ site, /** @type {Date} */ maintenant) {
  const z = aLaZone(site.fuseau, maintenant);
  return { jour: z.jour, decalageMinutes: z.decalageMinutes, debut: instantA(site.fuseau, z.jourMs), fin: instantA(site.fuseau, z.jourMs + MS_JOUR) };
}

/** An instant as phones write it: local wall clock with its offset, milliseconds included. */
export function horodatageAvecDecalage(/** @type {Date} */ instant, /** @type {number} */ decalageMinutes) {
  const mur = new Date(instant.getTime() + decalageMinutes * 60_000).toISOString().slice(0, 23);
  const signe = decalageMinutes < 0 ? '-' : '+';
  const a = Math.abs(decalageMinutes);
  return `${mur}${signe}${String(Math.floor(a / 60)).padStart(2, '0')}:${String(a % 60).padStart(2, '0')}`;
}

/** A "y-MM-dd" text as UTC-midnight milliseconds, or null when it is not a real day. */
export function lireJour(/** @type {unknown} */ texte) {
  if (typeof texte !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(texte)) return null;
  const ms = Date.parse(`${texte}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== texte ? null : ms;
}

export const ecrireJour = (/** @type {number} */ ms) => new Date(ms).toISOString().slice(0, 10);
export const plusJours = (/** @type {number} */ ms, /** @type {number} */ n) => ms + n * MS_JOUR;
/** 0 for Monday … 6 for Sunday. */
export const indexSemaine = (/** @type {number} */ ms) => (new Date(ms).getUTCDay() + 6) % 7;

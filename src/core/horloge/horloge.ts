import { atom } from 'jotai';
import { magasin, type Magasin } from '../etat/magasin';

/** The one source of "now", and the phone's UTC offset at a given instant. */
export interface Horloge {
  maintenant(): Date;
  /** Minutes east of UTC at that instant (Paris in winter: 60). */
  decalageMinutes(instant: Date): number;
}

export const horlogeSysteme: Horloge = {
  maintenant: () => new Date(),
  decalageMinutes: (instant) => -instant.getTimezoneOffset(),
};

export const horlogeProvider = atom<Horloge>(horlogeSysteme);

export function horloge(m: Magasin = magasin()): Horloge {
  return m.get(horlogeProvider);
}

/** A clock for tests: fixed time that the test moves, and a fixed or per-instant offset. */
export function horlogeFixe(debut: Date, decalage: number | ((instant: Date) => number) = (i) => -i.getTimezoneOffset()) {
  let courant = new Date(debut);
  return {
    maintenant: () => new Date(courant),
    decalageMinutes: (instant: Date) => (typeof decalage === 'number' ? decalage : decalage(instant)),
    avancer(ms: number) {
      courant = new Date(courant.getTime() + ms);
    },
    regler(d: Date) {
      courant = new Date(d);
    },
  } satisfies Horloge & Record<string, unknown>;
}

/**
 * The UTC offset of a named time zone at each instant, daylight saving
 * included, so one test run can put the phone in several zones.
 */
export function decalageDeLaZone(zone: string): (instant: Date) => number {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (instant) => {
    const champs = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, Number(p.value)]));
    const mur = Date.UTC(champs.year!, champs.month! - 1, champs.day!, champs.hour!, champs.minute!, champs.second!);
    const seconde = Math.floor(instant.getTime() / 1000) * 1000;
    return Math.round((mur - seconde) / 60_000);
  };
}

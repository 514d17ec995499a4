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

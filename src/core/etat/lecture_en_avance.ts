import { useEffect, useState } from 'react';
import { sessionChangeeProvider } from '../auth/providers';
import type { Magasin } from './magasin';

/** How long a read begun as a page opens stays the screen's to take: past that, the screen reads again. */
export const AVANCE_MS = 2_000;

/**
 * A read begun as a page opens, while the screen's code loads: the screen's
 * first build takes it, once, if it was begun moments ago in the same session
 * (and for the same `cle`); otherwise the screen reads anew.
 */
export class LectureEnAvance<T> {
  private avance: { m: Magasin; session: number; cle: string; depuis: number; valeur: T } | null = null;

  garder(m: Magasin, valeur: T, cle = ''): void {
    this.avance = { m, session: m.get(sessionChangeeProvider), cle, depuis: performance.now(), valeur };
  }

  prendre(m: Magasin, cle = ''): T | null {
    const a = this.avance;
    this.avance = null;
    const fraiche = a != null && a.m === m && a.session === m.get(sessionChangeeProvider) && a.cle === cle && performance.now() - a.depuis < AVANCE_MS;
    return fraiche ? a.valeur : null;
  }
}

/**
 * True during the renders of a screen's first mount when `prendre` (called
 * once) took a read begun ahead; false from then on, so that later mounts
 * and re-watches read as usual.
 */
export function usePremierMontageDejaLu(prendre: () => boolean): boolean {
  const [premier] = useState(() => ({ encore: prendre() }));
  useEffect(() => {
    premier.encore = false;
  }, [premier]);
  return premier.encore;
}

/** A query's options, not asked again as it mounts when `dejaLu` (a mount that takes a read begun ahead). */
export function sansRelectureAuMontage<O extends object>(options: O, dejaLu = true): O {
  return dejaLu ? { ...options, refetchOnMount: false, retryOnMount: false } : options;
}

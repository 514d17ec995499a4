import { useEffect, useState } from 'react';
import { changementMotDePasseRequisProvider, consentementRequisProvider, sessionChangeeProvider } from '../auth/providers';
import type { Magasin } from './magasin';

/** How long a read begun as a page opens stays the screen's to take: past that, the screen reads again. */
export const AVANCE_MS = 2_000;

/**
 * What a read begun ahead was begun under: the session, and the steps that
 * send the user to another page and back (consent, a forced password
 * change). A read answered before such a step was answered for a session
 * that could not read yet.
 */
export class MomentDeLecture {
  private constructor(private readonly valeurs: readonly number[]) {}

  static de(m: Magasin): MomentDeLecture {
    return new MomentDeLecture([m.get(sessionChangeeProvider), m.get(consentementRequisProvider), m.get(changementMotDePasseRequisProvider)]);
  }

  /** Nothing came between then and now. */
  toujours(m: Magasin): boolean {
    const maintenant = MomentDeLecture.de(m).valeurs;
    return this.valeurs.every((v, i) => v === maintenant[i]);
  }
}

/**
 * A read begun as a page opens, while the screen's code loads: the screen's
 * first build takes it, once, if it was begun moments ago for that page
 * (`cle`), in the same session, with no consent or password step since, and
 * has not failed; otherwise the screen reads anew.
 */
export class LectureEnAvance<T> {
  private avance: { m: Magasin; moment: MomentDeLecture; cle: string; depuis: number; valeur: T; echouee: boolean } | null = null;

  /** `lecture`, when given (else `valeur` when it is a promise), tells whether the read failed. */
  garder(m: Magasin, valeur: T, cle = '', lecture?: Promise<unknown>): void {
    const a = { m, moment: MomentDeLecture.de(m), cle, depuis: performance.now(), valeur, echouee: false };
    this.avance = a;
    const suivie = lecture ?? (valeur instanceof Promise ? (valeur as Promise<unknown>) : null);
    suivie?.catch(() => {
      a.echouee = true;
    });
  }

  prendre(m: Magasin, cle = ''): T | null {
    const a = this.avance;
    this.avance = null;
    const fraiche = a != null && a.m === m && !a.echouee && a.moment.toujours(m) && a.cle === cle && performance.now() - a.depuis < AVANCE_MS;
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

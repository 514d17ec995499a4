/*
 * Checks when a value kept by `garder` may still be handed out by `prendre`. The cases cover the
 * key, a second taking, a counter raised in between and a read that failed, with a new
 * `LectureEnAvance` in each test.
 */
import { describe, expect, it } from 'vitest';
import { changementMotDePasseRequisProvider, consentementRequisProvider, sessionChangeeProvider } from '../auth/providers';
import { lever } from './compteurs';
import { magasin, type Magasin } from './magasin';
import { LectureEnAvance } from './lecture_en_avance';

describe('LectureEnAvance', () => {
  it('is taken once, by the page it was begun for', () => {
    const m = magasin();
    const l = new LectureEnAvance<string>();
    l.garder(m, 'mars', '2026-03');
    expect(l.prendre(m, '2026-04')).toBeNull();
    // Kept again because `prendre` empties the slot even when it refuses: asking for '2026-04' has
    // already dropped 'mars'.
    l.garder(m, 'mars', '2026-03');
    expect(l.prendre(m, '2026-03')).toBe('mars');
    expect(l.prendre(m, '2026-03')).toBeNull();
  });

  it.each<[string, (m: Magasin) => unknown]>([
    ['a new session', (m) => lever(sessionChangeeProvider, m)],
    ['a consent step', (m) => lever(consentementRequisProvider, m)],
    ['a forced password change', (m) => lever(changementMotDePasseRequisProvider, m)],
  ])('is not taken after %s in between', (_cas, entreDeux) => {
    const m = magasin();
    const l = new LectureEnAvance<string>();
    l.garder(m, 'lu');
    entreDeux(m);
    expect(l.prendre(m)).toBeNull();
  });

  it('is not taken once its read failed, given as the value or beside it', async () => {
    const m = magasin();
    const echec = Promise.reject(new Error('403'));
    echec.catch(() => undefined);
    const promesses = new LectureEnAvance<Promise<unknown>>();
    promesses.garder(m, echec);
    const drapeaux = new LectureEnAvance<true>();
    drapeaux.garder(m, true, '', echec);
    // One microtask turn is enough: `garder` attached its failure handlers to an already rejected
    // promise, so they run before this line resumes.
    await Promise.resolve();
    expect(promesses.prendre(m)).toBeNull();
    expect(drapeaux.prendre(m)).toBeNull();
  });
});

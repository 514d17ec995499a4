/*
 * Checks when a page asked early by `amorcer`, before anything watches the queue, serves the first
 * watch and when the queue is read again instead. Each case scripts the answers in order of
 * asking, so the total shown at the end tells which request supplied it: 1 for the early one, 2
 * for the next. `ouvrir` plays the screen by subscribing to the state.
 */
import { createStore } from 'jotai';
import { sessionChangeeProvider } from '../../core/auth/providers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileDeValidation, genreDe, type EtatFile } from './file_de_validation';
import { PageValidations } from './pointage_en_attente';
import { ErreurValidation } from './validation_repository';

/** A queue whose reads give `reponses` in order of asking (a total, or a failure). */
function file(reponses: (number | Error)[]) {
  const m = createStore();
  const f = new FileDeValidation(m, () => {
    const r = reponses.shift()!;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(new PageValidations([], r));
  });
  const vu = (): string | number | null => {
    const e: EtatFile = m.get(f.etat);
    const genre = genreDe(e);
    return genre === 'valeur' ? (e.valeur?.total ?? null) : genre === 'echec' ? 'echec' : null;
  };
  // `ouvrir` hands back jotai's unsubscribe function, so calling its result closes the screen.
  return { m, f, vu, ouvrir: () => m.sub(f.etat, () => undefined) };
}

type File = ReturnType<typeof file>;

describe('FileDeValidation: the first page asked before a screen watches', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, (number | Error)[], (x: File) => void, number | string]>([
    ['is what the first watch shows', [1, 2], () => undefined, 1],
    ['shows its failure to the first watch', [new ErreurValidation('x'), 2], () => undefined, 'echec'],
    ['is asked again when asked too long before the watch', [1, 2], () => vi.advanceTimersByTime(2_500), 2],
    ['is asked again after a change of session', [1, 2], (x) => x.m.set(sessionChangeeProvider, (n) => n + 1), 2],
  ])('%s', async (_, reponses, entre, attendu) => {
    // With only `performance` faked, one case can age the early page by 2 500 ms while
    // `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['performance'] });
    const x = file(reponses);
    x.f.amorcer();
    entre(x);
    x.ouvrir();
    await vi.waitFor(() => expect(x.vu()).toBe(attendu));
  });

  it('is taken once: a later opening reads again', async () => {
    const x = file([1, 2]);
    x.f.amorcer();
    // This watch uses up the early page and closes at once, so the next opening has to ask and
    // gets 2.
    x.ouvrir()();
    x.ouvrir();
    await vi.waitFor(() => expect(x.vu()).toBe(2));
  });

  it('is not asked while a screen already watches: that screen reloads instead', async () => {
    const x = file([1, 2, 3]);
    x.ouvrir();
    await vi.waitFor(() => expect(x.vu()).toBe(1));
    // Were this to send a request, it would take the 2 and the reload would show 3.
    x.f.amorcer();
    await x.f.recharger();
    expect(x.vu()).toBe(2);
  });
});

/*
 * Checks how the token provider is prepared, retried and replaced, and how a proof request ends in
 * a token or an error code. Fake timers make the retry waits and the budgets pass at once, and the
 * fake channel records each native call. Codes of −1000 and below arise around the native call:
 * −1000 for a missing component, −1001 for an exhausted budget and −1002 for a provider that is
 * not prepared. Other native codes pass through as numbers, and −100 covers what has no usable
 * code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { differe } from '../../../test/differe';
import { ErreurNativeIntegrite } from '../../platform/integrite';
import { creerCanalIntegriteFactice, type CanalIntegriteFactice } from '../../platform/integrite.fake';
import { PlayIntegrite } from './play_integrite';
import { PreuveIntegrite } from './preuve_integrite';

const erreur = (code: number) => PreuveIntegrite.erreur(code);
/**
 * Returns the function that throws, so the failure happens at each native call and not while the
 * test is being set up.
 */
const echecNatif = (code: string) => () => {
  throw new ErreurNativeIntegrite(code);
};

let canal: CanalIntegriteFactice;
beforeEach(() => {
  vi.useFakeTimers();
  canal = creerCanalIntegriteFactice();
});
afterEach(() => vi.useRealTimers());

async function apres(ms: number) {
  // The async variant also lets pending promise callbacks run, so even an advance of 0 ms
  // completes a preparation that has already been answered.
  await vi.advanceTimersByTimeAsync(ms);
  return canal.appelsPreparer.length;
}

describe('PlayIntegrite preparation', () => {
  it('tries at 0, 5, 15 and 35 s, then gives up until asked again', async () => {
    canal.surPreparer = echecNatif('-2');
    const play = new PlayIntegrite(canal);
    play.preparer(7);
    expect(await apres(0)).toBe(1);
    // The waits between attempts are 5, 10 and 20 s, which puts the attempts at 0, 5, 15 and 35 s.
    // Each limit is checked one millisecond early, then on time.
    expect(await apres(4_999)).toBe(1);
    expect(await apres(1)).toBe(2);
    expect(await apres(9_999)).toBe(2);
    expect(await apres(1)).toBe(3);
    expect(await apres(19_999)).toBe(3);
    expect(await apres(1)).toBe(4);
    expect(await apres(3_600_000)).toBe(4);
    expect(await play.preuve('e', 1_000)).toEqual(erreur(-1002));

    canal.surPreparer = () => undefined;
    // The same number starts a new series because the previous one had given up.
    play.preparer(7);
    expect(await apres(0)).toBe(5);
    canal.surDemanderJeton = () => 'jeton';
    expect(await play.preuve('e', 1_000)).toEqual(PreuveIntegrite.jeton('jeton'));
  });

  it('is prepared by a later attempt that succeeds', async () => {
    let essais = 0;
    canal.surPreparer = () => {
      if (++essais === 1) throw new Error('pas encore');
    };
    canal.surDemanderJeton = (e) => `jeton-${e}`;
    const play = new PlayIntegrite(canal);
    play.preparer(7);
    await apres(5_000);
    expect(await play.preuve('e', 1_000)).toEqual(PreuveIntegrite.jeton('jeton-e'));
    // The number is already prepared, so asking again makes no native call and the count stays at
    // 2.
    play.preparer(7);
    expect(await apres(60_000)).toBe(2);
  });

  it('stops the retries of an old project number and drops its late success', async () => {
    const premier = differe();
    canal.surPreparer = (n) => (n === 1 ? premier.promesse : echecNatif('-2')());
    const play = new PlayIntegrite(canal);
    play.preparer(1);
    play.preparer(2);
    await apres(60_000);
    // Number 1 was tried once and is still pending, while number 2 went through its four attempts.
    expect(canal.appelsPreparer).toEqual([1, 2, 2, 2, 2]);
    // The success of number 1 arrives after number 2 took over. It must not make the provider look
    // ready, so the proof still gives −1002.
    premier.resoudre();
    expect(await play.preuve('e', 1_000)).toEqual(erreur(-1002));
  });

  it('does not retry the old number after a wait during which the number changed', async () => {
    canal.surPreparer = (n) => (n === 1 ? echecNatif('-2')() : undefined);
    const play = new PlayIntegrite(canal);
    play.preparer(1);
    // 2 s falls inside the 5 s wait before the first retry, so the number changes while that retry
    // is still due.
    await apres(2_000);
    play.preparer(2);
    await apres(60_000);
    expect(canal.appelsPreparer).toEqual([1, 2]);
  });

  it('remembers a missing component and never calls it again for that number', async () => {
    // No surPreparer handler is set, which the fake channel treats as a missing component. That is
    // final for this number, unlike an ordinary failure, which is retried.
    const play = new PlayIntegrite(canal);
    play.preparer(7);
    expect(await play.preuve('e', 1_000)).toEqual(erreur(-1000));
    play.preparer(7);
    await apres(60_000);
    expect(canal.appelsPreparer).toEqual([7]);
    expect(canal.appelsJeton).toEqual([]);
  });
});

describe('PlayIntegrite.preuve', () => {
  async function prete() {
    canal.surPreparer = () => undefined;
    const play = new PlayIntegrite(canal);
    play.preparer(7);
    await apres(0);
    return play;
  }

  it('waits for a preparation in progress, within its budget', async () => {
    const preparation = differe();
    canal.surPreparer = () => preparation.promesse;
    canal.surDemanderJeton = () => 'jeton';
    const play = new PlayIntegrite(canal);
    play.preparer(7);
    const preuve = play.preuve('empreinte', 3_000);
    // The preparation uses 1 s of the 3 s budget, which leaves time for the token.
    await apres(1_000);
    preparation.resoudre();
    expect(await preuve).toEqual(PreuveIntegrite.jeton('jeton'));
    expect(canal.appelsJeton).toEqual(['empreinte']);
  });

  it('gives −1001 when the budget runs out first', async () => {
    canal.surPreparer = () => new Promise<void>(() => undefined);
    const play = new PlayIntegrite(canal);
    play.preparer(7);
    let resultat: PreuveIntegrite | null = null;
    // The result is captured by a callback because awaiting it here would block before the clock
    // could move.
    void play.preuve('e', 3_000).then((p) => (resultat = p));
    await apres(2_999);
    expect(resultat).toBeNull();
    await apres(1);
    expect(resultat).toEqual(erreur(-1001));
  });

  it('gives −1002 when never prepared', async () => {
    expect(await new PlayIntegrite(canal).preuve('e', 1_000)).toEqual(erreur(-1002));
  });

  it.each([
    ['a native error code', echecNatif('-3'), -3],
    ['a native code that is not a number', echecNatif('abc'), -100],
    ['an empty token', () => '', -100],
    ['no token', () => null, -100],
    [
      'any other failure',
      () => {
        throw new TypeError('bogue');
      },
      -100,
    ],
  ])('passes on %s as its code, without preparing again', async (_cas, reponse, code) => {
    const play = await prete();
    canal.surDemanderJeton = reponse;
    expect(await play.preuve('e', 1_000)).toEqual(erreur(code));
    // A minute covers the whole 35 s retry series, so a count of 1 shows that these failures start
    // no new preparation.
    expect(await apres(60_000)).toBe(1);
  });

  it.each(['-19', '-1002'])('prepares again after the native code %s', async (code) => {
    const play = await prete();
    canal.surDemanderJeton = echecNatif(code);
    expect(await play.preuve('e', 1_000)).toEqual(erreur(Number(code)));
    // The new preparation has already started when the failed proof returns. That proof still
    // reports its code, and only the next one benefits.
    expect(canal.appelsPreparer).toEqual([7, 7]);
    canal.surDemanderJeton = () => 'jeton';
    expect(await play.preuve('e', 1_000)).toEqual(PreuveIntegrite.jeton('jeton'));
  });

  it('gives −1000 once the channel turns out missing at the token request', async () => {
    const play = await prete();
    // A null handler makes the channel missing at the token request, although preparation had
    // succeeded.
    canal.surDemanderJeton = null;
    expect(await play.preuve('e', 1_000)).toEqual(erreur(-1000));
    expect(await play.preuve('e', 1_000)).toEqual(erreur(-1000));
    // The second proof answered from memory, without another native call.
    expect(canal.appelsJeton).toHaveLength(1);
  });
});

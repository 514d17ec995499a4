/*
 * Checks when the attestation setting is read, kept or read again, and how a proof is drawn from
 * it within a time budget. A scripted repository and a fake native channel replace the network and
 * the phone, so a test controls each answer and counts the reads. The first group moves a fixed
 * clock by hand to reach the cache and pause limits. The second runs on fake timers, and tells
 * apart no proof (null), an error code and a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { differe } from '../../../test/differe';
import { magasin } from '../etat/magasin';
import { apiClientProvider } from '../network/api_client';
import { horlogeFixe, horlogeProvider } from '../horloge/horloge';
import { creerCanalIntegriteFactice, type CanalIntegriteFactice } from '../../platform/integrite.fake';
import { BudgetPreuve, etatIntegriteProvider, sourceDePreuveProvider, type EtatIntegrite } from './etat_integrite';
import { ConfigurationIntegrite, IntegriteRepository, integriteRepositoryProvider } from './integrite_repository';
import { PlayIntegrite, playIntegriteProvider } from './play_integrite';
import { PreuveIntegrite } from './preuve_integrite';

const actif = (numeroProjet = 42): ConfigurationIntegrite => ({ actif: true, numeroProjet });

/**
 * The function form runs only when the read happens, so it can throw or move the clock at that
 * moment. The promise form lets a test hold a read open.
 */
type Reponse = ConfigurationIntegrite | null | Promise<ConfigurationIntegrite | null> | (() => ConfigurationIntegrite | null);

/** A server whose answers the test lines up; each read takes the next one, the last one repeats. */
function serveur(...reponses: Reponse[]) {
  // Only lire is replaced, on this one instance, so the client passed to the constructor is not
  // used.
  const s = Object.assign(new IntegriteRepository(() => apiClientProvider()), {
    lectures: 0,
    async lire() {
      // With two answers, the first three reads take indexes 0, 1 and 1.
      const r = reponses[Math.min(s.lectures++, reponses.length - 1)];
      return typeof r === 'function' ? r() : (r ?? null);
    },
  });
  integriteRepositoryProvider.remplacer(s);
  return s;
}

let canal: CanalIntegriteFactice;
// Without a surPreparer handler, the fake channel behaves like a phone that lacks the native
// component. Tests that need a token must set one.
beforeEach(() => {
  canal = creerCanalIntegriteFactice();
  playIntegriteProvider.remplacer(new PlayIntegrite(canal));
});

describe('EtatIntegrite', () => {
  const debut = new Date('2026-03-05T08:00:00Z');
  let h: ReturnType<typeof horlogeFixe>;
  let etat: EtatIntegrite;
  beforeEach(() => {
    h = horlogeFixe(debut);
    // EtatIntegrite looks the clock up in the store at each call, so the fixed clock must be in
    // the store before the first refresh.
    magasin().set(horlogeProvider, h);
    etat = etatIntegriteProvider();
  });

  it('keeps a setting for just under an hour, then reads it again', async () => {
    const s = serveur(ConfigurationIntegrite.inactive, actif());
    expect(await etat.rafraichirSiPerimee()).toEqual(ConfigurationIntegrite.inactive);
    h.avancer(3_599_000);
    expect(await etat.rafraichirSiPerimee()).toEqual(ConfigurationIntegrite.inactive);
    expect(s.lectures).toBe(1);
    // The age is now exactly 3,600,000 ms. The cache test is a strict "less than", so the setting
    // counts as stale from this millisecond on.
    h.avancer(1_000);
    expect(await etat.rafraichirSiPerimee()).toEqual(actif());
    expect(s.lectures).toBe(2);
    expect(etat.valeur).toEqual({ configuration: actif(), luA: new Date(debut.getTime() + 3_600_000) });
  });

  it('keeps a setting valid when the clock goes backwards', async () => {
    const s = serveur(actif(), ConfigurationIntegrite.inactive);
    await etat.rafraichirSiPerimee();
    // The age becomes −86,400,000 ms, which is below the one-hour limit, so no second read starts.
    h.regler(new Date('2026-03-04T08:00:00Z'));
    expect(await etat.rafraichirSiPerimee()).toEqual(actif());
    expect(s.lectures).toBe(1);
  });

  it('after a failure, keeps the old setting and waits 300 s before asking again', async () => {
    const s = serveur(actif(), null, ConfigurationIntegrite.inactive);
    await etat.rafraichirSiPerimee();
    h.avancer(3_600_000);
    expect(await etat.rafraichirSiPerimee()).toEqual(actif());
    // The failure was recorded at 3,600,000 ms, and 299,999 ms later the pause still holds. One
    // more millisecond reaches 300,000 and allows the third read.
    h.avancer(299_999);
    expect(await etat.rafraichirSiPerimee()).toEqual(actif());
    expect(s.lectures).toBe(2);
    // A failed read leaves the stored setting and its time untouched, so the setting stays stale
    // and only the pause holds back the next request.
    expect(etat.valeur?.luA).toEqual(debut);
    h.avancer(1);
    expect(await etat.rafraichirSiPerimee()).toEqual(ConfigurationIntegrite.inactive);
    expect(s.lectures).toBe(3);
  });

  it('gives none during the pause when nothing was ever read', async () => {
    const s = serveur(null);
    expect(await etat.rafraichirSiPerimee()).toBeNull();
    h.avancer(60_000);
    expect(await etat.rafraichirSiPerimee()).toBeNull();
    expect(s.lectures).toBe(1);
    expect(etat.valeur).toBeNull();
  });

  it('shares one read between callers, and forgets it once it has failed', async () => {
    const lecture = differe<ConfigurationIntegrite | null>();
    const s = serveur(
      lecture.promesse,
      () => {
        throw new TypeError('réponse illisible');
      },
      actif(),
    );
    // Neither call is awaited before the other starts, so the second finds the read in progress
    // and returns the same promise.
    const a = etat.rafraichirSiPerimee();
    const b = etat.rafraichirSiPerimee();
    lecture.resoudre(actif(9));
    expect(await Promise.all([a, b])).toEqual([actif(9), actif(9)]);
    expect(s.lectures).toBe(1);

    h.avancer(3_600_000);
    // A thrown error is not a null answer: it reaches the caller and starts no pause. The pending
    // read is released on rejection too, so the next call reads at once instead of getting the
    // same rejection again.
    await expect(etat.rafraichirSiPerimee()).rejects.toThrow(TypeError);
    expect(await etat.rafraichirSiPerimee()).toEqual(actif());
    expect(s.lectures).toBe(3);
  });

  it('prepares the token provider for an active setting', async () => {
    canal.surPreparer = () => undefined;
    serveur(actif(123456789012));
    await etat.rafraichirSiPerimee();
    expect(canal.appelsPreparer).toEqual([123456789012]);
  });
});

describe('sourceDePreuveProvider', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-05T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  const source = () => sourceDePreuveProvider();
  const empreinte = () => vi.fn(async () => 'empreinte');

  it.each([
    ['attestation is off', ConfigurationIntegrite.inactive],
    ['the setting cannot be read', null],
  ])('gives no proof and builds no fingerprint when %s', async (_cas, reponse) => {
    serveur(reponse);
    const construire = empreinte();
    expect(await source()(construire, BudgetPreuve.pointageMs)).toBeNull();
    expect(construire).not.toHaveBeenCalled();
  });

  it('gives no proof when the first read of the setting outlasts the budget', async () => {
    const lecture = differe<ConfigurationIntegrite | null>();
    serveur(lecture.promesse);
    const construire = empreinte();
    const preuve = source()(construire, BudgetPreuve.pointageMs);
    // 3,000 ms is the whole clock-in budget, so the time-out settles the proof before the answer
    // arrives. With the setting still unknown the result is null and not an error code, which
    // means sending without a proof key.
    await vi.advanceTimersByTimeAsync(3_000);
    lecture.resoudre(actif());
    expect(await preuve).toBeNull();
    expect(construire).not.toHaveBeenCalled();
  });

  it('asks a token for the fingerprint built at that moment', async () => {
    canal.surPreparer = () => undefined;
    canal.surDemanderJeton = (e) => `jeton pour ${e}`;
    serveur(actif());
    // Reading the setting beforehand fills the store, so the proof itself spends none of its
    // budget on that read.
    await etatIntegriteProvider().rafraichirSiPerimee();
    const construire = empreinte();
    expect(await source()(construire, BudgetPreuve.pointageMs)).toEqual(PreuveIntegrite.jeton('jeton pour empreinte'));
    expect(construire).toHaveBeenCalledTimes(1);
  });

  it('uses a setting however old without reading it again', async () => {
    canal.surPreparer = () => undefined;
    canal.surDemanderJeton = () => 'jeton';
    const s = serveur(actif(), ConfigurationIntegrite.inactive);
    await etatIntegriteProvider().rafraichirSiPerimee();
    // Five hours is well past the one-hour cache, but the proof takes the stored setting without
    // looking at its age. A new read would get the inactive answer and give null.
    await vi.advanceTimersByTimeAsync(5 * 3_600_000);
    expect(await source()(empreinte(), BudgetPreuve.pointageMs)).toEqual(PreuveIntegrite.jeton('jeton'));
    expect(s.lectures).toBe(1);
  });

  it('gives −1001 without building the fingerprint when the read used the whole budget', async () => {
    // The read returns in time for its timer but the clock has reached the deadline.
    const h = horlogeFixe(new Date('2026-03-05T08:00:00Z'));
    magasin().set(horlogeProvider, h);
    serveur(() => {
      // The clock moves by 3,000 ms while no timer fires. The remaining time is 3,000 − 3,000 = 0,
      // and zero already counts as exhausted.
      h.avancer(3_000);
      return actif();
    });
    const construire = empreinte();
    expect(await source()(construire, BudgetPreuve.pointageMs)).toEqual(PreuveIntegrite.erreur(-1001));
    expect(construire).not.toHaveBeenCalled();
  });

  it.each([
    ['one clock-in', BudgetPreuve.pointageMs, PreuveIntegrite.erreur(-1001)],
    ['a batch', BudgetPreuve.lotMs, PreuveIntegrite.jeton('jeton')],
  ])('gives a token request of 5 s the budget of %s', async (_cas, budget, attendu) => {
    canal.surPreparer = () => undefined;
    // The token takes 5 s: too long for the 3 s of one clock-in, but within the 10 s of a batch.
    canal.surDemanderJeton = () => new Promise((ok) => setTimeout(() => ok('jeton'), 5_000));
    serveur(actif());
    await etatIntegriteProvider().rafraichirSiPerimee();
    const preuve = source()(empreinte(), budget);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await preuve).toEqual(attendu);
  });

  it('gives −1000 on a phone without the native component', async () => {
    serveur(actif());
    const construire = empreinte();
    expect(await source()(construire, BudgetPreuve.lotMs)).toEqual(PreuveIntegrite.erreur(-1000));
    // The read started the preparation with the default project number 42, and the proof request
    // did not start another.
    expect(canal.appelsPreparer).toEqual([42]);
  });
});

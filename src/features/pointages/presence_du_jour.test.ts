/*
 * Checks the paged list of today's presence by driving a real `PresenceDuJour` with a hand-made
 * page reader, so no request leaves the test. In the first group each read stays pending until the
 * test settles it, which lets a reload overtake a next page or a failure arrive at a chosen
 * moment. In the second group reads answer at once and their rank tells whether a page asked early
 * was used or read again. The state is observed through the store, as a screen would do.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/jetons';
import { sessionChangeeProvider } from '../../core/auth/providers';
import { presenceBrute } from '../../../test/supervision';
import { magasin } from '../../core/etat/magasin';
import { PagePresence } from './presence';
import { PresenceDuJour } from './presence_du_jour';

const site = (id: string) => ({ siteId: id, nomSite: `Site ${id}`, employes: [presenceBrute({ employeId: `e-${id}` })] });
/**
 * Goes through the real JSON reading, so a fixture that breaks its rules fails here. `total`
 * counts the sites over all pages: `page(['a'], 3)` leaves two more to load.
 */
const page = (ids: string[], total: number) => PagePresence.depuisJson({ items: ids.map(site), total });

/** A controller whose every read waits for the test to answer it. */
function banc() {
  // Indexed by order of asking, not by page number: after page 1, page 2 and a reload,
  // `demandes[2]` is page 1 again.
  const demandes: { page: number; d: ReturnType<typeof deferred<PagePresence>> }[] = [];
  const p = new PresenceDuJour(magasin(), (n) => {
    const d = deferred<PagePresence>();
    demandes.push({ page: n, d });
    return d.promise;
  });
  // Subscribing is what counts as a watching screen, so page 1 is already asked when `banc`
  // returns; calling `arreter` ends the watch.
  const arreter = magasin().sub(p.etat, () => undefined);
  const etat = () => magasin().get(p.etat);
  const ids = () => etat().valeur?.items.map((s) => s.siteId);
  const repondre = async (i: number, valeur: PagePresence | Error) => {
    const d = demandes[i]!.d;
    if (valeur instanceof Error) d.reject(valeur);
    else d.resolve(valeur);
    await Promise.resolve();
    // A timer fires after the pending promise callbacks, so the controller has stored the answer
    // before the next assertion.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { p, demandes, etat, ids, repondre, arreter };
}

describe('PresenceDuJour', () => {
  it('loads page 1 when first watched, one next page at a time, and forgets the pages when nobody watches', async () => {
    const b = banc();
    expect(b.p.vivant).toBe(true);
    expect(b.demandes.map((d) => d.page)).toEqual([1]);
    await b.repondre(0, page(['a'], 3));
    expect(b.etat()).toMatchObject({ chargement: false, erreur: null });
    void b.p.suite();
    // Page 2 is still pending here, so this second call must add no request.
    void b.p.suite();
    expect(b.demandes.map((d) => d.page)).toEqual([1, 2]);
    expect(b.etat().valeur?.chargementSuite).toBe(true);
    await b.repondre(1, page(['b'], 3));
    expect([b.ids(), b.etat().valeur?.page]).toEqual([['a', 'b'], 2]);
    b.arreter();
    expect(b.p.vivant).toBe(false);
    expect(b.etat().valeur).toBeNull();
  });

  it('drops a next page that returns after a reload started, and restarts from page 1', async () => {
    const b = banc();
    await b.repondre(0, page(['a'], 3));
    void b.p.suite();
    const reload = b.p.recharger();
    expect(b.etat()).toMatchObject({ chargement: true });
    expect(b.ids()).toEqual(['a']);
    // The older page 2 answers while the reload is pending: it must not be appended, and the held
    // site stays on show.
    await b.repondre(1, page(['vieux'], 3));
    expect(b.ids()).toEqual(['a']);
    await b.repondre(2, page(['a2'], 3));
    await reload;
    expect([b.ids(), b.etat().valeur?.page]).toEqual([['a2'], 1]);
  });

  it('after a failed next page asks nothing more until "reprise"', async () => {
    const b = banc();
    await b.repondre(0, page(['a'], 2));
    void b.p.suite();
    await b.repondre(1, new Error('réseau'));
    expect(b.etat().valeur).toMatchObject({ suiteEchouee: true, chargementSuite: false });
    await b.p.suite();
    expect(b.demandes).toHaveLength(2);
    void b.p.suite({ reprise: true });
    expect(b.etat().valeur).toMatchObject({ suiteEchouee: false, chargementSuite: true });
    await b.repondre(2, page(['b'], 2));
    expect(b.ids()).toEqual(['a', 'b']);
    // Two sites are held out of a total of 2, so no next page remains to ask.
    await b.p.suite();
    expect(b.demandes).toHaveLength(3);
  });

  it('a failed reload keeps the data with the error; a failed first load holds none; neither throws', async () => {
    const b = banc();
    await b.repondre(0, new Error('panne'));
    expect(b.etat()).toMatchObject({ valeur: null, chargement: false });
    expect(b.etat().erreur).toBeInstanceOf(Error);
    const r1 = b.p.recharger();
    expect(b.etat()).toMatchObject({ chargement: true, valeur: null });
    expect(b.etat().erreur).toBeInstanceOf(Error);
    await b.repondre(1, page(['a'], 1));
    await r1;
    const r2 = b.p.recharger();
    await b.repondre(2, new Error('panne'));
    // The failure is told through the state alone; the promise still resolves, so a caller needs
    // no catch.
    await expect(r2).resolves.toBeUndefined();
    expect(b.ids()).toEqual(['a']);
    expect(b.etat().erreur).toBeInstanceOf(Error);
    // With an error held, no next page is asked.
    await b.p.suite({ reprise: true });
    expect(b.demandes).toHaveLength(3);
  });
});

describe('PresenceDuJour: page 1 asked before a screen watches', () => {
  afterEach(() => vi.useRealTimers());

  /** Reads answered at once, one site per read, named by the read's rank. */
  function avance() {
    // Each case gets its own store, so a watch or a session change does not carry over to the next
    // one.
    const m = createStore();
    let lectures = 0;
    const p = new PresenceDuJour(m, () => Promise.resolve(page([`s${++lectures}`], 1)));
    const site = () => m.get(p.etat).valeur?.items[0]?.siteId;
    return { m, p, lectures: () => lectures, site, ouvrir: () => m.sub(p.etat, () => undefined) };
  }

  it.each<[string, (x: ReturnType<typeof avance>) => void, string, number]>([
    ['is what the first watch shows, without a second read', () => undefined, 's1', 1],
    ['is read again when asked too long before the watch', () => vi.advanceTimersByTime(2_500), 's2', 2],
    ['is read again after a change of session', (x) => x.m.set(sessionChangeeProvider, (n) => n + 1), 's2', 2],
  ])('%s', async (_, entre, site, lectures) => {
    // Only `performance` is faked: advancing it by 2,500 ms ages the early read without touching
    // the timers.
    vi.useFakeTimers({ toFake: ['performance'] });
    const x = avance();
    x.p.amorcer();
    entre(x);
    x.ouvrir();
    await vi.waitFor(() => expect(x.site()).toBe(site));
    expect(x.lectures()).toBe(lectures);
  });

  it('is not asked while a screen watches, and is taken once', async () => {
    const x = avance();
    x.p.amorcer();
    // Opens and closes at once: this watch uses up the early page `s1`, so the next one has to
    // read `s2`.
    x.ouvrir()();
    const fin = x.ouvrir();
    await vi.waitFor(() => expect(x.site()).toBe('s2'));
    x.p.amorcer();
    expect(x.lectures()).toBe(2);
    fin();
  });
});

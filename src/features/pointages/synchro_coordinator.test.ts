/*
 * Drives the coordinator on a fake clock and checks when it attempts to send, how long it waits
 * between attempts and when it raises its counter. A scripted queue records the time of each pass,
 * while the fake network and life cycle stand in for the events that trigger an attempt. The
 * shared variables are refilled before each test, and a coordinator has to be built after that
 * because it captures them at construction. Advancing the clock by 0 ms lets the pending promises
 * settle without letting a back-off timer fire. The last groups check the counter itself, then the
 * provider that starts and stops a coordinator with its watchers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { magasin } from '../../core/etat/magasin';
import { ecouterCompteur } from '../../core/etat/compteurs';
import { plateforme } from '../../platform/plateforme';
import type { ConnectiviteFactice } from '../../platform/connectivite.fake';
import type { CycleDeVieFactice } from '../../platform/cycleDeVie.fake';
import { differe } from '../../../test/differe';
import { pointageRepositoryProvider, synchroCoordinatorProvider } from './providers';
import { SynchroCoordinator, SynchroEffectuee, synchroEffectueeProvider } from './synchro_coordinator';

/** A queue whose passes the test scripts: by default a pass changes nothing (the network is down). */
function fileFactice(restants: number) {
  // The methods go through `f` rather than fixed values, so a test can replace `passe` or change
  // `restants` in the middle of a run and the next call sees it.
  const f = {
    restants,
    passes: [] as number[],
    compter: vi.fn(async () => f.restants),
    passe: async () => undefined as void,
    async nombreEnAttente() {
      return f.compter();
    },
    async synchroniser() {
      // Recorded before the pass is awaited, so a pass that blocks or rejects is still counted, at
      // the time it began.
      f.passes.push(Date.now());
      await f.passe();
    },
  };
  return f;
}

let reseau: ConnectiviteFactice;
let cycle: CycleDeVieFactice;
let journal: ReturnType<typeof vi.fn<(t: string) => void>>;
let signale: number;

function coordinateur(file: ReturnType<typeof fileFactice>) {
  // Each raise adds one to `signale`, so its value is the number of attempts reported as having
  // changed the queue.
  const c = new SynchroCoordinator({ repository: () => file, connectivite: reseau, cycleDeVie: cycle, signaler: () => signale++, journal });
  return c;
}

const secondes = (instants: number[], depuis: number) => instants.map((t) => (t - depuis) / 1_000);

beforeEach(() => {
  // The fake clock must be in place before a coordinator starts, because both its `setTimeout` and
  // the `Date.now()` of the queue have to run on it.
  vi.useFakeTimers({ now: new Date('2026-03-05T08:00:00Z') });
  reseau = plateforme().connectivite as ConnectiviteFactice;
  cycle = plateforme().cycleDeVie as CycleDeVieFactice;
  journal = vi.fn();
  signale = 0;
});
afterEach(() => vi.useRealTimers());

describe('SynchroCoordinator back-off', () => {
  it('tries at start, then 15, 30, 60, 120, 240 s after each run that leaves rows, then every 300 s', async () => {
    const file = fileFactice(3);
    const t0 = Date.now();
    coordinateur(file).demarrer();
    await vi.advanceTimersByTimeAsync(1_100_000);
    // Summing the waits gives the instants: 0, +15 = 15, +30 = 45, +60 = 105, +120 = 225, +240 =
    // 465, then +300 = 765 and +300 = 1065. The next would be 1365 s, past the 1100 s played here.
    // The count stays at 3 throughout, so the counter is not raised.
    expect(secondes(file.passes, t0)).toEqual([0, 15, 45, 105, 225, 465, 765, 1065]);
    expect(signale).toBe(0);
  });

  it('arms nothing once the queue is empty, and starts again at 15 s', async () => {
    const file = fileFactice(2);
    const c = coordinateur(file);
    c.demarrer();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(file.passes).toHaveLength(3);
    // Passes ran at 0, 15 and 45 s. The third armed a 60 s timer and then doubled the delay, so
    // the getter already shows the wait after that one.
    expect(c.delaiSuivantMs).toBe(120_000);
    // The fourth pass, at 105 s, empties the queue: the count goes from 2 to 0, which raises the
    // counter once and puts the delay back to 15 s.
    file.passe = async () => void (file.restants = 0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(file.passes).toHaveLength(4);
    expect(signale).toBe(1);
    expect(c.delaiSuivantMs).toBe(15_000);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(file.passes).toHaveLength(4);
    // Nothing pending: an attempt counts and sends nothing.
    cycle.emettre('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(file.passes).toHaveLength(4);
    // An attempt counts the rows before and after, even when it sends nothing: four passes make 8
    // counts, and the return to the foreground adds 2.
    expect(file.compter).toHaveBeenCalledTimes(10);
  });

  it('runs at once on a return to the foreground during a 240 s wait, and the next wait is 15 s', async () => {
    const file = fileFactice(1);
    const t0 = Date.now();
    coordinateur(file).demarrer();
    await vi.advanceTimersByTimeAsync(225_000);
    expect(secondes(file.passes, t0)).toEqual([0, 15, 45, 105, 225]);
    // Now at 325 s, inside the 240 s wait that began at 225 s and would end at 465 s.
    await vi.advanceTimersByTimeAsync(100_000);
    cycle.emettre('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(file.passes).toHaveLength(5);
    cycle.emettre('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(secondes(file.passes, t0).at(-1)).toBe(325);
    // The 240 s timer is gone: the next try comes 15 s later, not at 465 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(secondes(file.passes, t0).at(-1)).toBe(340);
    await vi.advanceTimersByTimeAsync(200_000);
    // The trigger reset the delay, so the waits after 340 s are 30 s and 60 s, giving 370 and 430.
    // The next, 120 s later at 550 s, lies beyond the 540 s reached here.
    expect(secondes(file.passes, t0).slice(-2)).toEqual([370, 430]);
  });

  // The events are wrapped in functions because this table is built before `beforeEach` has
  // assigned `reseau`.
  it.each([
    ['the network coming back', () => reseau.emettre(['wifi']), 1],
    ['a change to a mobile network', () => reseau.emettre(['none', 'cellular']), 1],
    ['a change listing only "none"', () => reseau.emettre(['none']), 0],
  ])('reacts to %s', async (_cas, evenement, essais) => {
    const file = fileFactice(1);
    coordinateur(file).demarrer();
    // Stays under the first 15 s wait, so an extra pass can only come from the event.
    await vi.advanceTimersByTimeAsync(5_000);
    evenement();
    await vi.advanceTimersByTimeAsync(0);
    expect(file.passes).toHaveLength(1 + essais);
  });
});

describe('SynchroCoordinator runs', () => {
  it('runs one more attempt for any number of triggers during a run, then raises the counter once per change', async () => {
    const file = fileFactice(4);
    const bloquee = differe();
    // Holds the first pass open until the test resolves it, so that the triggers below arrive
    // during a run.
    file.passe = () => bloquee.promesse.then(() => void (file.restants = 1));
    const c = coordinateur(file);
    c.demarrer();
    await vi.advanceTimersByTimeAsync(0);
    reseau.emettre(['wifi']);
    cycle.emettre('resumed');
    void c.synchroniser();
    void c.synchroniser();
    await vi.advanceTimersByTimeAsync(0);
    expect(file.passes).toHaveLength(1);
    file.passe = async () => void (file.restants = 0);
    bloquee.resoudre();
    await vi.advanceTimersByTimeAsync(0);
    expect(file.passes).toHaveLength(2);
    // One raise for 4 to 1 and one for 1 to 0; the four triggers joined in a single extra attempt.
    expect(signale).toBe(2);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(file.passes).toHaveLength(2);
  });

  it('logs a failed pass with its text and tries again on the back-off', async () => {
    const file = fileFactice(2);
    file.passe = () => Promise.reject(new Error('HTTP 503 pour /pointages/sync'));
    coordinateur(file).demarrer();
    // The rejected pass leaves the count at 2, so the run still arms its 15 s timer and a second
    // pass follows.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(file.passes).toHaveLength(2);
    expect(journal).toHaveBeenCalledWith('Synchronisation des pointages interrompue, nouvel essai prévu : HTTP 503 pour /pointages/sync');
  });

  it('ends the run without a timer when the rows cannot be counted', async () => {
    const file = fileFactice(2);
    file.compter.mockRejectedValueOnce(new Error('base illisible'));
    const c = coordinateur(file);
    // `essayer` lets the failed count through, whereas `synchroniser` below catches and logs it.
    // The count comes before the pass, so nothing is sent in either case.
    await expect(c.essayer()).rejects.toThrow('base illisible');
    // A trigger never rejects: the failure is logged.
    file.compter.mockRejectedValueOnce(new Error('base illisible'));
    await c.synchroniser();
    expect(journal).toHaveBeenCalledWith('Synchronisation des pointages interrompue : base illisible');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(file.passes).toHaveLength(0);
  });

  it('once stopped, lets the attempt in progress finish without raising anything or arming a timer, and hears no more triggers', async () => {
    const file = fileFactice(3);
    const bloquee = differe();
    file.passe = () => bloquee.promesse.then(() => void (file.restants = 1));
    const c = coordinateur(file);
    c.demarrer();
    await vi.advanceTimersByTimeAsync(0);
    // Asks for one more attempt, which the stop must cancel: the loop tests the stopped flag
    // before it looks at this request.
    void c.synchroniser();
    c.arreter();
    expect([reseau.nombreDEcouteurs, cycle.nombreDEcouteurs]).toEqual([0, 0]);
    bloquee.resoudre();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(file.passes).toHaveLength(1);
    // The count did go from 3 to 1, but a stopped coordinator raises nothing. The remaining row
    // arms no timer either.
    expect(signale).toBe(0);
  });
});

describe('SynchroEffectuee', () => {
  it('raises by one and gives the value it had', () => {
    const vu = vi.fn();
    ecouterCompteur(synchroEffectueeProvider, vu);
    expect(SynchroEffectuee.signaler()).toBe(0);
    expect(SynchroEffectuee.signaler()).toBe(1);
    expect(magasin().get(synchroEffectueeProvider)).toBe(2);
    expect(vu).toHaveBeenCalledTimes(2);
  });
});

describe('synchroCoordinatorProvider', () => {
  it('lives while watched: one coordinator for every watcher, stopped when the last one leaves', async () => {
    const m = magasin();
    const compter = vi.spyOn(pointageRepositoryProvider(m), 'nombreEnAttente');
    expect(m.get(synchroCoordinatorProvider)).toBeNull();
    const quitterA = m.sub(synchroCoordinatorProvider, () => undefined);
    const premier = m.get(synchroCoordinatorProvider);
    const quitterB = m.sub(synchroCoordinatorProvider, () => undefined);
    expect(m.get(synchroCoordinatorProvider)).toBe(premier);
    expect(premier).toBeInstanceOf(SynchroCoordinator);
    // Two counts are one attempt, before and after: the second watcher shares the coordinator and
    // does not start another.
    await vi.waitFor(() => expect(compter).toHaveBeenCalledTimes(2));
    expect(reseau.nombreDEcouteurs).toBe(1);
    quitterA();
    expect(reseau.nombreDEcouteurs).toBe(1);
    quitterB();
    expect([reseau.nombreDEcouteurs, cycle.nombreDEcouteurs]).toEqual([0, 0]);
    expect(m.get(synchroCoordinatorProvider)).toBeNull();
    const quitterC = m.sub(synchroCoordinatorProvider, () => undefined);
    // A stopped coordinator is not reused; a new watcher gets a new instance.
    expect(m.get(synchroCoordinatorProvider)).not.toBe(premier);
    quitterC();
  });
});

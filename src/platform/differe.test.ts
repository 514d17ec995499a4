/*
 * Exercises lazy loading with small in-memory services: when a load starts, who shares it, and
 * what a failure leaves behind. Loaders wrapped in `vi.fn` count the loads, while a journal or a
 * list of received values shows what reached the implementation and in which order. Several cases
 * depend on promise timing, so a wait between two steps is often part of what is checked.
 */
import { deferred } from '../../test/jetons';
import { adaptateurDiffere, chargementImmediat, ecouteDifferee } from './differe';

interface Service {
  readonly disponible: boolean;
  reprendre?(): Promise<string>;
  lire(cle: string): Promise<string>;
  ecrire(cle: string, valeur: string): Promise<void>;
}

function implementation(journal: string[]): Service {
  return {
    disponible: true,
    lire: async (cle) => `valeur de ${cle}`,
    ecrire: async (cle, valeur) => void journal.push(`${cle}=${valeur}`),
  };
}

describe('adaptateurDiffere', () => {
  it('loads the implementation at the first call only, once for calls made together, and keeps their order', async () => {
    const journal: string[] = [];
    const charger = vi.fn(async () => implementation(journal));
    // `disponible` is false here and true in the implementation, so reading false shows that the
    // immediate member answered without a load.
    const s = adaptateurDiffere<Service>(charger, { disponible: false });
    expect(charger).not.toHaveBeenCalled();
    expect(s.disponible).toBe(false);
    const [a, , b] = await Promise.all([s.lire('x'), s.ecrire('k', '1'), s.lire('y'), s.ecrire('k', '2')]);
    expect([a, b]).toEqual(['valeur de x', 'valeur de y']);
    expect(journal).toEqual(['k=1', 'k=2']);
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('starts loading at once when asked, and tries a failed load again at the next call', async () => {
    const charger = vi.fn<() => Promise<Service>>().mockRejectedValueOnce(new Error('module absent')).mockResolvedValue(implementation([]));
    const s = adaptateurDiffere<Service>(charger, {}, { desMaintenant: true });
    expect(charger).toHaveBeenCalledTimes(1);
    // Lets the rejection clear the shared promise. Without this turn, `lire` would join the failed
    // load and reject with "module absent" instead of starting the second one.
    await new Promise((r) => setTimeout(r, 0));
    await expect(s.lire('x')).resolves.toBe('valeur de x');
    expect(charger).toHaveBeenCalledTimes(2);
  });

  it('passes a failed load to the caller', async () => {
    const s = adaptateurDiffere<Service>(async () => Promise.reject(new Error('module absent')));
    await expect(s.lire('x')).rejects.toThrow('module absent');
  });

  it('keeps an optional member declared absent absent, so that an optional call skips it rather than failing once loaded', async () => {
    // The key must be present even though its value is undefined: the proxy tests `nom in cible`.
    // Left out, `reprendre` would read as a function and fail on the loaded implementation, which
    // has no such method.
    const s = adaptateurDiffere<Service>(async () => implementation([]), { reprendre: undefined });
    await expect(Promise.resolve(s.reprendre?.())).resolves.toBeUndefined();
    expect(await s.lire('x')).toBe('valeur de x');
  });

  it('is not a thenable: awaiting the adapter itself gives it back', async () => {
    const s = adaptateurDiffere<Service>(async () => implementation([]));
    expect(await Promise.resolve(s)).toBe(s);
  });
});

describe('ecouteDifferee', () => {
  function source() {
    const ecouteurs = new Set<(v: string) => void>();
    return {
      ecouteurs,
      impl: { ecouter: (f: (v: string) => void) => (ecouteurs.add(f), () => void ecouteurs.delete(f)) },
    };
  }

  it('subscribes once the implementation has loaded, and a stop given before then never subscribes', async () => {
    const s = source();
    const e = ecouteDifferee(async () => s.impl);
    const recus: string[] = [];
    const arret = e.ecouter((v) => recus.push(v));
    const arreteTot = e.ecouter((v) => recus.push(`tôt ${v}`));
    // Stopped before the load lands, so this callback never reaches the source's set, and the
    // event sent below is received once, without the "tôt" prefix.
    arreteTot();
    await new Promise((r) => setTimeout(r, 0));
    for (const f of s.ecouteurs) f('resumed');
    expect(recus).toEqual(['resumed']);
    arret();
    expect(s.ecouteurs.size).toBe(0);
  });
});

describe('chargementImmediat', () => {
  it('hands a loaded value over within the same turn, and one still loading once it lands', async () => {
    const code = deferred<string>();
    const module = chargementImmediat(() => code.promise);
    const vus: string[] = [];
    module.avec((v) => vus.push(`avant ${v}`));
    expect(vus).toEqual([]);
    code.resolve('m');
    // `avec` attached its callback to this same shared promise first, so it has run by the time
    // this await continues.
    await module();
    expect(vus).toEqual(['avant m']);
    module.avec((v) => vus.push(`après ${v}`));
    expect(vus).toEqual(['avant m', 'après m']);
  });

  it('drops the work of a failed load and loads again at the next call', async () => {
    const charger = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('réseau')).mockResolvedValue('m');
    const module = chargementImmediat(charger);
    const faire = vi.fn();
    module.avec(faire);
    // Joins the load that `avec` started, so the single programmed rejection serves both; the next
    // `module()` calls the loader again and gets "m".
    await expect(module()).rejects.toThrow('réseau');
    expect(faire).not.toHaveBeenCalled();
    await expect(module()).resolves.toBe('m');
    module.avec(faire);
    expect(faire).toHaveBeenCalledWith('m');
  });
});

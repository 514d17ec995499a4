const enCours = new Set<Promise<unknown>>();

/** Resolves once no load begun by `unSeulChargement` is running (a test waits for it before it ends). */
export async function chargementsTermines(): Promise<void> {
  while (enCours.size > 0) await Promise.allSettled([...enCours]);
}

/** `charger` run once and its result shared, but run again after a failure. */
export function unSeulChargement<T>(charger: () => Promise<T>): () => Promise<T> {
  let chargement: Promise<T> | null = null;
  return () => {
    if (chargement) return chargement;
    const p = charger().catch((e: unknown) => {
      chargement = null;
      throw e;
    });
    enCours.add(p);
    void p.then(
      () => enCours.delete(p),
      () => enCours.delete(p),
    );
    return (chargement = p);
  };
}

/** A load run once, whose value, once loaded, `avec` hands over at once. */
export type ChargementImmediat<T> = (() => Promise<T>) & { avec(faire: (valeur: T) => void): void };

/**
 * `unSeulChargement` whose value, once loaded, `avec` hands over at once:
 * work started from it does not wait a turn behind whatever the page draws next.
 */
export function chargementImmediat<T>(charger: () => Promise<T>): ChargementImmediat<T> {
  let charge: { valeur: T } | null = null;
  const obtenir = unSeulChargement(() => charger().then((valeur) => (charge = { valeur }).valeur));
  return Object.assign(obtenir, {
    avec(faire: (valeur: T) => void) {
      if (charge) faire(charge.valeur);
      else obtenir().then(faire, () => undefined);
    },
  });
}

/**
 * An adapter whose implementation (and the plugin behind it) is loaded on its
 * first call, so that none of its code is parsed before the first frame.
 * Every method of the interfaces answers a promise, so a caller cannot tell
 * the difference; `immediats` holds the members that must answer at once.
 * A load that fails is tried again at the next call.
 */
export function adaptateurDiffere<T extends object>(charger: () => Promise<T>, immediats: Partial<T> = {}, { desMaintenant = false } = {}): T {
  const obtenir = unSeulChargement(charger);
  // Needed at start-up: the load runs beside the first frame rather than after the first call.
  if (desMaintenant) obtenir().catch(() => undefined);
  return new Proxy(immediats as T, {
    get(cible, nom) {
      if (nom in cible) return cible[nom as keyof T];
      // Not a thenable: awaiting the adapter itself must not wait for a method.
      if (typeof nom === 'symbol' || nom === 'then') return undefined;
      return (...args: unknown[]) => obtenir().then((impl) => (impl[nom as keyof T] as (...a: unknown[]) => unknown)(...args));
    },
  });
}

/** An adapter with only `ecouter` (a synchronous subscription): it subscribes once its implementation has loaded. */
export function ecouteDifferee<A extends unknown[], T extends { ecouter(...args: A): () => void }>(charger: () => Promise<T>): T {
  const obtenir = unSeulChargement(charger);
  return {
    ecouter(...args: A) {
      let arret: (() => void) | null = null;
      let fini = false;
      obtenir().then(
        (impl) => {
          if (!fini) arret = impl.ecouter(...args);
        },
        () => undefined,
      );
      return () => {
        fini = true;
        arret?.();
      };
    },
  } as T;
}

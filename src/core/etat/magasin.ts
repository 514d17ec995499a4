import { createStore } from 'jotai';

// One Jotai store for the app, so code outside React (the HTTP client, the
// session controller) reads and raises the same atoms the screens watch.
export type Magasin = ReturnType<typeof createStore>;

let courant: Magasin = createStore();

export function magasin(): Magasin {
  return courant;
}

/** A fresh store; tests call it so no state leaks between cases. */
export function nouveauMagasin(): Magasin {
  courant = createStore();
  return courant;
}

/** The accessor of a service of the store: called with no store, it gives the current store's. */
export interface ServiceDuMagasin<T> {
  (m?: Magasin): T;
  /** Puts `valeur` in place of the store's service (a test's own); null builds it again at next use. */
  remplacer(valeur: T | null, m?: Magasin): void;
}

/**
 * A long-lived service built once per store, on first use: repositories,
 * controllers, the one shared HTTP client, the query cache. A fresh store (a
 * test) gets fresh ones.
 */
export function parMagasin<T>(fabrique: (m: Magasin) => T): ServiceDuMagasin<T> {
  const instances = new WeakMap<Magasin, T>();
  const acces = (m: Magasin = courant): T => {
    let i = instances.get(m);
    if (i === undefined) {
      i = fabrique(m);
      instances.set(m, i);
    }
    return i;
  };
  return Object.assign(acces, {
    remplacer(valeur: T | null, m: Magasin = courant): void {
      if (valeur === null) instances.delete(m);
      else instances.set(m, valeur);
    },
  });
}

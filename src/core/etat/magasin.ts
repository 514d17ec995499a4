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

/**
 * A long-lived service built once per store, on first use: the one shared
 * HTTP client, the session and language controllers. A fresh store (a test)
 * gets fresh ones.
 */
export function parMagasin<T>(fabrique: (m: Magasin) => T): (m?: Magasin) => T {
  const instances = new WeakMap<Magasin, T>();
  return (m = courant) => {
    let i = instances.get(m);
    if (i === undefined) {
      i = fabrique(m);
      instances.set(m, i);
    }
    return i;
  };
}

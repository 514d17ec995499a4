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

/** Id of the list, written into index.html by the build, of the app's code loaded after the start. */
export const ID_MODULES_DIFFERES = 'modules-differes';

/** Hands `travail` an idle period, with a way to read the time left in it (ms). */
export type Tranche = (travail: (tempsRestant: () => number) => void) => void;

const parPeriodeInactive: Tranche = (travail) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((d) => travail(() => d.timeRemaining()), { timeout: 5_000 });
  else setTimeout(() => travail(() => 0), 0);
};

/**
 * Fetches and compiles, without running them, the parts of the app that load
 * after the start (screens, the toolkit, plugins, SQLite), and fetches their
 * stylesheets, once the first frame is drawn: a browser that goes offline
 * later still opens them, styles included. A part already asked for is not
 * asked again. Asked for a few at a time, in idle
 * periods: each request costs the main thread, and the whole list at once
 * would hold it for a long while just as the user starts typing.
 */
export function prechargerLesModules(doc: Document = document, tranche: Tranche = parPeriodeInactive): void {
  const liste = doc.getElementById(ID_MODULES_DIFFERES)?.textContent;
  if (!liste) return;
  let chemins: unknown;
  try {
    chemins = JSON.parse(liste);
  } catch {
    return;
  }
  if (!Array.isArray(chemins)) return;
  const deja = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"], link[rel="preload"][as="style"]')].map((l) =>
      l.getAttribute('href'),
    ),
  );
  const restants = [...new Set(chemins.filter((c): c is string => typeof c === 'string' && !deja.has(c)))];
  // The stylesheets come last, once every module asked has answered: the
  // code a screen needs first (the clock-in's) is not kept waiting by them.
  let codeEnCours = 0;
  let stylesEnAttente = false;
  const suite = (tempsRestant: () => number) => {
    const debut = performance.now();
    // At least one per period, so that a page never idle still gets through the list.
    do {
      const chemin = restants[0]!;
      if (estUneFeuilleDeStyle(chemin) && codeEnCours > 0) {
        stylesEnAttente = true;
        return;
      }
      restants.shift();
      const lien = doc.createElement('link');
      lien.crossOrigin = '';
      if (estUneFeuilleDeStyle(chemin)) {
        // Held by the page for the later import's stylesheet (same address, same
        // credentials mode), which then needs no network; not applied meanwhile.
        // The link stays: taken out, the page may drop what it fetched.
        lien.rel = 'preload';
        lien.setAttribute('as', 'style');
        lien.setAttribute('fetchpriority', 'low');
        lien.href = chemin;
      } else {
        lien.rel = 'modulepreload';
        lien.href = chemin;
        codeEnCours += 1;
        // Once fetched, the module stays in the page's module map: the link goes, so the
        // build's loader, which looks through every link at each import, finds few.
        const retirer = () => {
          lien.remove();
          codeEnCours -= 1;
          if (codeEnCours === 0 && stylesEnAttente) {
            stylesEnAttente = false;
            tranche(suite);
          }
        };
        lien.addEventListener('load', retirer, { once: true });
        lien.addEventListener('error', retirer, { once: true });
      }
      doc.head.appendChild(lien);
    } while (restants.length > 0 && tempsRestant() > MARGE_MS && performance.now() - debut < TRANCHE_MAX_MS);
    if (restants.length > 0) tranche(suite);
  };
  if (restants.length > 0) tranche(suite);
}

const estUneFeuilleDeStyle = (chemin: string) => /\.css(\?|$)/.test(chemin);

/** What an idle period must still hold to take one more request. */
const MARGE_MS = 4;

/**
 * The most a period spends asking, however long it is: a frame asked for
 * meanwhile (the first page after signing in) waits for the period to end.
 */
const TRANCHE_MAX_MS = 8;

/** Runs `action` when the browser is idle, at the latest after `delaiMaxMs`. */
export function quandInactif(action: () => void, delaiMaxMs = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => action(), { timeout: delaiMaxMs });
  else setTimeout(action, 0);
}

/**
 * Runs the steps one after the other, each when the browser is idle, so that
 * none lengthens a frame while the user types. A failing step is only logged.
 */
export function parEtapesInactives(etapes: readonly (() => unknown)[], delaiMaxMs = 2_000): Promise<void> {
  return etapes.reduce<Promise<void>>(
    (avant, etape) =>
      avant.then(
        () =>
          new Promise<void>((fini) =>
            quandInactif(() => {
              Promise.resolve()
                .then(etape)
                .catch((e: unknown) => console.warn('Préparation ignorée', e))
                .finally(fini);
            }, delaiMaxMs),
          ),
      ),
    Promise.resolve(),
  );
}

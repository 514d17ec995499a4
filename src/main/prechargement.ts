/** Id of the list, written into index.html by the build, of the app's code loaded after the start. */
export const ID_MODULES_DIFFERES = 'modules-differes';

/**
 * Fetches and compiles, without running them, the parts of the app that load
 * after the start (screens, the toolkit, plugins, SQLite), once the first
 * frame is drawn: a browser that goes offline later still opens them. A part
 * already asked for is not asked again.
 */
export function prechargerLesModules(doc: Document = document): void {
  const liste = doc.getElementById(ID_MODULES_DIFFERES)?.textContent;
  if (!liste) return;
  let chemins: unknown;
  try {
    chemins = JSON.parse(liste);
  } catch {
    return;
  }
  if (!Array.isArray(chemins)) return;
  const deja = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')));
  for (const chemin of chemins) {
    if (typeof chemin !== 'string' || deja.has(chemin)) continue;
    const lien = doc.createElement('link');
    lien.rel = 'modulepreload';
    lien.crossOrigin = '';
    lien.href = chemin;
    doc.head.appendChild(lien);
  }
}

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

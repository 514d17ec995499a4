/** A wait between retries; tests give their own. */
export type Attente = (ms: number) => Promise<void>;

export const attenteReelle: Attente = (ms) => new Promise((fin) => setTimeout(fin, ms));

/**
 * `promesse`'s outcome if it settles within `ms`, else `siDepasse()`. The work
 * itself is not cancelled; its late result is dropped.
 */
export function dansLeDelai<T, D>(promesse: Promise<T>, ms: number, siDepasse: () => D): Promise<T | D> {
  return new Promise<T | D>((resoudre, rejeter) => {
    const minuterie = setTimeout(() => resoudre(siDepasse()), Math.max(0, ms));
    promesse.then(
      (v) => {
        clearTimeout(minuterie);
        resoudre(v);
      },
      (e: unknown) => {
        clearTimeout(minuterie);
        rejeter(e);
      },
    );
  });
}

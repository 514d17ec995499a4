import { useCallback, useMemo, useRef, useState } from 'react';

/** One tap's run at a time, for the controls of a screen that act or open something. */
export interface Geste {
  /** From the tap until its run has settled: the guarded controls draw themselves busy. */
  readonly occupe: boolean;
  /**
   * Runs `faire` (a confirmation, a request, a sheet, a push, and what
   * follows them) unless a run of this guard is under way: a second tap is
   * then dropped, synchronously, before the disabled control is drawn.
   * A failure `faire` lets through is logged, never left unhandled.
   */
  lancer(faire: () => unknown): void;
}

/**
 * The guard of a screen's taps: give every control that acts, confirms, or
 * opens a sheet or a page the same `lancer`, and `disabled={occupe}` (or its
 * pending text). The run ends when `faire` settles, so that a push keeps it
 * until its page is closed, a sheet until it closes, and an action until the
 * reload that shows it. Check a form's input before `lancer`: a refused tap
 * then leaves the guard free.
 */
export function useGeste(): Geste {
  const enCours = useRef(false);
  const [occupe, setOccupe] = useState(false);
  const lancer = useCallback((faire: () => unknown) => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    // Called at once, within the tap: what needs the tap itself (a share, a link) still has it.
    let suite: Promise<unknown>;
    try {
      suite = Promise.resolve(faire());
    } catch (erreur) {
      suite = Promise.reject(erreur);
    }
    void suite
      .catch((erreur: unknown) => console.error(erreur))
      .finally(() => {
        enCours.current = false;
        setOccupe(false);
      });
  }, []);
  return useMemo(() => ({ occupe, lancer }), [occupe, lancer]);
}

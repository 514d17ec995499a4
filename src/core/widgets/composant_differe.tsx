import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { unSeulChargement } from '../../platform/differe';

/** A component whose code is loaded the first time it is drawn (or asked for with `charger`). */
export interface ComposantDiffere<P> {
  (props: P): ReactNode;
  /** Loads the code once; resolves with the component itself. */
  charger(): Promise<ComponentType<P>>;
}

const ContexteAttente = createContext<ReactNode>(null);

/** What the deferred components below show while their code loads (nothing without one). */
export function AttenteDuCode({ attente, children }: { attente: ReactNode; children: ReactNode }) {
  return <ContexteAttente.Provider value={attente}>{children}</ContexteAttente.Provider>;
}

/**
 * Draws `charger`'s component, showing the nearest `AttenteDuCode` in its
 * place only while its code is not loaded yet: once loaded, new instances
 * draw at once. A load that fails is thrown to the nearest error boundary,
 * and tried again by the next `charger` call.
 *
 * Not `lazy`: React draws a suspended tree again in slices, between frames of
 * the waiting ring, which on a slow phone takes twice as long as drawing it
 * in one go, as an ordinary update does.
 */
export function composantDiffere<P extends object>(charger: () => Promise<ComponentType<P>>): ComposantDiffere<P> {
  let charge: ComponentType<P> | null = null;
  const obtenir = unSeulChargement(() => charger().then((c) => (charge = c)));
  function Differe(props: P) {
    const attente = useContext(ContexteAttente);
    // Chosen once per instance, then kept: its state lives as long as the instance.
    const [etat, setEtat] = useState<{ C: ComponentType<P> | null; erreur?: unknown }>(() => ({ C: charge }));
    if (etat.C == null && etat.erreur === undefined) void obtenir().catch(() => undefined);
    useEffect(() => {
      if (etat.C != null || etat.erreur !== undefined) return;
      let monte = true;
      obtenir().then(
        (C) => monte && setEtat({ C }),
        (erreur: unknown) => monte && setEtat({ C: null, erreur: erreur ?? new Error('code not loaded') }),
      );
      return () => {
        monte = false;
      };
    }, [etat]);
    if (etat.erreur !== undefined) throw etat.erreur;
    if (etat.C == null) return <>{attente}</>;
    const C = etat.C;
    return <C {...props} />;
  }
  Differe.charger = obtenir;
  return Differe;
}

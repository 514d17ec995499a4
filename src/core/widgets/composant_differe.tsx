import { lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { unSeulChargement } from '../../platform/differe';

/** A component whose code is loaded the first time it is drawn (or asked for with `charger`). */
export interface ComposantDiffere<P> {
  (props: P): ReactNode;
  /** Loads the code once; resolves with the component itself. */
  charger(): Promise<ComponentType<P>>;
}

/**
 * Draws `charger`'s component, suspending (up to the nearest `Suspense`) only
 * while its code is not loaded yet: once loaded, new instances draw at once.
 * A load that fails is tried again by the next `charger` call.
 */
export function composantDiffere<P extends object>(charger: () => Promise<ComponentType<P>>): ComposantDiffere<P> {
  let charge: ComponentType<P> | null = null;
  const obtenir = unSeulChargement(() => charger().then((c) => (charge = c)));
  const Paresseux = lazy(() => obtenir().then((c) => ({ default: c })));
  function Differe(props: P) {
    // Chosen once per instance: changing kinds later would remount it and lose its state.
    const [C] = useState<ComponentType<P> | LazyExoticComponent<ComponentType<P>>>(() => charge ?? Paresseux);
    const Composant = C as ComponentType<P>;
    return <Composant {...props} />;
  }
  Differe.charger = obtenir;
  return Differe;
}

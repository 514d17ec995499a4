import { composantDiffere } from '../core/widgets/composant_differe';
import type { ExtrasDesRoutes, ProprietesExtraLu } from './lecteurs_extras';
import { ecran, type Construit, type EntreeDeRoute, type ParametresDeRoute } from './routeur';

// Each route's extra is declared in `lecteurs_extras.tsx`: its type, and the
// reader that recognises it by its class.

/** A path that takes an extra. */
export type CheminAvecExtra = keyof typeof ExtrasDesRoutes;
/** The type of the extra a path takes. */
export type ExtraDe<C extends CheminAvecExtra> = NonNullable<ReturnType<(typeof ExtrasDesRoutes)[C]>>;

const ExtraLu = composantDiffere<ProprietesExtraLu>(() => import('./lecteurs_extras').then((m) => m.ExtraLu));

/**
 * A route with an extra: `construire` gets it as the route's reader reads it,
 * or null when it is missing or of another kind (build the fallback then).
 */
export function routeAvecExtra<C extends CheminAvecExtra>(
  chemin: C,
  construire: (extra: ExtraDe<C> | null, p: ParametresDeRoute) => Construit,
  options: Omit<EntreeDeRoute, 'chemin' | 'construire'> = {},
): EntreeDeRoute {
  return {
    ...options,
    chemin,
    construire: (parametres) => ecran(ExtraLu, { chemin, parametres, construire: construire as ProprietesExtraLu['construire'] }),
  };
}

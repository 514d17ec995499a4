import { atom } from 'jotai';
import type { AuthState } from '../core/auth/auth_state';
import { authStateAtom } from '../core/auth/providers';
import { Chemins, destinationDuCheminInconnu, redirectionDeLaSession } from './redirection';
import { RouteurApp, type EntreeDeRoute } from './routeur';
import { tableDesRoutes } from './table_des_routes';

export { cheminAccueilDuRole, Chemins, redirectionDeLaSession } from './redirection';

/** A router for one session state: it starts at "/login" and that state's rule moves it on. */
export function creerRouteurDeLaSession(
  etat: AuthState,
  table: readonly EntreeDeRoute[] = tableDesRoutes,
  emplacementInitial: string = Chemins.login,
): RouteurApp {
  return new RouteurApp(
    table,
    (chemin) => redirectionDeLaSession(etat, chemin),
    emplacementInitial,
    () => destinationDuCheminInconnu(etat),
  );
}

/**
 * The current router. Every new session state object makes a new one, so the
 * whole navigation stack is built again from the start location.
 */
export const routerProvider = atom((get) => creerRouteurDeLaSession(get(authStateAtom)));

/** The company administrator's home. */
export function cheminAccueil(): string {
  return Chemins.admin;
}

/** Goes to "/admin" unless it already is the first page, so pages above it stay open. */
export async function allerALAccueilSansRienFermer(routeur: RouteurApp): Promise<void> {
  await routeur.pret;
  if (routeur.pile[0]?.chemin === cheminAccueil()) return;
  await routeur.aller(cheminAccueil());
}

import { render } from '@testing-library/react';
import MockAdapter from 'axios-mock-adapter';
import { jeton } from './jetons';
import { magasin } from '../src/core/etat/magasin';
import { apiClientProvider } from '../src/core/network/api_client';
import { Cles } from '../src/core/storage/secure_session_storage';
import type { BranchementAlertes } from '../src/main/alertes_racine';
import { PointageApp } from '../src/main/PointageApp';
import { plateforme } from '../src/platform/plateforme';
import type { PlateformeFactice } from '../src/platform/plateforme.fake';
import { routerProvider } from '../src/routing/app_router';

// A whole app's first render is slow on a loaded machine; waits are bounded, not timed.

export const plateformeFactice = () => plateforme() as unknown as PlateformeFactice;

const roles = { employe: 'Employe', manager: 'Manager', adminEntreprise: 'AdminEntreprise', superAdmin: 'SuperAdmin' } as const;

/** The stored values of a session restored at start. */
export function sessionStockee(role: keyof typeof roles, drapeaux: { mdp?: boolean; consentement?: boolean } = {}): Record<string, string> {
  return {
    [Cles.accessToken]: jeton({ sub: `u-${role}`, role: roles[role], entreprise_id: role === 'superAdmin' ? undefined : 'ent-1' }),
    [Cles.refreshToken]: `r-${role}`,
    [Cles.doitChangerMotDePasse]: String(drapeaux.mdp ?? false),
    [Cles.consentementRequis]: String(drapeaux.consentement ?? false),
  };
}

/** Puts `stocke` (a `sessionStockee(...)`) in the fake secure store, as a session kept from an earlier run. */
export function stockerSession(stocke: Record<string, string>): PlateformeFactice {
  const p = plateformeFactice();
  for (const [k, v] of Object.entries(stocke)) p.stockageSecurise.valeurs.set(k, v);
  return p;
}

/** The whole app over fakes and a mocked API; an API path with no answer set gets a 404. */
export function ouvrirApp(stocke: Record<string, string> = {}, alertes?: BranchementAlertes) {
  const p = stockerSession(stocke);
  const mock = new MockAdapter(apiClientProvider());
  const rendu = render(<PointageApp alertes={alertes} />);
  return { mock, p, rendu };
}

/** The paths of the current navigation stack, bottom first. */
export function pile(): string[] {
  return magasin()
    .get(routerProvider)
    .pile.map((page) => page.chemin + page.recherche);
}

import type MockAdapter from 'axios-mock-adapter';

/** One site of a limited administrator's scope, as "/auth/me" lists it. */
export interface SiteDuPerimetre {
  readonly id: string;
  readonly nom: string;
}

/**
 * The "/auth/me" answer of a signed-in administrator: the whole company, or,
 * given `sites`, a scope limited to them (an empty list: limited to none).
 * Other fields ("utilisateurId", "langue", "anglaisOuvert"…) are added as given.
 */
export function moiAdministrateur({ sites, ...autres }: { sites?: readonly SiteDuPerimetre[] } & Record<string, unknown> = {}): Record<string, unknown> {
  return sites ? { estAdminComplet: false, perimetre: sites, ...autres } : { estAdminComplet: true, perimetre: [], ...autres };
}

/** The scope of one test's administrator: the whole company, or limited to `sites`. */
export const moiSelonLePerimetre = (complet: boolean, sites: readonly SiteDuPerimetre[] = [], autres: Record<string, unknown> = {}) =>
  moiAdministrateur(complet ? autres : { sites, ...autres });

/** Answers every "/auth/me" on `mock` with `corps` (the whole company's administrator unless given). */
export function repondreMoi(mock: MockAdapter, corps: unknown = moiAdministrateur()): MockAdapter {
  return mock.onGet('/auth/me').reply(200, corps);
}

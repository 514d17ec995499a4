import { Chemins } from './chemins';
import { AuthStatus, Role, type AuthState } from '../core/auth/auth_state';

export { Chemins };

const accueils: Record<Role, string> = {
  [Role.superAdmin]: Chemins.superAdmin,
  [Role.adminEntreprise]: Chemins.admin,
  [Role.manager]: Chemins.manager,
  [Role.employe]: Chemins.pointage,
};

export function cheminAccueilDuRole(role: Role): string {
  return accueils[role];
}

const publics = new Set<string>([Chemins.login, Chemins.inscription, Chemins.inscriptionEnvoyee]);
const versLAccueil = new Set<string>([...publics, Chemins.changerMotDePasse, Chemins.consentement]);

/** Where a session state sends a location (its path, without the query), or null to stay. */
export function redirectionDeLaSession(etat: AuthState, emplacement: string): string | null {
  switch (etat.status) {
    case AuthStatus.verificationEnCours:
      return null;
    case AuthStatus.nonAuthentifie:
      return publics.has(emplacement) ? null : Chemins.login;
    case AuthStatus.authentifie: {
      const imposer = (cible: string) => (emplacement === cible ? null : cible);
      if (etat.doitChangerMotDePasse) return imposer(Chemins.changerMotDePasse);
      if (etat.consentementRequis && (etat.role === Role.employe || etat.role === Role.manager)) return imposer(Chemins.consentement);
      if (versLAccueil.has(emplacement)) return etat.role == null ? null : cheminAccueilDuRole(etat.role);
      return null;
    }
  }
}

/** Where a path that no route matches goes: the role's home once signed in, else "/login"; the rule then applies there. */
export function destinationDuCheminInconnu(etat: AuthState): string {
  return etat.status === AuthStatus.authentifie && etat.role != null ? cheminAccueilDuRole(etat.role) : Chemins.login;
}

/*
 * Runs the session's redirect rule over sets of paths for each kind of session: being verified,
 * signed out, and signed in with or without pending steps. A null result means "stay here"; a
 * string is the path to go to. Together the cases fix an order of precedence: password change
 * first, then consent for the roles that need it, then home.
 */
import { AuthState, MessageSession, AuthStatus, Role } from '../core/auth/auth_state';
import { redirectionDeLaSession } from './redirection';

/**
 * Flags left out count as false, so connecte(role) is a session with nothing pending.
 */
const connecte = (role: Role, drapeaux: { mdp?: boolean; consentement?: boolean } = {}): AuthState => ({
  status: AuthStatus.authentifie,
  role,
  entrepriseId: role === Role.superAdmin ? null : 'ent-1',
  message: null,
  doitChangerMotDePasse: drapeaux.mdp ?? false,
  consentementRequis: drapeaux.consentement ?? false,
});

/**
 * Keyed by role value: a new role is picked up by `roles` below and needs its home here.
 */
const accueil = { superAdmin: '/super-admin', adminEntreprise: '/admin', manager: '/manager', employe: '/pointage' } as const;
const publics = ['/login', '/inscription', '/inscription/envoyee'];
const autres = ['/aide', '/mes-absences', '/pointage', '/admin', '/mon-mot-de-passe', '/presence-du-jour', '/equipe/nouveau-compte/employes', '/'];
const roles = Object.values(Role);

describe('redirectionDeLaSession', () => {
  // Even the two step pages stay put, since the outcome is not known yet.
  it.each([...publics, ...autres, '/consentement', '/changer-mot-de-passe'])('moves nothing while the session is verified (%s)', (chemin) => {
    expect(redirectionDeLaSession(AuthState.initial, chemin)).toBeNull();
  });

  it.each(publics)('signed out, stays on the public path %s', (chemin) => {
    expect(redirectionDeLaSession(AuthState.deconnecte(MessageSession.de('sessionExpiree')), chemin)).toBeNull();
  });

  // "/inscription/autre" shows that public paths are matched whole, not by prefix.
  it.each([...autres, '/consentement', '/changer-mot-de-passe', '/inscription/autre'])('signed out, sends %s to /login', (chemin) => {
    expect(redirectionDeLaSession(AuthState.deconnecte(), chemin)).toBe('/login');
  });

  describe.each(roles)('signed in as %s', (role) => {
    it.each([...publics, '/consentement', '/changer-mot-de-passe'])('without a flag, sends %s home', (chemin) => {
      expect(redirectionDeLaSession(connecte(role), chemin)).toBe(accueil[role]);
    });

    it.each(autres)('without a flag, stays at %s', (chemin) => {
      expect(redirectionDeLaSession(connecte(role), chemin)).toBeNull();
    });

    it.each([...publics, ...autres, '/consentement'])('with a password change required, sends %s to the password screen, whatever the consent', (chemin) => {
      // Both consent values must give the same answer, which proves that the password step comes
      // first.
      for (const consentement of [false, true]) {
        expect(redirectionDeLaSession(connecte(role, { mdp: true, consentement }), chemin)).toBe('/changer-mot-de-passe');
      }
      // The target page itself must return null, or the redirect would never settle.
      expect(redirectionDeLaSession(connecte(role, { mdp: true, consentement: true }), '/changer-mot-de-passe')).toBeNull();
    });
  });

  // "/changer-mot-de-passe" is in this list because, with no password change due, it is a page to
  // leave like the others.
  describe.each([Role.employe, Role.manager])('%s with consent required', (role) => {
    it.each([...publics, ...autres, '/changer-mot-de-passe'])('sends %s to /consentement', (chemin) => {
      expect(redirectionDeLaSession(connecte(role, { consentement: true }), chemin)).toBe('/consentement');
    });

    it('stays on /consentement', () => {
      expect(redirectionDeLaSession(connecte(role, { consentement: true }), '/consentement')).toBeNull();
    });
  });

  // The flag is set but has no effect for these two roles.
  describe.each([Role.adminEntreprise, Role.superAdmin])('%s with consent required is never sent to consent', (role) => {
    it.each(autres)('stays at %s', (chemin) => {
      expect(redirectionDeLaSession(connecte(role, { consentement: true }), chemin)).toBeNull();
    });

    // With the flag ignored, "/consentement" has no purpose for them and leads home, just as
    // "/login" does.
    it('goes home from /consentement and /login', () => {
      expect(redirectionDeLaSession(connecte(role, { consentement: true }), '/consentement')).toBe(accueil[role]);
      expect(redirectionDeLaSession(connecte(role, { consentement: true }), '/login')).toBe(accueil[role]);
    });
  });
});

/*
 * Checks which pages the router holds for a given session. Most tests put a session state in the
 * shared store, read the router derived from it, wait until it is ready, then navigate and compare
 * the paths of its stack, bottom page first. They cover the router's replacement when the state
 * changes, the return to the home page, and where unknown or redirected paths end up.
 */
import { AuthState, MessageSession, Role } from '../core/auth/auth_state';
import { authStateAtom } from '../core/auth/providers';
import { magasin } from '../core/etat/magasin';
import { allerALAccueilSansRienFermer, cheminAccueil, creerRouteurDeLaSession, routerProvider } from './app_router';

/**
 * Lets one timer turn pass, so that promise callbacks already queued have run before the stack is
 * read.
 */
const attendre = () => new Promise((res) => setTimeout(res, 0));

/**
 * The state must be set before the router is read, since the router is derived from it; waiting on
 * pret lets the first redirection settle.
 */
async function routeurDe(etat: AuthState) {
  magasin().set(authStateAtom, etat);
  const r = magasin().get(routerProvider);
  await r.pret;
  return r;
}
const chemins = (r: { pile: readonly { chemin: string }[] }) => r.pile.map((p) => p.chemin);

describe('routerProvider', () => {
  it('makes a new router for each new session state, started at /login and moved on by that state', async () => {
    const verification = await routeurDe(AuthState.initial);
    expect(chemins(verification)).toEqual(['/login']);
    expect(magasin().get(routerProvider)).toBe(verification);

    const consentement = await routeurDe(AuthState.authentifie(Role.manager, 'ent-1', { consentementRequis: true }));
    expect(consentement).not.toBe(verification);
    expect(chemins(consentement)).toEqual(['/consentement']);

    // Consent given: the same role, a new state object, a new stack on the home.
    const donne = await routeurDe(AuthState.avecConsentementRequis(magasin().get(authStateAtom), false));
    expect(chemins(donne)).toEqual(['/manager']);

    const sortie = await routeurDe(AuthState.deconnecte(MessageSession.de('sessionExpiree')));
    expect(chemins(sortie)).toEqual(['/login']);
  });

  it('keeps the router while the state object stays the same', async () => {
    const r = await routeurDe(AuthState.authentifie(Role.employe, 'ent-1'));
    // Writing back the same object is no change, because identity is what counts; the router and
    // its stack survive.
    magasin().set(authStateAtom, magasin().get(authStateAtom));
    expect(magasin().get(routerProvider)).toBe(r);
  });
});

describe('allerALAccueilSansRienFermer', () => {
  it('leaves "/admin" and the pages above it in place', async () => {
    const r = await routeurDe(AuthState.authentifie(Role.adminEntreprise, 'ent-1'));
    void r.pousser('/notifications');
    await attendre();
    await allerALAccueilSansRienFermer(r);
    // The home is already the bottom page, so the notifications page above it is not closed.
    expect(chemins(r)).toEqual(['/admin', '/notifications']);
    expect(cheminAccueil()).toBe('/admin');
  });

  it('goes to "/admin", closing the rest, when the stack starts elsewhere', async () => {
    const r = await routeurDe(AuthState.authentifie(Role.adminEntreprise, 'ent-1'));
    // Going, unlike pushing, replaces the stack: '/notifications' becomes its bottom page and
    // '/aide' comes above it. With no '/admin' underneath, going home leaves that page alone.
    await r.aller('/notifications');
    void r.pousser('/aide');
    await attendre();
    await allerALAccueilSansRienFermer(r);
    expect(chemins(r)).toEqual(['/admin']);
  });
});

describe('a path with no route, and redirected pushes', () => {
  // A function, so that each case builds its own state: two successive cases sharing one object
  // would also share one router and the stack left by the first.
  const employe = () => AuthState.authentifie(Role.employe, 'ent-1');
  it.each<[string, () => AuthState, (r: Awaited<ReturnType<typeof routeurDe>>) => Promise<unknown>, string[]]>([
    ['signed out, going to it', () => AuthState.deconnecte(), (r) => r.aller('/nulle-part'), ['/login']],
    ['signed out, pushing it', () => AuthState.deconnecte(), (r) => r.pousser('/nulle-part'), ['/login']],
    ['while the session is checked', () => AuthState.initial, (r) => r.aller('/nulle-part'), ['/login']],
    ['an employee going to it', employe, (r) => r.aller('/nulle-part/x'), ['/pointage']],
    ['an employee pushing it', employe, (r) => r.pousser('/nulle-part'), ['/pointage']],
    [
      'with consent required',
      () => AuthState.authentifie(Role.manager, 'ent-1', { consentementRequis: true }),
      (r) => r.aller('/nulle-part'),
      ['/consentement'],
    ],
  ])('%s lands where the rule says', async (_, etat, agir, attendu) => {
    const r = await routeurDe(etat());
    // The outcome is read from the stack rather than from the returned promise, after two timer
    // turns that leave room for the redirection.
    void agir(r);
    await attendre();
    await attendre();
    expect(chemins(r)).toEqual(attendu);
    // Every page has its route: nothing is left to an error page.
    for (const page of r.pile) expect(r.resoudre(page)).not.toBeNull();
  });

  it('starts on the home when the launch location matches no route', async () => {
    // Built directly rather than read from the store, so that a launch location can be given.
    const r = creerRouteurDeLaSession(AuthState.authentifie(Role.adminEntreprise, 'ent-1'), undefined, '/rien');
    await r.pret;
    expect(chemins(r)).toEqual(['/admin']);
  });

  it('never stacks a second "/login": a push sent to a page of the stack goes back to it', async () => {
    const r = await routeurDe(AuthState.deconnecte());
    void r.pousser('/inscription');
    await attendre();
    expect(chemins(r)).toEqual(['/login', '/inscription']);
    // Signed out, '/aide' is redirected to '/login', which is already at the bottom:
    // '/inscription' is closed and the push ends with undefined, having opened no page.
    await expect(r.pousser('/aide')).resolves.toBeUndefined();
    await attendre();
    expect(chemins(r)).toEqual(['/login']);
    // With '/login' alone in the stack, a redirected push leaves it unchanged.
    void r.pousser('/mes-absences');
    await attendre();
    expect(chemins(r)).toEqual(['/login']);
  });
});

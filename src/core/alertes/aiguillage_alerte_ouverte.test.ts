import { AuthState, AuthStatus, Role } from '../auth/auth_state';
import type { DonneesAlerte } from '../../platform/push';
import { AiguillageAlerteOuverte } from './aiguillage_alerte_ouverte';

const signe = (role: Role = Role.employe, drapeaux: Partial<AuthState> = {}): AuthState => ({
  status: AuthStatus.authentifie,
  role,
  entrepriseId: 'ent-1',
  message: null,
  doitChangerMotDePasse: false,
  consentementRequis: false,
  ...drapeaux,
});
const verification = AuthState.initial;
const deconnecte = AuthState.deconnecte();
const consentement = signe(Role.employe, { consentementRequis: true });
const motDePasse = signe(Role.manager, { doitChangerMotDePasse: true });

type Pas = AuthState | DonneesAlerte;
const A = { type: 'Retard', notificationId: 'n-a' };
const B = { type: 'PointageValide', notificationId: 'n-b' };

describe('AiguillageAlerteOuverte', () => {
  it.each<[string, Pas[], DonneesAlerte[]]>([
    ['an alert opened while the session is verifying is routed once ready', [verification, A, signe()], [A]],
    ['an alert opened while consent is pending waits for the consent', [consentement, A, consentement, signe()], [A]],
    ['an alert opened while a password change is pending waits for it', [motDePasse, A, signe(Role.manager)], [A]],
    ['a second tap before the session is ready replaces the first', [verification, A, B, signe()], [B]],
    ['a sign-out drops the pending alert', [verification, A, deconnecte, signe()], []],
    ['a ready session routes at once, and only once', [signe(), A, signe(), consentement, signe()], [A]],
    ['each tap of a ready session is routed', [signe(), A, B], [A, B]],
  ])('%s', (_, pas, attendues) => {
    const routees: DonneesAlerte[] = [];
    const aiguillage = new AiguillageAlerteOuverte((d) => routees.push(d));
    for (const p of pas) {
      if ('status' in p) aiguillage.sessionChangee(p as AuthState);
      else aiguillage.alerteOuverte(p);
    }
    expect(routees).toEqual(attendues);
  });
});

import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { AuthState, AuthStatus, Role } from '../auth/auth_state';
import { alerteOuverteProvider, authStateAtom, notificationsLuesProvider } from '../auth/providers';
import { magasin } from '../etat/magasin';
import { installerApiClient } from '../network/api_client';
import { plateforme } from '../../platform/plateforme';
import type { PushFactice } from '../../platform/push.fake';
import type { DonneesAlerte } from '../../platform/push';
import { AiguillageAlerteOuverte } from './aiguillage_alerte_ouverte';
import { brancherAlertes, donneesAlerteOuverteProvider } from './providers';
import { creerRoutageAlerteOuverte, type DestinationAlerte } from './routage_alerte';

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

describe('routing of an opened alert', () => {
  function routage(role: Role | null, destination: DestinationAlerte, { marquage = Promise.resolve(), monte = true } = {}) {
    magasin().set(authStateAtom, role ? signe(role) : deconnecte);
    const images: (() => void)[] = [];
    const actions: string[] = [];
    const route = creerRoutageAlerteOuverte({
      destinationAlerteAdministrateur: (d) => (actions.push(`destination ${String(d.type)}`), destination),
      marquerLue: (id) => (actions.push(`lue ${id}`), marquage),
      pousser: (c) => actions.push(`pousser ${c}`),
      allerALAccueilSansRienFermer: () => actions.push('accueil'),
      ouvrirSegmentADecider: (s) => actions.push(`segment ${s}`),
      estMonte: () => monte,
      apresProchaineImage: (f) => images.push(f),
    });
    return { route, images, actions };
  }

  it.each<[string, Role, DestinationAlerte, string[]]>([
    ['a hub segment', Role.adminEntreprise, { genre: 'segmentADecider', segment: 0 }, ['destination PointagesAValider', 'lue n-1', 'segment 0', 'accueil']],
    ['a screen', Role.adminEntreprise, { genre: 'ecranAlerte', chemin: '/presence-du-jour?etat=EnRetard' }, ['destination PointagesAValider', 'lue n-1', 'pousser /presence-du-jour?etat=EnRetard']],
    ['the list', Role.adminEntreprise, { genre: 'listeDesNotifications' }, ['destination PointagesAValider', 'pousser /notifications']],
    ['any alert of a manager', Role.manager, { genre: 'segmentADecider', segment: 1 }, ['pousser /notifications']],
    ['any alert of an employee', Role.employe, { genre: 'ecranAlerte', chemin: '/x' }, ['pousser /notifications']],
  ])('after the next frame, goes to %s', async (_, role, destination, attendues) => {
    const r = routage(role, destination);
    r.route({ type: 'PointagesAValider', notificationId: 'n-1' });
    expect(r.actions).toEqual([]);
    r.images.forEach((f) => f());
    expect(r.actions).toEqual(attendues);
    await Promise.resolve();
    expect(magasin().get(notificationsLuesProvider)).toBe(attendues.includes('lue n-1') ? 1 : 0);
  });

  it('routes an administrator without marking anything when the data has no text id', () => {
    const r = routage(Role.adminEntreprise, { genre: 'segmentADecider', segment: 2 });
    r.route({ type: 'AppareilsAValider', notificationId: 42 });
    r.images.forEach((f) => f());
    expect(r.actions).toEqual(['destination AppareilsAValider', 'segment 2', 'accueil']);
  });

  it('leaves the read counter alone when marking read fails', async () => {
    const r = routage(Role.adminEntreprise, { genre: 'segmentADecider', segment: 1 }, { marquage: Promise.reject(new Error('500')) });
    r.route({ type: 'AbsencesADecider', notificationId: 'n-1' });
    r.images.forEach((f) => f());
    await new Promise((res) => setTimeout(res, 0));
    expect(r.actions).toContain('accueil');
    expect(magasin().get(notificationsLuesProvider)).toBe(0);
  });

  it('does nothing once the root is gone', () => {
    const r = routage(Role.employe, { genre: 'listeDesNotifications' }, { monte: false });
    r.route({});
    r.images.forEach((f) => f());
    expect(r.actions).toEqual([]);
  });
});

describe('alerts wired at the root', () => {
  it('an alert that launched the app is routed once the restored session is ready, and registration follows readiness', async () => {
    const client = axios.create();
    const serveur = new MockAdapter(client);
    serveur.onPost('/notifications/appareils').reply(204);
    installerApiClient(client);
    const push = plateforme().push as PushFactice;
    push.initial = { type: 'PointageRejete', notificationId: 'n-9' };
    const routees: DonneesAlerte[] = [];
    const arreter = brancherAlertes((d) => routees.push(d));
    await new Promise((r) => setTimeout(r, 0));

    expect(magasin().get(donneesAlerteOuverteProvider)).toEqual(push.initial);
    expect(magasin().get(alerteOuverteProvider)).toBe(1);
    expect(routees).toEqual([]);
    expect(push.appels).not.toContain('inscrire');

    magasin().set(authStateAtom, consentement);
    await new Promise((r) => setTimeout(r, 0));
    expect(routees).toEqual([]);
    expect(push.appels).not.toContain('inscrire');

    magasin().set(authStateAtom, signe());
    await new Promise((r) => setTimeout(r, 0));
    expect(routees).toEqual([push.initial]);
    expect(push.appels).toContain('inscrire');
    expect(serveur.history.post!.map((r) => JSON.parse(r.data as string))).toEqual([{ jeton: 'jeton-fcm-1', plateforme: 'Android' }]);

    push.livrerOuverte({ type: 'Retard' });
    expect(routees).toEqual([push.initial, { type: 'Retard' }]);
    arreter();
    installerApiClient(null);
  });
});

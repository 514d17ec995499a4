import axios, { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { creerPushFactice, type PushFactice } from '../../platform/push.fake';
import { creerStockageSecuriseFactice, type StockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import { ErreurRequete } from '../network/erreur_requete';
import { SecureSessionStorage } from '../storage/secure_session_storage';
import { AlertesTelephone } from './alertes_telephone';
import { differe } from '../../../test/differe';
import { causeDeLEchec, ligneDEchec } from './journal_alertes';

const DRAPEAU = 'desinscription_alertes_en_attente';

function monter({ push = creerPushFactice(), cles = creerStockageSecuriseFactice() }: { push?: PushFactice; cles?: StockageSecuriseFactice } = {}) {
  const client = axios.create();
  const serveur = new MockAdapter(client);
  serveur.onPost('/notifications/appareils').reply(204);
  serveur.onPost('/notifications/appareils/retrait').reply(204);
  const lignes: string[] = [];
  const ouvertes: unknown[] = [];
  let recues = 0;
  const alertes = new AlertesTelephone({
    client: () => client,
    stockage: new SecureSessionStorage(cles),
    push,
    surAlerteRecue: () => recues++,
    surAlerteOuverte: (d) => ouvertes.push(d),
    journal: (l) => lignes.push(l),
  });
  const envois = (chemin: string) => serveur.history.post!.filter((r) => r.url === chemin).map((r) => JSON.parse(r.data as string));
  return { alertes, push, cles, serveur, lignes, ouvertes, recues: () => recues, envois };
}

const attendreLesTaches = () => new Promise((r) => setTimeout(r, 0));

describe('AlertesTelephone: start', () => {
  it('listens to received and opened alerts, and hands over the launching alert once started', async () => {
    const push = creerPushFactice();
    push.initial = { type: 'PointageValide', notificationId: 'n-1' };
    const m = monter({ push });
    await m.alertes.demarrer();
    await m.alertes.demarrer();
    expect(push.appels.filter((a) => a === 'initialiser')).toHaveLength(1);
    expect(m.ouvertes).toEqual([{ type: 'PointageValide', notificationId: 'n-1' }]);
    push.livrerRecue();
    push.livrerOuverte({ type: 'Retard' });
    expect(m.recues()).toBe(1);
    expect(m.ouvertes).toHaveLength(2);
    expect(m.lignes).toEqual([]);
  });

  it.each([
    ['the service fails to start', (p: PushFactice) => p.echecs.set('initialiser', new Error('google-services absent')), 'google-services absent'],
    ['there is no push service (browser)', (p: PushFactice) => (p.disponible = false), 'pas de service de notifications sur cette plateforme'],
  ])('when %s: one log line, and every other operation does nothing', async (_, casser, cause) => {
    const m = monter();
    casser(m.push);
    await m.alertes.demarrer();
    expect(m.lignes).toEqual([`UMO alertes — ce téléphone ne sonnera pas : Firebase n'a pas démarré (${cause}).`]);
    m.push.appels.length = 0;
    await m.alertes.enregistrer();
    await m.alertes.retirer();
    await m.alertes.demanderPermission();
    expect(await m.alertes.permissionAttendue()).toBe(false);
    expect(m.push.appels).toEqual([]);
    expect(m.serveur.history.post).toHaveLength(0);
  });

  it('a forced sign-out before the start only sets the flag; the next start unregisters and clears it', async () => {
    const m = monter();
    await m.alertes.desinscrireSansRetrait();
    expect(m.cles.valeurs.get(DRAPEAU)).toBe('true');
    expect(m.push.appels).toEqual([]);
    await m.alertes.demarrer();
    expect(m.push.appels).toContain('desinscrire');
    expect(m.cles.valeurs.has(DRAPEAU)).toBe(false);
  });

  it('still starts when the pending unregistration fails at launch; the flag stays for the next registration', async () => {
    const m = monter({ cles: creerStockageSecuriseFactice({ [DRAPEAU]: 'true' }) });
    m.push.echecs.set('desinscrire', new Error('hors ligne'));
    await m.alertes.demarrer();
    expect(m.alertes.estDemarre).toBe(true);
    expect(m.cles.valeurs.get(DRAPEAU)).toBe('true');
    m.push.echecs.delete('desinscrire');
    await m.alertes.enregistrer();
    expect(m.push.appels.slice(-3)).toEqual(['desinscrire', 'ecouterJetons', 'inscrire']);
    expect(m.cles.valeurs.has(DRAPEAU)).toBe(false);
  });
});

describe('AlertesTelephone: registration and withdrawal', () => {
  it('subscribes to tokens once over two registrations, registers each time, and sends each token', async () => {
    const m = monter();
    await m.alertes.demarrer();
    await Promise.all([m.alertes.enregistrer(), m.alertes.enregistrer()]);
    expect(m.push.appels.filter((a) => a === 'ecouterJetons')).toHaveLength(1);
    expect(m.push.appels.filter((a) => a === 'inscrire')).toHaveLength(2);
    m.push.livrerJeton('jeton-renouvele');
    await attendreLesTaches();
    expect(m.envois('/notifications/appareils')).toEqual([
      { jeton: 'jeton-fcm-1', plateforme: 'Android' },
      { jeton: 'jeton-fcm-1', plateforme: 'Android' },
      { jeton: 'jeton-renouvele', plateforme: 'Android' },
    ]);
  });

  it('withdraws the last token from the server, then unregisters, and sends no later token', async () => {
    const m = monter();
    await m.alertes.demarrer();
    await m.alertes.enregistrer();
    m.push.livrerJeton('jeton-2');
    await m.alertes.retirer();
    expect(m.envois('/notifications/appareils/retrait')).toEqual([{ jeton: 'jeton-2', plateforme: 'Android' }]);
    expect(m.push.appels.at(-1)).toBe('desinscrire');
    expect(m.push.ecouteursDeJetons).toBe(0);
    expect(m.cles.valeurs.has(DRAPEAU)).toBe(false);
    m.push.livrerJeton('jeton-3');
    await attendreLesTaches();
    expect(m.envois('/notifications/appareils').map((b) => b.jeton)).toEqual(['jeton-fcm-1', 'jeton-2']);
  });

  it.each([
    ['while the token listener is being set up', 'ecouterJetons'],
    ['while the service registers', 'inscrire'],
  ] as const)('a sign-out %s waits for the registration, then withdraws its token and leaves no listener', async (_cas, retenue) => {
    const m = monter();
    await m.alertes.demarrer();
    const attente = differe();
    const original = m.push[retenue].bind(m.push) as (...a: unknown[]) => Promise<unknown>;
    (m.push as unknown as Record<string, unknown>)[retenue] = async (...a: unknown[]) => {
      await attente.promesse;
      return original(...a);
    };
    const enregistrement = m.alertes.enregistrer();
    await attendreLesTaches();
    const retrait = m.alertes.retirer();
    attente.resoudre();
    await Promise.all([enregistrement, retrait]);
    expect(m.serveur.history.post!.map((r) => r.url)).toEqual(['/notifications/appareils', '/notifications/appareils/retrait']);
    expect(m.envois('/notifications/appareils/retrait')).toEqual([{ jeton: 'jeton-fcm-1', plateforme: 'Android' }]);
    expect(m.push.appels.slice(-2)).toEqual(['inscrire', 'desinscrire']);
    expect(m.push.ecouteursDeJetons).toBe(0);
  });

  it('a forced sign-out queued behind a registration runs after it, and a registration asked after it then runs', async () => {
    const m = monter();
    await m.alertes.demarrer();
    await Promise.all([m.alertes.enregistrer(), m.alertes.desinscrireSansRetrait(), m.alertes.enregistrer()]);
    expect(m.push.appels.filter((a) => a === 'inscrire' || a === 'desinscrire')).toEqual(['inscrire', 'desinscrire', 'inscrire']);
    expect(m.push.ecouteursDeJetons).toBe(1);
  });

  it('unregisters at sign-out even when the withdrawal request fails', async () => {
    const m = monter();
    await m.alertes.demarrer();
    await m.alertes.enregistrer();
    m.serveur.onPost('/notifications/appareils/retrait').networkError();
    await m.alertes.retirer();
    expect(m.push.appels.at(-1)).toBe('desinscrire');
  });

  it('keeps the flag when unregistering fails, so that a restart unregisters again', async () => {
    const cles = creerStockageSecuriseFactice();
    const avant = monter({ cles });
    await avant.alertes.demarrer();
    await avant.alertes.enregistrer();
    avant.push.echecs.set('desinscrire', new Error('hors ligne'));
    await expect(avant.alertes.retirer()).rejects.toThrow('hors ligne');
    expect(cles.valeurs.get(DRAPEAU)).toBe('true');

    const apres = monter({ cles });
    await apres.alertes.demarrer();
    expect(apres.push.appels).toContain('desinscrire');
    expect(cles.valeurs.has(DRAPEAU)).toBe(false);
  });

  it('raises the failure to set the flag when the unregistration fails too', async () => {
    const m = monter();
    await m.alertes.demarrer();
    m.cles.echec = new Error('stockage illisible');
    m.push.echecs.set('desinscrire', new Error('hors ligne'));
    await expect(m.alertes.desinscrireSansRetrait()).rejects.toThrow('stockage illisible');
  });

  it('a registration waits for a forced unsubscribe still running', async () => {
    const m = monter();
    await m.alertes.demarrer();
    await m.alertes.enregistrer();
    let terminer!: () => void;
    const desinscrire = m.push.desinscrire;
    m.push.desinscrire = () => new Promise<void>((r) => (terminer = r)).then(desinscrire);
    void m.alertes.desinscrireSansRetrait();
    const inscription = m.alertes.enregistrer();
    await attendreLesTaches();
    expect(m.push.appels.filter((a) => a === 'inscrire')).toHaveLength(1);
    m.push.desinscrire = desinscrire;
    terminer();
    await inscription;
    expect(m.push.appels.slice(-3)).toEqual(['desinscrire', 'ecouterJetons', 'inscrire']);
    expect(m.serveur.history.post!.some((r) => r.url === '/notifications/appareils/retrait')).toBe(false);
  });

  it.each([
    ['indeterminee', true],
    ['accordee', false],
    ['refusee', false],
  ] as const)('permission %s: awaited %s', async (etat, attendue) => {
    const m = monter();
    m.push.permission = etat;
    expect(await m.alertes.permissionAttendue()).toBe(false);
    await m.alertes.demarrer();
    expect(await m.alertes.permissionAttendue()).toBe(attendue);
    m.push.echecs.set('etatPermission', new Error('x'));
    expect(await m.alertes.permissionAttendue()).toBe(false);
    m.push.echecs.set('demanderPermission', new Error('refus'));
    await expect(m.alertes.demanderPermission()).resolves.toBeUndefined();
  });
});

describe('AlertesTelephone: log lines', () => {
  it('logs a refused token with the HTTP status, once per token', async () => {
    const m = monter();
    m.serveur.onPost('/notifications/appareils').reply(500);
    await m.alertes.demarrer();
    await m.alertes.enregistrer();
    const ligne = "UMO alertes — ce téléphone ne sonnera pas : le serveur n'a pas enregistré son adresse (HTTP 500).";
    await vi.waitFor(() => expect(m.lignes).toEqual([ligne]));
    await attendreLesTaches();
    expect(m.lignes).toEqual([ligne]);
  });

  it('logs a registration the service refuses after the request', async () => {
    const m = monter();
    await m.alertes.demarrer();
    await m.alertes.enregistrer();
    m.push.livrerRefus(new Error('SERVICE_NOT_AVAILABLE'));
    expect(m.lignes).toEqual(['UMO alertes — ce téléphone ne sonnera pas : Firebase a refusé son inscription (SERVICE_NOT_AVAILABLE).']);
  });

  it('logs a refused registration without the push token or any access token in it', async () => {
    const m = monter();
    await m.alertes.demarrer();
    await m.alertes.enregistrer();
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LWVtcGxveWUifQ.c2lnbmF0dXJl';
    m.push.echecs.set('inscrire', new Error(`refusé pour jeton-fcm-1 (Authorization: Bearer ${jwt})`));
    await m.alertes.enregistrer();
    expect(m.lignes).toHaveLength(1);
    expect(m.lignes[0]).toMatch(/^UMO alertes — ce téléphone ne sonnera pas : Firebase a refusé son inscription \(/);
    expect(m.lignes[0]).not.toContain('jeton-fcm-1');
    expect(m.lignes[0]).not.toContain(jwt);
    expect(m.lignes[0]).not.toContain('c2lnbmF0dXJl');
  });

  it.each([
    ['an answer with a status', new ErreurRequete('/x', 503, null, {}), 'HTTP 503'],
    ['no answer, with the client failure kind', new ErreurRequete('/x', null, null, {}, new AxiosError('timeout', 'ECONNABORTED')), 'réseau : ECONNABORTED'],
    ['a raw client failure without answer', new AxiosError('Network Error', 'ERR_NETWORK'), 'réseau : ERR_NETWORK'],
    ['any other failure', new Error('plus de mémoire'), 'plus de mémoire'],
  ])('cites %s', (_, echec, cause) => {
    expect(causeDeLEchec(echec)).toBe(cause);
    expect(ligneDEchec('r', echec)).toBe(`UMO alertes — ce téléphone ne sonnera pas : r (${cause}).`);
  });
});

/*
 * Simulates the push service in memory. The app registers listeners and makes calls; the test sets
 * the outcome beforehand and fires events with the `livrer…` methods, which run the listeners
 * synchronously. Receiving, opening and the initial message leave no trace in `appels`.
 */
import type { DonneesAlerte, EtatPermissionAlertes, ServicePush } from './push';

type Operation = 'initialiser' | 'inscrire' | 'desinscrire' | 'ecouterJetons' | 'etatPermission' | 'demanderPermission';

export interface PushFactice extends ServicePush {
  disponible: boolean;
  /** The alert whose tap "launched" the app. */
  initial: DonneesAlerte | null;
  permission: EtatPermissionAlertes;
  /** The operations that fail (with this error) until removed. */
  echecs: Map<Operation, Error>;
  /** Each call made, in order. */
  appels: Operation[];
  /** The token the next registration delivers (null: none). */
  prochainJeton: string | null;
  /** Active token listeners. */
  readonly ecouteursDeJetons: number;
  livrerRecue(): void;
  livrerOuverte(donnees: DonneesAlerte): void;
  /** The service renews the token. */
  livrerJeton(jeton: string): void;
  /** The service refuses the registration after the request. */
  livrerRefus(erreur: Error): void;
}

export function creerPushFactice(): PushFactice {
  const recues = new Set<() => void>();
  const ouvertes = new Set<(d: DonneesAlerte) => void>();
  // Sets hold a function once: registering the same listener twice counts as one, and the first
  // stop removes it.
  const jetons = new Set<(j: string) => void>();
  const refus = new Set<(e: Error) => void>();
  const p: PushFactice = {
    disponible: true,
    initial: null,
    permission: 'indeterminee',
    echecs: new Map(),
    appels: [],
    prochainJeton: 'jeton-fcm-1',
    get ecouteursDeJetons() {
      return jetons.size;
    },
    async initialiser() {
      appel('initialiser');
    },
    async ecouterRecues(action) {
      recues.add(action);
      return async () => void recues.delete(action);
    },
    async ecouterOuvertes(action) {
      ouvertes.add(action);
      return async () => void ouvertes.delete(action);
    },
    async messageInitial() {
      return p.initial;
    },
    async ecouterJetons(action, surRefus) {
      // Comes before the listeners are added, so a planned failure leaves none behind.
      appel('ecouterJetons');
      jetons.add(action);
      refus.add(surRefus);
      return async () => {
        jetons.delete(action);
        refus.delete(surRefus);
      };
    },
    async inscrire() {
      appel('inscrire');
      // The token reaches the listeners before the returned promise resolves; with no listener
      // yet, it is lost.
      if (p.prochainJeton) p.livrerJeton(p.prochainJeton);
    },
    async desinscrire() {
      appel('desinscrire');
    },
    async etatPermission() {
      appel('etatPermission');
      return p.permission;
    },
    async demanderPermission() {
      // Leaves `permission` as it is: a test that wants an answer sets it itself.
      appel('demanderPermission');
    },
    livrerRecue: () => recues.forEach((a) => a()),
    livrerOuverte: (d) => ouvertes.forEach((a) => a(d)),
    livrerJeton: (j) => jetons.forEach((a) => a(j)),
    livrerRefus: (e) => refus.forEach((a) => a(e)),
  };
  // Records the call before failing, so failed attempts appear in `appels` too. Its callers are
  // async, which turns the throw into a rejection.
  function appel(op: Operation) {
    p.appels.push(op);
    const e = p.echecs.get(op);
    if (e) throw e;
  }
  return p;
}

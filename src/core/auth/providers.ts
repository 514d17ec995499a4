import { atom } from 'jotai';
import { compteur } from '../etat/compteurs';
import { magasin, parMagasin, type Magasin } from '../etat/magasin';
import { SecureSessionStorage } from '../storage/secure_session_storage';
import { AuthState } from './auth_state';

/** The session state every subsystem watches; only the session controller writes it. */
export const authStateAtom = atom<AuthState>(AuthState.initial);

// Counters through which subsystems signal each other.
export const sessionExpireeProvider = compteur();
export const changementMotDePasseRequisProvider = compteur();
export const consentementRequisProvider = compteur();
export const sessionChangeeProvider = compteur();
export const alerteRecueProvider = compteur();
export const alerteOuverteProvider = compteur();
export const notificationsLuesProvider = compteur();

/** The data map of the last opened push alert, set just before `alerteOuverteProvider` is raised. */
export const donneesAlerteOuverteProvider = atom<Readonly<Record<string, unknown>>>({});

/** The one secure store of the session. */
export const secureSessionStorageProvider = parMagasin(() => new SecureSessionStorage());

/** Per-session data starts over on each raise (sign-in, sign-out, forced close); never at restoration. */
export const SessionChangee = {
  signaler(m: Magasin = magasin()): number {
    m.set(sessionChangeeProvider, (n) => n + 1);
    return m.get(sessionChangeeProvider);
  },
};

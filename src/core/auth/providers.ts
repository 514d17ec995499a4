import { atom } from 'jotai';
import { compteur } from '../etat/compteurs';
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

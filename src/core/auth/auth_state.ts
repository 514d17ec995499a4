export const AuthStatus = {
  verificationEnCours: 'verificationEnCours',
  nonAuthentifie: 'nonAuthentifie',
  authentifie: 'authentifie',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export const Role = {
  superAdmin: 'superAdmin',
  adminEntreprise: 'adminEntreprise',
  manager: 'manager',
  employe: 'employe',
} as const;
export type Role = (typeof Role)[keyof typeof Role];

export interface AuthState {
  readonly status: AuthStatus;
  readonly role: Role | null;
  readonly entrepriseId: string | null;
  readonly message: string | null;
  readonly doitChangerMotDePasse: boolean;
  readonly consentementRequis: boolean;
}

export const AuthState = {
  initial: { status: AuthStatus.verificationEnCours, role: null, entrepriseId: null, message: null, doitChangerMotDePasse: false, consentementRequis: false } as AuthState,
  deconnecte(message: string | null = null): AuthState {
    return { status: AuthStatus.nonAuthentifie, role: null, entrepriseId: null, message, doitChangerMotDePasse: false, consentementRequis: false };
  },
  avecConsentementRequis(s: AuthState, consentementRequis: boolean): AuthState {
    return { ...s, consentementRequis };
  },
};

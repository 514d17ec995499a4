/*
 * Defines the session state that the rest of the app reads, and the values it is made of. A state
 * is a plain read-only object, built by the functions beside its type and replaced rather than
 * modified. A sign-in turns the token's role text into a `Role`, then builds the signed-in state
 * from it; a closed session may carry a message for the sign-in screen. That message holds a kind
 * or a server text, and becomes words only when read.
 */
import { TextesMotDePasseDepot, TextesSession } from './textes_session';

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

/** The app's own messages of the sign-in screen, by kind. */
export type GenreMessageSession = 'identifiantsIncorrects' | 'connexionImpossible' | 'sessionExpiree' | 'motDePasseNonConfirme';

/**
 * Functions rather than strings, so the text is looked up at each reading and follows a change of
 * language.
 */
const TEXTES_DES_MESSAGES: Readonly<Record<GenreMessageSession, () => string>> = {
  identifiantsIncorrects: () => TextesSession.identifiantsIncorrects,
  connexionImpossible: () => TextesSession.connexionImpossible,
  sessionExpiree: () => TextesSession.sessionExpiree,
  motDePasseNonConfirme: () => TextesMotDePasseDepot.nonConfirme,
};

/**
 * A message of the sign-in screen: one of the app's, kept by its kind so
 * that it reads in the current language, or a server's text, kept as sent.
 */
export class MessageSession {
  /**
   * Private, so that `de` and `serveur` are the ways in and exactly one of the two fields is
   * non-null.
   */
  private constructor(
    readonly genre: GenreMessageSession | null,
    readonly duServeur: string | null,
  ) {
    Object.freeze(this);
  }

  static de(genre: GenreMessageSession): MessageSession {
    return new MessageSession(genre, null);
  }

  static serveur(texte: string): MessageSession {
    return new MessageSession(null, texte);
  }

  /** Read at render time. */
  get texte(): string {
    return this.genre ? TEXTES_DES_MESSAGES[this.genre]() : (this.duServeur ?? '');
  }
}

/**
 * The builders below keep `role` and `entrepriseId` null outside the signed-in status. Within it,
 * `entrepriseId` may still be null, for a token without that claim.
 */
export interface AuthState {
  readonly status: AuthStatus;
  readonly role: Role | null;
  readonly entrepriseId: string | null;
  readonly message: MessageSession | null;
  readonly doitChangerMotDePasse: boolean;
  readonly consentementRequis: boolean;
}

/**
 * `initial` is one shared object. The controller copies it before storing it, because the restore
 * at start compares states by identity to notice that something else changed the state meanwhile.
 */
export const AuthState = {
  initial: {
    status: AuthStatus.verificationEnCours,
    role: null,
    entrepriseId: null,
    message: null,
    doitChangerMotDePasse: false,
    consentementRequis: false,
  } as AuthState,
  // Both flags go back to false, so a demand made to one session does not carry over to the next.
  deconnecte(message: MessageSession | null = null): AuthState {
    return { status: AuthStatus.nonAuthentifie, role: null, entrepriseId: null, message, doitChangerMotDePasse: false, consentementRequis: false };
  },
  authentifie(role: Role, entrepriseId: string | null, drapeaux: { doitChangerMotDePasse?: boolean; consentementRequis?: boolean } = {}): AuthState {
    return {
      status: AuthStatus.authentifie,
      role,
      entrepriseId,
      message: null,
      doitChangerMotDePasse: drapeaux.doitChangerMotDePasse ?? false,
      consentementRequis: drapeaux.consentementRequis ?? false,
    };
  },
  // Returns a copy, keeping the status, the role and the password flag, and leaves the given state
  // untouched.
  avecConsentementRequis(s: AuthState, consentementRequis: boolean): AuthState {
    return { ...s, consentementRequis };
  },
};

const ROLES_DU_SERVEUR: Readonly<Record<string, Role>> = {
  SuperAdmin: Role.superAdmin,
  AdminEntreprise: Role.adminEntreprise,
  Manager: Role.manager,
  Employe: Role.employe,
};

export const RoleParsing = {
  /** Exact, case-sensitive; any other text is refused (never shown to the user). */
  depuisChaine(texte: string): Role {
    // The own-key check matters because the text comes from a token: a plain lookup of
    // "constructor" would find the inherited function and pass it off as a role.
    const role = Object.hasOwn(ROLES_DU_SERVEUR, texte) ? ROLES_DU_SERVEUR[texte] : undefined;
    if (!role) throw new RangeError(`Rôle inconnu: ${texte}`);
    return role;
  },
};

import type { AxiosInstance } from 'axios';
import { parMagasin } from '../etat/magasin';
import { corpsOuObjetVide } from '../json/lecture_json';
import { Langue } from '../langue/langue';
import { apiClientProvider } from '../network/api_client';
import { estErreurRequete, type ErreurRequete } from '../network/erreur_requete';
import { champ } from '../network/erreurs_api';
import { SessionTokens } from './session_tokens';
import { TextesMotDePasseDepot } from './textes_session';

/** A failed password change, with the one text to show. */
export class ErreurMotDePasse extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurMotDePasse';
  }
}

/**
 * The answer to a password change was lost: the new password may or may not
 * be in force. A constant, compared by identity.
 */
export const ChangementMotDePasseNonConfirme: Error = Object.freeze(
  Object.assign(new Error('Changement de mot de passe non confirmé.'), { name: 'ChangementMotDePasseNonConfirme' }),
);

/**
 * The text a password-change screen shows for a failure: any failure that is
 * neither refused nor unconfirmed (a storage failure after the server
 * accepted, an unreadable answer) still shows a message.
 */
export function messageDuChangementMotDePasse(e: unknown): string {
  if (e instanceof ErreurMotDePasse) return e.message;
  if (e === ChangementMotDePasseNonConfirme) return TextesMotDePasseDepot.nonConfirme;
  return TextesMotDePasseDepot.impossible;
}

const PASSERELLE = new Set([502, 503, 504]);

/** The calls of the session and of the signed-in account, on the shared client read at each call. */
export class AuthRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  async login(identifiant: string, motDePasse: string, identifiantAppareil?: string | null, plateforme?: string | null): Promise<SessionTokens> {
    const corps: Record<string, string> = { identifiant, motDePasse };
    if (identifiantAppareil != null) corps.identifiantAppareil = identifiantAppareil;
    if (plateforme != null) corps.plateforme = plateforme;
    const rep = await this.client().post('/auth/login', corps);
    return SessionTokens.depuisJson(rep.data);
  }

  async logout(refreshToken: string): Promise<void> {
    await this.client().post('/auth/logout', { refreshToken }, { refreshTokenDansLeCorps: true });
  }

  async changerMotDePasse(motDePasseActuel: string, nouveauMotDePasse: string): Promise<SessionTokens> {
    let rep;
    try {
      rep = await this.client().post('/auth/mot-de-passe', { motDePasseActuel, nouveauMotDePasse });
    } catch (e) {
      throw estErreurRequete(e) ? echecDuChangement(e) : e;
    }
    return SessionTokens.depuisJson(rep.data, { lireMotDePasse: false });
  }

  /** The signed-in account's "/auth/me" answer; an empty body counts as {}. */
  async moi(): Promise<unknown> {
    return corpsOuObjetVide((await this.client().get<unknown>('/auth/me')).data);
  }

  /** Records the account's language on the server. */
  async envoyerLangue(langue: Langue): Promise<void> {
    await this.client().put('/auth/me/langue', { langue: Langue.code(langue) });
  }
}

function echecDuChangement(e: ErreurRequete): Error {
  if (e.sansReponse && e.jamaisParvenue) return new ErreurMotDePasse(TextesMotDePasseDepot.injoignable);
  if (e.sansReponse || PASSERELLE.has(e.statut!)) {
    // The password request got a 401 and the renewal that followed was cut:
    // it was refused before being applied.
    if (e.chemin === '/auth/refresh') return new ErreurMotDePasse(TextesMotDePasseDepot.injoignable);
    return ChangementMotDePasseNonConfirme;
  }
  return new ErreurMotDePasse(champ(e.corps, 'message') ?? TextesMotDePasseDepot.impossible);
}

export const authRepositoryProvider = parMagasin((m) => new AuthRepository(() => apiClientProvider(m)));

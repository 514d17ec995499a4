import { alertesTelephoneProvider } from '../alertes/providers';
import { ecouterCompteur } from '../etat/compteurs';
import { parMagasin, type Magasin } from '../etat/magasin';
import { deviceInfoServiceProvider, type DeviceInfoService } from '../device/device_info_service';
import { ErreurFormat } from '../json/lecture_json';
import { estErreurRequete, type ErreurRequete } from '../network/erreur_requete';
import type { SecureSessionStorage } from '../storage/secure_session_storage';
import { AuthState, AuthStatus, MessageSession, RoleParsing } from './auth_state';
import { authRepositoryProvider, ChangementMotDePasseNonConfirme, type AuthRepository } from './auth_repository';
import { JwtDecoder } from './jwt_decoder';
import {
  authStateAtom,
  changementMotDePasseRequisProvider,
  consentementRequisProvider,
  secureSessionStorageProvider,
  SessionChangee,
  sessionExpireeProvider,
} from './providers';

/** What the session needs of push alerts; the alerts module plugs itself in with `brancherAlertes`. */
export interface AlertesSession {
  /** Withdraws the phone from push alerts, telling the server (voluntary sign-out). */
  retirer(): Promise<unknown>;
  /** Unregisters without telling the server (the session is already gone there). */
  desinscrireSansRetrait(): Promise<unknown>;
}

const aucuneAlerte: AlertesSession = {
  retirer: async () => undefined,
  desinscrireSansRetrait: async () => undefined,
};

export interface DependancesAuthController {
  repository: AuthRepository;
  stockage: SecureSessionStorage;
  deviceInfo: DeviceInfoService;
  magasin: Magasin;
  signalerSessionChangee?: () => number;
}

function messageDeConnexion(e: ErreurRequete): MessageSession {
  const corps = e.corps;
  if (corps !== null && typeof corps === 'object' && !Array.isArray(corps)) {
    const message = (corps as Record<string, unknown>).message;
    if (typeof message === 'string') return MessageSession.serveur(message);
  }
  return MessageSession.de(e.statut === 401 ? 'identifiantsIncorrects' : 'connexionImpossible');
}

/**
 * Owns the session: restores it at start, signs in and out, closes it when the
 * server no longer accepts it, and records the two steps the server can
 * demand first (a new password, consent). Its state is `authStateAtom`.
 */
export class AuthController {
  private alertes: AlertesSession = aucuneAlerte;
  private readonly signalerSessionChangee: () => number;

  constructor(private readonly d: DependancesAuthController) {
    this.signalerSessionChangee = d.signalerSessionChangee ?? (() => SessionChangee.signaler(d.magasin));
    this.poser({ ...AuthState.initial });
    void this.restaurerSession();
  }

  get etat(): AuthState {
    return this.d.magasin.get(authStateAtom);
  }

  /** Gives the controller the push-alert withdrawals (no-ops until then). */
  brancherAlertes(alertes: AlertesSession): void {
    this.alertes = alertes;
  }

  /** Builds the signed-in state from an access token; fails on an unreadable token or role. */
  static etatDepuisToken(accessToken: string, consentementRequis = false, doitChangerMotDePasse = false): AuthState {
    const claims = JwtDecoder.decoderClaims(accessToken);
    const role = claims.role;
    if (typeof role !== 'string') throw new ErreurFormat('Claim "role" absent du token.');
    const entreprise = claims.entreprise_id;
    if (entreprise !== undefined && typeof entreprise !== 'string') throw new ErreurFormat('Claim "entreprise_id" invalide.');
    return AuthState.authentifie(RoleParsing.depuisChaine(role), entreprise ?? null, { doitChangerMotDePasse, consentementRequis });
  }

  async restaurerSession(): Promise<void> {
    const depart = this.etat;
    // Anything that changed the state meanwhile (a sign-in, a close) wins.
    const appliquer = (e: AuthState) => {
      if (this.etat === depart) this.poser(e);
    };
    let jeton: string | null;
    try {
      jeton = await this.d.stockage.lireAccessToken();
    } catch {
      appliquer(AuthState.deconnecte());
      return;
    }
    if (jeton == null) {
      appliquer(AuthState.deconnecte());
      return;
    }
    try {
      // Read together: a signed-in user's first frame waits for them.
      const [mdp, consentement] = await Promise.all([this.d.stockage.lireDoitChangerMotDePasse(), this.d.stockage.lireConsentementRequis()]);
      appliquer(AuthController.etatDepuisToken(jeton, consentement, mdp));
    } catch {
      await this.d.stockage.effacerSession().catch(() => undefined);
      appliquer(AuthState.deconnecte());
    }
  }

  /** Never fails: the outcome is the new state. */
  async login(identifiant: string, motDePasse: string): Promise<void> {
    // A new state object even when already verifying: the navigation is rebuilt from it.
    this.poser({ ...AuthState.initial });
    let identifiantAppareil: string | null;
    try {
      identifiantAppareil = await this.d.deviceInfo.obtenirIdentifiantAppareil();
    } catch {
      identifiantAppareil = null;
    }
    let tokens;
    try {
      tokens = await this.d.repository.login(identifiant, motDePasse, identifiantAppareil, identifiantAppareil != null ? 'Android' : null);
    } catch (e) {
      this.poser(AuthState.deconnecte(estErreurRequete(e) ? messageDeConnexion(e) : MessageSession.de('connexionImpossible')));
      return;
    }
    let ecrit = false;
    try {
      // Read the token before storing it, so an answer the app cannot use leaves nothing behind.
      const etat = AuthController.etatDepuisToken(tokens.accessToken, tokens.consentementRequis, tokens.doitChangerMotDePasse);
      ecrit = true;
      await Promise.all([this.d.stockage.sauvegarderSession(tokens), this.d.stockage.effacerJournee()]);
      this.signalerSessionChangee();
      this.poser(etat);
    } catch {
      // Only what this sign-in wrote is removed: a language chosen on the sign-in screen stays to be sent.
      if (ecrit) await this.d.stockage.effacerSession().catch(() => undefined);
      this.poser(AuthState.deconnecte(MessageSession.de('connexionImpossible')));
    }
  }

  /** Voluntary sign-out; never fails towards the caller. */
  async deconnexion(): Promise<void> {
    // First, while the bearer token is still stored.
    await this.alertes.retirer().catch(() => undefined);
    try {
      const refresh = await this.d.stockage.lireRefreshToken();
      if (refresh != null) await this.d.repository.logout(refresh);
    } catch {
      // Offline, or the token already refused: the local session is cleared anyway.
    }
    await this.d.stockage.effacerSession().catch(() => undefined);
    this.signalerSessionChangee();
    this.poser(AuthState.deconnecte());
  }

  private async fermer(message: MessageSession): Promise<void> {
    await this.d.stockage.effacerSession().catch(() => undefined);
    this.signalerSessionChangee();
    this.poser(AuthState.deconnecte(message));
    try {
      this.alertes.desinscrireSansRetrait().catch(() => undefined);
    } catch {
      // swallowed, like a later failure
    }
  }

  async forcerDeconnexion(): Promise<void> {
    if (this.etat.status === AuthStatus.nonAuthentifie) return;
    await this.fermer(MessageSession.de('sessionExpiree'));
  }

  exigerChangementMotDePasse(): void {
    const e = this.etat;
    if (e.status !== AuthStatus.authentifie || e.doitChangerMotDePasse) return;
    // The HTTP client stored the flag before raising the counter.
    this.poser({ ...e, message: null, doitChangerMotDePasse: true, consentementRequis: false });
  }

  async exigerConsentement(): Promise<void> {
    const e = this.etat;
    if (e.status !== AuthStatus.authentifie || e.consentementRequis) return;
    await this.d.stockage.ecrireConsentementRequis(true).catch(() => undefined);
    const courant = this.etat;
    if (courant.status === AuthStatus.authentifie) this.poser(AuthState.avecConsentementRequis(courant, true));
  }

  async consentementDonne(): Promise<void> {
    await this.d.stockage.ecrireConsentementRequis(false);
    this.poser(AuthState.avecConsentementRequis(this.etat, false));
  }

  /** Fails with `ErreurMotDePasse` or `ChangementMotDePasseNonConfirme`, or any other failure unchanged. */
  async changerMotDePasse(actuel: string, nouveau: string): Promise<void> {
    let tokens;
    try {
      tokens = await this.d.repository.changerMotDePasse(actuel, nouveau);
    } catch (e) {
      if (e === ChangementMotDePasseNonConfirme) await this.fermer(MessageSession.de('motDePasseNonConfirme'));
      throw e;
    }
    await this.d.stockage.sauvegarderSession({ ...tokens, doitChangerMotDePasse: false });
    // Only a demanded change moves the session on; a voluntary one keeps the navigation as it is.
    if (this.etat.doitChangerMotDePasse) this.poser(AuthController.etatDepuisToken(tokens.accessToken, tokens.consentementRequis, false));
  }

  private poser(e: AuthState): void {
    this.d.magasin.set(authStateAtom, e);
  }
}

/** The one session controller of the store, listening to the HTTP client's three counters. */
export const authControllerProvider = parMagasin((m) => {
  const c = new AuthController({
    repository: authRepositoryProvider(m),
    stockage: secureSessionStorageProvider(m),
    deviceInfo: deviceInfoServiceProvider(),
    magasin: m,
  });
  // Read when called: the push service is built on first use, after the platform is installed.
  const alertes = () => alertesTelephoneProvider(m);
  c.brancherAlertes({ retirer: () => alertes().retirer(), desinscrireSansRetrait: () => alertes().desinscrireSansRetrait() });
  ecouterCompteur(sessionExpireeProvider, () => void c.forcerDeconnexion(), m);
  ecouterCompteur(changementMotDePasseRequisProvider, () => c.exigerChangementMotDePasse(), m);
  ecouterCompteur(consentementRequisProvider, () => void c.exigerConsentement(), m);
  return c;
});

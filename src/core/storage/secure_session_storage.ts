import { plateforme } from '../../platform/plateforme';
import type { StockageSecurise } from '../../platform/stockageSecurise';

export const Cles = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  doitChangerMotDePasse: 'doit_changer_mot_de_passe',
  consentementRequis: 'consentement_requis',
  maJournee: 'ma_journee',
  langue: 'langue',
  langueChoixDeConnexion: 'langue_choix_de_connexion',
  langueAEnvoyer: 'langue_a_envoyer',
  anglaisOuvert: 'anglais_ouvert',
  desinscriptionAlertesEnAttente: 'desinscription_alertes_en_attente',
  alertesProposees: 'alertes_proposees',
} as const;

export interface LangueMemorisee {
  code: string | null;
  choixDeConnexion: boolean;
  aEnvoyer: boolean;
  /** null: never written, or unreadable. */
  anglaisOuvert: boolean | null;
}

const vrai = (texte: string | null) => texte === 'true';

// Session writes on one store run one after the other, so a conditional write
// (a token renewal that must not outlive a sign-out) reads and writes without
// another session write slipping in between its keys.
const filesDAttente = new WeakMap<StockageSecurise, Promise<unknown>>();

function enExclusivite<T>(store: StockageSecurise, travail: () => Promise<T>): Promise<T> {
  const avant = filesDAttente.get(store) ?? Promise.resolve();
  const suite = avant.then(travail, travail);
  filesDAttente.set(
    store,
    suite.catch(() => undefined),
  );
  return suite;
}

export interface SessionAEcrire {
  accessToken: string;
  refreshToken: string;
  doitChangerMotDePasse?: boolean;
  consentementRequis: boolean;
}
const texteBooleen = (b: boolean) => (b ? 'true' : 'false');

/**
 * The session's values in the phone's secure store. Stateless; multi-key
 * operations are single-key calls, the session's own four written together,
 * the others each awaited in turn. Nothing is caught here: the callers
 * decide what a failing store means.
 */
export class SecureSessionStorage {
  constructor(private readonly magasinCles: StockageSecurise = plateforme().stockageSecurise) {}

  sauvegarderSession(s: SessionAEcrire): Promise<void> {
    return enExclusivite(this.magasinCles, () => this.ecrireSession(s));
  }

  effacerSession(): Promise<void> {
    return enExclusivite(this.magasinCles, () => this.effacerCles());
  }

  /**
   * Writes the session only while the stored refresh token is still `attendu`;
   * answers whether it wrote. A renewal uses it so that a sign-out or another
   * account's sign-in made meanwhile is never overwritten.
   */
  remplacerSessionSi(attendu: string, s: SessionAEcrire): Promise<boolean> {
    return enExclusivite(this.magasinCles, async () => {
      if ((await this.magasinCles.lire(Cles.refreshToken)) !== attendu) return false;
      await this.ecrireSession(s);
      return true;
    });
  }

  /** Clears the session only while the stored refresh token is still `attendu`. */
  effacerSessionSi(attendu: string): Promise<boolean> {
    return enExclusivite(this.magasinCles, async () => {
      if ((await this.magasinCles.lire(Cles.refreshToken)) !== attendu) return false;
      await this.effacerCles();
      return true;
    });
  }

  private async ecrireSession(s: SessionAEcrire): Promise<void> {
    // Four keys of their own, written together: the session is there once all four are.
    await Promise.all([
      this.magasinCles.ecrire(Cles.accessToken, s.accessToken),
      this.magasinCles.ecrire(Cles.refreshToken, s.refreshToken),
      this.magasinCles.ecrire(Cles.doitChangerMotDePasse, texteBooleen(s.doitChangerMotDePasse ?? false)),
      this.magasinCles.ecrire(Cles.consentementRequis, texteBooleen(s.consentementRequis)),
    ]);
  }

  private async effacerCles(): Promise<void> {
    for (const cle of [
      Cles.maJournee,
      Cles.accessToken,
      Cles.refreshToken,
      Cles.doitChangerMotDePasse,
      Cles.consentementRequis,
      Cles.langueAEnvoyer,
      Cles.langueChoixDeConnexion,
    ]) {
      await this.magasinCles.supprimer(cle);
    }
  }

  lireAccessToken(): Promise<string | null> {
    return this.magasinCles.lire(Cles.accessToken);
  }

  lireRefreshToken(): Promise<string | null> {
    return this.magasinCles.lire(Cles.refreshToken);
  }

  async lireDoitChangerMotDePasse(): Promise<boolean> {
    return vrai(await this.magasinCles.lire(Cles.doitChangerMotDePasse));
  }

  marquerChangementMotDePasseRequis(): Promise<void> {
    return this.magasinCles.ecrire(Cles.doitChangerMotDePasse, 'true');
  }

  async lireConsentementRequis(): Promise<boolean> {
    return vrai(await this.magasinCles.lire(Cles.consentementRequis));
  }

  ecrireConsentementRequis(requis: boolean): Promise<void> {
    return this.magasinCles.ecrire(Cles.consentementRequis, texteBooleen(requis));
  }

  lireJournee(): Promise<string | null> {
    return this.magasinCles.lire(Cles.maJournee);
  }

  ecrireJournee(json: string): Promise<void> {
    return this.magasinCles.ecrire(Cles.maJournee, json);
  }

  effacerJournee(): Promise<void> {
    return this.magasinCles.supprimer(Cles.maJournee);
  }

  async lireLangue(): Promise<LangueMemorisee> {
    // Read together: the first frame waits for them, and one round trip to the store costs less than four.
    const lire = (c: string) => this.magasinCles.lire(c);
    const [code, choix, envoi, ouvert] = await Promise.all([
      lire(Cles.langue),
      lire(Cles.langueChoixDeConnexion),
      lire(Cles.langueAEnvoyer),
      lire(Cles.anglaisOuvert),
    ]);
    return { code, choixDeConnexion: vrai(choix), aEnvoyer: vrai(envoi), anglaisOuvert: ouvert === 'true' ? true : ouvert === 'false' ? false : null };
  }

  async ecrireLangue(m: LangueMemorisee): Promise<void> {
    if (m.code != null) await this.magasinCles.ecrire(Cles.langue, m.code);
    await this.magasinCles.ecrire(Cles.langueChoixDeConnexion, texteBooleen(m.choixDeConnexion));
    await this.magasinCles.ecrire(Cles.langueAEnvoyer, texteBooleen(m.aEnvoyer));
    if (m.anglaisOuvert != null) await this.magasinCles.ecrire(Cles.anglaisOuvert, texteBooleen(m.anglaisOuvert));
  }

  async desinscriptionEnAttente(): Promise<boolean> {
    return vrai(await this.magasinCles.lire(Cles.desinscriptionAlertesEnAttente));
  }

  marquerDesinscriptionEnAttente(): Promise<void> {
    return this.magasinCles.ecrire(Cles.desinscriptionAlertesEnAttente, 'true');
  }

  effacerDesinscriptionEnAttente(): Promise<void> {
    return this.magasinCles.supprimer(Cles.desinscriptionAlertesEnAttente);
  }

  async alertesDejaProposees(): Promise<boolean> {
    return vrai(await this.magasinCles.lire(Cles.alertesProposees));
  }

  marquerAlertesProposees(): Promise<void> {
    return this.magasinCles.ecrire(Cles.alertesProposees, 'true');
  }
}

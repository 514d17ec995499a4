/*
 * Reads the consent text from the server and posts its acceptance, turning request failures into
 * errors that carry a message to show. lire hands the body it fetched to the strict parser;
 * accepter sends back the version of the text that was accepted. A 409 on that post gets its own
 * subclass, so that a caller can tell it apart and read the text again. Errors that are not
 * request errors pass through unchanged.
 */
import type { AxiosInstance } from 'axios';
import { corpsOuObjetVide, lecture } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { apiClientProvider } from '../../core/network/api_client';
import { estErreurRequete } from '../../core/network/erreur_requete';

/**
 * Getters rather than constants, so t runs at each access and not once when the module loads.
 */
export class TextesConsentementDepot {
  static get chargementImpossible() {
    return t(
      "Le texte n'a pas pu être chargé. Vérifiez votre connexion, puis réessayez.",
      "The text couldn't be loaded. Check your connection, then try again.",
    );
  }
  static get accordNonEnregistre() {
    return t(
      "Votre accord n'a pas pu être enregistré. Vérifiez votre connexion, puis réessayez.",
      "Your consent couldn't be saved. Check your connection, then try again.",
    );
  }
  static get texteChange() {
    return t('Le texte vient de changer. Relisez-le, puis acceptez de nouveau.', 'The text has just changed. Read it again, then accept it.');
  }
}

/** The consent text as the server serves it. */
export class TexteConsentement {
  constructor(
    readonly version: number,
    readonly titre: string,
    readonly paragraphes: readonly string[],
    readonly urlPolitique: string | null,
  ) {}

  /** Strict: a missing required key or a value of another type fails (`ErreurFormat`). */
  static depuisJson(json: unknown): TexteConsentement {
    const o = lecture.objet(corpsOuObjetVide(json), 'texte de consentement');
    return new TexteConsentement(
      lecture.entier(o, 'version'),
      lecture.texte(o, 'titre'),
      lecture.textes(o, 'paragraphes'),
      lecture.texteOptionnel(o, 'urlPolitique'),
    );
  }
}

/** A failure of the consent, with the message to show. */
export class ErreurConsentement extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurConsentement';
  }
}

/** The acceptance was refused because the text changed on the server. */
export class TexteConsentementChange extends ErreurConsentement {
  constructor() {
    super(TextesConsentementDepot.texteChange);
    this.name = 'TexteConsentementChange';
  }
}

export class ConsentementRepository {
  /**
   * The client comes as a function, called again for each request instead of being kept from
   * construction.
   */
  constructor(private readonly client: () => AxiosInstance = apiClientProvider) {}

  async lire(): Promise<TexteConsentement> {
    let data: unknown;
    try {
      ({ data } = await this.client().get('/mon-consentement'));
    } catch (e) {
      throw estErreurRequete(e) ? new ErreurConsentement(TextesConsentementDepot.chargementImpossible) : e;
    }
    // Parsed outside the try, so a malformed body surfaces as ErreurFormat and not as
    // ErreurConsentement.
    return TexteConsentement.depuisJson(data);
  }

  async accepter(version: number): Promise<void> {
    try {
      await this.client().post('/mon-consentement', { version });
    } catch (e) {
      if (!estErreurRequete(e)) throw e;
      // A 409 means the version sent is no longer the one to accept; another request failure, a
      // 500 for instance, gives the "couldn't be saved" message.
      throw e.statut === 409 ? new TexteConsentementChange() : new ErreurConsentement(TextesConsentementDepot.accordNonEnregistre);
    }
  }
}

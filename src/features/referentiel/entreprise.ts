/*
 * Reads the company's details and default language from the API and saves a new language. The
 * repository sends the request, the depuisJson methods turn the body into typed records, and garde
 * turns request errors into an ErreurEntreprise whose message can be shown. A language update
 * carries the version read with the setting, which lets a conflicting change come back as
 * modifieeEntreTemps.
 */
import type { AxiosInstance } from 'axios';
import { parMagasin } from '../../core/etat/magasin';
import { corpsOuObjetVide, lecture } from '../../core/json/lecture_json';
import { Langue } from '../../core/langue/langue';
import { t } from '../../core/langue/textes';
import { apiClientProvider } from '../../core/network/api_client';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { estModifieeEntreTemps, messageDErreurApi } from '../../core/network/erreurs_api';

export class TextesEntrepriseDepot {
  /**
   * A getter rather than a constant, so t picks the text at each read and not once at load time.
   */
  static get langueIllisible() {
    return t("La langue de l'entreprise n'a pas pu être chargée. Réessayez.", 'The company language could not be loaded. Try again.');
  }
  static get langueNonEnregistree() {
    return t("La langue de l'entreprise n'a pas pu être enregistrée. Réessayez.", 'The company language could not be saved. Try again.');
  }
  static get informationsIllisibles() {
    return t("Les informations de l'entreprise n'ont pas pu être chargées. Réessayez plus tard.", 'The company details could not be loaded. Try again later.');
  }
}

/** The company's registration details, read-only on the phone. */
export class InformationsEntreprise {
  /**
   * Nine neighbouring parameters share the type string | null, so swapping two of them still
   * compiles; keep this order in step with depuisJson.
   */
  constructor(
    readonly particulier: boolean,
    readonly nom: string,
    readonly paysLibelle: string,
    readonly formeJuridique: string | null,
    readonly numeroRegistre: string | null,
    readonly numeroFiscal: string | null,
    readonly adresseSiege: string | null,
    readonly telephone: string | null,
    readonly secteurLibelle: string | null,
    readonly effectifLibelle: string | null,
    readonly emailFacturation: string | null,
    readonly emailContact: string | null,
    readonly aCompleter: boolean,
    readonly telephoneACompleter: boolean,
  ) {}

  /** Any value of the wrong type fails, except "nature", which only tells an individual by "Particulier". */
  static depuisJson(json: unknown): InformationsEntreprise {
    const o = lecture.objet(json, "informations de l'entreprise");
    const opt = (cle: string) => lecture.texteOptionnel(o, cle);
    // Absent name and country become empty strings and absent flags become false, while the other
    // absent texts stay null.
    return new InformationsEntreprise(
      o.nature === 'Particulier',
      opt('nom') ?? '',
      opt('paysLibelle') ?? '',
      opt('formeJuridique'),
      opt('numeroRegistre'),
      opt('numeroFiscal'),
      opt('adresseSiege'),
      opt('telephone'),
      opt('secteurLibelle'),
      opt('effectifLibelle'),
      opt('emailFacturation'),
      opt('emailContact'),
      lecture.booleenOptionnel(o, 'aCompleter') ?? false,
      lecture.booleenOptionnel(o, 'telephoneACompleter') ?? false,
    );
  }
}

/** The company's default language and the version of that setting. */
export class LangueDeLEntreprise {
  constructor(
    readonly langue: Langue | null,
    readonly version: string | null,
  ) {}

  static depuisJson(json: unknown): LangueDeLEntreprise {
    const o = lecture.objet(corpsOuObjetVide(json), '"/mon-entreprise"');
    // The two fields differ in strictness: a numeric version 3 is read as null, whereas langue
    // goes through the same reader that makes a wrong type fail in InformationsEntreprise. A text
    // that names no supported language, such as 'de', gives null.
    return new LangueDeLEntreprise(Langue.lire(lecture.texteOptionnel(o, 'langue')), lecture.texteSinonNull(o, 'version'));
  }
}

export class ErreurEntreprise extends Error {
  constructor(
    message: string,
    /** The server refused the update: the setting changed meanwhile. */
    readonly modifieeEntreTemps = false,
  ) {
    super(message);
    this.name = 'ErreurEntreprise';
  }
}

/**
 * Runs a request with its fallback text. repli is a function so that the text is looked up when
 * the failure happens.
 */
async function garde<T>(repli: () => string, action: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch.
    return await action();
  } catch (e) {
    // Anything that is not a request error, such as a parsing failure from depuisJson, is rethrown
    // unchanged, so callers can receive errors other than ErreurEntreprise.
    throw estErreurRequete(e) ? new ErreurEntreprise(messageDErreurApi(e, repli()), estModifieeEntreTemps(e)) : e;
  }
}

export class EntrepriseRepository {
  constructor(private readonly client: () => AxiosInstance = apiClientProvider) {}

  langue(): Promise<LangueDeLEntreprise> {
    return garde(
      () => TextesEntrepriseDepot.langueIllisible,
      async () => LangueDeLEntreprise.depuisJson((await this.client().get('/mon-entreprise')).data),
    );
  }

  changerLangue(langue: Langue, version: string | null): Promise<void> {
    return garde(
      () => TextesEntrepriseDepot.langueNonEnregistree,
      async () => {
        // Without a known version the key is omitted, not sent as null.
        await this.client().put('/mon-entreprise/langue', version == null ? { langue: Langue.code(langue) } : { langue: Langue.code(langue), version });
      },
    );
  }

  /** The company's "nom"; null for any failure or an answer without a text there. */
  async nom(): Promise<string | null> {
    // Stays outside garde because no failure is reported: the catch covers the request as well as
    // both reads of the body.
    try {
      return lecture.texteOptionnel(lecture.objet((await this.client().get('/mon-entreprise')).data, '"/mon-entreprise"'), 'nom');
    } catch {
      return null;
    }
  }

  /** Null when the body is empty. */
  informations(): Promise<InformationsEntreprise | null> {
    return garde(
      () => TextesEntrepriseDepot.informationsIllisibles,
      async () => {
        const { data } = await this.client().get('/mon-entreprise/informations');
        // Axios can deliver an empty body as '' as well as null, so both are tested before
        // parsing.
        return data == null || data === '' ? null : InformationsEntreprise.depuisJson(data);
      },
    );
  }
}

/**
 * The client is looked up through the same store m, at each request rather than when the
 * repository is built.
 */
export const entrepriseRepositoryProvider = parMagasin((m) => new EntrepriseRepository(() => apiClientProvider(m)));

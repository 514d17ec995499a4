/*
 * Reads and changes the phones tied to accounts: pending requests, enrolled phones, accounts
 * without one and the user's own status. Each repository method runs inside `garde`, which turns a
 * failed request into an ErreurAppareil with a message ready to show and lets other errors
 * through. Answers are read by the static depuisJson methods, which throw when a required key is
 * missing. The two long lists also go through `toutesLesPages`, which asks for page after page and
 * joins the rows. The providers at the end tie each repository to the client of a store.
 */
import type { AxiosInstance } from 'axios';
import { parMagasin } from '../../core/etat/magasin';
import { corpsOuListeVide, corpsOuObjetVide, ErreurFormat, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { apiClientProvider } from '../../core/network/api_client';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { messageDErreurApi } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';

/**
 * Getters rather than constants: `t` runs each time a text is read, not once when the module
 * loads.
 */
export class TextesAppareilsDepot {
  static get demandesIllisibles() {
    return t("Impossible de charger les demandes d'appareil.", 'Unable to load the device requests.');
  }
  static get decisionImpossible() {
    return t(
      "Impossible d'enregistrer la décision (la demande a peut-être déjà été traitée).",
      'Unable to save the decision (the request may already have been processed).',
    );
  }
  static get statutIllisible() {
    return t("Impossible de charger le statut de l'appareil.", 'Unable to load the device status.');
  }
  static get demandeEchouee() {
    return t('La demande a échoué. Réessayez.', 'The request failed. Try again.');
  }
  static get enrolesIllisibles() {
    return t('Impossible de charger les appareils enrôlés.', 'Unable to load the registered devices.');
  }
  static get liberationImpossible() {
    return t('Impossible de libérer cet appareil.', 'Unable to release this device.');
  }
}

/** A pending phone-change request. */
export class DemandeAppareil {
  constructor(
    readonly id: string,
    readonly nomUtilisateur: string,
    readonly identifiantAppareil: string,
    readonly plateforme: string,
    readonly demandeLe: Date,
  ) {}

  /**
   * Every key is required, so one incomplete request fails the whole list. The method names its
   * class instead of using `this`, because it is handed over as a bare function to be mapped over
   * the rows.
   */
  static depuisJson(json: unknown): DemandeAppareil {
    const o = lecture.objet(json, "demande d'appareil");
    return new DemandeAppareil(
      lecture.texte(o, 'id'),
      lecture.texte(o, 'nomUtilisateur'),
      lecture.texte(o, 'identifiantAppareil'),
      lecture.texte(o, 'plateforme'),
      lecture.instant(o, 'demandeLe'),
    );
  }
}

/** A phone enrolled to an account. */
export class AppareilEnrole {
  constructor(
    readonly utilisateurId: string,
    readonly nomUtilisateur: string,
    readonly identifiantAppareil: string,
    readonly plateforme: string,
    readonly demandeLe: Date,
  ) {}

  /**
   * The identifier and the platform may be missing and become empty texts; the account, the name
   * and the date may not. The account id is needed later to release the phone.
   */
  static depuisJson(json: unknown): AppareilEnrole {
    const o = lecture.objet(json, 'appareil enrôlé');
    return new AppareilEnrole(
      lecture.texte(o, 'utilisateurId'),
      lecture.texte(o, 'nomUtilisateur'),
      lecture.texteOptionnel(o, 'identifiantAppareil') ?? '',
      lecture.texteOptionnel(o, 'plateforme') ?? '',
      lecture.instant(o, 'demandeLe'),
    );
  }

  /** Long identifiers are cut to their first and last four characters. */
  get identifiantCourt(): string {
    const id = this.identifiantAppareil;
    // Spreading splits the text by code points, so a character made of two UTF-16 units is not cut
    // in half. Ten characters stay whole; '0123456789AB' has twelve and becomes '0123…89AB'.
    return [...id].length <= 10 ? id : `${[...id].slice(0, 4).join('')}…${[...id].slice(-4).join('')}`;
  }
}

/** An active account without an enrolled phone. */
export class CompteSansTelephone {
  constructor(
    readonly nom: string,
    /** "Manager" marks a manager; anything else is shown as an employee. */
    readonly role: string,
    readonly nomSite: string,
  ) {}

  /**
   * The comparison is exact and case-sensitive, so the empty text that replaces a missing role is
   * not a manager.
   */
  get estManager(): boolean {
    return this.role === 'Manager';
  }

  static depuisJson(json: unknown): CompteSansTelephone {
    const o = lecture.objet(json, 'compte sans téléphone');
    return new CompteSansTelephone(lecture.texte(o, 'nom'), lecture.texteOptionnel(o, 'role') ?? '', lecture.texteOptionnel(o, 'nomSite') ?? '');
  }
}

/** The signed-in user's own phone status. */
export class MonAppareilStatus {
  constructor(
    readonly identifiantAppareilEnrole: string | null,
    readonly demandeEnAttente: boolean,
  ) {}

  /**
   * Here a missing identifier stays null, which means no phone is enrolled. The pending flag is
   * required: without it the read fails instead of assuming that nothing is pending.
   */
  static depuisJson(json: unknown): MonAppareilStatus {
    const o = lecture.objet(json, "statut de l'appareil");
    return new MonAppareilStatus(lecture.texteOptionnel(o, 'identifiantAppareilEnrole'), lecture.booleen(o, 'demandeEnAttente'));
  }
}

/** A failed phone request, with its message ready to show. */
export class ErreurAppareil extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurAppareil';
  }
}

/**
 * `repli` is a function so that its text is looked up only on a failure, at that moment.
 */
async function garde<T>(repli: () => string, action: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before a rejection
    // arrives, and the catch would not see it.
    return await action();
  } catch (e) {
    // An ErreurFormat passes unchanged, so callers that show `message` must first check for
    // ErreurAppareil.
    throw estErreurRequete(e) ? new ErreurAppareil(messageDErreurApi(e, repli())) : e;
  }
}

/**
 * The size must stay the same from one page to the next, or page numbers would no longer line up
 * with the rows already read.
 */
const TAILLE_PAGE = 200;

/** Pages until one is empty or the gathered count reaches the total of the last page read. */
async function toutesLesPages<T>(
  lirePage: (page: number) => Promise<unknown>,
  objetDe: (corps: unknown) => ObjetJson,
  element: (json: unknown) => T,
): Promise<{ items: T[]; total: number }> {
  const items: T[] = [];
  for (let page = 1; ; page++) {
    // `objetDe` decides what an unusable body means: for requests it throws, for enrolled phones a
    // null body counts as an empty page. Any throw drops the rows gathered so far, so callers get
    // a complete result or an error.
    const o = objetDe(await lirePage(page));
    const lus = lecture.listeOptionnelle(o, 'items').map(element);
    // A missing total counts as 0, which makes the current page the last one.
    const total = lecture.entierOptionnel(o, 'total') ?? 0;
    items.push(...lus);
    // With a total of 450 the count goes 200, 400, 450 and the third page ends the loop. The test
    // for an empty page ends it when the server announces more than it delivers: no rows and a
    // total of 99 return after one read. The returned total can therefore differ from the number
    // of items.
    if (lus.length === 0 || items.length >= total) return { items, total };
  }
}

export class AppareilRepository {
  /**
   * The client is held as a function and fetched at each request, not once at construction.
   */
  constructor(private readonly client: () => AxiosInstance = apiClientProvider) {}

  listerEnAttente(): Promise<DemandeAppareil[]> {
    return garde(
      () => TextesAppareilsDepot.demandesIllisibles,
      async () => {
        const lu = await toutesLesPages(
          async (page) => (await this.client().get('/appareils', { params: { page, pageSize: TAILLE_PAGE } })).data,
          (corps) => {
            const o = lecture.objet(corps, "demandes d'appareil");
            // "items" is required here: a page without it is no page.
            if (!Array.isArray(o.items)) throw new ErreurFormat('"items" : liste attendue');
            return o;
          },
          DemandeAppareil.depuisJson,
        );
        return lu.items;
      },
    );
  }

  compterEnAttente(): Promise<number> {
    return garde(
      () => TextesAppareilsDepot.demandesIllisibles,
      async () => {
        // One row per page is enough, since the count is taken from `total`. A missing total gives
        // 0, but a body that is no object fails.
        const { data } = await this.client().get('/appareils', { params: { page: 1, pageSize: 1 } });
        return lecture.entierOptionnel(lecture.objet(data, "demandes d'appareil"), 'total') ?? 0;
      },
    );
  }

  valider(id: string, approuver: boolean): Promise<void> {
    return garde(
      () => TextesAppareilsDepot.decisionImpossible,
      async () => {
        // Approval and rejection share this address; the boolean in the body tells them apart.
        // `segment` keeps an id with a slash or a question mark inside one path segment.
        await this.client().patch(`/appareils/${segment(id)}/validation`, { approuver });
      },
    );
  }

  obtenirStatut(): Promise<MonAppareilStatus> {
    return garde(
      () => TextesAppareilsDepot.statutIllisible,
      async () => MonAppareilStatus.depuisJson((await this.client().get('/appareils/moi')).data),
    );
  }

  demanderChangement(identifiantAppareil: string): Promise<void> {
    return garde(
      () => TextesAppareilsDepot.demandeEchouee,
      async () => {
        // The platform is fixed; only the identifier varies.
        await this.client().post('/appareils/changement', { identifiantAppareil, plateforme: 'Android' });
      },
    );
  }
}

export class AppareilsAdminRepository {
  constructor(private readonly client: () => AxiosInstance = apiClientProvider) {}

  enroles(): Promise<{ items: AppareilEnrole[]; total: number }> {
    return garde(
      () => TextesAppareilsDepot.enrolesIllisibles,
      () =>
        toutesLesPages(
          async (page) => (await this.client().get('/appareils', { params: { statut: 'Enrole', page, pageSize: TAILLE_PAGE } })).data,
          (corps) => lecture.objet(corpsOuObjetVide(corps), 'appareils enrôlés'),
          AppareilEnrole.depuisJson,
        ),
    );
  }

  sansTelephone(): Promise<CompteSansTelephone[]> {
    // A failure here uses the same fallback text as the enrolled list.
    return garde(
      () => TextesAppareilsDepot.enrolesIllisibles,
      async () => corpsOuListeVide((await this.client().get('/appareils/sans-telephone')).data, 'comptes sans téléphone').map(CompteSansTelephone.depuisJson),
    );
  }

  liberer(utilisateurId: string): Promise<void> {
    return garde(
      () => TextesAppareilsDepot.liberationImpossible,
      async () => {
        // The address takes the id of the account, not that of the phone, and the request has no
        // body.
        await this.client().post(`/appareils/utilisateurs/${segment(utilisateurId)}/liberation`);
      },
    );
  }
}

/**
 * Both the repository and the client it uses depend on the store `m`, so a repository does not
 * reach the client of another store.
 */
export const appareilRepositoryProvider = parMagasin((m) => new AppareilRepository(() => apiClientProvider(m)));
export const appareilsAdminRepositoryProvider = parMagasin((m) => new AppareilsAdminRepository(() => apiClientProvider(m)));

/*
 * Turns the server's answers about people, sites and new credentials into read-only values, and
 * supplies the error and the texts used when a request fails. Raw JSON enters through the
 * `depuisJson` readers, which take their fields through `lecture`; both kinds of page share one
 * reader. A record is never edited in place: a local change makes a copy without its version, so
 * the next update sends none. The texts are picked by the repositories and travel to the screen
 * inside `ErreurPersonne`.
 */
import { corpsOuObjetVide, ErreurFormat, estObjet, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import type { ListePersonnes } from './liste_personnes';

/**
 * Page, total and credentials answers pass through `corpsOuObjetVide` before being read as an
 * object; a single person or site goes to `lecture.objet` directly.
 */
function objetDe(json: unknown, quoi: string): ObjetJson {
  return lecture.objet(corpsOuObjetVide(json), quoi);
}

/**
 * The version stays plain text: nothing here parses or compares it, it is only kept to be sent
 * back.
 */
const versionDe = (o: ObjetJson): string | null => lecture.texteSinonNull(o, 'version');

/** One employee or manager of the company. */
export class Personne {
  /**
   * Neighbouring parameters share a type (three strings, later two booleans), so swapped arguments
   * would still compile. Keep the order in step with `depuisJson` and `copie`.
   */
  constructor(
    readonly id: string,
    readonly nom: string,
    /** The sign-in identifier (a phone number or an e-mail address); "" when unknown. */
    readonly identifiant: string,
    readonly siteId: string | null,
    readonly actif: boolean,
    /** The person has a registered phone. */
    readonly appareilActif: boolean,
    /** Sent back with the next update; null once the record was changed here. */
    readonly version: string | null,
  ) {}

  /**
   * Only the exact text "Actif" makes a person active; any other status, or none, reads as
   * inactive. A null identifier becomes "", whereas a null site stays null.
   */
  static depuisJson(json: unknown): Personne {
    const o = lecture.objet(json, 'personne');
    return new Personne(
      lecture.texte(o, 'id'),
      lecture.texte(o, 'nom'),
      lecture.texteOptionnel(o, 'identifiant') ?? '',
      lecture.texteOptionnel(o, 'siteId'),
      o.statut === 'Actif',
      lecture.vrai(o, 'appareilActif'),
      versionDe(o),
    );
  }

  /** The first letters (whole code points) of the first two words, upper-cased. */
  get initiales(): string {
    // "  zoé de la Tour" gives "ZD". The filter matters for a blank name: splitting "" yields one
    // empty word, which has no code point, and `fromCodePoint` would throw.
    return this.nom
      .trim()
      .split(/\s+/)
      .filter((mot) => mot !== '')
      .slice(0, 2)
      .map((mot) => String.fromCodePoint(mot.codePointAt(0)!).toUpperCase())
      .join('');
  }

  /** The record after a change made here: never a version; a deactivated person loses their phone. */
  copie({ actif, siteId }: { actif?: boolean; siteId?: string | null } = {}): Personne {
    // `siteId` is compared with undefined because null is a real value here, meaning no site.
    // Activating someone again does not bring the phone back: a copy made with `actif: true` keeps
    // the `appareilActif` it finds, false after a deactivation.
    return new Personne(
      this.id,
      this.nom,
      this.identifiant,
      siteId !== undefined ? siteId : this.siteId,
      actif ?? this.actif,
      actif === false ? false : this.appareilActif,
      null,
    );
  }
}

/** The short reference of a site, for filters and pickers. */
export class SiteEntreprise {
  constructor(
    readonly id: string,
    readonly nom: string,
  ) {}

  static depuisJson(json: unknown): SiteEntreprise {
    const o = lecture.objet(json, 'site');
    return new SiteEntreprise(lecture.texte(o, 'id'), lecture.texte(o, 'nom'));
  }
}

/**
 * An item whose reader throws fails the whole page rather than being skipped. `total` is taken as
 * the server gives it, 0 when null, and is not checked against the number of items.
 */
function lirePage<T>(json: unknown, quoi: string, lireItem: (item: unknown) => T): { items: T[]; total: number } {
  const o = objetDe(json, quoi);
  return { items: lecture.listeOptionnelle(o, 'items').map(lireItem), total: lecture.entierOptionnel(o, 'total') ?? 0 };
}

export class PagePersonnes {
  constructor(
    readonly items: readonly Personne[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PagePersonnes {
    // The reader is passed detached from its class, which works because it names `Personne`
    // instead of using `this`.
    const { items, total } = lirePage(json, 'page de personnes', Personne.depuisJson);
    return new PagePersonnes(items, total);
  }
}

/** The "total" of a list answer alone. */
export function totalPersonnes(json: unknown): number {
  // The items are not read at all, so a count does not depend on their shape.
  return lecture.entierOptionnel(objetDe(json, 'total'), 'total') ?? 0;
}

export class PageSitesEntreprise {
  constructor(
    readonly items: readonly SiteEntreprise[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PageSitesEntreprise {
    const { items, total } = lirePage(json, 'page de sites', SiteEntreprise.depuisJson);
    return new PageSitesEntreprise(items, total);
  }
}

/** The message the server prepared to pass the credentials on. */
export class MessageIdentifiants {
  constructor(
    readonly objet: string,
    readonly corps: string,
  ) {}
}

/**
 * The credentials of a new account or a reset password, shown once. The
 * temporary password is kept out of every printed form of the record.
 */
export class Identifiants {
  /**
   * A private field is not an ordinary property: spreading the object or listing its keys does not
   * reveal it.
   */
  readonly #motDePasseTemporaire: string;

  /**
   * The password is the one parameter without `readonly`, which would turn it into a public
   * property like the others.
   */
  constructor(
    readonly identifiant: string,
    motDePasseTemporaire: string,
    readonly message: MessageIdentifiants | null,
    readonly destinataire: string | null,
    readonly envoye: boolean,
  ) {
    this.#motDePasseTemporaire = motDePasseTemporaire;
  }

  get motDePasseTemporaire(): string {
    return this.#motDePasseTemporaire;
  }

  /**
   * `JSON.stringify` calls this method. Besides the password, it leaves out the prepared message,
   * whose body can contain that password.
   */
  toJSON() {
    return { identifiant: this.identifiant };
  }

  static depuisJson(json: unknown): Identifiants {
    const o = objetDe(json, 'identifiants');
    const identifiant = lecture.texte(o, 'identifiant');
    // Checked by hand so that the error names the field without quoting what was received. An
    // empty string passes. The error is not a failed request, so the repository lets it through
    // unchanged.
    if (typeof o.motDePasseTemporaire !== 'string') throw new ErreurFormat('"motDePasseTemporaire" : texte attendu');
    const m = o.message;
    // No message object gives null, while a message lacking its subject or body gets "" for that
    // part.
    const message = estObjet(m) ? new MessageIdentifiants(lecture.texteOptionnel(m, 'objet') ?? '', lecture.texteOptionnel(m, 'corps') ?? '') : null;
    const c = o.courriel;
    // `envoye` needs the literal true: the text "true" or the number 1 reads as not sent.
    return new Identifiants(
      identifiant,
      o.motDePasseTemporaire,
      message,
      estObjet(c) ? lecture.texteOptionnel(c, 'destinataire') : null,
      estObjet(c) && c.envoye === true,
    );
  }
}

/** A failed request of the people or administrators repositories; `message` is ready to show. */
export class ErreurPersonne extends Error {
  /**
   * The flag sets a stale version apart from other refusals, which leave it false; `cause` keeps
   * the original request error.
   */
  constructor(
    message: string,
    readonly modifieeEntreTemps: boolean = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ErreurPersonne';
  }
}

/**
 * Getters and a method, not constants: `t` runs each time a text is read, so the wording is not
 * settled when the module loads.
 */
export class TextesPersonnes {
  static listeIllisible(liste: ListePersonnes) {
    return liste === 'employes'
      ? t('Impossible de charger la liste des employés.', 'Unable to load the list of employees.')
      : t('Impossible de charger la liste des managers.', 'Unable to load the list of managers.');
  }
  static get creationImpossible() {
    return t('Impossible de créer le compte.', 'Unable to create the account.');
  }
  static get identifiantDejaUtilise() {
    return t('Cet identifiant est déjà utilisé.', 'This phone number or email is already in use.');
  }
  static get suppressionImpossible() {
    return t('Impossible de supprimer ce compte. Réessayez.', 'Unable to delete this account. Try again.');
  }
  static get activationImpossible() {
    return t("Impossible d'activer ce compte. Réessayez.", 'Unable to activate this account. Try again.');
  }
  static get desactivationImpossible() {
    return t('Impossible de désactiver ce compte. Réessayez.', 'Unable to deactivate this account. Try again.');
  }
  /**
   * This text and the next belong to the same request; the list the person is in decides which one
   * applies.
   */
  static get elevationImpossible() {
    return t("Impossible d'élever ce compte au rang de manager. Réessayez.", 'Unable to promote this account to manager. Try again.');
  }
  static get retourImpossible() {
    return t("Impossible de ramener ce compte au rang d'employé. Réessayez.", 'Unable to change this account back to employee. Try again.');
  }
  static get changementSiteImpossible() {
    return t('Impossible de changer le site de ce compte. Réessayez.', "Unable to change this account's site. Try again.");
  }
  static get reinitialisationImpossible() {
    return t('Impossible de réinitialiser le mot de passe. Réessayez.', 'Unable to reset the password. Try again.');
  }
  static get injoignable() {
    return t('Le serveur est injoignable. Réessayez dans un instant.', 'The server cannot be reached. Try again in a moment.');
  }
}

export class TextesSitesDepot {
  static get chargementImpossible() {
    return t('Impossible de charger les sites.', 'Unable to load the sites.');
  }
  static get creationImpossible() {
    return t('Impossible de créer le site. Réessayez.', 'Unable to create the site. Try again.');
  }
  static get modificationImpossible() {
    return t("Impossible d'enregistrer les modifications. Réessayez.", 'Unable to save the changes. Try again.');
  }
  static get rechercheImpossible() {
    return t('Recherche impossible pour le moment.', 'Search unavailable at the moment.');
  }
}

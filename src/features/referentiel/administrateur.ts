/*
 * Reads the server's JSON about administrators into read-only records and carries the scope choice
 * that goes back in request bodies. A page builds its rows with the record's parser, which builds
 * the sites in turn, so one malformed site rejects the whole page. The last class supplies the
 * failure messages the repository falls back on.
 */
import { corpsOuObjetVide, estObjet, ErreurFormat, lecture } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { SiteEntreprise } from './personne';

/** One company administrator as the server sends it. */
export class Administrateur {
  constructor(
    readonly id: string,
    readonly nom: string,
    readonly identifiant: string,
    readonly actif: boolean,
    readonly estAdminPrincipal: boolean,
    /** The scope is all sites. */
    readonly perimetreTotal: boolean,
    readonly sites: readonly SiteEntreprise[],
    readonly version: string | null,
  ) {}

  static depuisJson(json: unknown): Administrateur {
    const o = lecture.objet(json, 'administrateur');
    // A scope entry that is not an object, such as the bare string "s1", fails the whole record
    // instead of being dropped.
    const sites = lecture.listeOptionnelle(o, 'perimetre').map((item) => {
      if (!estObjet(item)) throw new ErreurFormat('"perimetre" : objets attendus');
      return SiteEntreprise.depuisJson(item);
    });
    // Only the exact text 'Actif' counts as active; a missing or different statut reads as
    // inactive.
    return new Administrateur(
      lecture.texte(o, 'id'),
      lecture.texte(o, 'nom'),
      lecture.texteOptionnel(o, 'identifiant') ?? '',
      o.statut === 'Actif',
      lecture.vrai(o, 'estAdminPrincipal'),
      lecture.vrai(o, 'perimetreTotal'),
      sites,
      lecture.texteSinonNull(o, 'version'),
    );
  }

  /** The record after a change made here: never a version. */
  copie({ actif, perimetreTotal, sites }: { actif?: boolean; perimetreTotal?: boolean; sites?: readonly SiteEntreprise[] } = {}): Administrateur {
    // `??` lets an explicit false through: copie({ actif: false }) deactivates, while an omitted
    // field keeps its value.
    return new Administrateur(
      this.id,
      this.nom,
      this.identifiant,
      actif ?? this.actif,
      this.estAdminPrincipal,
      perimetreTotal ?? this.perimetreTotal,
      sites ?? this.sites,
      null,
    );
  }
}

export class PageAdministrateurs {
  constructor(
    readonly items: readonly Administrateur[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PageAdministrateurs {
    const o = lecture.objet(corpsOuObjetVide(json), 'page d’administrateurs');
    // The parser is passed unbound, which works because it names its classes and does not use
    // `this`. The total is the server's figure, not the number of rows.
    return new PageAdministrateurs(lecture.listeOptionnelle(o, 'items').map(Administrateur.depuisJson), lecture.entierOptionnel(o, 'total') ?? 0);
  }
}

/** An administrator's scope as chosen on screen: all sites, or the ids in the order they were added. */
export class ChoixPerimetre {
  readonly sites: ReadonlySet<string>;

  constructor(
    readonly tous: boolean,
    sites: Iterable<string> = [],
  ) {
    // The Set drops duplicates and keeps insertion order: s1, s9, s1 becomes s1, s9.
    this.sites = new Set(sites);
  }

  static readonly nouveau = new ChoixPerimetre(true);

  versJson(): { tous: boolean; sites: string[] } {
    // Ids held while `tous` is true stay in the choice but are not sent: true with s2 gives {
    // tous: true, sites: [] }.
    return { tous: this.tous, sites: this.tous ? [] : [...this.sites] };
  }

  get valide(): boolean {
    return this.tous || this.sites.size > 0;
  }
}

export class TextesAdministrateursDepot {
  /**
   * Getters, so that the text is chosen at each read and not once at module load.
   */
  static get chargementImpossible() {
    return t('Impossible de charger les administrateurs. Réessayez.', 'Unable to load the administrators. Try again.');
  }
  static get suppressionImpossible() {
    return t('Impossible de supprimer ce compte.', 'Unable to delete this account.');
  }
  static get activationImpossible() {
    return t("Impossible d'activer ce compte.", 'Unable to activate this account.');
  }
  static get desactivationImpossible() {
    return t('Impossible de désactiver ce compte.', 'Unable to deactivate this account.');
  }
  static get perimetreImpossible() {
    return t('Impossible de modifier le périmètre.', 'Unable to change the scope.');
  }
}

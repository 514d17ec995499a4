/*
 * Turns the server's JSON about work sites into read-only objects, builds the JSON sent back on a
 * save, and puts a site into words for the screen. Data enters through the `depuisJson` readers
 * and leaves through `versJson`; a `version` handed to a `SaisieSite` goes back with the save.
 * Coordinates are nullable one by one, so code that needs a usable place goes through the
 * `position` getters, which give a full pair or null. The text classes build their strings at each
 * call, so they follow the language in force at that moment.
 */
import { corpsOuObjetVide, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { journee } from '../../core/horloge/journee';
import { t } from '../../core/langue/textes';

/** One site of the company, as the sites list gives it. */
export class Site {
  constructor(
    readonly id: string,
    readonly nom: string,
    readonly adresse: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly rayonM: number,
    readonly toleranceRetardMin: number,
    readonly autoriserHorsZone: boolean,
    readonly fuseau: string | null,
    readonly decalageMinutes: number | null,
    /** "Position", "Capitale", "Conserve", or whatever else the server sends. */
    readonly origineDuFuseau: string | null,
    readonly version: string | null,
  ) {}

  /**
   * `id` and `nom` are required; the other fields have a fallback. A wrong type fails the whole
   * read instead of taking the fallback, except for two fields: a `version` that is not a text
   * becomes null, and an `autoriserHorsZone` sent as the text 'true' reads as false. Whole-number
   * fields are cut toward zero: 150.9 gives 150 and -210.5 gives -210.
   */
  static depuisJson(json: unknown): Site {
    const o = lecture.objet(json, 'site');
    return new Site(
      lecture.texte(o, 'id'),
      lecture.texte(o, 'nom'),
      lecture.texteOptionnel(o, 'adresse') ?? '',
      lecture.nombreOptionnel(o, 'latitude'),
      lecture.nombreOptionnel(o, 'longitude'),
      lecture.entierOptionnel(o, 'rayonM') ?? 100,
      lecture.entierOptionnel(o, 'toleranceRetardMin') ?? 10,
      lecture.vrai(o, 'autoriserHorsZone'),
      lecture.texteOptionnel(o, 'fuseau'),
      lecture.entierOptionnel(o, 'decalageMinutes'),
      lecture.texteOptionnel(o, 'origineDuFuseau'),
      lecture.texteSinonNull(o, 'version'),
    );
  }

  /** Both coordinates, or null when either is missing. */
  get position(): { latitude: number; longitude: number } | null {
    // The test is against null and not truthiness because 0 is a real coordinate: a site on the
    // equator or the Greenwich meridian must keep its position.
    return this.latitude != null && this.longitude != null ? { latitude: this.latitude, longitude: this.longitude } : null;
  }
}

export class PageSites {
  constructor(
    readonly items: readonly Site[],
    readonly total: number,
  ) {}

  /**
   * An empty body reads as a page with no items and a total of 0. One unreadable site makes the
   * whole page throw, so a partial list is never returned.
   */
  static depuisJson(json: unknown): PageSites {
    const o = lecture.objet(corpsOuObjetVide(json), 'page de sites');
    // `Site.depuisJson` can be handed to `map` unbound because it builds with `new Site` and does
    // not use `this`.
    return new PageSites(lecture.listeOptionnelle(o, 'items').map(Site.depuisJson), lecture.entierOptionnel(o, 'total') ?? 0);
  }
}

/** What the site form sends to create or change a site. */
export class SaisieSite {
  constructor(
    readonly nom: string,
    readonly adresse: string,
    readonly rayonM: number,
    readonly toleranceRetardMin: number,
    readonly autoriserHorsZone: boolean,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly version: string | null,
  ) {}

  /** Both coordinates are always written, null when absent; the version only when known. */
  versJson(): ObjetJson {
    // Trimming happens here, so the object may hold the texts exactly as typed. The numbers go out
    // as they are, with no range check: the 30 m minimum is held by the form's validators, not by
    // this class.
    const json: ObjetJson = {
      nom: this.nom.trim(),
      adresse: this.adresse.trim(),
      rayonM: this.rayonM,
      toleranceRetardMin: this.toleranceRetardMin,
      autoriserHorsZone: this.autoriserHorsZone,
      latitude: this.latitude,
      longitude: this.longitude,
    };
    if (this.version != null) json.version = this.version;
    return json;
  }
}

/**
 * Softer than `lecture.nombreOptionnel`, which throws on a text such as '45.7': here a wrong type,
 * NaN or an infinity just gives null, so an odd lookup answer ends as "not found" and not as an
 * error.
 */
const nombreOuRien = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The answer of the address lookup; anything but numbers under the coordinates reads as none. */
export class Geocodage {
  constructor(
    readonly trouve: boolean,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static depuisJson(json: unknown): Geocodage {
    const o = lecture.objet(corpsOuObjetVide(json), 'géocodage');
    return new Geocodage(lecture.vrai(o, 'trouve'), nombreOuRien(o.latitude), nombreOuRien(o.longitude));
  }

  /** The pair found, or null. */
  get position(): { latitude: number; longitude: number } | null {
    // Coordinates alone are not enough: when `trouve` is false they are ignored, even if both are
    // numbers.
    return this.trouve && this.latitude != null && this.longitude != null ? { latitude: this.latitude, longitude: this.longitude } : null;
  }
}

/** A failed request of the sites repository; `message` is ready to show. */
export class ErreurSite extends Error {
  constructor(
    message: string,
    /** The server refused an update: the site changed meanwhile. */
    readonly modifieeEntreTemps = false,
    options?: { cause?: unknown },
  ) {
    // `options` carries the cause, so the request error behind the message stays reachable for
    // whoever catches this one.
    super(message, options);
    this.name = 'ErreurSite';
  }
}

/**
 * For display, with trailing zeros kept: 5.3 becomes "5.30000". A step in the fifth decimal is
 * about one metre of latitude.
 */
const cinqDecimales = (x: number) => x.toFixed(5);

export class TextesSites {
  static get aucun() {
    return t(
      'Aucun site pour le moment. Un site délimite la zone où le pointage est accepté.',
      'No sites yet. A site sets the zone where clocking in is accepted.',
    );
  }
  static reglages(site: Site) {
    // Going through `position` means that a site with just a latitude is shown as having no
    // location, never as half a pair.
    const p = site.position;
    const position = p ? `${cinqDecimales(p.latitude)}, ${cinqDecimales(p.longitude)}` : TextesSites.nonLocalise;
    return t(
      `Rayon ${site.rayonM} m · Tolérance de retard ${site.toleranceRetardMin} min · ${position}`,
      `Radius ${site.rayonM} m · Late tolerance ${site.toleranceRetardMin} min · ${position}`,
    );
  }
  static get nonLocalise() {
    return t('Non localisé', 'No location set');
  }
  static get horsZoneAccepte() {
    return t('Hors zone : accepté, à valider', 'Outside the zone: allowed, flagged for approval');
  }
  static get horsZoneRefuse() {
    return t('Hors zone : refusé', 'Outside the zone: refused');
  }
}

export class TextesFuseauDuSite {
  static duSite(site: Site) {
    // The zone name and its offset are needed together. An empty name counts as missing, but the
    // offset is compared with null alone because 0 is valid: UTC shows as "UTC+0".
    if (site.fuseau == null || site.fuseau === '' || site.decalageMinutes == null)
      return t('Fuseau horaire : en cours de calcul', 'Time zone: being worked out');
    // The offset is in minutes and may be negative or not a whole hour: 60 gives "UTC+1" and -210
    // gives "UTC-3:30".
    const decalage = journee.decalageEnClair(site.decalageMinutes);
    return t(`Fuseau horaire : ${site.fuseau} (${decalage})`, `Time zone: ${site.fuseau} (${decalage})`);
  }
  static origine(site: Site) {
    const phrase = TextesFuseauDuSite.phraseDOrigine(site.origineDuFuseau);
    // The credit is shown in both cases; the sentence on the origin goes before it when there is
    // one.
    return phrase ? `${phrase} ${TextesFuseauDuSite.credit}` : TextesFuseauDuSite.credit;
  }
  private static phraseDOrigine(origine: string | null): string | null {
    switch (origine) {
      case 'Position':
        return t('Déduit de la position du site.', "Worked out from the site's location.");
      case 'Capitale':
        return t(
          "Celui de la capitale du pays de l'entreprise, faute d'une position du site qui en donne un.",
          "That of the capital of the company's country, as the site has no location that gives one.",
        );
      case 'Conserve':
        return t(
          "Conservé : le site garde le fuseau qu'il avait. Une position sur la terre ferme le recalcule.",
          'Kept: the site keeps the time zone it had. A location on land works it out again.',
        );
      // The server may send a value this code does not know, or none. Both give null, so the
      // screen shows the credit alone and never a raw server word.
      default:
        return null;
    }
  }
  static get credit() {
    return t(
      "Frontières des fuseaux : timezone-boundary-builder, © les contributeurs d'OpenStreetMap (ODbL).",
      'Time zone boundaries: timezone-boundary-builder, © OpenStreetMap contributors (ODbL).',
    );
  }
}

/*
 * Fetches the dashboard figures and turns the untyped answer into immutable-looking records. The
 * repository makes the request, refuses an empty body and hands the rest to
 * `TableauDeBord.depuisJson`, which reads the counts and passes the list elements to the two
 * smaller records. Missing top-level values become zero or empty, but one unreadable element fails
 * the whole reading, so no partial dashboard comes out.
 */
import type { AxiosInstance } from 'axios';
import type { Horloge } from '../../core/horloge/horloge';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat, lecture, type ObjetJson } from '../../core/json/lecture_json';

/** One day of the last days' presence. */
export class PresenceJour {
  constructor(
    readonly jour: JourCalendaire,
    readonly presents: number,
  ) {}

  /**
   * Handed to `map` as a bare function by `TableauDeBord`, so it must not use `this`; the same
   * holds for `PresenceParSite.depuisJson`.
   */
  static depuisJson(o: ObjetJson): PresenceJour {
    const jour = JourCalendaire.lire(lecture.texte(o, 'jour'));
    // Text that is not a real day, such as 2026-02-30, ends the reading here instead of leaving a
    // record without a date.
    if (!jour) throw new ErreurFormat('"jour" : date illisible');
    return new PresenceJour(jour, lecture.entier(o, 'presents'));
  }
}

/** One site now: who is there against who is expected. */
export class PresenceParSite {
  constructor(
    readonly siteId: string,
    readonly nom: string,
    readonly presents: number,
    readonly attendus: number,
    readonly attendusPlusTard: number,
  ) {}

  static depuisJson(o: ObjetJson): PresenceParSite {
    return new PresenceParSite(
      lecture.texte(o, 'siteId'),
      lecture.texte(o, 'nom'),
      lecture.entier(o, 'presents'),
      lecture.entier(o, 'attendus'),
      lecture.entierOptionnel(o, 'attendusPlusTard') ?? 0,
    );
  }
}

/**
 * An absent or null count gives 0, but a text such as "3" still throws.
 */
const compte = (o: ObjetJson, cle: string) => lecture.entierOptionnel(o, cle) ?? 0;
const objets = (o: ObjetJson, cle: string) => lecture.objets(lecture.listeOptionnelle(o, cle), `"${cle}"`);

/** The figures of the reader's scope, as the server computed them, stamped with the phone's time of reading. */
export class TableauDeBord {
  /**
   * The counts share one type, so swapping two of them compiles. `depuisJson` has to follow this
   * order exactly, with `attendusPlusTard` after the lists.
   */
  constructor(
    readonly nomPortee: string,
    readonly pointagesAValider: number,
    readonly appareilsAValider: number,
    readonly absencesADecider: number,
    readonly presents: number,
    readonly attendus: number,
    readonly nonPointes: number,
    readonly retards: number,
    readonly absents: number,
    readonly comptesSansHoraire: number,
    readonly comptesSansAppareil: number,
    readonly sitesSansCoordonnees: number,
    readonly tendance: readonly PresenceJour[],
    readonly parSite: readonly PresenceParSite[],
    readonly attendusPlusTard: number,
    readonly lecture: Date,
  ) {}

  /**
   * `lecture` in the body is the imported JSON reader, not the field of that name. The date is
   * copied, so changing `lu` later does not alter the record.
   */
  static depuisJson(json: unknown, lu: Date): TableauDeBord {
    const o = lecture.objet(json, '"/tableau-de-bord"');
    return new TableauDeBord(
      lecture.texteOptionnel(o, 'nomPortee') ?? '',
      compte(o, 'pointagesAValider'),
      compte(o, 'appareilsAValider'),
      compte(o, 'absencesADecider'),
      compte(o, 'presents'),
      compte(o, 'attendus'),
      compte(o, 'nonPointes'),
      compte(o, 'retards'),
      compte(o, 'absents'),
      compte(o, 'comptesSansHoraire'),
      compte(o, 'comptesSansAppareil'),
      compte(o, 'sitesSansCoordonnees'),
      objets(o, 'tendance').map(PresenceJour.depuisJson),
      objets(o, 'parSite').map(PresenceParSite.depuisJson),
      compte(o, 'attendusPlusTard'),
      new Date(lu),
    );
  }
}

export class TableauDeBordRepository {
  /**
   * Both dependencies are functions called on each read, so a client or clock replaced meanwhile
   * is used from the next read on.
   */
  constructor(private readonly deps: { client: () => AxiosInstance; horloge: () => Horloge }) {}

  /** Converts nothing: a failed request or an unreadable answer reaches the caller as it is. */
  async lire(): Promise<TableauDeBord> {
    const r = await this.deps.client().get<unknown>('/tableau-de-bord');
    // An empty body is an error, whereas `{}` passes and reads as zeros.
    if (r.data == null || r.data === '') throw new Error('tableau de bord vide');
    // The clock is read once the answer has arrived, so the stamp does not date from the start of
    // the request.
    return TableauDeBord.depuisJson(r.data, this.deps.horloge().maintenant());
  }
}

import { ecrireInstantIso } from '../format/instant_iso';
import { deuxChiffres, JourCalendaire } from '../format/jour_calendaire';
import { ErreurFormat, lecture, type ObjetJson } from '../json/lecture_json';
import type { SecureSessionStorage } from '../storage/secure_session_storage';
import { horloge, type Horloge } from './horloge';

const MS_MINUTE = 60_000;
const MS_JOUR = 86_400_000;

/** One clock-in of the day as the server has it. */
export class PointageDuJour {
  constructor(
    readonly type: string,
    readonly horodatage: Date,
    readonly decalageMinutes: number,
  ) {}

  static depuisJson(json: unknown): PointageDuJour {
    const o = lecture.objet(json, 'pointage');
    return new PointageDuJour(lecture.texte(o, 'type'), lecture.instant(o, 'horodatage'), lecture.entierOptionnel(o, 'decalageMinutes') ?? 0);
  }

  versJson(): ObjetJson {
    return { type: this.type, horodatage: ecrireInstantIso(this.horodatage), decalageMinutes: this.decalageMinutes };
  }
}

/** The employee's work day at their site, as "/ma-journee" gives it. */
export class Journee {
  constructor(
    readonly jour: JourCalendaire,
    /** The site's UTC offset on that day, minutes east. */
    readonly decalageMinutes: number,
    readonly debutUtc: Date,
    /** Exclusive. */
    readonly finUtc: Date,
    /** The server's clock when it answered. */
    readonly maintenant: Date,
    readonly pointages: readonly PointageDuJour[],
  ) {}

  /** Fails with `ErreurFormat` on a missing required key, a wrong type or an unreadable date. */
  static depuisJson(json: unknown): Journee {
    const o = lecture.objet(json, 'journée');
    const jour = JourCalendaire.lire(lecture.texte(o, 'jour'));
    if (!jour) throw new ErreurFormat('"jour" : jour illisible');
    return new Journee(
      jour,
      lecture.entier(o, 'decalageMinutes'),
      lecture.instant(o, 'debutUtc'),
      lecture.instant(o, 'finUtc'),
      lecture.instant(o, 'maintenant'),
      lecture.listeOptionnelle(o, 'pointages').map(PointageDuJour.depuisJson),
    );
  }

  versJson(): ObjetJson {
    return {
      jour: this.jour.toString(),
      decalageMinutes: this.decalageMinutes,
      debutUtc: ecrireInstantIso(this.debutUtc),
      finUtc: ecrireInstantIso(this.finUtc),
      maintenant: ecrireInstantIso(this.maintenant),
      pointages: this.pointages.map((p) => p.versJson()),
    };
  }
}

/** A work day with the phone time at which it was read; the pair fixes the server's clock. */
export class JourneeLue {
  constructor(
    readonly journee: Journee,
    readonly luA: Date,
  ) {}

  /** Server clock minus phone clock at reading, in milliseconds; negative when the phone is ahead. */
  get ecart(): number {
    return this.journee.maintenant.getTime() - this.luA.getTime();
  }

  /** That phone instant on the server's clock. */
  corriger(instant: Date): Date {
    return new Date(instant.getTime() + this.ecart);
  }

  static depuisJson(json: unknown): JourneeLue {
    const o = lecture.objet(json, 'journée lue');
    return new JourneeLue(Journee.depuisJson(lecture.objet(o.journee, '"journee"')), lecture.instant(o, 'luA'));
  }

  versJson(): ObjetJson {
    return { journee: this.journee.versJson(), luA: ecrireInstantIso(this.luA) };
  }
}

/** The work day an instant belongs to: the span from `debut` (included) to `fin` (excluded). */
export class JourEnCours {
  constructor(
    readonly jour: JourCalendaire,
    readonly debut: Date,
    readonly fin: Date,
    /** True when the span is the one the server gave, false when worked out here. */
    readonly estLaJourneeLue: boolean,
  ) {}

  contient(instant: Date): boolean {
    const t = instant.getTime();
    return t >= this.debut.getTime() && t < this.fin.getTime();
  }
}

/** What a clock at some UTC offset shows for an instant; screens read only its fields. */
export class HeureMurale {
  constructor(
    readonly annee: number,
    readonly mois: number,
    readonly jour: number,
    readonly heure: number,
    readonly minute: number,
    readonly seconde: number,
  ) {}

  get jourCalendaire(): JourCalendaire {
    return JourCalendaire.de(this.annee, this.mois, this.jour);
  }
}

function aLHeure(instant: Date, decalageMinutes: number): HeureMurale {
  const d = new Date(instant.getTime() + decalageMinutes * MS_MINUTE);
  return new HeureMurale(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
}

/** The instant at which the phone's clock shows midnight starting that day (the end of the skipped hour when midnight does not exist). */
function minuitLocal(jour: JourCalendaire, h: Horloge): Date {
  const mur = jour.minuitUtcMs();
  const avant = h.decalageMinutes(new Date(mur - 12 * 3_600_000));
  const apres = h.decalageMinutes(new Date(mur + 12 * 3_600_000));
  const candidats = [mur - avant * MS_MINUTE, mur - apres * MS_MINUTE];
  const justes = candidats.filter((c) => c + h.decalageMinutes(new Date(c)) * MS_MINUTE === mur);
  return new Date(justes.length > 0 ? Math.min(...justes) : Math.max(...candidats));
}

function jourEnCours(lue: JourneeLue | null, maintenant: Date, h: Horloge = horloge()): JourEnCours {
  if (!lue) {
    const jour = aLHeure(maintenant, h.decalageMinutes(maintenant)).jourCalendaire;
    return new JourEnCours(jour, minuitLocal(jour, h), minuitLocal(jour.plusJours(1), h), false);
  }
  const t = lue.corriger(maintenant).getTime();
  const { jour, debutUtc, finUtc } = lue.journee;
  if (t < finUtc.getTime()) return new JourEnCours(jour, debutUtc, finUtc, true);
  // Days after the read one are exact 24-hour spans, whatever the site's offset does meanwhile.
  const n = Math.floor((t - finUtc.getTime()) / MS_JOUR);
  const debut = finUtc.getTime() + n * MS_JOUR;
  return new JourEnCours(jour.plusJours(n + 1), new Date(debut), new Date(debut + MS_JOUR), false);
}

/** The work day, the corrected clock and site-local time. */
export const journee = {
  jourEnCours,

  /** The day the app treats as "today". */
  jourDeReference(lue: JourneeLue | null, maintenant: Date, h: Horloge = horloge()): JourCalendaire {
    return jourEnCours(lue, maintenant, h).jour;
  },

  aLHeure,

  /** The phone's own offset at that instant, daylight saving included, in whole minutes. */
  decalageDuTelephone(instant: Date, h: Horloge = horloge()): number {
    return Math.round(h.decalageMinutes(instant));
  },

  /**
   * The site's offset at an instant, from the reader's offset (the site's
   * now): moved by the phone's own change of offset between now and then, so
   * an entry on the other side of a change of summer time keeps its wall
   * time. Null when no day has been read.
   */
  decalageDuSite(instant: Date, decalageDuLecteur: number | null, h: Horloge = horloge()): number | null {
    if (decalageDuLecteur == null) return null;
    return decalageDuLecteur + Math.round(h.decalageMinutes(instant)) - Math.round(h.decalageMinutes(h.maintenant()));
  },

  /** UTC+1, UTC-5, UTC+5:30, UTC+0: never "UTC+1:00". */
  decalageEnClair(decalageMinutes: number): string {
    const m = Math.trunc(decalageMinutes);
    const a = Math.abs(m);
    const reste = a % 60;
    return `UTC${m < 0 ? '-' : '+'}${Math.floor(a / 60)}${reste === 0 ? '' : `:${deuxChiffres(reste)}`}`;
  },

  /** The kept copy, or null when there is none or it cannot be read (never an error). */
  async journeeGardee(stockage: SecureSessionStorage): Promise<JourneeLue | null> {
    try {
      const texte = await stockage.lireJournee();
      return texte == null ? null : JourneeLue.depuisJson(JSON.parse(texte));
    } catch {
      return null;
    }
  },

  /** A failed write is ignored: the day is still published. */
  async garderJournee(stockage: SecureSessionStorage, lue: JourneeLue): Promise<void> {
    try {
      await stockage.ecrireJournee(JSON.stringify(lue.versJson()));
    } catch {
      // the next read writes it again
    }
  },
};

import { lireInstantIso } from '../../core/format/instant_iso';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { ErreurFormat, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { horaires, JoursSemaine } from './horaires';

const LE_1ER_JANVIER_2000 = JourCalendaire.de(2000, 1, 1);

/** One weekday of a template; times in minutes since midnight. */
export class JourHoraire {
  constructor(
    /** 0 for Monday … 6 for Sunday. */
    readonly jour: number,
    readonly travaille: boolean,
    readonly arrivee: number | null,
    readonly depart: number | null,
    readonly pauseMin: number,
  ) {}

  static repos(jour: number): JourHoraire {
    return new JourHoraire(jour, false, null, null, 0);
  }

  /** Null when "jourSemaine" names no weekday: the element is dropped. */
  static depuisJson(json: unknown): JourHoraire | null {
    const o = lecture.objet(json, 'jour d’horaire');
    const jour = JoursSemaine.versApi.indexOf(typeof o.jourSemaine === 'string' ? o.jourSemaine : '');
    if (jour < 0) return null;
    return new JourHoraire(
      jour,
      o.travaille === true,
      horaires.lireHeure(o.heureArriveeAttendue),
      horaires.lireHeure(o.heureDepartAttendue),
      lecture.entierOptionnel(o, 'pauseAttendueMin') ?? 0,
    );
  }

  /** A day off sends no time and no break, whatever it still holds. */
  versJson(): ObjetJson {
    const heure = (m: number | null) => (this.travaille && m != null ? `${horaires.formaterHeure(m)}:00` : null);
    return {
      jourSemaine: JoursSemaine.versApi[this.jour] ?? JoursSemaine.versApi[6],
      travaille: this.travaille,
      heureArriveeAttendue: heure(this.arrivee),
      heureDepartAttendue: heure(this.depart),
      pauseAttendueMin: this.travaille ? this.pauseMin : 0,
    };
  }

  /** A time cannot be cleared this way: an absent argument keeps the field. */
  copie(c: { arrivee?: number; depart?: number; pauseMin?: number; travaille?: boolean }): JourHoraire {
    return new JourHoraire(this.jour, c.travaille ?? this.travaille, c.arrivee ?? this.arrivee, c.depart ?? this.depart, c.pauseMin ?? this.pauseMin);
  }
}

/** The current assignments of one template on one site. */
export class AffectationsDuSite {
  constructor(
    readonly nomSite: string,
    readonly personnes: number,
    readonly depuisLe: JourCalendaire,
  ) {}

  static depuisJson(json: unknown): AffectationsDuSite {
    const o = lecture.objet(json, 'affectations du site');
    return new AffectationsDuSite(
      lecture.texteOptionnel(o, 'nomSite') ?? '',
      lecture.entierOptionnel(o, 'personnes') ?? 0,
      horaires.lireDate(o.depuisLe) ?? LE_1ER_JANVIER_2000,
    );
  }
}

/** One working week. */
export class ModeleHoraire {
  constructor(
    readonly id: string,
    readonly nom: string,
    readonly version: string | null,
    /** Seven days, Monday first; position i holds the day whose `jour` is i. */
    readonly jours: readonly JourHoraire[],
    readonly affectationsEnCours: readonly AffectationsDuSite[],
  ) {}

  static depuisJson(json: unknown): ModeleHoraire {
    const o = lecture.objet(json, 'modèle d’horaire');
    const parJour = new Map<number, JourHoraire>();
    for (const element of lecture.listeOptionnelle(o, 'jours')) {
      const j = JourHoraire.depuisJson(element);
      if (j) parJour.set(j.jour, j);
    }
    const jours = Array.from({ length: 7 }, (_, i) => parJour.get(i) ?? JourHoraire.repos(i));
    return new ModeleHoraire(
      lecture.texte(o, 'id'),
      lecture.texte(o, 'nom'),
      lecture.texteSinonNull(o, 'version'),
      jours,
      lecture.listeOptionnelle(o, 'affectationsEnCours').map(AffectationsDuSite.depuisJson),
    );
  }

  get travailles(): JourHoraire[] {
    return this.jours.filter((j) => j.travaille);
  }

  get personnes(): number {
    return this.affectationsEnCours.reduce((n, a) => n + a.personnes, 0);
  }
}

/** One assignment of a template to a person, over calendar days both included. */
export class Affectation {
  constructor(
    readonly id: string,
    readonly modeleHoraireId: string,
    readonly dateDebut: JourCalendaire,
    /** Null for an open-ended assignment. */
    readonly dateFin: JourCalendaire | null,
    readonly creeLe: Date,
    readonly version: string | null,
  ) {}

  static depuisJson(json: unknown): Affectation {
    const o = lecture.objet(json, 'affectation');
    const dateDebut = horaires.lireDate(o.dateDebut);
    if (!dateDebut) throw new ErreurFormat('"dateDebut" : date illisible');
    const creeLe = typeof o.creeLe === 'string' ? lireInstantIso(o.creeLe) : null;
    return new Affectation(
      lecture.texte(o, 'id'),
      lecture.texte(o, 'modeleHoraireId'),
      dateDebut,
      horaires.lireDate(o.dateFin),
      creeLe ?? LE_1ER_JANVIER_2000.enDateLocale(),
      lecture.texteSinonNull(o, 'version'),
    );
  }

  couvre(jour: JourOuDate): boolean {
    const j = JourCalendaire.depuis(jour);
    return this.dateDebut.comparer(j) <= 0 && (this.dateFin == null || this.dateFin.comparer(j) >= 0);
  }
}

/** One page of templates. */
export class PageModeles {
  constructor(
    readonly items: readonly ModeleHoraire[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PageModeles {
    const o = lecture.objet(json, 'page de modèles');
    return new PageModeles(lecture.listeOptionnelle(o, 'items').map(ModeleHoraire.depuisJson), lecture.entierOptionnel(o, 'total') ?? 0);
  }
}

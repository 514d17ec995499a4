import { Duree } from '../../core/format/formats';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { corpsOuListeVide, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { Absence, AbsenceDuJour, PortionJournee } from '../absences/absence';

/** 08:30:00 becomes 08:30; a text without two ":"-separated parts stays as it came. */
function raccourcirHeure(texte: string | null): string | null {
  if (texte == null) return null;
  const parties = texte.split(':');
  return parties.length < 2 ? texte : `${parties[0]}:${parties[1]}`;
}

function minutesDe(texte: string | null): number | null {
  const parties = texte?.split(':') ?? [];
  if (parties.length < 2 || !/^\d+$/.test(parties[0]!) || !/^\d+$/.test(parties[1]!)) return null;
  return Number(parties[0]) * 60 + Number(parties[1]);
}

/** One day of the signed-in person's planning, as the server sends it. */
export class JourPlanning {
  constructor(
    readonly date: JourCalendaire,
    /** A schedule assignment covers the day. */
    readonly affecte: boolean,
    readonly travaille: boolean,
    /** Hours and minutes as received ("08:30"); shown as they are. */
    readonly heureArriveeAttendue: string | null,
    readonly heureDepartAttendue: string | null,
    readonly toleranceRetardMin: number,
    readonly pauseAttendueMin: number,
    /** The absence in force on the day. */
    readonly absence: AbsenceDuJour | null,
    /** An absence requested and not decided yet. */
    readonly absenceDemandee: AbsenceDuJour | null,
  ) {}

  static depuisJson(json: unknown): JourPlanning {
    const o = lecture.objet(json, 'jour de planning');
    return new JourPlanning(
      lecture.jourIso(o, 'date'),
      lecture.booleen(o, 'affecte'),
      lecture.booleen(o, 'travaille'),
      raccourcirHeure(lecture.texteOptionnel(o, 'heureArriveeAttendue')),
      raccourcirHeure(lecture.texteOptionnel(o, 'heureDepartAttendue')),
      lecture.entierStrict(o, 'toleranceRetardMin'),
      lecture.entierStrictOptionnel(o, 'pauseAttendueMin') ?? 0,
      AbsenceDuJour.depuisJsonOuRien(o.absence),
      AbsenceDuJour.depuisJsonOuRien(o.absenceDemandee),
    );
  }

  /** The expected working time in milliseconds; zero when a time is unreadable or the span is under a minute. */
  get dureeAttendue(): number {
    const arrivee = minutesDe(this.heureArriveeAttendue);
    const depart = minutesDe(this.heureDepartAttendue);
    if (arrivee == null || depart == null) return 0;
    const d = depart - arrivee - this.pauseAttendueMin;
    return d < 1 ? 0 : Duree.minutes(d);
  }
}

/** The state of one day as shown, in this order. */
export const EtatJour = {
  /** A whole-day absence in force on a day of the schedule. */
  absent: 'absent',
  /** A whole-day absence requested on a worked day. */
  demande: 'demande',
  /** A past worked day with hours worked. */
  pointe: 'pointe',
  nonPointe: 'nonPointe',
  /** The reference day, worked. */
  aujourdhui: 'aujourdhui',
  aVenir: 'aVenir',
  repos: 'repos',
  sansHoraire: 'sansHoraire',
} as const;
export type EtatJour = (typeof EtatJour)[keyof typeof EtatJour];

const estJourneeEntiere = (a: AbsenceDuJour | null): boolean => a != null && a.surJourTravaille && a.portion === PortionJournee.journee;
const demiJournee = (a: AbsenceDuJour | null): PortionJournee | null =>
  a != null && a.surJourTravaille && a.portion !== PortionJournee.journee ? a.portion : null;

/** One day as the planning screen uses it. */
export class JourAgenda {
  constructor(
    readonly jour: JourPlanning,
    readonly etat: EtatJour,
    readonly heuresFaites: number | null,
  ) {}

  get demiAbsente(): PortionJournee | null {
    return demiJournee(this.jour.absence);
  }

  get demiDemandee(): PortionJournee | null {
    return demiJournee(this.jour.absenceDemandee);
  }
}

/** One month of planning with the person's absences of the month. */
export class MoisPlanning {
  constructor(
    /** The first day of the month. */
    readonly mois: JourCalendaire,
    readonly jours: readonly JourAgenda[],
    readonly absences: readonly Absence[],
  ) {}

  /** A half-day absence in force lowers a worked day to a half; a whole-day one does not. */
  get joursAttendus(): number {
    return this.jours.reduce((n, j) => (j.jour.travaille ? n + (j.demiAbsente != null ? 0.5 : 1) : n), 0);
  }

  /** Milliseconds. */
  get heuresAttendues(): number {
    return this.jours.reduce((n, j) => n + j.jour.dureeAttendue, 0);
  }

  get joursAbsence(): number {
    return this.jours.reduce((n, j) => {
      const a = j.jour.absence;
      if (a == null || !a.surJourTravaille) return n;
      return n + (a.portion === PortionJournee.journee ? 1 : 0.5);
    }, 0);
  }

  get sansHoraire(): boolean {
    return !this.jours.some((j) => j.jour.affecte);
  }
}

/** Hours worked per calendar day, from the own-statistics answer. */
export class HeuresFaites {
  constructor(private readonly parJour: ReadonlyMap<string, number>) {}

  static vide(): HeuresFaites {
    return new HeuresFaites(new Map());
  }

  /** Only the first item counts; a later bucket of the same day replaces an earlier one. */
  static depuisJson(json: unknown): HeuresFaites {
    const o = lecture.objet(json ?? {}, 'statistiques');
    const premier = lecture.listeOptionnelle(o, 'items')[0];
    if (premier === undefined) return HeuresFaites.vide();
    const parJour = new Map<string, number>();
    for (const b of lecture.objets(lecture.listeOptionnelle(lecture.objet(premier, 'item'), 'buckets'), '"buckets"')) {
      parJour.set(lecture.jourIso(b, 'debutPeriode').toString(), lecture.nombre(b, 'heuresTravaillees'));
    }
    return new HeuresFaites(parJour);
  }

  du(jour: JourCalendaire): number | null {
    return this.parJour.get(jour.toString()) ?? null;
  }

  get taille(): number {
    return this.parJour.size;
  }
}

/** One page of the person's absences. */
export class PageAbsencesDuMois {
  constructor(
    readonly items: readonly Absence[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PageAbsencesDuMois {
    const o: ObjetJson = lecture.objet(json ?? {}, 'absences du mois');
    return new PageAbsencesDuMois(lecture.listeOptionnelle(o, 'items').map(Absence.depuisJson), lecture.entierOptionnel(o, 'total') ?? 0);
  }
}

/**
 * The state of a day against the reference day, first matching rule first.
 * A requested whole-day absence on a past day that has hours shows as
 * clocked; half-day absences never change the state.
 */
function construireJourAgenda(jour: JourPlanning, heures: number | null, reference: JourCalendaire): JourAgenda {
  const ecart = jour.date.comparer(reference);
  if (!jour.affecte) return new JourAgenda(jour, EtatJour.sansHoraire, null);
  if (estJourneeEntiere(jour.absence)) return new JourAgenda(jour, EtatJour.absent, heures);
  if (!jour.travaille) return new JourAgenda(jour, EtatJour.repos, null);
  if (estJourneeEntiere(jour.absenceDemandee) && (heures == null || heures <= 0 || ecart >= 0)) return new JourAgenda(jour, EtatJour.demande, heures);
  if (ecart === 0) return new JourAgenda(jour, EtatJour.aujourdhui, heures);
  if (ecart > 0) return new JourAgenda(jour, EtatJour.aVenir, null);
  return new JourAgenda(jour, heures != null && heures > 0 ? EtatJour.pointe : EtatJour.nonPointe, heures ?? 0);
}

/** A list answer; no body reads as empty. */
export function listeDeJours(corps: unknown): JourPlanning[] {
  return corpsOuListeVide(corps, 'planning').map(JourPlanning.depuisJson);
}

export const planning = { construireJourAgenda };

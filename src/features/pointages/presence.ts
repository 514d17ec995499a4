import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { TonPastille } from '../../core/theme/couleurs';
import { AbsenceDuJour, PortionJournee } from '../absences/absence';
import { TypePointage } from './type_pointage';
import { TextesPresence } from './textes_presence';

/** "08:30:00" gives "08:30"; a shorter text or another type gives null. */
function heureCoupee(v: unknown): string | null {
  return typeof v === 'string' && v.length >= 5 ? v.slice(0, 5) : null;
}

function objetsDe(o: ObjetJson, cle: string): ObjetJson[] {
  return lecture.objets(lecture.listeOptionnelle(o, cle), `"${cle}"`);
}

/** A clock-in added by hand to a person's day, with who added it and why. */
export class AjoutManuel {
  constructor(
    /** The gesture's wire name, kept as sent. */
    readonly type: string,
    readonly heure: string,
    readonly auteur: string,
    readonly motif: string,
    readonly decalageACiter: number | null,
  ) {}

  static depuisJson(o: ObjetJson): AjoutManuel {
    return new AjoutManuel(
      lecture.texte(o, 'type'),
      heureCoupee(o.heure) ?? '',
      lecture.texteOptionnel(o, 'auteur') ?? '',
      lecture.texteOptionnel(o, 'motif') ?? '',
      lecture.entierOptionnel(o, 'decalageACiter'),
    );
  }
}

/** One person's day on one site, as the server worked it out. */
export class PresenceEmploye {
  constructor(
    readonly employeId: string,
    readonly nomEmploye: string,
    /** One of the day statuses of `StatutJour`, or any other text as sent. */
    readonly statutJour: string,
    readonly statutDernierPointage: string | null,
    readonly enRetard: boolean,
    readonly heureAttendue: string | null,
    readonly heureArrivee: string | null,
    readonly decalageArriveeACiter: number | null,
    readonly ecartArriveeMin: number | null,
    readonly ajoutsManuels: readonly AjoutManuel[],
    readonly absence: AbsenceDuJour | null,
    readonly absenceDemandee: AbsenceDuJour | null,
  ) {}

  static depuisJson(o: ObjetJson): PresenceEmploye {
    return new PresenceEmploye(
      lecture.texte(o, 'employeId'),
      lecture.texte(o, 'nomEmploye'),
      lecture.texteOptionnel(o, 'statutJour') ?? '',
      lecture.texteOptionnel(o, 'statutDernierPointage'),
      lecture.booleenOptionnel(o, 'enRetard') ?? false,
      heureCoupee(o.heureAttendue),
      heureCoupee(o.heureArrivee),
      lecture.entierOptionnel(o, 'decalageArriveeACiter'),
      lecture.entierOptionnel(o, 'ecartArriveeMin'),
      objetsDe(o, 'ajoutsManuels').map(AjoutManuel.depuisJson),
      AbsenceDuJour.depuisJsonOuRien(o.absence),
      AbsenceDuJour.depuisJsonOuRien(o.absenceDemandee),
    );
  }

  /** The last clock-in waits for a supervisor's decision. */
  get aValider(): boolean {
    return this.statutDernierPointage === 'Signale' || this.statutDernierPointage === 'HorsLigneAValider';
  }

  /** Morning and afternoon both covered, a requested absence counting as one in force. */
  get journeeCouverteParUneAbsence(): boolean {
    const portions = [this.absence, this.absenceDemandee].filter((a): a is AbsenceDuJour => a != null).map((a) => a.portion);
    const matin = portions.some((p) => p === PortionJournee.journee || p === PortionJournee.matin);
    const apresMidi = portions.some((p) => p === PortionJournee.journee || p === PortionJournee.apresMidi);
    return matin && apresMidi;
  }
}

export class PresenceSite {
  constructor(
    readonly siteId: string,
    readonly nomSite: string,
    readonly employes: readonly PresenceEmploye[],
    /** The site's current day. */
    readonly jour: JourCalendaire | null,
    readonly decalageMinutes: number | null,
  ) {}

  static depuisJson(o: ObjetJson): PresenceSite {
    let jour: JourCalendaire | null = null;
    if (typeof o.jour === 'string') {
      jour = JourCalendaire.lire(o.jour);
      if (!jour) throw new ErreurFormat('"jour" : date illisible');
    }
    return new PresenceSite(
      lecture.texte(o, 'siteId'),
      lecture.texte(o, 'nomSite'),
      objetsDe(o, 'employes').map(PresenceEmploye.depuisJson),
      jour,
      lecture.entierOptionnel(o, 'decalageMinutes'),
    );
  }
}

/** One page of sites; `total` counts the sites over all pages. */
export class PagePresence {
  constructor(
    readonly items: readonly PresenceSite[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PagePresence {
    const o = lecture.objet(json, 'présence du jour');
    return new PagePresence(objetsDe(o, 'items').map(PresenceSite.depuisJson), lecture.entierOptionnel(o, 'total') ?? 0);
  }
}

/** The ten day statuses, in the order of the state filter. */
export const StatutJour = {
  present: 'Present',
  enRetard: 'EnRetard',
  enPause: 'EnPause',
  parti: 'Parti',
  nonPointe: 'NonPointe',
  pasEncoreArrive: 'PasEncoreArrive',
  repos: 'Repos',
  sansHoraire: 'SansHoraire',
  absent: 'Absent',
  absenceDemandee: 'AbsenceDemandee',
} as const;
export type StatutJour = (typeof StatutJour)[keyof typeof StatutJour];

export const statutsJour: readonly StatutJour[] = Object.values(StatutJour);

const TONS: Readonly<Record<StatutJour, TonPastille>> = {
  Present: TonPastille.succes,
  EnRetard: TonPastille.avertissement,
  EnPause: TonPastille.information,
  Parti: TonPastille.neutre,
  NonPointe: TonPastille.erreur,
  PasEncoreArrive: TonPastille.neutre,
  Repos: TonPastille.neutre,
  SansHoraire: TonPastille.avertissement,
  Absent: TonPastille.information,
  AbsenceDemandee: TonPastille.avertissement,
};

export function estStatutJour(v: string): v is StatutJour {
  return Object.hasOwn(TONS, v);
}

/** The pill of a day status; any other text is its own label, in a neutral pill. */
export function presentationStatut(statut: string): { libelle: string; ton: TonPastille } {
  if (!estStatutJour(statut)) return { libelle: statut, ton: TonPastille.neutre };
  return { libelle: TextesPresence.statut(statut), ton: TONS[statut] };
}

/** The gesture to propose for a missing clock-in. */
export function typePropose(e: PresenceEmploye): TypePointage {
  if (e.heureArrivee == null) return TypePointage.arrivee;
  if (e.statutJour === StatutJour.enPause) return TypePointage.pauseFin;
  return TypePointage.depart;
}

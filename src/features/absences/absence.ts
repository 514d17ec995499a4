import { JourCalendaire, type ChampsDuJour } from '../../core/format/jour_calendaire';
import { ErreurFormat, estObjet, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';

/** Why a person is absent; each member carries its wire text. */
export class MotifAbsence {
  static readonly maladie = new MotifAbsence(
    'maladie',
    'Maladie',
    () => t('Maladie', 'Sick leave'),
    () => t('Malad.', 'Sick'),
  );
  static readonly enfantMalade = new MotifAbsence(
    'enfantMalade',
    'EnfantMalade',
    () => t('Enfant malade', 'Sick child'),
    () => t('Enfant', 'Child'),
  );
  static readonly conge = new MotifAbsence(
    'conge',
    'Conge',
    () => t('Congé', 'Annual leave'),
    () => t('Congé', 'Leave'),
  );
  static readonly evenementFamilial = new MotifAbsence(
    'evenementFamilial',
    'EvenementFamilial',
    () => t('Événement familial', 'Family event'),
    () => t('Famille', 'Family'),
  );
  static readonly indisponibilite = new MotifAbsence(
    'indisponibilite',
    'Indisponibilite',
    () => t('Indisponibilité', 'Unavailability'),
    () => t('Indisp.', 'Unavail.'),
  );
  static readonly autre = new MotifAbsence(
    'autre',
    'Autre',
    () => t('Autre', 'Other'),
    () => t('Autre', 'Other'),
  );

  static readonly valeurs: readonly MotifAbsence[] = [
    MotifAbsence.maladie,
    MotifAbsence.enfantMalade,
    MotifAbsence.conge,
    MotifAbsence.evenementFamilial,
    MotifAbsence.indisponibilite,
    MotifAbsence.autre,
  ];

  private constructor(
    readonly nom: string,
    readonly valeur: string,
    private readonly libelleDe: () => string,
    private readonly courtDe: () => string,
  ) {}

  /** The full label. */
  get libelle(): string {
    return this.libelleDe();
  }

  /** The short label of calendar cells. */
  get court(): string {
    return this.courtDe();
  }

  /** The member named by a JSON value; null for anything else. */
  static depuisChaine(v: unknown): MotifAbsence | null {
    return MotifAbsence.valeurs.find((m) => m.valeur === v) ?? null;
  }

  toString(): string {
    return this.nom;
  }
}

/** The part of a day an absence covers at one of its ends. */
export class PortionJournee {
  static readonly journee = new PortionJournee('journee', 'Journee');
  static readonly matin = new PortionJournee('matin', 'Matin');
  static readonly apresMidi = new PortionJournee('apresMidi', 'ApresMidi');

  static readonly valeurs: readonly PortionJournee[] = [PortionJournee.journee, PortionJournee.matin, PortionJournee.apresMidi];

  private constructor(
    readonly nom: string,
    readonly valeur: string,
  ) {}

  /** The whole day for anything that names no member. */
  static depuisChaine(v: unknown): PortionJournee {
    return PortionJournee.valeurs.find((p) => p.valeur === v) ?? PortionJournee.journee;
  }

  toString(): string {
    return this.nom;
  }
}

/** Read only, never sent. */
export class StatutAbsence {
  static readonly enAttente = new StatutAbsence('enAttente', 'EnAttente');
  static readonly enVigueur = new StatutAbsence('enVigueur', 'EnVigueur');
  static readonly refusee = new StatutAbsence('refusee', 'Refusee');
  static readonly annulee = new StatutAbsence('annulee', 'Annulee');
  static readonly inconnu = new StatutAbsence('inconnu', null);

  static readonly valeurs: readonly StatutAbsence[] = [
    StatutAbsence.enAttente,
    StatutAbsence.enVigueur,
    StatutAbsence.refusee,
    StatutAbsence.annulee,
    StatutAbsence.inconnu,
  ];

  private constructor(
    readonly nom: string,
    readonly valeur: string | null,
  ) {}

  static depuisChaine(v: unknown): StatutAbsence {
    return StatutAbsence.valeurs.find((s) => s.valeur !== null && s.valeur === v) ?? StatutAbsence.inconnu;
  }

  toString(): string {
    return this.nom;
  }
}

function jour(o: ObjetJson, cle: string): JourCalendaire {
  return lecture.jourIso(o, cle);
}

function jourOptionnel(o: ObjetJson, cle: string): JourCalendaire | null {
  return o[cle] == null ? null : lecture.jourIso(o, cle);
}

/** What an absence takes from the person's expected work. */
export class AbsenceTouche {
  constructor(
    readonly joursTravailles: number,
    readonly minutes: number,
  ) {}

  static depuisJson(json: unknown): AbsenceTouche {
    const o = lecture.objet(json, '"touche"');
    return new AbsenceTouche(lecture.nombre(o, 'joursTravailles'), lecture.entierStrict(o, 'minutes'));
  }
}

/** The leave counter of one year; both day counts may hold halves. */
export class CompteurConges {
  constructor(
    readonly annee: number,
    readonly pris: number,
    readonly aVenir: number,
  ) {}

  static depuisJson(json: unknown): CompteurConges {
    const o = lecture.objet(json, 'compteur de congés');
    return new CompteurConges(lecture.entierStrict(o, 'annee'), lecture.nombre(o, 'pris'), lecture.nombre(o, 'aVenir'));
  }
}

/** The one absence record of the API. Its dates are kept as calendar days: nothing uses their time. */
export class Absence {
  constructor(
    readonly id: string,
    readonly nomEmploye: string,
    readonly nomSite: string | null,
    readonly debut: JourCalendaire,
    readonly debutPortion: PortionJournee,
    readonly fin: JourCalendaire,
    readonly finPortion: PortionJournee,
    readonly motif: MotifAbsence | null,
    readonly commentaire: string | null,
    readonly statut: StatutAbsence,
    readonly dOffice: boolean,
    readonly nomDecideur: string | null,
    readonly motifDecision: string | null,
    readonly touche: AbsenceTouche | null,
    readonly conges: CompteurConges | null,
    readonly employeId: string | null,
    readonly declareeParId: string | null,
    readonly nomDeclarant: string | null,
    /** The instant the certificate was noted; shown at the reader's offset. */
    readonly certificatRecuLe: Date | null,
    readonly nomCertificatRecuPar: string | null,
    readonly employeSupprime: boolean,
  ) {}

  static depuisJson(json: unknown): Absence {
    const o = lecture.objet(json, 'absence');
    // Parsed so that an unreadable decision instant fails the record; nothing reads it.
    jourOptionnel(o, 'decideeLe');
    return new Absence(
      lecture.texte(o, 'id'),
      lecture.texteOptionnel(o, 'nomEmploye') ?? '',
      lecture.texteOptionnel(o, 'nomSite'),
      jour(o, 'debut'),
      PortionJournee.depuisChaine(o.debutPortion),
      jour(o, 'fin'),
      PortionJournee.depuisChaine(o.finPortion),
      MotifAbsence.depuisChaine(o.motif),
      lecture.texteOptionnel(o, 'commentaire'),
      StatutAbsence.depuisChaine(o.statut),
      lecture.booleenOptionnel(o, 'dOffice') ?? false,
      lecture.texteOptionnel(o, 'nomDecideur'),
      lecture.texteOptionnel(o, 'motifDecision'),
      estObjet(o.touche) ? AbsenceTouche.depuisJson(o.touche) : null,
      estObjet(o.conges) ? CompteurConges.depuisJson(o.conges) : null,
      lecture.texteOptionnel(o, 'employeId'),
      lecture.texteOptionnel(o, 'declareeParId'),
      lecture.texteOptionnel(o, 'nomDeclarant'),
      o.certificatRecuLe == null ? null : lecture.instant(o, 'certificatRecuLe'),
      lecture.texteOptionnel(o, 'nomCertificatRecuPar'),
      lecture.booleenOptionnel(o, 'employeSupprime') ?? false,
    );
  }

  /** The portion of that day the absence covers, or null (outside it, or an afternoon-to-morning single day). */
  portionDu(jourDemande: ChampsDuJour | Date): PortionJournee | null {
    const j = JourCalendaire.depuis(jourDemande);
    if (j.comparer(this.debut) < 0 || j.comparer(this.fin) > 0) return null;
    const a = j.egal(this.debut) && this.debutPortion === PortionJournee.apresMidi;
    const b = j.egal(this.fin) && this.finPortion === PortionJournee.matin;
    if (a && b) return null;
    if (a) return PortionJournee.apresMidi;
    if (b) return PortionJournee.matin;
    return PortionJournee.journee;
  }
}

function listeDObjets(o: ObjetJson, cle: string): ObjetJson[] {
  return lecture.objets(lecture.listeOptionnelle(o, cle), `"${cle}"`);
}

/** One page of absences. */
export class PageAbsences {
  constructor(
    readonly items: readonly Absence[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PageAbsences {
    const o = lecture.objet(json, 'page d’absences');
    if (!Array.isArray(o.items)) throw new ErreurFormat('"items" : liste attendue');
    return new PageAbsences(lecture.objets(o.items, '"items"').map(Absence.depuisJson), lecture.entierStrict(o, 'total'));
  }
}

/** What the employee's absences screen shows; the counter is null when it could not be read. */
export interface MesAbsences {
  readonly page: PageAbsences;
  readonly compteur: CompteurConges | null;
}

/** The answer to one absence report: only its status is used. */
export class AbsenceSignalee {
  constructor(readonly statut: StatutAbsence) {}

  static depuisJson(json: unknown): AbsenceSignalee {
    const o = lecture.objet(json, 'absence signalée');
    lecture.texte(o, 'id');
    return new AbsenceSignalee(StatutAbsence.depuisChaine(o.statut));
  }
}

/** A reason the employee may choose when reporting. */
export class MotifPropose {
  constructor(
    readonly motif: MotifAbsence,
    readonly dOffice: boolean,
  ) {}

  /** Null for an element whose reason names no member: its other keys are not read. */
  static depuisJson(json: unknown): MotifPropose | null {
    const o = lecture.objet(json, 'motif proposé');
    const motif = MotifAbsence.depuisChaine(o.motif);
    if (!motif) return null;
    return new MotifPropose(motif, lecture.booleen(o, 'dOffice'));
  }

  static listeDepuisJson(json: unknown): MotifPropose[] {
    if (!Array.isArray(json)) throw new ErreurFormat('motifs : liste attendue');
    return json.map(MotifPropose.depuisJson).filter((m): m is MotifPropose => m !== null);
  }
}

/** The absence summary of one day, in plannings and in today's presence. */
export class AbsenceDuJour {
  constructor(
    readonly portion: PortionJournee,
    readonly motifs: readonly MotifAbsence[],
    /** The absence falls on a day the person was expected to work. */
    readonly surJourTravaille: boolean,
  ) {}

  static depuisJson(json: unknown): AbsenceDuJour {
    const o = lecture.objet(json, 'absence du jour');
    const motifs = lecture
      .listeOptionnelle(o, 'motifs')
      .map((m) => MotifAbsence.depuisChaine(m))
      .filter((m): m is MotifAbsence => m !== null);
    return new AbsenceDuJour(PortionJournee.depuisChaine(o.portion), motifs, lecture.booleenOptionnel(o, 'surJourTravaille') ?? true);
  }

  static depuisJsonOuRien(json: unknown): AbsenceDuJour | null {
    return estObjet(json) ? AbsenceDuJour.depuisJson(json) : null;
  }
}

/** The absence of one person's calendar day. */
export class AbsenceDuCalendrier {
  constructor(
    readonly portion: PortionJournee,
    readonly motif: MotifAbsence | null,
    readonly statut: StatutAbsence,
  ) {}

  static depuisJson(json: unknown): AbsenceDuCalendrier {
    const o = lecture.objet(json, 'absence du calendrier');
    lecture.texte(o, 'id');
    return new AbsenceDuCalendrier(PortionJournee.depuisChaine(o.portion), MotifAbsence.depuisChaine(o.motif), StatutAbsence.depuisChaine(o.statut));
  }
}

export class JourCalendrier {
  constructor(
    readonly date: JourCalendaire,
    /** The person has a schedule on that day. */
    readonly affecte: boolean,
    readonly travaille: boolean,
    readonly absence: AbsenceDuCalendrier | null,
  ) {}

  static depuisJson(json: unknown): JourCalendrier {
    const o = lecture.objet(json, 'jour du calendrier');
    return new JourCalendrier(
      jour(o, 'date'),
      lecture.vrai(o, 'affecte'),
      lecture.vrai(o, 'travaille'),
      estObjet(o.absence) ? AbsenceDuCalendrier.depuisJson(o.absence) : null,
    );
  }
}

/** One person's row of a team calendar. */
export class LigneCalendrier {
  constructor(
    readonly employeId: string,
    readonly nom: string,
    readonly estManager: boolean,
    readonly jours: readonly JourCalendrier[],
  ) {}

  static depuisJson(json: unknown): LigneCalendrier {
    const o = lecture.objet(json, 'ligne du calendrier');
    if (o.nomSite !== undefined) lecture.texte(o, 'nomSite');
    return new LigneCalendrier(
      lecture.texte(o, 'employeId'),
      lecture.texte(o, 'nom'),
      o.role === 'Manager',
      listeDObjets(o, 'jours').map(JourCalendrier.depuisJson),
    );
  }
}

export class PageCalendrier {
  constructor(
    readonly items: readonly LigneCalendrier[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PageCalendrier {
    const o = lecture.objet(json, 'page du calendrier');
    return new PageCalendrier(listeDObjets(o, 'items').map(LigneCalendrier.depuisJson), lecture.entierOptionnel(o, 'total') ?? 0);
  }
}

/** The company's setting of one reason. */
export class ReglageMotif {
  constructor(
    readonly motif: MotifAbsence,
    readonly dOffice: boolean,
    readonly actif: boolean,
    readonly toujoursActif: boolean,
    readonly version: string | null,
  ) {}

  /** Null for a reason that names no member. */
  static depuisJson(json: unknown): ReglageMotif | null {
    const o = lecture.objet(json, 'réglage de motif');
    const motif = MotifAbsence.depuisChaine(o.motif);
    if (!motif) return null;
    return new ReglageMotif(
      motif,
      lecture.vrai(o, 'dOffice'),
      lecture.vrai(o, 'actif'),
      lecture.vrai(o, 'toujoursActif'),
      lecture.texteSinonNull(o, 'version'),
    );
  }

  static listeDepuisJson(json: unknown): ReglageMotif[] {
    if (!Array.isArray(json)) throw new ErreurFormat('réglages : liste attendue');
    return json.map(ReglageMotif.depuisJson).filter((r): r is ReglageMotif => r !== null);
  }
}

import { Chemins } from '../../routing/chemins';

const kinds = {
  pointageValide: 'PointageValide',
  pointageRejete: 'PointageRejete',
  pointagesAValider: 'PointagesAValider',
  appareilsAValider: 'AppareilsAValider',
  retard: 'Retard',
  retardsEquipe: 'RetardsEquipe',
  nonPointe: 'NonPointe',
  nonPointesEquipe: 'NonPointesEquipe',
  appareilAccepte: 'AppareilAccepte',
  appareilRefuse: 'AppareilRefuse',
  absencesADecider: 'AbsencesADecider',
  absenceDOffice: 'AbsenceDOffice',
  absenceAcceptee: 'AbsenceAcceptee',
  absenceRefusee: 'AbsenceRefusee',
  absenceEnregistree: 'AbsenceEnregistree',
  inconnu: 'inconnu',
} as const;

/** The server's notification kinds, each its server text; `inconnu` for anything else. */
export type TypeNotification = (typeof kinds)[keyof typeof kinds];

const connus = new Set<string>(Object.values(kinds).filter((v) => v !== kinds.inconnu));

export const TypeNotification = {
  ...kinds,
  /** Exact comparison with the server's texts; anything else, null included, is `inconnu`. */
  depuisChaine(valeur: unknown): TypeNotification {
    return typeof valeur === 'string' && connus.has(valeur) ? (valeur as TypeNotification) : kinds.inconnu;
  },
  /** Where a notification of that kind leads. */
  destination(type: TypeNotification): DestinationNotification {
    return destinations[type];
  },
};

/** The screen a notification leads to, with its app path where it has one. */
export const DestinationNotification = {
  mesPointages: { nom: 'mesPointages', chemin: null },
  fileDeValidation: { nom: 'fileDeValidation', chemin: Chemins.validations },
  fileDesAppareils: { nom: 'fileDesAppareils', chemin: Chemins.appareilsAValider },
  monAppareil: { nom: 'monAppareil', chemin: Chemins.appareil },
  absencesADecider: { nom: 'absencesADecider', chemin: Chemins.absencesADecider },
  presenceDuJour: { nom: 'presenceDuJour', chemin: Chemins.presenceDuJour },
  mesAbsences: { nom: 'mesAbsences', chemin: Chemins.mesAbsences },
  aucune: { nom: 'aucune', chemin: null },
} as const;
export type DestinationNotification = (typeof DestinationNotification)[keyof typeof DestinationNotification];

const D = DestinationNotification;
const destinations: Readonly<Record<TypeNotification, DestinationNotification>> = {
  PointageValide: D.mesPointages,
  PointageRejete: D.mesPointages,
  PointagesAValider: D.fileDeValidation,
  AppareilsAValider: D.fileDesAppareils,
  Retard: D.mesPointages,
  RetardsEquipe: D.presenceDuJour,
  NonPointe: D.mesPointages,
  NonPointesEquipe: D.presenceDuJour,
  AppareilAccepte: D.monAppareil,
  AppareilRefuse: D.monAppareil,
  AbsencesADecider: D.absencesADecider,
  AbsenceDOffice: D.absencesADecider,
  AbsenceAcceptee: D.mesAbsences,
  AbsenceRefusee: D.mesAbsences,
  AbsenceEnregistree: D.mesAbsences,
  inconnu: D.aucune,
};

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
};

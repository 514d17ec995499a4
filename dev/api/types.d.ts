// Types of the stand-in's data model, for the route files (JSDoc) and the tests.
import type { FastifyInstance } from 'fastify';

export type Role = 'Employe' | 'Manager' | 'AdminEntreprise' | 'SuperAdmin';
export type Langue = 'fr' | 'en';

export interface Entreprise {
  id: string;
  nom: string;
  langue: Langue;
  /** The language setting's version, sent back with its update. */
  versionLangue: number;
  anglaisOuvert: boolean;
  /** The registration details; the texts in brackets follow the request's language. */
  informations: {
    nature: 'Entreprise' | 'Particulier';
    formeJuridique: string | null;
    numeroRegistre: string | null;
    numeroFiscal: string | null;
    adresseSiege: string | null;
    telephone: string | null;
    emailFacturation: string | null;
    emailContact: string | null;
    pays: [string, string];
    secteur: [string, string] | null;
    effectif: [string, string] | null;
  };
}

export interface Site {
  id: string;
  nom: string;
  adresse: string;
  /** Both null for a site not placed yet. */
  latitude: number | null;
  longitude: number | null;
  rayonM: number;
  toleranceRetardMin: number;
  /** A clock-in outside the zone is taken and flagged rather than refused. */
  autoriserHorsZone: boolean;
  /** The site's UTC offset in winter, in minutes; the zone gives the real one. */
  decalageMinutes: number;
  fuseau: string;
  /** How the zone was chosen. */
  origineDuFuseau: 'Position' | 'Capitale' | 'Conserve';
  version: number;
}

export interface Compte {
  id: string;
  identifiant: string;
  motDePasse: string;
  role: Role;
  prenom: string;
  nom: string;
  entrepriseId: string | null;
  /** The first one is where the person clocks in. */
  sites: string[];
  estAdminComplet?: boolean;
  /** The company's first administrator: always all sites, never deactivated. */
  estAdminPrincipal?: boolean;
  /** An inactive account is listed but loses its phone. */
  actif: boolean;
  /** Opaque record version, changed by every update. */
  version: string;
  doitChangerMotDePasse: boolean;
  consentementRequis: boolean;
  consentementVersion?: number;
  langue: Langue;
  langueChoisie?: Langue | null;
  /** The enrolled phone: the only one its clock-ins are taken from. */
  appareilId: string | null;
  plateformeAppareil: string | null;
  /** When the phone was enrolled (ISO-8601). */
  appareilEnroleLe?: string | null;
}

/** A request to move an account's enrolment to another phone. */
export interface DemandeAppareil {
  id: string;
  compteId: string;
  identifiantAppareil: string;
  plateforme: string;
  demandeLe: string;
  statut: 'EnAttente' | 'Approuvee' | 'Rejetee';
}

export interface JourModele {
  travaille: boolean;
  arrivee: string | null;
  depart: string | null;
  pauseMin: number;
}

export interface ModeleHoraire {
  id: string;
  nom: string;
  toleranceRetardMin: number;
  /** Monday first. */
  jours: JourModele[];
  /** Raised by each update; an update sent with another one is refused. */
  version: number;
}

/** A template followed by one person over a period, both days included. */
export interface AffectationHoraire {
  id: string;
  employeId: string;
  modeleHoraireId: string;
  dateDebut: string;
  /** Null: open-ended. */
  dateFin: string | null;
  creeLe: string;
  version: number;
}

export interface Consentement {
  version: number;
  fr: { titre: string; paragraphes: string[] };
  en: { titre: string; paragraphes: string[] };
  urlPolitique: string;
}

export type TypePointage = 'Arrivee' | 'PauseDebut' | 'PauseFin' | 'Depart';
export type StatutPointage = 'Valide' | 'Signale' | 'HorsLigneAValider' | 'Rejete';

export interface Pointage {
  id: string;
  type: TypePointage;
  latitude: number;
  longitude: number;
  horodatageAppareil: string;
  deviceId: string;
  integriteOk: boolean;
  mockLocation: boolean;
  compteId: string;
  siteId: string | null;
  horodatageServeur: string;
  distanceSiteM: number | null;
  dansZone: boolean | null;
  statut: StatutPointage;
  motifDecision: string | null;
  jourLocal: string | null;
  decalageMinutes: number | null;
  /** An offset the display must cite after the time; computed when absent. */
  decalageACiter?: number | null;
  jetonIntegrite: string | null;
  erreurIntegrite: unknown;
  /** The server's attestation verdict, when one was taken. */
  integrite?: VerdictIntegrite | null;
  /** Added by a supervisor, with their account and reason. */
  manuel?: { auteurId: string; motif: string } | null;
  /** The person's name, kept for a clock-in whose account was deleted. */
  nomEmploye?: string;
  decideurId?: string | null;
}

export interface VerdictIntegrite {
  etat: string;
  conforme: boolean;
  mode: string;
  aLaSynchronisation: boolean;
  applicationReconnue?: boolean | null;
  appareilCertifie?: boolean | null;
}

export type PortionJournee = 'Journee' | 'Matin' | 'ApresMidi';
export type StatutAbsence = 'EnAttente' | 'EnVigueur' | 'Refusee' | 'Annulee';

export interface Absence {
  id: string;
  employeId: string;
  debut: string;
  debutPortion: PortionJournee;
  fin: string;
  finPortion: PortionJournee;
  motif: string;
  commentaire: string | null;
  statut: StatutAbsence;
  dOffice: boolean;
  declareeParId: string;
  decideurId: string | null;
  motifDecision: string | null;
  decideeLe: string | null;
  version: number;
  /** When it was declared, to order a day's absences. */
  creeeLe: string;
  certificatRecuLe: string | null;
  certificatRecuParId: string | null;
  /** Kept when the account is deleted: the name and the site its history still shows. */
  nomEmploye?: string;
  siteIdEmploye?: string | null;
  /** An absence applied at once that a supervisor acknowledged. */
  vu?: boolean;
}

/** The company's setting of one absence reason. */
export interface ReglageMotif {
  motif: string;
  /** Applies at once, with no decision. */
  dOffice: boolean;
  /** Offered to employees. */
  actif: boolean;
  /** Cannot be switched off. */
  toujoursActif: boolean;
  version: string;
}

/** An in-app notification of one account; texts are one text or [French, English]. */
export interface NotificationStockee {
  id: string;
  compteId: string;
  type: string;
  titre: string | [string, string];
  corps: string | [string, string];
  creeLe: string;
  lueLe: string | null;
}

export interface Session {
  compteId: string;
  refresh: string;
  /** When the current refresh token stops renewing (ms since the epoch, on `horloge`). */
  refreshExpireLe: number;
  revoquee: boolean;
}

export interface Etat {
  secret: Uint8Array;
  dureeAccesS: number;
  /** Lifetime of a refresh token, renewed with each rotation. */
  dureeRefreshS: number;
  controleDeTest: boolean;
  /** "Now" of every path; tests may replace it. */
  horloge: () => Date;
  donnees: {
    entreprise: Entreprise;
    sites: Site[];
    comptes: Compte[];
    modeles: ModeleHoraire[];
    consentement: Consentement;
  };
  sessions: {
    parId: Map<string, Session>;
    parRefresh: Map<string, string>;
    /** Refresh tokens already rotated, with their session: one presented again ends that session. */
    utilises: Map<string, string>;
    expiresAvant: Map<string, number>;
    /** Access tokens issued and not yet expired, with their claims. */
    emis: Map<string, Record<string, unknown> & { sub: string; exp: number }>;
  };
  /** Failed sign-ins per identifier (their instants), for throttling. */
  echecsConnexion: Map<string, number[]>;
  /** Failed sign-ins per client address, whatever the identifier. */
  echecsParAdresse: Map<string, number[]>;
  pointages: Pointage[];
  /** Past working days on which an account with seeded hours has none ("y-MM-dd"). */
  joursSansPointage: { compteId: string; jour: string }[];
  /** Every receipt of a clock-in id, per sending account: key `${compteId} ${id}`. */
  receptions: Map<string, { id: string; compteId: string; fois: number }>;
  integrite: { actif: boolean; numeroProjet: number | null };
  appareilsNotifies: Map<string, { compteId: string; plateforme: string }>;
  absences: Absence[];
  demandesAppareil: DemandeAppareil[];
  // Schedules
  affectations: AffectationHoraire[];
  notifications: NotificationStockee[];
  reglagesMotifs: ReglageMotif[];
  /** Sign-up requests received, and each sender address's recent sends (instants), for throttling. */
  inscriptions: { arrivees: { corps: Record<string, string>; courriel: string; recueLe: string }[]; envois: Map<string, number[]> };
  /** The company's audit journal, in any order (the route sorts it). */
  audit: EntreeAudit[];
}

/** One recorded sensitive action; the optional keys are left out of the JSON when absent. */
export interface EntreeAudit {
  id: string;
  entrepriseId: string;
  /** ISO-8601 UTC. */
  horodatage: string;
  acteurNom?: string;
  /** The machine name; some entries have no label. */
  action: string;
  actionLibelle?: string;
  cibleNom?: string;
  cibleSupprimee?: boolean;
  details?: string;
  decalageMinutes?: number;
}

export interface OptionsApi {
  secret?: string;
  dureeAccesS?: number;
  dureeRefreshS?: number;
  controleDeTest?: boolean;
  journal?: boolean;
  /** The instant the dated seeds are laid around (now by default). */
  maintenant?: Date;
}

export type Api = FastifyInstance & { etat: Etat };

declare module 'fastify' {
  interface FastifyInstance {
    etat: Etat;
  }
  interface FastifyRequest {
    /** The signed-in account, set by the session check on protected routes. */
    compte: Compte | null;
    sid: string | null;
  }
  interface FastifyContextConfig {
    acces?: 'publique' | 'sansEtapes';
    /** What a schema failure says was wrong: [French, English]. */
    invalide?: [string, string];
  }
}

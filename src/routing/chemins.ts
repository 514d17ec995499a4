/*
 * Holds the app's path patterns and the functions that fill in the variable ones. A fixed path is
 * used straight from the constants; one that carries an id, a list or a query goes through a
 * builder, which escapes each value for the place it takes in the URL. Most builders repeat the
 * text of their pattern, so a changed pattern must be changed in both places.
 */
import type { JourCalendaire } from '../core/format/jour_calendaire';
import { segment } from '../core/network/segment';
import type { ListePersonnes } from '../features/referentiel/liste_personnes';

/**
 * Every path of the app, as the route table declares it. A path with a
 * parameter (":employeId") is never written by hand: its builder in
 * `CheminVers` fills it.
 */
export const Chemins = {
  login: '/login',
  inscription: '/inscription',
  inscriptionEnvoyee: '/inscription/envoyee',
  consentement: '/consentement',
  changerMotDePasse: '/changer-mot-de-passe',
  monMotDePasse: '/mon-mot-de-passe',
  appareil: '/appareil',
  validations: '/validations',
  appareilsAValider: '/appareils-a-valider',
  notifications: '/notifications',
  mesStatistiques: '/mes-statistiques',
  rapports: '/rapports',
  rapportsDetail: '/rapports/detail',
  modelesHoraire: '/modeles-horaire',
  nouveauModele: '/modeles-horaire/nouveau',
  modifierModele: '/modeles-horaire/modifier',
  horairesPersonne: '/horaires-personne/:employeId',
  monPlanning: '/mon-planning',
  mesAbsences: '/mes-absences',
  absencesADecider: '/absences-a-decider',
  absencesEquipe: '/absences-equipe',
  enregistrerAbsence: '/absences/enregistrer/:employeId',
  sites: '/sites',
  nouveauSite: '/sites/nouveau',
  modifierSite: '/sites/modifier',
  appareilsEntreprise: '/appareils-entreprise',
  monEntreprise: '/mon-entreprise',
  langueEntreprise: '/langue-entreprise',
  fichePersonne: '/equipe/personne',
  nouveauCompte: '/equipe/nouveau-compte/:liste',
  ficheAdministrateur: '/equipe/administrateur',
  nouvelAdministrateur: '/equipe/nouvel-administrateur',
  identifiants: '/identifiants',
  journalAudit: '/journal-audit',
  aide: '/aide',
  ficheAide: '/aide/fiche',
  presenceDuJour: '/presence-du-jour',
  pointage: '/pointage',
  manager: '/manager',
  admin: '/admin',
  superAdmin: '/super-admin',
} as const;

/**
 * The union of the literal paths; without `as const` above it would widen to plain string.
 */
export type Chemin = (typeof Chemins)[keyof typeof Chemins];

/**
 * Expects a path without a query, since it adds its own "?".
 */
function avecRequete(chemin: string, valeurs: Record<string, string | null | undefined>): string {
  const requete = new URLSearchParams();
  // The loose comparison drops null and undefined but keeps an empty string: { nom: '' } gives
  // "?nom=", { site: null } gives nothing.
  for (const [cle, valeur] of Object.entries(valeurs)) if (valeur != null) requete.set(cle, valeur);
  const texte = requete.toString();
  // With no value left, the path comes back bare, without a trailing "?".
  return texte === '' ? chemin : `${chemin}?${texte}`;
}

/** The paths with parameters, filled: ids through `segment`, query values through `URLSearchParams`. */
export const CheminVers = {
  // 'e/1' and 'Ana Roux' give "/horaires-personne/e%2F1?nom=Ana+Roux": a slash in the id cannot
  // open a new segment.
  horairesPersonne: (employeId: string, nom: string): string => avecRequete(`/horaires-personne/${segment(employeId)}`, { nom }),
  // A null day turns into undefined through `?.`, and so leaves no "jour" key.
  enregistrerAbsence: (employeId: string, nom: string, jour: JourCalendaire | null = null): string =>
    avecRequete(`/absences/enregistrer/${segment(employeId)}`, { nom, jour: jour?.toString() }),
  nouveauCompte: (liste: ListePersonnes): string => `/equipe/nouveau-compte/${segment(liste)}`,
  // The default {} lets a caller omit the filters altogether and get the plain path.
  presenceDuJour: ({ site, etat }: { site?: string | null; etat?: string | null } = {}): string => avecRequete(Chemins.presenceDuJour, { site, etat }),
};

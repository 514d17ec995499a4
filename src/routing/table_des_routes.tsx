import type { ComponentProps } from 'react';
import { Role } from '../core/auth/auth_state';
import { composantDiffere, type ComposantDiffere } from '../core/widgets/composant_differe';
import { LoginScreen } from '../features/auth/LoginScreen';
import { FicheAide } from '../features/aide/fiche_aide';
import { ListePersonnes } from '../features/referentiel/liste_personnes';
import { ecran, type EntreeDeRoute } from './routeur';

// Every screen but the sign-in one is loaded when its page first opens, so
// that the first frame parses only what the sign-in screen draws. A screen
// is named here through `composantDiffere(() => import(…))`, never imported.
const ChangerMotDePasseScreen = composantDiffere(() => import('../features/auth/ChangerMotDePasseScreen').then((m) => m.ChangerMotDePasseScreen));
const ConsentementScreen = composantDiffere(() => import('../features/auth/ConsentementScreen').then((m) => m.ConsentementScreen));
// The clocking screens bring the local database and the synchronisation with them.
const PointageScreen = composantDiffere(() => import('../features/pointages/PointageScreen').then((m) => m.PointageScreen));
const StatistiquesScreen = composantDiffere(() => import('../features/pointages/StatistiquesScreen').then((m) => m.StatistiquesScreen));
const NotificationsScreen = composantDiffere(() => import('../features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen));
const CentreAideScreen = composantDiffere(() => import('../features/aide/CentreAideScreen').then((m) => m.CentreAideScreen));
const FicheAideScreen = composantDiffere(() => import('../features/aide/FicheAideScreen').then((m) => m.FicheAideScreen));

type Provisoires = typeof import('./ecrans_provisoires');
type Provisoire<K extends keyof Provisoires> = ComposantDiffere<ComponentProps<Provisoires[K]>>;
const provisoires = new Map<string, unknown>();
/** The stand-in pages, one loaded chunk for all; each name gives one component, always the same. */
const E = new Proxy({} as { [K in keyof Provisoires]: Provisoire<K> }, {
  get(_, nom: string) {
    if (!provisoires.has(nom))
      provisoires.set(
        nom,
        composantDiffere(() => import('./ecrans_provisoires').then((m) => m[nom as keyof Provisoires] as never)),
      );
    return provisoires.get(nom);
  },
});

// Until their records exist, typed extras are recognised by shape: a record
// is a plain object, a report date a valid Date.
const estEnregistrement = (x: unknown): x is object => typeof x === 'object' && x !== null && !Array.isArray(x) && !(x instanceof Date);
const estDate = (x: unknown): x is Date => x instanceof Date && !Number.isNaN(x.getTime());

export const GardesExtras = {
  date: estDate,
  ligneRapport: estEnregistrement,
  periodeRapport: (x: unknown): boolean => x != null,
  modeleHoraire: estEnregistrement,
  site: estEnregistrement,
  personne: estEnregistrement,
  administrateur: estEnregistrement,
  identifiants: estEnregistrement,
  ficheAide: (x: unknown): x is FicheAide => x instanceof FicheAide,
};

/**
 * A "jour" query value read as an ISO 8601 date ("2024-05-03", "20240503",
 * optionally followed by a time): its local calendar day, or null when it is
 * absent, unreadable or not a real day.
 */
export function lireJourIso(texte: string | null): Date | null {
  const m = texte == null ? null : /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ].*)?$/.exec(texte.trim());
  if (!m) return null;
  const [a, mo, j] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const jour = new Date(a, mo - 1, j);
  jour.setFullYear(a);
  return jour.getFullYear() === a && jour.getMonth() === mo - 1 && jour.getDate() === j ? jour : null;
}

/** The credentials' extra, as the three values in order or as a record of `annonce`, `identifiants` and `titre`. */
function extraIdentifiants(x: unknown): { annonce: string; identifiants: object; titre: string } | null {
  let valeurs: unknown[] = [];
  if (Array.isArray(x) && x.length === 3) valeurs = x;
  else if (estEnregistrement(x) && !Array.isArray(x)) {
    const r = x as Record<string, unknown>;
    valeurs = [r.annonce, r.identifiants, r.titre];
  }
  const [annonce, identifiants, titre] = valeurs;
  return typeof annonce === 'string' && GardesExtras.identifiants(identifiants) && typeof titre === 'string' ? { annonce, identifiants, titre } : null;
}

const accueilAdminPersonnes = () => ecran(E.AccueilScreen, { role: Role.adminEntreprise, ongletInitial: 2 });

export const tableDesRoutes: readonly EntreeDeRoute[] = [
  { chemin: '/login', leger: true, construire: () => ecran(LoginScreen) },
  { chemin: '/inscription', construire: () => ecran(E.InscriptionScreen) },
  { chemin: '/inscription/envoyee', construire: () => ecran(E.DemandeEnvoyeeScreen) },
  { chemin: '/consentement', construire: () => ecran(ConsentementScreen) },
  { chemin: '/changer-mot-de-passe', construire: () => ecran(ChangerMotDePasseScreen, { volontaire: false }) },
  { chemin: '/mon-mot-de-passe', construire: () => ecran(ChangerMotDePasseScreen, { volontaire: true }) },
  { chemin: '/appareil', construire: () => ecran(E.MonAppareilScreen) },
  { chemin: '/validations', construire: () => ecran(E.ValidationScreen, { integre: false }) },
  { chemin: '/appareils-a-valider', construire: () => ecran(E.AppareilsAValiderScreen, { integre: false }) },
  { chemin: '/notifications', construire: () => ecran(NotificationsScreen) },
  { chemin: '/mes-statistiques', construire: () => ecran(StatistiquesScreen, { enOnglet: false }) },
  { chemin: '/rapports', construire: () => ecran(E.RapportsScreen) },
  {
    chemin: '/rapports/detail',
    construire: ({ extra: x }) =>
      Array.isArray(x) && x.length === 4 && estDate(x[0]) && estDate(x[1]) && GardesExtras.ligneRapport(x[2]) && GardesExtras.periodeRapport(x[3])
        ? ecran(E.DetailPeriodesScreen, { debut: x[0], fin: x[1], ligne: x[2], periode: x[3] })
        : ecran(E.RapportsScreen),
  },
  { chemin: '/modeles-horaire', construire: () => ecran(E.ModelesHoraireScreen) },
  { chemin: '/modeles-horaire/nouveau', construire: () => ecran(E.EditeurModeleScreen, { modele: null }) },
  {
    chemin: '/modeles-horaire/modifier',
    construire: ({ extra }) => (GardesExtras.modeleHoraire(extra) ? ecran(E.EditeurModeleScreen, { modele: extra }) : ecran(E.ModelesHoraireScreen)),
  },
  {
    chemin: '/horaires-personne/:employeId',
    construire: ({ params, query }) => ecran(E.HorairesPersonneScreen, { employeId: params.employeId ?? '', nom: query.get('nom') ?? '' }),
  },
  { chemin: '/mon-planning', construire: () => ecran(E.PlanningScreen, { enOnglet: false }) },
  { chemin: '/mes-absences', construire: () => ecran(E.MesAbsencesScreen) },
  { chemin: '/absences-a-decider', construire: () => ecran(E.AbsencesADeciderScreen, { embarque: false }) },
  { chemin: '/absences-equipe', construire: () => ecran(E.AbsencesAdminScreen) },
  {
    chemin: '/absences/enregistrer/:employeId',
    construire: ({ params, query }) =>
      ecran(E.EnregistrerAbsenceScreen, { employeId: params.employeId ?? '', nom: query.get('nom') ?? '', jour: lireJourIso(query.get('jour')) }),
  },
  { chemin: '/sites', construire: () => ecran(E.SitesScreen) },
  { chemin: '/sites/nouveau', construire: () => ecran(E.SiteFormulaireScreen, { site: null }) },
  { chemin: '/sites/modifier', construire: ({ extra }) => (GardesExtras.site(extra) ? ecran(E.SiteFormulaireScreen, { site: extra }) : ecran(E.SitesScreen)) },
  { chemin: '/appareils-entreprise', construire: () => ecran(E.AppareilsAdminScreen) },
  { chemin: '/mon-entreprise', construire: () => ecran(E.MonEntrepriseScreen) },
  { chemin: '/langue-entreprise', construire: () => ecran(E.LangueEntrepriseScreen) },
  {
    chemin: '/equipe/personne',
    construire: ({ extra: x }) => {
      const liste = Array.isArray(x) && x.length === 2 ? ListePersonnes.depuisNom(x[0]) : null;
      return liste && Array.isArray(x) && GardesExtras.personne(x[1]) ? ecran(E.FichePersonneScreen, { liste, personne: x[1] }) : accueilAdminPersonnes();
    },
  },
  {
    chemin: '/equipe/nouveau-compte/:liste',
    construire: ({ params }) => {
      const liste = ListePersonnes.depuisNom(params.liste);
      return liste ? ecran(E.NouveauCompteScreen, { liste }) : accueilAdminPersonnes();
    },
  },
  {
    chemin: '/equipe/administrateur',
    construire: ({ extra }) => (GardesExtras.administrateur(extra) ? ecran(E.FicheAdministrateurScreen, { administrateur: extra }) : accueilAdminPersonnes()),
  },
  { chemin: '/equipe/nouvel-administrateur', construire: () => ecran(E.NouvelAdministrateurScreen) },
  {
    chemin: '/identifiants',
    dialoguePleinEcran: true,
    construire: ({ extra }) => {
      const x = extraIdentifiants(extra);
      return x ? ecran(E.IdentifiantsScreen, x) : accueilAdminPersonnes();
    },
  },
  { chemin: '/journal-audit', construire: () => ecran(E.JournalAuditScreen) },
  { chemin: '/aide', construire: () => ecran(CentreAideScreen) },
  {
    chemin: '/aide/fiche',
    construire: ({ extra }) => (GardesExtras.ficheAide(extra) ? ecran(FicheAideScreen, { fiche: extra }) : ecran(CentreAideScreen)),
  },
  {
    chemin: '/presence-du-jour',
    construire: ({ query }) => ecran(E.PresenceDuJourScreen, { siteInitial: query.get('site'), etatInitial: query.get('etat') }),
  },
  // Until the home shell holds it as its first tab, the clock-in screen stands alone at its path.
  { chemin: '/pointage', construire: () => ecran(PointageScreen) },
  { chemin: '/manager', construire: () => ecran(E.AccueilScreen, { role: Role.manager, ongletInitial: 0 }) },
  { chemin: '/admin', construire: () => ecran(E.AccueilScreen, { role: Role.adminEntreprise, ongletInitial: 0 }) },
  { chemin: '/super-admin', construire: () => ecran(E.RoleHomeScreen, { role: Role.superAdmin }) },
];

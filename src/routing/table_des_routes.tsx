import { Role } from '../core/auth/auth_state';
import { composantDiffere, type ComposantDiffere } from '../core/widgets/composant_differe';
import { LoginScreen } from '../features/auth/LoginScreen';
import { ListePersonnes } from '../features/referentiel/liste_personnes';
import { Chemins } from './chemins';
import { routeAvecExtra } from './extras';
import { ecran, type EntreeDeRoute } from './routeur';

// Every screen but the sign-in one is loaded when its page first opens, so
// that the first frame parses only what the sign-in screen draws. A screen
// is named here through `composantDiffere(() => import(…))`, never imported.
const ChangerMotDePasseScreen = composantDiffere(() => import('../features/auth/ChangerMotDePasseScreen').then((m) => m.ChangerMotDePasseScreen));
const ConsentementScreen = composantDiffere(() => import('../features/auth/ConsentementScreen').then((m) => m.ConsentementScreen));
// The clocking screens bring the local database and the synchronisation with them.
const JournalAuditScreen = composantDiffere(() => import('../features/plateforme/JournalAuditScreen').then((m) => m.JournalAuditScreen));
const PointageScreen = composantDiffere(() => import('../features/pointages/PointageScreen').then((m) => m.PointageScreen));
const StatistiquesScreen = composantDiffere(() => import('../features/pointages/StatistiquesScreen').then((m) => m.StatistiquesScreen));
const NouveauCompteScreen = composantDiffere(() => import('../features/referentiel/NouveauCompteScreen').then((m) => m.NouveauCompteScreen));
const FichePersonneScreen = composantDiffere(() => import('../features/referentiel/FichePersonneScreen').then((m) => m.FichePersonneScreen));
const FicheAdministrateurScreen = composantDiffere(() => import('../features/referentiel/FicheAdministrateurScreen').then((m) => m.FicheAdministrateurScreen));
const NouvelAdministrateurScreen = composantDiffere(() =>
  import('../features/referentiel/NouvelAdministrateurScreen').then((m) => m.NouvelAdministrateurScreen),
);
const IdentifiantsScreen = composantDiffere(() => import('../features/referentiel/IdentifiantsScreen').then((m) => m.IdentifiantsScreen));
const MonAppareilScreen = composantDiffere(() => import('../features/referentiel/MonAppareilScreen').then((m) => m.MonAppareilScreen));
const AppareilsAValiderScreen = composantDiffere(() => import('../features/referentiel/AppareilsAValiderScreen').then((m) => m.AppareilsAValiderScreen));
const AppareilsAdminScreen = composantDiffere(() => import('../features/referentiel/AppareilsAdminScreen').then((m) => m.AppareilsAdminScreen));
const MonEntrepriseScreen = composantDiffere(() => import('../features/referentiel/MonEntrepriseScreen').then((m) => m.MonEntrepriseScreen));
const LangueEntrepriseScreen = composantDiffere(() => import('../features/referentiel/LangueEntrepriseScreen').then((m) => m.LangueEntrepriseScreen));
const SitesScreen = composantDiffere(() => import('../features/referentiel/SitesScreen').then((m) => m.SitesScreen));
const SiteFormulaireScreen = composantDiffere(() => import('../features/referentiel/SiteFormulaireScreen').then((m) => m.SiteFormulaireScreen));
const ModelesHoraireScreen = composantDiffere(() => import('../features/plannings/ModelesHoraireScreen').then((m) => m.ModelesHoraireScreen));
const PlanningScreen = composantDiffere(() => import('../features/plannings/PlanningScreen').then((m) => m.PlanningScreen));
const HorairesPersonneScreen = composantDiffere(() => import('../features/plannings/HorairesPersonneScreen').then((m) => m.HorairesPersonneScreen));
const EditeurModeleScreen = composantDiffere(() => import('../features/plannings/EditeurModeleScreen').then((m) => m.EditeurModeleScreen));
const NotificationsScreen = composantDiffere(() => import('../features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen));
const CentreAideScreen = composantDiffere(() => import('../features/aide/CentreAideScreen').then((m) => m.CentreAideScreen));
const FicheAideScreen = composantDiffere(() => import('../features/aide/FicheAideScreen').then((m) => m.FicheAideScreen));
const RapportsScreen = composantDiffere(() => import('../features/pointages/RapportsScreen').then((m) => m.RapportsScreen));
const DetailPeriodesScreen = composantDiffere(() => import('../features/pointages/DetailPeriodesScreen').then((m) => m.DetailPeriodesScreen));
const PresenceDuJourScreen = composantDiffere(() => import('../features/pointages/PresenceDuJourScreen').then((m) => m.PresenceDuJourScreen));
const ValidationScreen = composantDiffere(() => import('../features/pointages/ValidationScreen').then((m) => m.ValidationScreen));
const MesAbsencesScreen = composantDiffere(() => import('../features/absences/MesAbsencesScreen').then((m) => m.MesAbsencesScreen));
const EnregistrerAbsenceScreen = composantDiffere(() => import('../features/absences/EnregistrerAbsenceScreen').then((m) => m.EnregistrerAbsenceScreen));
const AbsencesADeciderScreen = composantDiffere(() => import('../features/absences/AbsencesADeciderScreen').then((m) => m.AbsencesADeciderScreen));
const AbsencesAdminScreen = composantDiffere(() => import('../features/absences/AbsencesAdminScreen').then((m) => m.AbsencesAdminScreen));
const AccueilScreen = composantDiffere(() => import('../features/accueil/AccueilScreen').then((m) => m.AccueilScreen));
const RoleHomeScreen = composantDiffere(() => import('../features/accueil/RoleHomeScreen').then((m) => m.RoleHomeScreen));
const InscriptionScreen = composantDiffere(() => import('../features/plateforme/InscriptionScreen').then((m) => m.InscriptionScreen));
const DemandeEnvoyeeScreen = composantDiffere(() => import('../features/plateforme/DemandeEnvoyeeScreen').then((m) => m.DemandeEnvoyeeScreen));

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

const accueilAdminPersonnes = () => ecran(AccueilScreen, { role: Role.adminEntreprise, ongletInitial: 2 });

/** The clock-in screen's first reads, begun as a shell that opens on it opens. */
const prechargerLePointage = () => void import('../features/pointages/ecran_pointage').then((m) => m.prechargerEcranPointage());

/** A shell that opens on its clock-in tab: that screen's code is asked for with the shell's, not after it. */
function accueilAuPointage(role: Role) {
  void PointageScreen.charger();
  return ecran(AccueilScreen, { role, ongletInitial: 0 });
}

// One line per route, in the order of declaration. A route with an extra is
// declared with `routeAvecExtra`, which reads it with the route's reader.
export const tableDesRoutes: readonly EntreeDeRoute[] = [
  { chemin: Chemins.login, leger: true, construire: () => ecran(LoginScreen) },
  { chemin: Chemins.inscription, construire: () => ecran(InscriptionScreen) },
  { chemin: Chemins.inscriptionEnvoyee, construire: () => ecran(DemandeEnvoyeeScreen) },
  { chemin: Chemins.consentement, construire: () => ecran(ConsentementScreen) },
  { chemin: Chemins.changerMotDePasse, construire: () => ecran(ChangerMotDePasseScreen, { volontaire: false }) },
  { chemin: Chemins.monMotDePasse, construire: () => ecran(ChangerMotDePasseScreen, { volontaire: true }) },
  { chemin: Chemins.appareil, construire: () => ecran(MonAppareilScreen) },
  { chemin: Chemins.validations, construire: () => ecran(ValidationScreen, { integre: false }) },
  { chemin: Chemins.appareilsAValider, construire: () => ecran(AppareilsAValiderScreen, { integre: false }) },
  { chemin: Chemins.notifications, construire: () => ecran(NotificationsScreen) },
  { chemin: Chemins.mesStatistiques, construire: () => ecran(StatistiquesScreen, { enOnglet: false }) },
  { chemin: Chemins.rapports, construire: () => ecran(RapportsScreen) },
  routeAvecExtra(Chemins.rapportsDetail, (x) =>
    x ? ecran(DetailPeriodesScreen, { debut: x.debut, fin: x.fin, ligne: x.ligne, periode: x.periode }) : ecran(RapportsScreen),
  ),
  { chemin: Chemins.modelesHoraire, construire: () => ecran(ModelesHoraireScreen) },
  { chemin: Chemins.nouveauModele, construire: () => ecran(EditeurModeleScreen, { modele: null }) },
  routeAvecExtra(Chemins.modifierModele, (modele) => (modele ? ecran(EditeurModeleScreen, { modele }) : ecran(ModelesHoraireScreen))),
  {
    chemin: Chemins.horairesPersonne,
    construire: ({ params, query }) => ecran(HorairesPersonneScreen, { employeId: params.employeId ?? '', nom: query.get('nom') ?? '' }),
  },
  { chemin: Chemins.monPlanning, construire: () => ecran(PlanningScreen, { enOnglet: false }) },
  { chemin: Chemins.mesAbsences, construire: () => ecran(MesAbsencesScreen) },
  { chemin: Chemins.absencesADecider, construire: () => ecran(AbsencesADeciderScreen, { embarque: false }) },
  { chemin: Chemins.absencesEquipe, construire: () => ecran(AbsencesAdminScreen) },
  {
    chemin: Chemins.enregistrerAbsence,
    construire: ({ params, query }) =>
      ecran(EnregistrerAbsenceScreen, { employeId: params.employeId ?? '', nom: query.get('nom') ?? '', jour: lireJourIso(query.get('jour')) }),
  },
  { chemin: Chemins.sites, construire: () => ecran(SitesScreen) },
  { chemin: Chemins.nouveauSite, construire: () => ecran(SiteFormulaireScreen, { site: null }) },
  routeAvecExtra(Chemins.modifierSite, (site) => (site ? ecran(SiteFormulaireScreen, { site }) : ecran(SitesScreen))),
  { chemin: Chemins.appareilsEntreprise, construire: () => ecran(AppareilsAdminScreen) },
  { chemin: Chemins.monEntreprise, construire: () => ecran(MonEntrepriseScreen) },
  { chemin: Chemins.langueEntreprise, construire: () => ecran(LangueEntrepriseScreen) },
  routeAvecExtra(Chemins.fichePersonne, (x) => (x ? ecran(FichePersonneScreen, { liste: x.liste, personne: x.personne }) : accueilAdminPersonnes())),
  {
    chemin: Chemins.nouveauCompte,
    construire: ({ params }) => {
      const liste = ListePersonnes.depuisNom(params.liste);
      return liste ? ecran(NouveauCompteScreen, { liste }) : accueilAdminPersonnes();
    },
  },
  routeAvecExtra(Chemins.ficheAdministrateur, (administrateur) =>
    administrateur ? ecran(FicheAdministrateurScreen, { administrateur }) : accueilAdminPersonnes(),
  ),
  { chemin: Chemins.nouvelAdministrateur, construire: () => ecran(NouvelAdministrateurScreen) },
  routeAvecExtra(
    Chemins.identifiants,
    (x) => (x ? ecran(IdentifiantsScreen, { annonce: x.annonce, identifiants: x.identifiants, titre: x.titre }) : accueilAdminPersonnes()),
    { dialoguePleinEcran: true },
  ),
  { chemin: Chemins.journalAudit, construire: () => ecran(JournalAuditScreen) },
  { chemin: Chemins.aide, construire: () => ecran(CentreAideScreen) },
  routeAvecExtra(Chemins.ficheAide, (fiche) => (fiche ? ecran(FicheAideScreen, { fiche }) : ecran(CentreAideScreen))),
  {
    chemin: Chemins.presenceDuJour,
    construire: ({ query }) => ecran(PresenceDuJourScreen, { site: query.get('site'), etat: query.get('etat') }),
  },
  { chemin: Chemins.pointage, construire: () => accueilAuPointage(Role.employe), precharger: prechargerLePointage },
  { chemin: Chemins.manager, construire: () => accueilAuPointage(Role.manager), precharger: prechargerLePointage },
  { chemin: Chemins.admin, construire: () => ecran(AccueilScreen, { role: Role.adminEntreprise, ongletInitial: 0 }) },
  { chemin: Chemins.superAdmin, construire: () => ecran(RoleHomeScreen, { role: Role.superAdmin }) },
];

/** Loads, without drawing it, the code of the screen at this path; nothing for a path without deferred code. */
export function chargerLeCodeDe(chemin: string): Promise<unknown> {
  const entree = tableDesRoutes.find((e) => e.chemin === chemin);
  const composant = entree?.construire({ params: {}, query: new URLSearchParams(), extra: undefined }).composant as
    Partial<ComposantDiffere<object>> | undefined;
  return composant?.charger?.() ?? Promise.resolve();
}

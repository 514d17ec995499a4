/*
 * Maps each path of the application to the screen it builds, with props taken from the path, its
 * query or an extra held in memory. An entry's `construire` returns a component and its props
 * without drawing them, and a route whose extra is refused builds a fallback screen instead. Some
 * entries also carry a first read to begin as the page opens, along with the code that read needs.
 * The two loaders at the end look entries up in this same table to fetch code ahead of a visit.
 */
import { Role } from '../core/auth/auth_state';
import type { ComposantDiffere } from '../core/widgets/composant_differe';
import type { ChargementImmediat } from '../platform/differe';
import { LoginScreen } from '../features/auth/LoginScreen';
import { ListePersonnes } from '../features/referentiel/liste_personnes';
import { Chemins } from './chemins';
import {
  codeEcranPointage,
  AbsencesADeciderScreen,
  AbsencesAdminScreen,
  AccueilScreen,
  AppareilsAValiderScreen,
  AppareilsAdminScreen,
  CentreAideScreen,
  ChangerMotDePasseScreen,
  ConsentementScreen,
  DemandeEnvoyeeScreen,
  DetailPeriodesScreen,
  EditeurModeleScreen,
  EnregistrerAbsenceScreen,
  FicheAdministrateurScreen,
  FicheAideScreen,
  FichePersonneScreen,
  HorairesPersonneScreen,
  IdentifiantsScreen,
  InscriptionScreen,
  JournalAuditScreen,
  LangueEntrepriseScreen,
  MesAbsencesScreen,
  ModelesHoraireScreen,
  MonAppareilScreen,
  MonEntrepriseScreen,
  NotificationsScreen,
  NouveauCompteScreen,
  NouvelAdministrateurScreen,
  PlanningScreen,
  PointageScreen,
  PresenceDuJourScreen,
  RapportsScreen,
  RoleHomeScreen,
  SiteFormulaireScreen,
  SitesScreen,
  StatistiquesScreen,
  ValidationScreen,
  codeCalendrierEnAvance,
  codePlanningEnAvance,
  codeSupervisionEnAvance,
} from './ecrans_differes';
import { routeAvecExtra } from './extras';
import { ecran, type EntreeDeRoute } from './routeur';

/**
 * A "jour" query value read as an ISO 8601 date ("2024-05-03", "20240503",
 * optionally followed by a time): its local calendar day, or null when it is
 * absent, unreadable or not a real day.
 */
export function lireJourIso(texte: string | null): Date | null {
  // The year takes 4 to 6 digits and gives some back when the dashes are missing: in "20240503" it
  // first tries "202405", then settles on "2024", "05" and "03". A trailing time must follow a
  // space or a "T", and is dropped without being checked.
  const m = texte == null ? null : /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ].*)?$/.exec(texte.trim());
  if (!m) return null;
  const [a, mo, j] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Months count from 0 here, and an impossible day rolls over instead of failing: 29 February
  // 2023 becomes 1 March.
  const jour = new Date(a, mo - 1, j);
  // The constructor reads years 0 to 99 as 1900 to 1999, so "0050-01-01" would land in 1950; this
  // puts the written year back.
  jour.setFullYear(a);
  // Refuses a date that rolled over. For "2024-13-01" the month comes out as 0 instead of 12, so
  // the result is null even though the year was set back to 2024.
  return jour.getFullYear() === a && jour.getMonth() === mo - 1 && jour.getDate() === j ? jour : null;
}

/**
 * Fallback of the people routes when their list name or extra is refused. The tab index 2 is also
 * expected by the tests, so the two change together.
 */
const accueilAdminPersonnes = () => ecran(AccueilScreen, { role: Role.adminEntreprise, ongletInitial: 2 });

/** A route's first read, begun through `code` as its page opens; `code` is also what `chargerLaLectureDe` loads ahead. */
function lectureEnAvance<T>(code: ChargementImmediat<T>, faire: (valeur: T) => void) {
  // Meant to be spread into a route entry. Both keys hold the same `code`, so loading ahead
  // fetches exactly what the read will ask for, while `faire` is handed over only when
  // `precharger` is called.
  return { precharger: () => code.avec(faire), codeDuPrechargement: code };
}

/** The clock-in screen's first reads, begun as a shell that opens on it opens. */
const lectureDuPointage = lectureEnAvance(codeEcranPointage, (m) => m.prechargerEcranPointage());

/** A shell that opens on its clock-in tab: that screen's code is asked for with the shell's, not after it. */
function accueilAuPointage(role: Role) {
  // Neither load is awaited: the shell is returned at once and both requests are already under
  // way. Since this runs inside `construire`, merely building the entry starts them, including
  // from `chargerLeCodeDe`.
  void PointageScreen.charger();
  // A failed early load is swallowed here so that it does not surface as an unhandled rejection;
  // the shell is built either way.
  void codeEcranPointage().catch(() => undefined);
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
  {
    chemin: Chemins.validations,
    // The presence-of-the-day route shares this `codeSupervisionEnAvance`; each of the two entries
    // calls its own function from it.
    construire: () => ecran(ValidationScreen, { integre: false }),
    ...lectureEnAvance(codeSupervisionEnAvance, (s) => s.prechargerValidations()),
  },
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
    // The defaults keep both props strings: "/horaires-personne/e1" gives an empty `nom`. They
    // also let `chargerLeCodeDe` build this entry with no parameters at all.
    construire: ({ params, query }) => ecran(HorairesPersonneScreen, { employeId: params.employeId ?? '', nom: query.get('nom') ?? '' }),
  },
  {
    chemin: Chemins.monPlanning,
    construire: () => ecran(PlanningScreen, { enOnglet: false }),
    ...lectureEnAvance(codePlanningEnAvance, (p) => p.prechargerMonPlanning()),
  },
  { chemin: Chemins.mesAbsences, construire: () => ecran(MesAbsencesScreen) },
  { chemin: Chemins.absencesADecider, construire: () => ecran(AbsencesADeciderScreen, { embarque: false }) },
  {
    chemin: Chemins.absencesEquipe,
    construire: () => ecran(AbsencesAdminScreen),
    ...lectureEnAvance(codeCalendrierEnAvance, (c) => c.prechargerCalendrierEquipe()),
  },
  {
    chemin: Chemins.enregistrerAbsence,
    // An unreadable day does not block the page: "?jour=demain" opens the form with `jour` null,
    // the same as when the value is absent.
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
      // The name in the path must match exactly: "employes" opens the form, but "Employes" is not
      // recognised and leads to the administrator's home.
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
    // The query values are passed on as written, with null for an absent one: "?etat=EnRetard"
    // gives `site` null and `etat` "EnRetard". No check of the value is made here.
    construire: ({ query }) => ecran(PresenceDuJourScreen, { site: query.get('site'), etat: query.get('etat') }),
    ...lectureEnAvance(codeSupervisionEnAvance, (s) => s.prechargerPresenceDuJour()),
  },
  { chemin: Chemins.pointage, construire: () => accueilAuPointage(Role.employe), ...lectureDuPointage },
  { chemin: Chemins.manager, construire: () => accueilAuPointage(Role.manager), ...lectureDuPointage },
  { chemin: Chemins.admin, construire: () => ecran(AccueilScreen, { role: Role.adminEntreprise, ongletInitial: 0 }) },
  { chemin: Chemins.superAdmin, construire: () => ecran(RoleHomeScreen, { role: Role.superAdmin }) },
];

/** Loads, without drawing it, the code of the screen at this path; nothing for a path without deferred code. */
export function chargerLeCodeDe(chemin: string): Promise<unknown> {
  // Compares with the path as declared, not by pattern, so "/horaires-personne/e1" or a path with
  // a query finds no entry and nothing is loaded.
  const entree = tableDesRoutes.find((e) => e.chemin === chemin);
  // The entry is built only to learn its component, and the props are thrown away. Every
  // `construire` must therefore accept empty parameters and a missing extra without throwing.
  const composant = entree?.construire({ params: {}, query: new URLSearchParams(), extra: undefined }).composant as
    Partial<ComposantDiffere<object>> | undefined;
  // A component without `charger` needs no loading, so the promise resolves at once. A failed load
  // is passed on to the caller.
  return composant?.charger?.() ?? Promise.resolve();
}

/** Loads the code of the read the page at this path begins as it opens; nothing for a path without one. */
export function chargerLaLectureDe(chemin: string): Promise<unknown> {
  // Loads the code only: the read itself starts with `precharger`, which is not called here. The
  // path must again be the declared one.
  return tableDesRoutes.find((e) => e.chemin === chemin)?.codeDuPrechargement?.() ?? Promise.resolve();
}

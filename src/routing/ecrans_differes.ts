/*
 * Creates one deferred component for each screen listed, plus a few early loads of data-reading
 * modules. When a screen is needed, its loader runs `import()` and `.then` picks the named export
 * out of the module that arrives. `charger()` asks for that load without drawing the screen, which
 * the decisions hub uses for its segments. The last group goes through `chargementImmediat`
 * instead and hands over a whole module rather than one component.
 */
import { composantDiffere } from '../core/widgets/composant_differe';
import { chargementImmediat } from '../platform/differe';

// Every screen but the sign-in one is loaded when its page first opens, so
// that the first frame parses only what the sign-in screen draws. A screen
// is named here through `composantDiffere(() => import(…))`, never imported,
// once: the route table and the home shells' tabs draw the same instance, so
// code loaded for one draws at once in the other.
export const ChangerMotDePasseScreen = composantDiffere(() => import('../features/auth/ChangerMotDePasseScreen').then((m) => m.ChangerMotDePasseScreen));
/**
 * The loader is an arrow function, so `import()` waits until it is called. Passing the promise
 * itself would start the download as soon as this module is evaluated.
 */
export const ConsentementScreen = composantDiffere(() => import('../features/auth/ConsentementScreen').then((m) => m.ConsentementScreen));
/**
 * `m` is typed from the imported module, so renaming the export in the screen's own file stops
 * this line compiling until both names agree.
 */
export const JournalAuditScreen = composantDiffere(() => import('../features/plateforme/JournalAuditScreen').then((m) => m.JournalAuditScreen));
/**
 * Covers the component's module only. The clock-in reads are in `ecran_pointage`, imported by
 * `codeEcranPointage` below, so the two loads can be started independently.
 */
export const PointageScreen = composantDiffere(() => import('../features/pointages/PointageScreen').then((m) => m.PointageScreen));
export const StatistiquesScreen = composantDiffere(() => import('../features/pointages/StatistiquesScreen').then((m) => m.StatistiquesScreen));
/**
 * The component is created once at module level, not during a render: React treats a new component
 * type as a different element and would remount the page, losing its state.
 */
export const NouveauCompteScreen = composantDiffere(() => import('../features/referentiel/NouveauCompteScreen').then((m) => m.NouveauCompteScreen));
export const FichePersonneScreen = composantDiffere(() => import('../features/referentiel/FichePersonneScreen').then((m) => m.FichePersonneScreen));
export const FicheAdministrateurScreen = composantDiffere(() =>
  import('../features/referentiel/FicheAdministrateurScreen').then((m) => m.FicheAdministrateurScreen),
);
/**
 * The import path stays a plain literal because bundlers read it to decide which chunk to split
 * off; a path put together at run time from the screen's name would hide the module from them.
 */
export const NouvelAdministrateurScreen = composantDiffere(() =>
  import('../features/referentiel/NouvelAdministrateurScreen').then((m) => m.NouvelAdministrateurScreen),
);
export const IdentifiantsScreen = composantDiffere(() => import('../features/referentiel/IdentifiantsScreen').then((m) => m.IdentifiantsScreen));
export const MonAppareilScreen = composantDiffere(() => import('../features/referentiel/MonAppareilScreen').then((m) => m.MonAppareilScreen));
/**
 * `ADeciderScreen` also calls `charger()` on this component, so its code may already be there when
 * its own page opens.
 */
export const AppareilsAValiderScreen = composantDiffere(() => import('../features/referentiel/AppareilsAValiderScreen').then((m) => m.AppareilsAValiderScreen));
export const AppareilsAdminScreen = composantDiffere(() => import('../features/referentiel/AppareilsAdminScreen').then((m) => m.AppareilsAdminScreen));
export const MonEntrepriseScreen = composantDiffere(() => import('../features/referentiel/MonEntrepriseScreen').then((m) => m.MonEntrepriseScreen));
export const LangueEntrepriseScreen = composantDiffere(() => import('../features/referentiel/LangueEntrepriseScreen').then((m) => m.LangueEntrepriseScreen));
/**
 * `ecrans_provisoires.tsx` exports this name and `SiteFormulaireScreen` too, so an import must
 * name the right file; the components here load from `features/referentiel`.
 */
export const SitesScreen = composantDiffere(() => import('../features/referentiel/SitesScreen').then((m) => m.SitesScreen));
export const SiteFormulaireScreen = composantDiffere(() => import('../features/referentiel/SiteFormulaireScreen').then((m) => m.SiteFormulaireScreen));
export const ModelesHoraireScreen = composantDiffere(() => import('../features/plannings/ModelesHoraireScreen').then((m) => m.ModelesHoraireScreen));
export const PlanningScreen = composantDiffere(() => import('../features/plannings/PlanningScreen').then((m) => m.PlanningScreen));
/**
 * A static import of this module from code that runs at the start would pull it into the first
 * bundle again, and the deferral here would gain nothing. A type-only import is fine, as it is
 * erased.
 */
export const HorairesPersonneScreen = composantDiffere(() => import('../features/plannings/HorairesPersonneScreen').then((m) => m.HorairesPersonneScreen));
export const EditeurModeleScreen = composantDiffere(() => import('../features/plannings/EditeurModeleScreen').then((m) => m.EditeurModeleScreen));
export const NotificationsScreen = composantDiffere(() => import('../features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen));
export const CentreAideScreen = composantDiffere(() => import('../features/aide/CentreAideScreen').then((m) => m.CentreAideScreen));
export const FicheAideScreen = composantDiffere(() => import('../features/aide/FicheAideScreen').then((m) => m.FicheAideScreen));
export const RapportsScreen = composantDiffere(() => import('../features/pointages/RapportsScreen').then((m) => m.RapportsScreen));
export const DetailPeriodesScreen = composantDiffere(() => import('../features/pointages/DetailPeriodesScreen').then((m) => m.DetailPeriodesScreen));
export const PresenceDuJourScreen = composantDiffere(() => import('../features/pointages/PresenceDuJourScreen').then((m) => m.PresenceDuJourScreen));
/**
 * One of the three segments that `ADeciderScreen` waits for. They are joined by `Promise.all`, so
 * if this `charger()` rejects, the hub's own load rejects as well, even though the hub's module
 * arrived.
 */
export const ValidationScreen = composantDiffere(() => import('../features/pointages/ValidationScreen').then((m) => m.ValidationScreen));
export const MesAbsencesScreen = composantDiffere(() => import('../features/absences/MesAbsencesScreen').then((m) => m.MesAbsencesScreen));
export const EnregistrerAbsenceScreen = composantDiffere(() => import('../features/absences/EnregistrerAbsenceScreen').then((m) => m.EnregistrerAbsenceScreen));
/**
 * Keep the hub's list in step with this name: its loader refers to the exported component, not to
 * the module path, and so shares this instance.
 */
export const AbsencesADeciderScreen = composantDiffere(() => import('../features/absences/AbsencesADeciderScreen').then((m) => m.AbsencesADeciderScreen));
export const AbsencesAdminScreen = composantDiffere(() => import('../features/absences/AbsencesAdminScreen').then((m) => m.AbsencesAdminScreen));
export const AccueilScreen = composantDiffere(() => import('../features/accueil/AccueilScreen').then((m) => m.AccueilScreen));
export const RoleHomeScreen = composantDiffere(() => import('../features/accueil/RoleHomeScreen').then((m) => m.RoleHomeScreen));
export const InscriptionScreen = composantDiffere(() => import('../features/plateforme/InscriptionScreen').then((m) => m.InscriptionScreen));
export const DemandeEnvoyeeScreen = composantDiffere(() => import('../features/plateforme/DemandeEnvoyeeScreen').then((m) => m.DemandeEnvoyeeScreen));
export const TableauDeBordScreen = composantDiffere(() => import('../features/pointages/TableauDeBordScreen').then((m) => m.TableauDeBordScreen));
// The decisions hub's segments load with it, so that the one it shows draws with the hub.
export const ADeciderScreen = composantDiffere(() =>
  Promise.all([
    import('../features/administration/ADeciderScreen'),
    ValidationScreen.charger(),
    AbsencesADeciderScreen.charger(),
    AppareilsAValiderScreen.charger(),
  ]).then(([m]) => m.ADeciderScreen),
);
export const EquipeScreen = composantDiffere(() => import('../features/referentiel/EquipeScreen').then((m) => m.EquipeScreen));
export const ManagerHomeScreen = composantDiffere(() => import('../features/accueil/ManagerHomeScreen').then((m) => m.ManagerHomeScreen));
export const PlusScreen = composantDiffere(() => import('../features/accueil/PlusScreen').then((m) => m.PlusScreen));
/**
 * A module apart from `PlusScreen`, so drawing one of the two does not call the other's loader.
 */
export const PlusManagerScreen = composantDiffere(() => import('../features/accueil/PlusManagerScreen').then((m) => m.PlusManagerScreen));
export const CompteScreen = composantDiffere(() => import('../features/accueil/CompteScreen').then((m) => m.CompteScreen));

/** The clock-in screen's reads and their holders, begun as a shell that opens on it opens. */
export const codeEcranPointage = chargementImmediat(() => import('../features/pointages/ecran_pointage'));

/** The first reads of the validation queue, today's presence, the monthly planning and the team calendar, begun as their page opens (their code is small beside the screens'). */
export const codeSupervisionEnAvance = chargementImmediat(() => import('../features/pointages/supervision_en_avance'));
/**
 * There is no `.then` here: the value loaded is the module itself, with all its exports, and a
 * caller picks what it needs.
 */
export const codePlanningEnAvance = chargementImmediat(() => import('../features/plannings/planning_en_avance'));
/**
 * Kept as an import of its own, so a page that needs only the team calendar's reads does not ask
 * for the planning or supervision modules.
 */
export const codeCalendrierEnAvance = chargementImmediat(() => import('../features/absences/calendrier_en_avance'));

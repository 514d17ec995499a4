// Built only into the browser-test bundle: the whole app, as the entry starts
// it, with a way for a test to open any path of the route table.
import '../../src/core/theme/base.css';
import '../../src/core/theme/polices';
import { alerteOuverteProvider, alerteRecueProvider, donneesAlerteOuverteProvider } from '../../src/core/auth/providers';
import { lever } from '../../src/core/etat/compteurs';
import { magasin } from '../../src/core/etat/magasin';
import { demarrer } from '../../src/main/demarrage';
import { installerPlateforme } from '../../src/platform/plateforme';
import { creerPlateformeReelle } from '../../src/platform/plateforme.reelle';
import { confirmerDecisionAsync } from '../../src/core/widgets/dialogue_confirmation';
import { routerProvider } from '../../src/routing/app_router';
import { traiterRetourSysteme } from '../../src/routing/retour_systeme';
import { tableDesRoutes } from '../../src/routing/table_des_routes';
import { JourCalendaire } from '../../src/core/format/jour_calendaire';

installerPlateforme(creerPlateformeReelle());
demarrer();

const crochets = {
  /** Every path of the route table, its parameters filled with a placeholder value. */
  chemins: tableDesRoutes.map((e) => e.chemin.replace(/:[^/]+/g, 'x')),
  /** Opens a path as the whole stack, through the session's redirect rule. */
  aller: (chemin: string) => magasin().get(routerProvider).aller(chemin),
  /**
   * Opens the absence report sheet over these days ("y-MM-dd", sorted), with
   * the signed-in person's planning of their months, as the planning screen
   * will; the text it closes with lands in `signalement` (null when dismissed).
   */
  async signalerAbsence(jours: string[]): Promise<void> {
    crochets.signalement = undefined;
    const [{ planningRepositoryProvider }, { ouvrirSignalementAbsence }] = await Promise.all([
      import('../../src/features/plannings/providers'),
      import('../../src/features/absences/ouvrir_signalement_absence'),
    ]);
    const choisis = jours.map((j) => JourCalendaire.lire(j)!);
    const mois = [...new Map(choisis.map((j) => [`${j.annee}-${j.mois}`, j])).values()];
    const agenda = (await Promise.all(mois.map((j) => planningRepositoryProvider().obtenirMois(j)))).flatMap((m) => m.jours);
    void ouvrirSignalementAbsence(agenda, choisis).then((texte) => (crochets.signalement = texte));
  },
  signalement: undefined as string | null | undefined,
  /** Pushes a path, through the same rule; does not wait for the page to close. */
  pousser: (chemin: string) => void magasin().get(routerProvider).pousser(chemin),
  /** The system back, as the phone's button gives it; says what it did. */
  retour: () => traiterRetourSysteme(magasin().get(routerProvider)),
  /** A confirmation asked from code, kept so the test can read its answer. */
  confirmer: (titre: string) => {
    reponses.push(confirmerDecisionAsync(titre, titre));
  },
  reponses: () => Promise.all(reponses),
  /** As a push alert arriving while the app is open. */
  alerteRecue: () => lever(alerteRecueProvider),
  /** As a push alert the user tapped, with its data map. */
  alerteOuverte: (donnees: Record<string, unknown>) => {
    magasin().set(donneesAlerteOuverteProvider, donnees);
    lever(alerteOuverteProvider);
  },
};
const reponses: Promise<boolean>[] = [];

(window as unknown as { appPilotee: typeof crochets }).appPilotee = crochets;

// Built only into the browser-test bundle: the whole app, as the entry starts
// it, with a way for a test to open any path of the route table.
import '../../src/core/theme/base.css';
import '../../src/core/theme/polices';
import { alerteRecueProvider } from '../../src/core/auth/providers';
import { lever } from '../../src/core/etat/compteurs';
import { magasin } from '../../src/core/etat/magasin';
import { demarrer } from '../../src/main/demarrage';
import { installerPlateforme } from '../../src/platform/plateforme';
import { creerPlateformeReelle } from '../../src/platform/plateforme.reelle';
import { routerProvider } from '../../src/routing/app_router';
import { tableDesRoutes } from '../../src/routing/table_des_routes';

installerPlateforme(creerPlateformeReelle());
demarrer();

const crochets = {
  /** Every path of the route table, its parameters filled with a placeholder value. */
  chemins: tableDesRoutes.map((e) => e.chemin.replace(/:[^/]+/g, 'x')),
  /** Opens a path as the whole stack, through the session's redirect rule. */
  aller: (chemin: string) => magasin().get(routerProvider).aller(chemin),
  /** As a push alert arriving while the app is open. */
  alerteRecue: () => lever(alerteRecueProvider),
};

(window as unknown as { appPilotee: typeof crochets }).appPilotee = crochets;

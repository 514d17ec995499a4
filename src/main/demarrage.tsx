import { createRoot } from 'react-dom/client';
import { authControllerProvider } from '../core/auth/auth_controller';
import { AuthStatus, Role } from '../core/auth/auth_state';
import { authStateAtom } from '../core/auth/providers';
import { deviceInfoServiceProvider } from '../core/device/device_info_service';
import { magasin, type Magasin } from '../core/etat/magasin';
import { langueEffectiveAtom } from '../core/langue/langue_controller';
import { preparerThemeMui } from '../core/theme/couche_mui';
import { Chemins } from '../routing/chemins';
import { chargerLaLectureDe, chargerLeCodeDe } from '../routing/table_des_routes';
import { IntegriteService } from '../core/device/integrite_service';
import { langueControllerProvider } from '../core/langue/langue_controller';
import { branchementAlertesTelephone } from './alertes_racine';
import { PointageApp } from './PointageApp';
import { apresLaProchaineImage } from './pointage_app_state';
import { parEtapesInactives, prechargerLesModules, quandInactif } from './prechargement';

/** The rest of the entry, once the platform is installed: the device-safety check, then the app. */
export function demarrer(): void {
  IntegriteService.initialiser();
  // The session's restoration and the language start-up, which holds the
  // first frame, read the secure store: begun here, their reads run while
  // React draws the launch screen, and the restoration (one read) ends first,
  // so the first frame is not drawn for a session still being verified. The
  // root's set-up takes the same controllers.
  authControllerProvider();
  const langue = langueControllerProvider();
  createRoot(document.getElementById('root')!).render(<PointageApp alertes={branchementAlertesTelephone()} />);
  const apresLaPremiereImage = () =>
    apresLaProchaineImage(() =>
      quandInactif(() => {
        prechargerLesModules();
        preparerLaSuiteDeLaConnexion(magasin());
        preparerLesLecturesDuRole(magasin());
      }),
    );
  langue.demarrage.then(apresLaPremiereImage, apresLaPremiereImage);
}

/**
 * While the sign-in screen waits for the user, what the clock-in screen
 * needs once signed in is made ready, idle period by idle period: the local
 * database opened, the phone's identifier plugin loaded (the sign-in sends
 * it), the screen's code run, the toolkit's theme built. Nothing is read for
 * an account. A session already open goes straight to its screen: nothing to do.
 */
export function preparerLaSuiteDeLaConnexion(m: Magasin): Promise<void> {
  if (m.get(authStateAtom).status !== AuthStatus.nonAuthentifie) return Promise.resolve();
  // The database opens in its worker: begun first and not waited for, it
  // opens while the main thread prepares the rest.
  let base: Promise<unknown> = Promise.resolve();
  return parEtapesInactives([
    () => {
      base = import('../core/database/app_database')
        .then((b) => b.appDatabaseProvider(m).ouvrir())
        .catch((e: unknown) => console.warn('Préparation ignorée', e));
    },
    () => deviceInfoServiceProvider(m).obtenirIdentifiantAppareil(),
    () => chargerLeCodeDe(Chemins.pointage),
    () => preparerThemeMui(m.get(langueEffectiveAtom)),
  ]).then(() => base.then(() => undefined));
}

/** The screens of each role's home that begin their read as their page opens. */
const ECRANS_A_LECTURE_EN_AVANCE: Partial<Record<Role, readonly string[]>> = {
  [Role.employe]: [Chemins.monPlanning],
  [Role.manager]: [Chemins.validations, Chemins.presenceDuJour, Chemins.monPlanning, Chemins.absencesEquipe],
  [Role.adminEntreprise]: [Chemins.validations, Chemins.presenceDuJour, Chemins.absencesEquipe],
};

/**
 * Once signed in, the code of the first reads of the role's screens is run,
 * idle period by idle period. Fetched ahead but not run, a module's import
 * still waits for the loader's turn, which comes only after the opening
 * page's own work (100 ms and more on a slow phone): the read would wait with
 * it. The screens' own code is left to load as their page opens, so the read
 * leaves before the screen is drawn.
 */
export function preparerLesLecturesDuRole(m: Magasin): void {
  const faits = new Set<Role>();
  const voir = () => {
    const { status, role } = m.get(authStateAtom);
    if (status !== AuthStatus.authentifie || role == null || faits.has(role)) return;
    faits.add(role);
    void parEtapesInactives((ECRANS_A_LECTURE_EN_AVANCE[role] ?? []).map((chemin) => () => chargerLaLectureDe(chemin)));
  };
  m.sub(authStateAtom, voir);
  voir();
}

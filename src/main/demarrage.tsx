import { createRoot } from 'react-dom/client';
import { authControllerProvider } from '../core/auth/auth_controller';
import { IntegriteService } from '../core/device/integrite_service';
import { langueControllerProvider } from '../core/langue/langue_controller';
import { branchementAlertesTelephone } from './alertes_racine';
import { PointageApp } from './PointageApp';
import { apresLaProchaineImage } from './pointage_app_state';
import { prechargerLesModules, quandInactif } from './prechargement';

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
  const apresLaPremiereImage = () => apresLaProchaineImage(() => quandInactif(() => prechargerLesModules()));
  langue.demarrage.then(apresLaPremiereImage, apresLaPremiereImage);
}

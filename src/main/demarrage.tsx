import { createRoot } from 'react-dom/client';
import { IntegriteService } from '../core/device/integrite_service';
import { langueControllerProvider } from '../core/langue/langue_controller';
import { branchementAlertesTelephone } from './alertes_racine';
import { PointageApp } from './PointageApp';
import { apresLaProchaineImage } from './pointage_app_state';
import { prechargerLesModules, quandInactif } from './prechargement';

/** The rest of the entry, once the platform is installed: the device-safety check, then the app. */
export function demarrer(): void {
  IntegriteService.initialiser();
  // The language start-up holds the first frame: begun here, its reads of the
  // secure store run while React draws the launch screen. The root's set-up
  // takes the same controller and waits for the same start-up.
  const langue = langueControllerProvider();
  createRoot(document.getElementById('root')!).render(<PointageApp alertes={branchementAlertesTelephone()} />);
  const apresLaPremiereImage = () => apresLaProchaineImage(() => quandInactif(() => prechargerLesModules()));
  langue.demarrage.then(apresLaPremiereImage, apresLaPremiereImage);
}

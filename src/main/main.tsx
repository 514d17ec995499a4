import { createRoot } from 'react-dom/client';
import '../core/theme/polices';
import { IntegriteService } from '../core/device/integrite_service';
import { installerPlateforme } from '../platform/plateforme';
import { creerPlateformeReelle } from '../platform/plateforme.reelle';
import { branchementAlertesTelephone } from './alertes_racine';
import { PointageApp } from './PointageApp';

installerPlateforme(creerPlateformeReelle());
IntegriteService.initialiser();
createRoot(document.getElementById('root')!).render(<PointageApp alertes={branchementAlertesTelephone()} />);

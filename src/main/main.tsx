import { createRoot } from 'react-dom/client';
import '../core/theme/polices';
import { installerPlateforme } from '../platform/plateforme';
import { creerPlateformeReelle } from '../platform/plateforme.reelle';
import { AppRoot } from './AppRoot';

installerPlateforme(creerPlateformeReelle());
createRoot(document.getElementById('root')!).render(<AppRoot />);

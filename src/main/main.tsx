import '../core/theme/base.css';
import '../core/theme/polices';
import { installerPlateforme } from '../platform/plateforme';
import { creerPlateformeReelle } from '../platform/plateforme.reelle';

// The platform first, from a small script: the secure store starts opening
// while the app's code is still being fetched and parsed.
installerPlateforme(creerPlateformeReelle());
void import('./demarrage').then((m) => m.demarrer());

import routesAide from './aide.mjs';
import auth from './auth.mjs';
import routesNotifications from './notifications.mjs';
import routesPlanning from './planning.mjs';
import routesPointages from './pointages.mjs';
import routesStatistiques from './statistiques.mjs';

// Each file registers the paths of one area of the API.
export const routesDisponibles = [auth, routesAide, routesNotifications, routesPointages, routesPlanning, routesStatistiques];

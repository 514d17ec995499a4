import auth from './auth.mjs';
import routesPlanning from './planning.mjs';
import routesPointages from './pointages.mjs';
import routesStatistiques from './statistiques.mjs';

// Each file registers the paths of one area of the API.
export const routesDisponibles = [auth, routesPointages, routesPlanning, routesStatistiques];

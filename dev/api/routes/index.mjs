import auth from './auth.mjs';
import routesPointages from './pointages.mjs';

// Each file registers the paths of one area of the API.
export const routesDisponibles = [auth, routesPointages];

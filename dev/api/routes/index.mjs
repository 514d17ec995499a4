// Each file registers the paths of one area of the API.
import auth from './auth.mjs';

export const routesDisponibles = [auth];

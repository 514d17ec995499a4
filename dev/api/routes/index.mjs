import auth from './auth.mjs';
import routesNotifications from './notifications.mjs';
import routesPointages from './pointages.mjs';

// Each file registers the paths of one area of the API.
export const routesDisponibles = [auth, routesNotifications, routesPointages];

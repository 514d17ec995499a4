// Each file registers the paths of one area of the API.
import routesNotifications from './notifications.mjs';

export const routesDisponibles = [routesNotifications];

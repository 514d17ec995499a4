// Each file registers the paths of one area of the API.
export const routesDisponibles = [];

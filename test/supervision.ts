/** A flagged clock-in as the server sends it, in the zone and without any reason. */
export const pointageBrut = (champs: Record<string, unknown> = {}) => ({
  id: 'p1',
  nomEmploye: 'Léa Martin',
  nomSite: 'Boutique Villeurbanne',
  type: 'Arrivee',
  horodatageAppareil: '2026-03-05T07:05:00Z',
  decalageMinutes: 60,
  distanceSiteM: 12,
  dansZone: true,
  integriteOk: true,
  mockLocation: false,
  statut: 'Signale',
  ...champs,
});

/** One person's day in today's presence. */
export const presenceBrute = (champs: Record<string, unknown> = {}) => ({
  employeId: 'e1',
  nomEmploye: 'Léa Martin',
  statutJour: 'Present',
  ...champs,
});

import { JourCalendaire } from '../src/core/format/jour_calendaire';

/** A planning day as the server sends it: a weekday is worked 8:30 to 17:00 with an hour's break. */
export function jourPlanningJson(date: string, champs: Record<string, unknown> = {}) {
  const travaille = JourCalendaire.lire(date)!.jourDeSemaine <= 5;
  return {
    date,
    affecte: true,
    travaille,
    heureArriveeAttendue: travaille ? '08:30:00' : null,
    heureDepartAttendue: travaille ? '17:00:00' : null,
    toleranceRetardMin: 10,
    pauseAttendueMin: travaille ? 60 : 0,
    absence: null,
    absenceDemandee: null,
    ...champs,
  };
}

/** Every planning day from `debut` to `fin`. */
export function moisDePlanningJson(debut: string, fin: string) {
  const jours: object[] = [];
  for (let d = JourCalendaire.lire(debut)!; d.comparer(JourCalendaire.lire(fin)!) <= 0; d = d.plusJours(1)) jours.push(jourPlanningJson(d.toString()));
  return jours;
}

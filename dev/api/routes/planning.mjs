// @ts-check
// The signed-in person's planning, day by day, with the absences that touch each day.
import { absenceDuJour } from '../absences.mjs';
import { refus } from '../lib/erreurs.mjs';
import { modeleDuJour } from '../horaires.mjs';
import { ecrireJour, indexSemaine, lireJour, plusJours } from '../lib/fuseaux.mjs';
import { compteDe } from '../session.mjs';

/**
 * Counted with both bounds: 1 July to 31 August is 62 days and passes, one day more is refused.
 */
const JOURS_MAX = 62;

/**
 * The two bounds of a period query ("debut", "fin"), both included; throws 400 {"message"}.
 * @param {import('fastify').FastifyRequest} request
 */
export function bornesDeLaRequete(request) {
  const { debut, fin } = /** @type {Record<string, unknown>} */ (request.query ?? {});
  const d = lireJour(debut);
  const f = lireJour(fin);
  // Compared with null because 1970-01-01 can read as 0, a valid day. A date such as 2026-02-30 is
  // refused here.
  if (d == null || f == null)
    throw refus(400, request, '"debut" et "fin" doivent être des jours (aaaa-mm-jj).', '"debut" and "fin" must be days (yyyy-mm-dd).');
  if (f < d) throw refus(400, request, '"fin" précède "debut".', '"fin" is before "debut".');
  // The difference is one less than the number of days, hence >=. The order check must come first,
  // as a negative difference would pass.
  if ((f - d) / 86_400_000 >= JOURS_MAX) throw refus(400, request, `Au plus ${JOURS_MAX} jours.`, `At most ${JOURS_MAX} days.`);
  return { debut: d, fin: f };
}

/** @param {import('fastify').FastifyInstance} app */
export default async function routesPlanning(app) {
  const etat = app.etat;

  app.get('/mon-planning', async (request) => {
    const compte = compteDe(request);
    const b = bornesDeLaRequete(request);
    const jours = [];
    for (let j = b.debut; j <= b.fin; j = plusJours(j, 1)) {
      // Looked up for each day, so a schedule that changes within the period is followed.
      const modele = modeleDuJour(etat, compte, j);
      const m = modele ? modele.jours[indexSemaine(j)] : null;
      const date = ecrireJour(j);
      // Three cases: no schedule (affecte false, tolerance 0), a day off (affecte true, hours
      // null, break 0, tolerance kept) and a worked day. Absences in force and those awaiting a
      // decision are reported separately.
      jours.push({
        date,
        affecte: m != null,
        travaille: m?.travaille === true,
        heureArriveeAttendue: m?.travaille ? m.arrivee : null,
        heureDepartAttendue: m?.travaille ? m.depart : null,
        toleranceRetardMin: modele ? modele.toleranceRetardMin : 0,
        pauseAttendueMin: m?.travaille ? m.pauseMin : 0,
        absence: absenceDuJour(etat, compte.id, j, 'EnVigueur', m?.travaille === true),
        absenceDemandee: absenceDuJour(etat, compte.id, j, 'EnAttente', m?.travaille === true),
      });
    }
    return jours;
  });
}

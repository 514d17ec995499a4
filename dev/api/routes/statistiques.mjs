// @ts-check
// The employee's own figures over a period, by day ("Jour") or by week ("Semaine").
import { ecrireJour, indexSemaine, jourDansLaZone, plusJours, siteDuCompte } from '../horaires.mjs';
import { figuresDe } from '../journee.mjs';
import { refus } from '../lib/erreurs.mjs';
import { compteDe } from '../session.mjs';
import { bornesDeLaRequete } from './planning.mjs';

/**
 * Answers an employee's own figures between two dates, as totals and as buckets by day or by week.
 * The request's bounds are cut at today in the site's time zone, then figuresDe computes the
 * figures, grouping days by the start date periodeDe gives them. This helper supplies the zero
 * totals for a period that has not begun.
 */
function vide(/** @type {number} */ debut) {
  return { debutPeriode: ecrireJour(debut), joursPresence: 0, heuresTravaillees: 0, heuresAttendues: 0, joursRetard: 0, joursAbsence: 0 };
}

/** @param {import('fastify').FastifyInstance} app */
export default async function routesStatistiques(app) {
  const etat = app.etat;
  app.get('/mes-statistiques', async (request) => {
    const compte = compteDe(request);
    const periode = /** @type {Record<string, unknown>} */ (request.query ?? {}).periode;
    if (periode !== 'Jour' && periode !== 'Semaine') throw refus(400, request, '"periode" : Jour ou Semaine.', '"periode": Jour or Semaine.');
    const b = bornesDeLaRequete(request);
    const site = siteDuCompte(etat, compte);
    if (!site) return { items: [], jusquAu: null };

    const maintenant = etat.horloge();
    const aujourdhui = jourDansLaZone(site.fuseau, maintenant);
    // A period wholly in the future skips the computation, and a null jusquAu says no day is
    // counted yet.
    if (b.debut > aujourdhui) return { items: [{ totaux: { ...vide(b.debut), ecart: 0, toutConfirme: true }, buckets: [] }], jusquAu: null };
    const dernier = Math.min(b.fin, aujourdhui);

    // The same figures as the reports: one computation per person and day.
    const periodeDe = (/** @type {number} */ j) => (periode === 'Jour' ? j : Math.max(b.debut, plusJours(j, -indexSemaine(j))));
    const f = figuresDe(etat, compte, site, b.debut, dernier, maintenant, aujourdhui, periodeDe);
    const buckets = f.periodes.map((x) => ({
      debutPeriode: x.debutPeriode,
      joursPresence: x.joursPresence,
      heuresTravaillees: x.heuresTravaillees,
      heuresAttendues: x.heuresAttendues,
      joursRetard: x.joursRetard,
      joursAbsence: x.joursAbsence,
    }));
    // Without any presence or hours worked the buckets are emptied, while the totals still go out
    // with their expected hours and absences.
    const presence = f.periodes.some((x) => x.joursPresence > 0 || x.heuresTravaillees > 0);
    // Takes justified absences out of the totals; the other fields pass through unchanged.
    const { joursAbsenceJustifiee: _justifiee, ...totaux } = f.totaux;
    return { items: [{ totaux, buckets: presence ? buckets : [] }], jusquAu: ecrireJour(dernier) };
  });
}

// @ts-check
// The employee's own figures over a period, by day ("Jour") or by week ("Semaine").
import {
  ecrireJour,
  heuresAttendues,
  indexSemaine,
  jourDansLaZone,
  jourDuModele,
  journeeTravaillee,
  minutesDe,
  modeleDuJour,
  plusJours,
  siteDuCompte,
} from '../horaires.mjs';
import { refus } from '../lib/erreurs.mjs';
import { compteDe } from '../session.mjs';
import { bornesDeLaRequete } from './planning.mjs';

const arrondi = (/** @type {number} */ x) => Math.round(x * 100) / 100;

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
    if (b.debut > aujourdhui) return { items: [{ totaux: { ...vide(b.debut), ecart: 0, toutConfirme: true }, buckets: [] }], jusquAu: null };
    const dernier = Math.min(b.fin, aujourdhui);

    /** @type {ReturnType<typeof vide>[]} */
    const buckets = [];
    let toutConfirme = true;
    let presence = false;
    for (let j = b.debut; j <= dernier; j = plusJours(j, 1)) {
      if (buckets.length === 0 || (periode === 'Semaine' && indexSemaine(j) === 0)) buckets.push(vide(j));
      else if (periode === 'Jour') buckets.push(vide(j));
      const courant = /** @type {ReturnType<typeof vide>} */ (buckets[buckets.length - 1]);
      const suivi = modeleDuJour(etat, compte, j);
      const modele = jourDuModele(etat, compte, j);
      const t = journeeTravaillee(etat, compte, site, j, maintenant);
      toutConfirme &&= !t.aConfirmer;
      courant.heuresTravaillees = arrondi(courant.heuresTravaillees + t.heures);
      courant.heuresAttendues = arrondi(courant.heuresAttendues + heuresAttendues(modele));
      if (t.heures > 0 || t.arrivee != null) {
        courant.joursPresence += 1;
        presence = true;
      }
      // Late days only count once the day is over.
      if (j < aujourdhui && modele?.travaille && t.arrivee != null && t.arrivee > minutesDe(modele.arrivee) + (suivi?.toleranceRetardMin ?? 0))
        courant.joursRetard += 1;
    }
    const somme = (/** @type {'joursPresence' | 'heuresTravaillees' | 'heuresAttendues' | 'joursRetard' | 'joursAbsence'} */ cle) =>
      arrondi(buckets.reduce((n, x) => n + x[cle], 0));
    const totaux = {
      joursPresence: somme('joursPresence'),
      heuresTravaillees: somme('heuresTravaillees'),
      heuresAttendues: somme('heuresAttendues'),
      ecart: arrondi(somme('heuresTravaillees') - somme('heuresAttendues')),
      joursRetard: somme('joursRetard'),
      joursAbsence: somme('joursAbsence'),
      toutConfirme,
    };
    return { items: [{ totaux, buckets: presence ? buckets : [] }], jusquAu: ecrireJour(dernier) };
  });
}

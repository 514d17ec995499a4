// The signed-in person's planning, day by day.
import { absencesDuJour } from '../absences.mjs';
import { ecrireJour, jourDuModele, lireJour, modeleDemo, plusJours, siteDuCompte } from '../horaires.mjs';
import { compteDeLaRequete, texte } from '../session.mjs';

const JOURS_MAX = 62;

/** The two bounds of a period query, both included, or the text of what is wrong with them. */
export function bornesDeLaRequete(request) {
  const { debut, fin } = request.query ?? {};
  const d = lireJour(debut);
  const f = lireJour(fin);
  if (d == null || f == null)
    return { erreur: texte(request, '"debut" et "fin" doivent être des jours (aaaa-mm-jj).', '"debut" and "fin" must be days (yyyy-mm-dd).') };
  if (f < d) return { erreur: texte(request, '"fin" précède "debut".', '"fin" is before "debut".') };
  if ((f - d) / 86_400_000 >= JOURS_MAX) return { erreur: texte(request, `Au plus ${JOURS_MAX} jours.`, `At most ${JOURS_MAX} days.`) };
  return { debut: d, fin: f };
}

export default async function routesPlanning(app, etat) {
  app.get('/mon-planning', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    const b = bornesDeLaRequete(request);
    if (b.erreur) return reply.code(400).send({ message: b.erreur });
    const site = siteDuCompte(etat, compte);
    const jours = [];
    for (let j = b.debut; j <= b.fin; j = plusJours(j, 1)) {
      const m = jourDuModele(compte, site, j);
      const { absence, absenceDemandee } = absencesDuJour(etat, compte, j, m?.travaille === true);
      jours.push({
        date: ecrireJour(j),
        affecte: m != null,
        travaille: m?.travaille === true,
        heureArriveeAttendue: m?.travaille ? m.arrivee : null,
        heureDepartAttendue: m?.travaille ? m.depart : null,
        toleranceRetardMin: m ? modeleDemo.toleranceRetardMin : 0,
        pauseAttendueMin: m?.travaille ? m.pauseMin : 0,
        absence,
        absenceDemandee,
      });
    }
    return jours;
  });
}

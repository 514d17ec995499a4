// @ts-check
// One plugin per area of the API. Each receives the app with `app.etat` (the
// data model) and registers its paths; the session check already runs on
// every path that is not marked PUBLIQUE.
import absences from './absences.mjs';
import absencesEquipe from './absences_equipe.mjs';
import appareils from './appareils.mjs';
import audit from './audit.mjs';
import banc from './banc.mjs';
import aide from './aide.mjs';
import auth from './auth.mjs';
import entreprise from './entreprise.mjs';
import horaires from './horaires.mjs';
import inscriptions from './inscriptions.mjs';
import notifications from './notifications.mjs';
import personnes from './personnes.mjs';
import planning from './planning.mjs';
import sites from './sites.mjs';
import pointages from './pointages.mjs';
import statistiques from './statistiques.mjs';
import supervision from './supervision.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function routes(app) {
  for (const zone of [
    auth,
    aide,
    inscriptions,
    notifications,
    personnes,
    sites,
    pointages,
    planning,
    statistiques,
    absences,
    absencesEquipe,
    audit,
    supervision,
    horaires,
    appareils,
    entreprise,
    banc,
  ])
    await app.register(zone);
}

// @ts-check
// The bench's load: a test-only control that lays many people, their day,
// absences, flagged clock-ins and months of past clock-ins into the model
// (see `chargeDeBanc`), within the sizes the bench's rows need.
import { routesDeTest } from '../lib/controle.mjs';
import { refus } from '../lib/erreurs.mjs';
import { chargeDeBanc, LIMITES_CHARGE } from '../modele.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function routesBanc(app) {
  await routesDeTest(app, (test) => {
    let numero = 0;
    test.post(
      '/__test/charge',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              personnes: { type: 'integer', minimum: 0, maximum: LIMITES_CHARGE.personnes },
              signales: { type: 'integer', minimum: 0, maximum: LIMITES_CHARGE.signales },
              absencesParPersonne: { type: 'integer', minimum: 0, maximum: LIMITES_CHARGE.absencesParPersonne },
              moisDePointages: { type: 'integer', minimum: 0, maximum: LIMITES_CHARGE.moisDePointages },
            },
          },
        },
      },
      async (request) => {
        const b = /** @type {{ personnes?: number, signales?: number, absencesParPersonne?: number, moisDePointages?: number }} */ (request.body);
        // A year of clock-ins is some five hundred a person: only the report's row's people get one.
        if ((b.moisDePointages ?? 0) > 0 && (b.personnes ?? 0) > LIMITES_CHARGE.personnesAvecHistorique)
          throw refus(
            400,
            request,
            `"moisDePointages" ne vaut que pour ${LIMITES_CHARGE.personnesAvecHistorique} personnes au plus.`,
            `"moisDePointages" is for at most ${LIMITES_CHARGE.personnesAvecHistorique} people.`,
          );
        const prefixe = `banc-${++numero}`;
        const { sites } = chargeDeBanc(
          app.etat,
          {
            prefixe,
            personnes: b.personnes ?? 0,
            signales: b.signales ?? 0,
            absencesParPersonne: b.absencesParPersonne ?? 0,
            moisDePointages: b.moisDePointages ?? 0,
          },
          app.etat.horloge(),
        );
        return { prefixe, sites };
      },
    );
  });
}

// @ts-check
// The bench's load: a test-only control that lays many people, their day,
// absences and flagged clock-ins into the model (see `chargeDeBanc`), within
// the sizes the bench's rows need.
import { routesDeTest } from '../lib/controle.mjs';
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
            },
          },
        },
      },
      async (request) => {
        const b = /** @type {{ personnes?: number, signales?: number, absencesParPersonne?: number }} */ (request.body);
        const prefixe = `banc-${++numero}`;
        const { sites } = chargeDeBanc(app.etat, {
          prefixe,
          personnes: b.personnes ?? 0,
          signales: b.signales ?? 0,
          absencesParPersonne: b.absencesParPersonne ?? 0,
        });
        return { prefixe, sites };
      },
    );
  });
}

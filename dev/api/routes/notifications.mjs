// @ts-check
// The phones registered for push alerts: token → account and platform.
// A token belongs to the last account that registered it.
import { compteDe } from '../session.mjs';

const APPAREIL = {
  type: 'object',
  required: ['jeton', 'plateforme'],
  properties: {
    jeton: { type: 'string', minLength: 1, maxLength: 4096, pattern: '\\S' },
    plateforme: { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' },
  },
};
const config = { invalide: /** @type {[string, string]} */ (['Jeton ou plateforme manquant', 'Missing token or platform']) };

/** @param {import('fastify').FastifyInstance} app */
export default async function routesNotifications(app) {
  const notifies = app.etat.appareilsNotifies;

  app.post('/notifications/appareils', { config, schema: { body: APPAREIL } }, async (request, reply) => {
    const { jeton, plateforme } = /** @type {{ jeton: string, plateforme: string }} */ (request.body);
    notifies.set(jeton, { compteId: compteDe(request).id, plateforme });
    return reply.code(204).send();
  });

  app.post('/notifications/appareils/retrait', { config, schema: { body: APPAREIL } }, async (request, reply) => {
    const { jeton } = /** @type {{ jeton: string }} */ (request.body);
    // Only the account that holds the token may withdraw it.
    if (notifies.get(jeton)?.compteId === compteDe(request).id) notifies.delete(jeton);
    return reply.code(204).send();
  });
}

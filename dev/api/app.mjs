// @ts-check
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { installerErreurs } from './lib/erreurs.mjs';
import { construireEtat } from './modele.mjs';
import routes from './routes/index.mjs';
import { PUBLIQUE, authentification } from './session.mjs';

/**
 * Builds the stand-in API. `options.secret` signs the tokens (a setting, never
 * a value of the real service); `options.dureeAccesS` keeps access tokens short
 * so that renewal happens during tests.
 * @param {import('./types').OptionsApi} options
 */
export async function construireApi(options = {}) {
  const app = Fastify({
    logger: options.journal ?? false,
    // Bodies are taken as sent: "45.7" is not a number, and nothing is dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  const etat = construireEtat(
    {
      secret: new TextEncoder().encode(options.secret ?? process.env.UMO_API_SECRET ?? 'secret-du-bouchon-local'),
      dureeAccesS: options.dureeAccesS ?? Number(process.env.UMO_API_DUREE_ACCES_S ?? 900),
      dureeRefreshS: options.dureeRefreshS ?? Number(process.env.UMO_API_DUREE_REFRESH_S ?? 30 * 86_400),
      controleDeTest: options.controleDeTest ?? process.env.UMO_API_CONTROLE_TEST === '1',
    },
    options.maintenant,
  );
  installerErreurs(app);
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'], exposedHeaders: ['Content-Disposition'] });
  app.decorate('etat', etat);
  app.decorateRequest('compte', null);
  app.decorateRequest('sid', null);
  app.addHook('preValidation', authentification(etat));
  app.get('/__sante', { config: PUBLIQUE }, async () => ({ ok: true }));
  await app.register(routes);
  return app;
}

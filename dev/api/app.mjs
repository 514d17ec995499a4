import cors from '@fastify/cors';
import Fastify from 'fastify';
import { donneesDeDemo } from './donnees.mjs';
import { routesDisponibles } from './routes/index.mjs';

/**
 * Builds the stand-in API. `options.secret` signs the tokens (a setting, never
 * a value of the real service); `options.dureeAccesS` keeps access tokens short
 * so that renewal happens during tests.
 */
export async function construireApi(options = {}) {
  const app = Fastify({ logger: options.journal ?? false });
  const etat = {
    donnees: donneesDeDemo(),
    secret: new TextEncoder().encode(options.secret ?? process.env.UMO_API_SECRET ?? 'secret-du-bouchon-local'),
    dureeAccesS: options.dureeAccesS ?? Number(process.env.UMO_API_DUREE_ACCES_S ?? 900),
    controleDeTest: options.controleDeTest ?? process.env.UMO_API_CONTROLE_TEST === '1',
  };
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'], exposedHeaders: ['Content-Disposition'] });
  app.decorate('etat', etat);
  app.get('/__sante', async () => ({ ok: true }));
  for (const enregistrer of routesDisponibles) await enregistrer(app, etat);
  return app;
}

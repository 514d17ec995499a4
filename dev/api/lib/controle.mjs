// @ts-check
// Test-only controls: paths under "/__test/", open without a session, and
// registered only when the API starts with UMO_API_CONTROLE_TEST=1 (or
// `controleDeTest: true`). Browser tests use them to create their own
// accounts and provoke faults; the app never calls them.

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {(app: import('fastify').FastifyInstance) => void | Promise<void>} enregistrer
 */
export async function routesDeTest(app, enregistrer) {
  if (!app.etat.controleDeTest) return;
  await app.register(async (test) => {
    test.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/__test/')) throw new Error(`un contrôle de test doit être sous /__test/ : ${route.url}`);
      route.config = { ...route.config, acces: 'publique' };
    });
    await enregistrer(test);
  });
}

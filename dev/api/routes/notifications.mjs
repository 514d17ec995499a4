// @ts-check
// The phones registered for push alerts (token → account and platform; a
// token belongs to the last account that registered it), and each account's
// in-app notifications.
import { randomUUID } from 'node:crypto';
import { routesDeTest } from '../lib/controle.mjs';
import { introuvable, langueDe, refus } from '../lib/erreurs.mjs';
import { repondrePage } from '../lib/pages.mjs';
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
  await routesNotificationsRecues(app);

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

/** @typedef {import('../types').NotificationStockee} NotificationStockee */

/**
 * Adds a notification to an account's list; other areas call it when they
 * decide something the account must learn. Texts are one text or [French, English].
 * @param {import('../types').Etat} etat @param {string} compteId @param {string} type
 * @param {string | [string, string]} titre @param {string | [string, string]} corps
 */
export function notifier(etat, compteId, type, titre, corps) {
  /** @type {NotificationStockee} */
  const n = { id: randomUUID(), compteId, type, titre, corps, creeLe: etat.horloge().toISOString(), lueLe: null };
  etat.notifications.push(n);
  return n;
}

const enLangue = (/** @type {string | [string, string]} */ v, /** @type {string} */ langue) => (Array.isArray(v) ? (langue === 'en' ? v[1] : v[0]) : v);

/** @param {import('fastify').FastifyInstance} app */
async function routesNotificationsRecues(app) {
  const etat = app.etat;
  const duCompte = (/** @type {string} */ compteId) => etat.notifications.filter((n) => n.compteId === compteId);

  app.get('/notifications', async (request) => {
    const langue = langueDe(request);
    const liste = duCompte(compteDe(request).id).sort((a, b) => b.creeLe.localeCompare(a.creeLe));
    return repondrePage(
      request,
      liste,
      (n) => ({ id: n.id, type: n.type, titre: enLangue(n.titre, langue), corps: enLangue(n.corps, langue), creeLe: n.creeLe, lueLe: n.lueLe }),
      {
        parDefaut: 20,
        maximum: 100,
      },
    );
  });

  app.get('/notifications/non-lues', async (request) => ({ total: duCompte(compteDe(request).id).filter((n) => n.lueLe == null).length }));

  app.post('/notifications/lues', async (request, reply) => {
    const maintenant = etat.horloge().toISOString();
    for (const n of duCompte(compteDe(request).id)) n.lueLe ??= maintenant;
    return reply.code(204).send();
  });

  app.post('/notifications/:id/lue', async (request, reply) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    // Another account's notification is as unknown as a missing one.
    const n = duCompte(compteDe(request).id).find((x) => x.id === id);
    if (!n) throw introuvable(request);
    n.lueLe ??= etat.horloge().toISOString();
    return reply.code(204).send();
  });

  await routesDeTest(app, (test) => {
    // Adds notifications to one account, oldest first, so a test never touches the demo lists.
    test.post(
      '/__test/notifications',
      {
        schema: {
          body: {
            type: 'object',
            required: ['identifiant', 'notifications'],
            properties: {
              identifiant: { type: 'string' },
              notifications: {
                type: 'array',
                maxItems: 200,
                items: { type: 'object', properties: { type: { type: 'string' }, titre: { type: 'string' }, corps: { type: 'string' } } },
              },
            },
          },
        },
      },
      async (request) => {
        const b = /** @type {{ identifiant: string, notifications: { type?: string, titre?: string, corps?: string }[] }} */ (request.body);
        const compte = etat.donnees.comptes.find((c) => c.identifiant === b.identifiant);
        if (!compte) throw refus(404, request, 'Compte inconnu.', 'Unknown account.');
        const debut = etat.horloge().getTime() - b.notifications.length * 60_000;
        const ids = b.notifications.map((x, i) => {
          const n = notifier(etat, compte.id, x.type ?? 'Annonce', x.titre ?? `Notification ${i + 1}`, x.corps ?? '');
          n.creeLe = new Date(debut + i * 60_000).toISOString();
          return n.id;
        });
        return { ids };
      },
    );
  });
}

// @ts-check
// The company itself: its name, its default language (set by an
// administrator of the whole company) and its registration details.
import { modifieeEntreTemps, refus, interdit } from '../lib/erreurs.mjs';
import { routesDeTest } from '../lib/controle.mjs';
import { estAdminComplet } from '../lib/perimetre.mjs';
import { compteDe, langueDe } from '../session.mjs';

/** @param {import('fastify').FastifyInstance & { etat: import('../types').Etat }} app */
export default async function routesEntreprise(app) {
  // Shared in-memory state, changed in place: a language saved by the PUT below shows in the very
  // next GET.
  const d = app.etat.donnees;
  // An account with no company, or with another company's id, gets 404 instead of data. Each route
  // calls this first, so in the PUT the 404 comes before the 403 for insufficient rights.
  const entrepriseDe = (/** @type {import('fastify').FastifyRequest} */ request) => {
    const compte = compteDe(request);
    if (!compte.entrepriseId || compte.entrepriseId !== d.entreprise.id) throw refus(404, request, 'Aucune entreprise.', 'No company.');
    return d.entreprise;
  };

  app.get('/mon-entreprise', async (request) => {
    const e = entrepriseDe(request);
    return { nom: e.nom, langue: e.langue, version: String(e.versionLangue) };
  });

  app.put(
    '/mon-entreprise/langue',
    {
      schema: {
        body: { type: 'object', required: ['langue'], properties: { langue: { enum: ['fr', 'en'] }, version: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request, reply) => {
      const e = entrepriseDe(request);
      const moi = compteDe(request);
      if (!estAdminComplet(moi)) throw interdit(request);
      const { langue, version } = /** @type {{ langue: 'fr' | 'en', version?: string }} */ (request.body);
      // The version travels as a string, as the GET returns it. With versionLangue at 3, a body
      // with "2" is refused and one with "3" saves and moves it to 4. Leaving the version out
      // skips the check.
      if (version != null && version !== String(e.versionLangue)) throw modifieeEntreTemps(request);
      e.langue = langue;
      // Moves even when the language chosen is the current one, so a client still holding the
      // previous version is refused.
      e.versionLangue += 1;
      return reply.code(204).send();
    },
  );

  app.get('/mon-entreprise/informations', async (request) => {
    const e = entrepriseDe(request);
    const i = e.informations;
    // Labels are stored as [French, English] pairs. English is served only for 'en', any other
    // answer gives French, and a null pair stays null.
    const dansLaLangue = (/** @type {[string, string] | null} */ v) => (v == null ? null : langueDe(request) === 'en' ? v[1] : v[0]);
    return {
      nature: i.nature,
      nom: e.nom,
      paysLibelle: dansLaLangue(i.pays),
      formeJuridique: i.formeJuridique,
      numeroRegistre: i.numeroRegistre,
      numeroFiscal: i.numeroFiscal,
      adresseSiege: i.adresseSiege,
      telephone: i.telephone,
      secteurLibelle: dansLaLangue(i.secteur),
      effectifLibelle: dansLaLangue(i.effectif),
      emailFacturation: i.emailFacturation,
      emailContact: i.emailContact,
      aCompleter: !i.numeroRegistre?.trim(),
      telephoneACompleter: !i.telephone?.trim(),
    };
  });

  await routesDeTest(app, (test) => {
    // Someone else saved meanwhile: the version moves, the language stays.
    test.post('/__test/versions', async (_request, reply) => {
      d.entreprise.versionLangue += 1;
      return reply.code(204).send();
    });
  });
}

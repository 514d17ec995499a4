// @ts-check
// Schedule templates and their assignments to people. Everyone who supervises
// reads them; only an administrator of the whole company writes templates.
import { randomBytes } from 'node:crypto';
import { celleQuiSApplique, siteDuCompte } from '../horaires.mjs';
import { interdit, introuvable, modifieeEntreTemps, refus } from '../lib/erreurs.mjs';
import { ecrireJour, jourDansLaZone } from '../lib/fuseaux.mjs';
import { repondrePage } from '../lib/pages.mjs';
import { routesDeTest } from '../lib/controle.mjs';
import { couvre, dansLePerimetre, estAdminComplet } from '../lib/perimetre.mjs';
import { ID, JOUR } from '../lib/schemas.mjs';
import { compteDe, exigerRole } from '../session.mjs';

/** @typedef {import('../types').Etat} Etat @typedef {import('../types').ModeleHoraire} ModeleHoraire */
/** @typedef {import('../types').AffectationHoraire} AffectationHoraire @typedef {import('../types').JourModele} JourModele */

const NOMS_JOURS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const HEURE = { type: ['string', 'null'], pattern: '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$' };
const SCHEMA_MODELE = {
  type: 'object',
  required: ['nom', 'jours'],
  properties: {
    nom: { type: 'string', maxLength: 120 },
    version: { type: 'string' },
    jours: {
      type: 'array',
      maxItems: 7,
      items: {
        type: 'object',
        required: ['jourSemaine', 'travaille'],
        properties: {
          jourSemaine: { enum: NOMS_JOURS },
          travaille: { type: 'boolean' },
          heureArriveeAttendue: HEURE,
          heureDepartAttendue: HEURE,
          pauseAttendueMin: { type: 'integer', minimum: 0, maximum: 999 },
        },
      },
    },
  },
};
const SCHEMA_AFFECTATION = {
  type: 'object',
  required: ['employeId', 'modeleHoraireId', 'dateDebut'],
  properties: { employeId: ID, modeleHoraireId: ID, dateDebut: JOUR, dateFin: { anyOf: [JOUR, { type: 'null' }] } },
};
const SCHEMA_DATES = {
  type: 'object',
  required: ['dateDebut'],
  properties: { dateDebut: JOUR, dateFin: { anyOf: [JOUR, { type: 'null' }] }, version: { type: 'string' } },
};

const SUPERVISION = exigerRole(['Manager', 'AdminEntreprise']);
const seconde = (/** @type {string | null} */ h) => (h == null ? null : h.length === 5 ? `${h}:00` : h);

/** @param {import('fastify').FastifyInstance} app */
export default async function routesHoraires(app) {
  const etat = app.etat;
  const d = etat.donnees;
  const aujourdhui = () => ecrireJour(jourDansLaZone(d.sites[0]?.fuseau ?? 'Europe/Paris', etat.horloge()));

  /** Who follows the template today, per site (the person's first one), with the earliest start among them. */
  const affectationsEnCours = (/** @type {ModeleHoraire} */ m) => {
    const jour = aujourdhui();
    /** @type {Map<string, { nomSite: string, personnes: number, depuisLe: string }>} */
    const parSite = new Map();
    for (const c of d.comptes) {
      const a = celleQuiSApplique(
        etat.affectations.filter((x) => x.employeId === c.id),
        jour,
      );
      const site = siteDuCompte(etat, c);
      if (!a || a.modeleHoraireId !== m.id || !site) continue;
      const s = parSite.get(site.id) ?? { nomSite: site.nom, personnes: 0, depuisLe: a.dateDebut };
      s.personnes += 1;
      if (a.dateDebut < s.depuisLe) s.depuisLe = a.dateDebut;
      parSite.set(site.id, s);
    }
    return [...parSite.values()];
  };

  const modeleVersJson = (/** @type {ModeleHoraire} */ m) => ({
    id: m.id,
    nom: m.nom,
    version: String(m.version),
    jours: m.jours.map((j, i) => ({
      jourSemaine: NOMS_JOURS[i],
      travaille: j.travaille,
      heureArriveeAttendue: j.travaille ? j.arrivee : null,
      heureDepartAttendue: j.travaille ? j.depart : null,
      pauseAttendueMin: j.travaille ? j.pauseMin : 0,
    })),
    affectationsEnCours: affectationsEnCours(m),
  });

  const affectationVersJson = (/** @type {AffectationHoraire} */ a) => ({ ...a, version: String(a.version) });

  /** Only an administrator of the whole company writes templates. */
  const exigerAdminComplet = (/** @type {import('fastify').FastifyRequest} */ request) => {
    const c = compteDe(request);
    if (!estAdminComplet(c)) throw interdit(request);
  };

  /** The seven days of a body, checked; 400 names the first fault. */
  const lireJours = (/** @type {import('fastify').FastifyRequest} */ request, /** @type {Record<string, any>} */ b) => {
    const nom = String(b.nom).trim();
    if (nom === '') throw refus(400, request, 'Le nom du modèle est obligatoire.', 'The template name is required.');
    /** @type {JourModele[]} */
    const jours = NOMS_JOURS.map(() => ({ travaille: false, arrivee: null, depart: null, pauseMin: 0 }));
    for (const j of /** @type {Record<string, any>[]} */ (b.jours)) {
      const i = NOMS_JOURS.indexOf(j.jourSemaine);
      if (!j.travaille) continue;
      const arrivee = seconde(j.heureArriveeAttendue ?? null);
      const depart = seconde(j.heureDepartAttendue ?? null);
      if (arrivee == null || depart == null || depart <= arrivee)
        throw refus(
          400,
          request,
          `${j.jourSemaine} : horaires du jour travaillé manquants ou incohérents.`,
          `${j.jourSemaine}: missing or inconsistent times for a worked day.`,
        );
      jours[i] = { travaille: true, arrivee, depart, pauseMin: j.pauseAttendueMin ?? 0 };
    }
    return { nom, jours };
  };

  app.get('/modeles-horaire', { preHandler: SUPERVISION }, async (request) =>
    repondrePage(request, d.modeles, modeleVersJson, { parDefaut: 50, maximum: 200 }),
  );

  app.post(
    '/modeles-horaire',
    { preHandler: SUPERVISION, schema: { body: SCHEMA_MODELE }, config: { invalide: ['Modèle invalide', 'Invalid template'] } },
    async (request, reply) => {
      exigerAdminComplet(request);
      const { nom, jours } = lireJours(request, /** @type {Record<string, any>} */ (request.body));
      /** @type {ModeleHoraire} */
      const m = { id: `mod-${randomBytes(5).toString('hex')}`, nom, toleranceRetardMin: 10, jours, version: 1 };
      d.modeles.push(m);
      return reply.code(201).send(modeleVersJson(m));
    },
  );

  app.patch(
    '/modeles-horaire/:id',
    { preHandler: SUPERVISION, schema: { body: SCHEMA_MODELE }, config: { invalide: ['Modèle invalide', 'Invalid template'] } },
    async (request) => {
      exigerAdminComplet(request);
      const m = d.modeles.find((x) => x.id === /** @type {{ id: string }} */ (request.params).id);
      if (!m) throw introuvable(request);
      const b = /** @type {Record<string, any>} */ (request.body);
      if (b.version != null && b.version !== String(m.version)) throw modifieeEntreTemps(request);
      const { nom, jours } = lireJours(request, b);
      Object.assign(m, { nom, jours, version: m.version + 1 });
      return modeleVersJson(m);
    },
  );

  /**
   * The employee or manager of that id, within the caller's scope: reads may
   * be of one's own assignments, changes are always someone else's.
   * @param {import('fastify').FastifyRequest} request @param {unknown} id @param {'lire' | 'changer'} geste
   */
  const personneSuivie = (request, id, geste) => {
    const moi = compteDe(request);
    const c = d.comptes.find((x) => x.id === id && ['Employe', 'Manager'].includes(x.role) && x.entrepriseId === moi.entrepriseId);
    if (!c) throw refus(404, request, "Cette personne n'existe pas.", 'This person does not exist.');
    if (geste === 'lire' ? !couvre(etat, moi, c) : !dansLePerimetre(etat, moi, c.id))
      throw refus(403, request, "Cette personne n'est pas dans votre périmètre.", 'This person is not within your scope.');
    return c;
  };

  app.get('/affectations-horaire', { preHandler: SUPERVISION }, async (request) => {
    const { employeId } = /** @type {Record<string, unknown>} */ (request.query ?? {});
    if (typeof employeId !== 'string' || employeId === '') throw refus(400, request, '"employeId" est obligatoire.', '"employeId" is required.');
    personneSuivie(request, employeId, 'lire');
    return etat.affectations.filter((a) => a.employeId === employeId).map(affectationVersJson);
  });

  const verifierDates = (/** @type {import('fastify').FastifyRequest} */ request, /** @type {string} */ debut, /** @type {string | null} */ fin) => {
    if (fin != null && fin < debut) throw refus(400, request, 'La date de fin précède la date de début.', 'The end date is before the start date.');
  };

  app.post('/affectations-horaire', { preHandler: SUPERVISION, schema: { body: SCHEMA_AFFECTATION } }, async (request, reply) => {
    const b = /** @type {Record<string, any>} */ (request.body);
    personneSuivie(request, b.employeId, 'changer');
    if (!d.modeles.some((m) => m.id === b.modeleHoraireId))
      throw refus(404, request, "Ce modèle d'horaire n'existe pas.", 'This schedule template does not exist.');
    verifierDates(request, b.dateDebut, b.dateFin ?? null);
    /** @type {AffectationHoraire} */
    const a = {
      id: `aff-${randomBytes(5).toString('hex')}`,
      employeId: b.employeId,
      modeleHoraireId: b.modeleHoraireId,
      dateDebut: b.dateDebut,
      dateFin: b.dateFin ?? null,
      creeLe: etat.horloge().toISOString(),
      version: 1,
    };
    etat.affectations.push(a);
    return reply.code(201).send(affectationVersJson(a));
  });

  /** The assignment of that id, of a person the caller may change; with that person's today. */
  const affectationDe = (/** @type {import('fastify').FastifyRequest} */ request) => {
    const a = etat.affectations.find((x) => x.id === /** @type {{ id: string }} */ (request.params).id);
    if (!a) throw introuvable(request);
    const personne = personneSuivie(request, a.employeId, 'changer');
    const fuseau = siteDuCompte(etat, personne)?.fuseau ?? d.sites[0]?.fuseau ?? 'Europe/Paris';
    return { a, aujourdhui: ecrireJour(jourDansLaZone(fuseau, etat.horloge())) };
  };

  app.delete('/affectations-horaire/:id', { preHandler: SUPERVISION }, async (request, reply) => {
    const { a, aujourdhui } = affectationDe(request);
    // One that starts today has not run yet: it may still be removed.
    if (a.dateDebut < aujourdhui)
      throw refus(
        409,
        request,
        'Cette affectation a déjà commencé : modifiez plutôt sa date de fin.',
        'This assignment has already started: change its end date instead.',
      );
    etat.affectations.splice(etat.affectations.indexOf(a), 1);
    return reply.code(204).send();
  });

  app.patch('/affectations-horaire/:id', { preHandler: SUPERVISION, schema: { body: SCHEMA_DATES } }, async (request) => {
    const { a } = affectationDe(request);
    const b = /** @type {Record<string, any>} */ (request.body);
    if (b.version != null && b.version !== String(a.version)) throw modifieeEntreTemps(request);
    verifierDates(request, b.dateDebut, b.dateFin ?? null);
    Object.assign(a, { dateDebut: b.dateDebut, dateFin: b.dateFin ?? null, version: a.version + 1 });
    return affectationVersJson(a);
  });

  await routesDeTest(app, (test) => {
    // Someone else's edit, for the "modified meanwhile" answer.
    test.post('/__test/modeles-horaire/:id/version', async (request) => {
      const m = d.modeles.find((x) => x.id === /** @type {{ id: string }} */ (request.params).id);
      if (!m) throw introuvable(request);
      m.version += 1;
      return { version: String(m.version) };
    });
  });
}

// @ts-check
// Clock-in paths. Attestation is off by default, as on a server without the
// feature (404); browser tests switch it on through the test-only control.
import { routesDeTest } from '../lib/controle.mjs';
import { refus, texte } from '../lib/erreurs.mjs';
import { aLaZone, journeeDuSite } from '../lib/fuseaux.mjs';
import { ID, INSTANT } from '../lib/schemas.mjs';
import { compteDe } from '../session.mjs';

/** @typedef {import('../types').Compte} Compte */
/** @typedef {import('../types').Pointage} Pointage */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

const ROLES_QUI_POINTENT = new Set(['Employe', 'Manager']);
const TAILLE_MAX_LOT = 100;
const RAYON_TERRE_M = 6_371_008.8;

/** One clock-in as the phone sends it, alone or in a batch. */
export const SCHEMA_POINTAGE = {
  type: 'object',
  required: ['id', 'type', 'latitude', 'longitude', 'horodatageAppareil', 'deviceId', 'integriteOk', 'mockLocation'],
  properties: {
    id: ID,
    type: { enum: ['Arrivee', 'PauseDebut', 'PauseFin', 'Depart'] },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    horodatageAppareil: INSTANT,
    deviceId: { type: 'string', maxLength: 256 },
    integriteOk: { type: 'boolean' },
    mockLocation: { type: 'boolean' },
    jetonIntegrite: { type: 'string' },
    erreurIntegrite: {},
  },
};

function distanceM(/** @type {{latitude: number, longitude: number}} */ a, /** @type {{latitude: number, longitude: number}} */ b) {
  const rad = (/** @type {number} */ d) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * RAYON_TERRE_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const estObjet = (/** @type {unknown} */ v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** @param {import('fastify').FastifyInstance} app */
export default async function routesPointages(app) {
  const etat = app.etat;
  /** Test-only faults, per account id. @type {Map<string, { delaiMs: number, statut: number | null, perdreReponse: boolean, restantes: number | null }>} */
  const fautes = new Map();
  /**
   * Requests whose answer is lost: the work is done, then the connection is cut
   * before any answer, what a phone sees when the network drops at the wrong moment.
   */
  const aPerdre = new WeakSet();

  // An index of the records by id; other areas may add records (a manual entry), so it catches up when it misses.
  /** @type {Map<string, Pointage>} */
  const parId = new Map();
  function tenu(/** @type {string} */ id) {
    if (!parId.has(id) && parId.size !== etat.pointages.length) {
      parId.clear();
      for (const p of etat.pointages) parId.set(p.id, p);
    }
    return parId.get(id);
  }

  const siteDe = (/** @type {Compte} */ compte) => etat.donnees.sites.find((s) => s.id === compte.sites[0]) ?? null;

  /** Counts a receipt of a clock-in id from an account, whatever becomes of it. */
  function recu(/** @type {Compte} */ compte, /** @type {unknown} */ id) {
    if (typeof id !== 'string') return;
    const cle = `${compte.id} ${id}`;
    const r = etat.receptions.get(cle) ?? { id, compteId: compte.id, fois: 0 };
    r.fois += 1;
    etat.receptions.set(cle, r);
  }

  /** A clock-in from a phone that is not the account's own is refused. */
  const autreTelephone = (/** @type {Compte} */ compte, /** @type {{deviceId: string}} */ p) => compte.appareilId != null && p.deviceId !== compte.appareilId;

  /** Records a clock-in once; the same id again gives the record already held, for its own account only. */
  function enregistrer(
    /** @type {Compte} */ compte,
    /** @type {any} */ p,
    /** @type {{ horsLigne: boolean, jetonIntegrite?: unknown, erreurIntegrite?: unknown }} */ o,
  ) {
    const deja = tenu(p.id);
    if (deja) return deja.compteId === compte.id ? deja : null;
    const site = siteDe(compte);
    const instant = new Date(p.horodatageAppareil);
    // A site not placed yet has no zone: the distance and the zone are unknown.
    const centre = site && site.latitude != null && site.longitude != null ? { latitude: site.latitude, longitude: site.longitude } : null;
    const distance = centre ? Math.round(distanceM(p, centre) * 10) / 10 : null;
    const dansZone = site && distance != null ? distance <= site.rayonM : null;
    const attestationManquante = etat.integrite.actif && typeof o.jetonIntegrite !== 'string';
    const propre = dansZone === true && p.integriteOk && !p.mockLocation && !attestationManquante;
    const journee = site ? journeeDuSite(site, instant) : null;
    /** @type {Pointage} */
    const enregistre = {
      id: p.id,
      type: p.type,
      latitude: p.latitude,
      longitude: p.longitude,
      horodatageAppareil: p.horodatageAppareil,
      deviceId: p.deviceId,
      integriteOk: p.integriteOk,
      mockLocation: p.mockLocation,
      compteId: compte.id,
      siteId: site?.id ?? null,
      horodatageServeur: new Date().toISOString(),
      distanceSiteM: distance,
      dansZone,
      statut: propre ? 'Valide' : o.horsLigne ? 'HorsLigneAValider' : 'Signale',
      motifDecision: null,
      jourLocal: journee?.jour ?? null,
      decalageMinutes: journee?.decalageMinutes ?? null,
      jetonIntegrite: typeof o.jetonIntegrite === 'string' ? o.jetonIntegrite : null,
      erreurIntegrite: o.erreurIntegrite ?? null,
    };
    etat.pointages.push(enregistre);
    parId.set(enregistre.id, enregistre);
    return enregistre;
  }

  /** The account's test fault, if any, before the route runs. */
  async function appliquerFaute(/** @type {FastifyRequest} */ request) {
    const compte = compteDe(request);
    const faute = fautes.get(compte.id);
    if (!faute) return;
    if (faute.restantes != null && --faute.restantes <= 0) fautes.delete(compte.id);
    if (faute.delaiMs > 0) await new Promise((fin) => setTimeout(fin, faute.delaiMs));
    if (faute.statut != null) throw refus(faute.statut, request, 'Échec provoqué par le test.', 'Failure caused by the test.');
    if (faute.perdreReponse) aPerdre.add(request);
  }

  async function pointeurSeulement(/** @type {FastifyRequest} */ request) {
    if (!ROLES_QUI_POINTENT.has(compteDe(request).role))
      throw refus(403, request, 'Seuls les employés et les managers pointent.', 'Only employees and managers clock in.');
  }

  function repondre(/** @type {FastifyRequest} */ request, /** @type {import('fastify').FastifyReply} */ reply, /** @type {unknown} */ corps) {
    if (!aPerdre.has(request)) return corps;
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }

  /** Where the offset at the time differs from the site's offset now, the display cites it. */
  function decalageACiter(/** @type {Pointage} */ p) {
    if (p.decalageACiter !== undefined) return p.decalageACiter;
    const site = etat.donnees.sites.find((s) => s.id === p.siteId);
    if (!site || p.decalageMinutes == null) return null;
    return aLaZone(site.fuseau, etat.horloge()).decalageMinutes === p.decalageMinutes ? null : p.decalageMinutes;
  }

  const versResume = (/** @type {Pointage} */ p) => ({
    id: p.id,
    type: p.type,
    horodatageServeur: p.horodatageServeur,
    horodatageAppareil: p.horodatageAppareil,
    distanceSiteM: p.distanceSiteM ?? 0,
    dansZone: p.dansZone ?? false,
    statut: p.statut,
    motifDecision: p.motifDecision,
    jourLocal: p.jourLocal,
    decalageMinutes: p.decalageMinutes,
    decalageACiter: decalageACiter(p),
  });

  const pourPointer = { preHandler: [appliquerFaute, pointeurSeulement] };
  const refusTelephone = (/** @type {FastifyRequest} */ request) =>
    refus(
      403,
      request,
      "Ce téléphone n'est pas celui de votre compte. Pointez depuis votre téléphone, ou demandez un changement de téléphone.",
      'This phone is not the one of your account. Clock in from your phone, or request a phone change.',
    );

  app.post(
    '/pointages',
    {
      ...pourPointer,
      config: { invalide: ['Pointage invalide', 'Invalid time entry'] },
      // The validation runs before the route: receipts of unreadable bodies are not counted.
      schema: { body: SCHEMA_POINTAGE },
    },
    async (request, reply) => {
      const compte = compteDe(request);
      const b = /** @type {any} */ (request.body);
      recu(compte, b.id);
      if (Number.isNaN(Date.parse(b.horodatageAppareil)))
        throw refus(
          400,
          request,
          'Pointage invalide : "horodatageAppareil" n’est pas un instant.',
          'Invalid time entry: "horodatageAppareil" is not an instant.',
        );
      if (autreTelephone(compte, b)) throw refusTelephone(request);
      const p = enregistrer(compte, b, { horsLigne: false, jetonIntegrite: b.jetonIntegrite, erreurIntegrite: b.erreurIntegrite });
      if (!p) throw refus(409, request, 'Ce pointage existe déjà.', 'This time entry already exists.');
      return repondre(request, reply, { id: p.id, statut: p.statut, dansZone: p.dansZone, distanceSiteM: p.distanceSiteM });
    },
  );

  app.get(
    '/pointages',
    {
      ...pourPointer,
      config: { invalide: ['"depuis" et "jusqua" doivent être des instants avec leur décalage', '"depuis" and "jusqua" must be instants with their offset'] },
      schema: { querystring: { type: 'object', required: ['depuis', 'jusqua'], properties: { depuis: INSTANT, jusqua: INSTANT } } },
    },
    async (request, reply) => {
      const compte = compteDe(request);
      const q = /** @type {{ depuis: string, jusqua: string }} */ (request.query);
      const [a, b] = [Date.parse(q.depuis), Date.parse(q.jusqua)];
      const liste = etat.pointages
        .filter((p) => p.compteId === compte.id)
        .filter((p) => {
          const t = Date.parse(p.horodatageAppareil);
          return t >= a && t <= b;
        })
        .sort((x, y) => Date.parse(y.horodatageAppareil) - Date.parse(x.horodatageAppareil))
        .map(versResume);
      return repondre(request, reply, liste);
    },
  );

  // Acknowledges every clock-in it holds for the account after this call, the ones it already had included.
  // An entry it cannot take (unreadable, from another phone, another account's id) is left unacknowledged.
  app.post(
    '/pointages/sync',
    {
      ...pourPointer,
      config: { invalide: ['Lot invalide', 'Invalid batch'] },
      schema: {
        body: {
          type: 'object',
          required: ['pointages', 'envoyeLe'],
          properties: { pointages: { type: 'array', maxItems: TAILLE_MAX_LOT }, envoyeLe: INSTANT, jetonIntegrite: { type: 'string' }, erreurIntegrite: {} },
        },
      },
    },
    async (request, reply) => {
      const compte = compteDe(request);
      const b = /** @type {any} */ (request.body);
      const acquittes = [];
      for (const brut of b.pointages) {
        if (estObjet(brut)) recu(compte, brut.id);
        if (!request.validateInput(brut, SCHEMA_POINTAGE) || Number.isNaN(Date.parse(brut.horodatageAppareil)) || autreTelephone(compte, brut)) continue;
        if (enregistrer(compte, brut, { horsLigne: true, jetonIntegrite: b.jetonIntegrite, erreurIntegrite: b.erreurIntegrite }))
          acquittes.push({ id: brut.id });
      }
      return repondre(request, reply, acquittes);
    },
  );

  // Every role reads its work day (administrators too); one without a site gets the company's first site's day.
  app.get('/ma-journee', { preHandler: appliquerFaute }, async (request, reply) => {
    const compte = compteDe(request);
    const site = siteDe(compte) ?? etat.donnees.sites[0] ?? { fuseau: 'Europe/Paris' };
    const maintenant = etat.horloge();
    const j = journeeDuSite(site, maintenant);
    const pointages = etat.pointages
      // A rejected clock-in is not part of the day: it decides no next gesture.
      .filter(
        (p) =>
          p.compteId === compte.id &&
          p.statut !== 'Rejete' &&
          Date.parse(p.horodatageAppareil) >= j.debut.getTime() &&
          Date.parse(p.horodatageAppareil) < j.fin.getTime(),
      )
      .sort((x, y) => Date.parse(x.horodatageAppareil) - Date.parse(y.horodatageAppareil))
      .map((p) => ({ type: p.type, horodatage: new Date(p.horodatageAppareil).toISOString(), decalageMinutes: p.decalageMinutes ?? j.decalageMinutes }));
    return repondre(request, reply, {
      jour: j.jour,
      decalageMinutes: j.decalageMinutes,
      debutUtc: j.debut.toISOString(),
      finUtc: j.fin.toISOString(),
      maintenant: maintenant.toISOString(),
      pointages,
    });
  });

  app.get('/pointages/integrite', async (request, reply) => {
    if (!etat.integrite.actif) return reply.code(404).send({ message: texte(request, 'Attestation non configurée.', 'Attestation not configured.') });
    return { actif: true, numeroProjet: etat.integrite.numeroProjet };
  });

  await routesDeTest(app, (test) => {
    const compteNomme = (/** @type {unknown} */ identifiant) => etat.donnees.comptes.find((c) => c.identifiant === identifiant) ?? null;
    const inconnu = (/** @type {FastifyRequest} */ request) => refus(404, request, 'Compte inconnu.', 'Unknown account.');

    // {"numeroProjet": n} switches attestation on for that Cloud project; {"actif": false} off.
    test.post(
      '/__test/integrite',
      {
        schema: {
          body: { type: 'object', properties: { actif: { type: 'boolean' }, numeroProjet: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } } },
        },
      },
      async (request) => {
        const corps = /** @type {any} */ (request.body);
        if (corps.actif === false) etat.integrite = { actif: false, numeroProjet: null };
        else if (corps.numeroProjet == null)
          throw refus(400, request, '"numeroProjet" doit être un entier positif.', '"numeroProjet" must be a positive integer.');
        else etat.integrite = { actif: true, numeroProjet: corps.numeroProjet };
        return etat.integrite;
      },
    );

    // The clock-in paths of one account only: {"identifiant", "delaiMs", "statut", "perdreReponse", "fois"}; the identifier alone clears.
    test.post(
      '/__test/pointages/fautes',
      {
        schema: {
          body: {
            type: 'object',
            required: ['identifiant'],
            properties: {
              identifiant: { type: 'string' },
              delaiMs: { type: 'integer', minimum: 0, maximum: 120_000 },
              statut: { type: ['integer', 'null'], minimum: 400, maximum: 599 },
              fois: { type: ['integer', 'null'], minimum: 1 },
              perdreReponse: { type: 'boolean' },
            },
          },
        },
      },
      async (request, reply) => {
        const b = /** @type {any} */ (request.body);
        const compte = compteNomme(b.identifiant);
        if (!compte) throw inconnu(request);
        const faute = { delaiMs: b.delaiMs ?? 0, statut: b.statut ?? null, perdreReponse: b.perdreReponse === true, restantes: b.fois ?? null };
        if (faute.delaiMs === 0 && faute.statut == null && !faute.perdreReponse) fautes.delete(compte.id);
        else fautes.set(compte.id, faute);
        return reply.code(204).send();
      },
    );

    // What the server holds for one account, to check a road end to end.
    test.get('/__test/pointages', async (request) => {
      const compte = compteNomme(/** @type {any} */ (request.query)?.identifiant);
      if (!compte) throw inconnu(request);
      return etat.pointages
        .filter((p) => p.compteId === compte.id)
        .map((p) => ({ ...versResume(p), deviceId: p.deviceId, jetonIntegrite: p.jetonIntegrite, erreurIntegrite: p.erreurIntegrite }));
    });

    // How many times each clock-in id reached the server, per sending account.
    test.get('/__test/pointages/receptions', async () => ({ receptions: [...etat.receptions.values()] }));
  });
}

// @ts-check
// The company's sites: the list (full records, also read as short references
// by the site pickers), their creation and update by an administrator of the
// whole company, and the address lookup, answered from a small fixed table.
import { interdit, introuvable, modifieeEntreTemps, refus } from '../lib/erreurs.mjs';
import { routesDeTest } from '../lib/controle.mjs';
import { aLaZone } from '../lib/fuseaux.mjs';
import { repondrePage } from '../lib/pages.mjs';
import { estAdminComplet, sitesCouverts } from '../lib/perimetre.mjs';
import { compteDe, exigerRole } from '../session.mjs';

/** @typedef {import('../types').Site} Site */
/** @typedef {import('../types').Compte} Compte */

/** Lower case, accents and punctuation dropped, single spaces: "Place Lazare-Goujon" is "place lazare goujon". */
export const plierAdresse = (/** @type {string} */ t) =>
  t
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

// The addresses the stand-in knows, folded, with their position.
/** @type {[string, number, number][]} */
const ADRESSES = [
  ['10 place bellecour 69002 lyon', 45.757814, 4.832011],
  ['place lazare goujon 69100 villeurbanne', 45.766944, 4.879722],
  ['20 rue de la republique 69002 lyon', 45.763421, 4.835857],
  ['5 avenue anatole france 75007 paris', 48.85837, 2.294481],
  ['1000 rue de la gauchetiere ouest montreal', 45.498657, -73.566551],
];

// Rough boxes of the zones the demo's positions fall in; anywhere else (the sea) gives none.
/** @type {[string, number, number, number, number][]} */
const ZONES = [
  ['Europe/Paris', 41, 51.5, -5.5, 10],
  ['America/Toronto', 41.5, 62, -90, -74.5],
  ['America/Montreal', 44.5, 62, -74.5, -57],
];
const CAPITALE = 'Europe/Paris';

function zoneDe(/** @type {number} */ latitude, /** @type {number} */ longitude) {
  return (
    ZONES.find(([, latMin, latMax, lonMin, lonMax]) => latitude >= latMin && latitude <= latMax && longitude >= lonMin && longitude <= lonMax)?.[0] ?? null
  );
}

const COORDONNEE = { type: ['number', 'null'] };
const CORPS = {
  type: 'object',
  required: ['nom', 'adresse', 'rayonM', 'toleranceRetardMin', 'autoriserHorsZone', 'latitude', 'longitude'],
  properties: {
    nom: { type: 'string', maxLength: 200 },
    adresse: { type: 'string', maxLength: 500 },
    rayonM: { type: 'integer', minimum: 0, maximum: 100_000 },
    toleranceRetardMin: { type: 'integer', minimum: 0, maximum: 1_440 },
    autoriserHorsZone: { type: 'boolean' },
    latitude: COORDONNEE,
    longitude: COORDONNEE,
    version: { type: 'string', maxLength: 64 },
  },
};

/** @param {import('fastify').FastifyInstance} app */
export default async function routesSites(app) {
  const etat = app.etat;
  const d = etat.donnees;

  /** @param {Site} s */
  const siteJson = (s) => ({
    id: s.id,
    nom: s.nom,
    adresse: s.adresse,
    latitude: s.latitude,
    longitude: s.longitude,
    rayonM: s.rayonM,
    toleranceRetardMin: s.toleranceRetardMin,
    autoriserHorsZone: s.autoriserHorsZone,
    fuseau: s.fuseau,
    decalageMinutes: aLaZone(s.fuseau, etat.horloge()).decalageMinutes,
    origineDuFuseau: s.origineDuFuseau,
    version: String(s.version),
  });

  /** The sites an account may read: every one for a whole-company administrator, else its own. */
  const lisibles = (/** @type {Compte} */ c) => d.sites.filter((s) => sitesCouverts(etat, c).includes(s.id));

  app.get('/sites', { preHandler: exigerRole(['AdminEntreprise', 'Manager']) }, async (request) =>
    repondrePage(request, lisibles(compteDe(request)), siteJson, { parDefaut: 200, maximum: 200 }),
  );

  app.get('/sites/geocodage', { preHandler: exigerRole(['AdminEntreprise']) }, async (request) => {
    const adresse = plierAdresse(String(/** @type {Record<string, unknown>} */ (request.query ?? {}).adresse ?? ''));
    const connue = adresse === '' ? undefined : ADRESSES.find(([a]) => a === adresse || a.includes(adresse) || adresse.includes(a));
    return connue ? { trouve: true, latitude: connue[1], longitude: connue[2] } : { trouve: false };
  });

  /** The fields of a body, checked; 400 with a message for what the user can mend. */
  function lireCorps(/** @type {import('fastify').FastifyRequest} */ request) {
    const b =
      /** @type {{ nom: string, adresse: string, rayonM: number, toleranceRetardMin: number, autoriserHorsZone: boolean, latitude: number | null, longitude: number | null, version?: string }} */ (
        request.body
      );
    if (b.nom.trim() === '') throw refus(400, request, 'Le nom du site est requis.', 'The site name is required.');
    if (b.adresse.trim() === '') throw refus(400, request, "L'adresse du site est requise.", 'The site address is required.');
    if (b.rayonM < 30) throw refus(400, request, 'Le rayon doit être d’au moins 30 m.', 'The radius must be at least 30 m.');
    if ((b.latitude != null && Math.abs(b.latitude) > 90) || (b.longitude != null && Math.abs(b.longitude) > 180))
      throw refus(400, request, 'Coordonnées invalides.', 'Invalid coordinates.');
    return b;
  }

  /** The zone from the position; without one, the capital's; a position at sea keeps the zone the site had. */
  function placer(/** @type {Site} */ s, /** @type {boolean} */ nouveau) {
    const zone = s.latitude != null && s.longitude != null ? zoneDe(s.latitude, s.longitude) : null;
    if (zone) [s.fuseau, s.origineDuFuseau] = [zone, 'Position'];
    else if (s.latitude == null || s.longitude == null || nouveau) [s.fuseau, s.origineDuFuseau] = [CAPITALE, 'Capitale'];
    else s.origineDuFuseau = 'Conserve';
    s.decalageMinutes = aLaZone(s.fuseau, new Date(Date.UTC(new Date().getUTCFullYear(), 0, 15))).decalageMinutes;
  }

  const ecrivain = (/** @type {import('fastify').FastifyRequest} */ request) => {
    const moi = compteDe(request);
    if (!estAdminComplet(moi)) throw interdit(request);
    return moi;
  };
  const admin = { preHandler: exigerRole(['AdminEntreprise']), schema: { body: CORPS }, config: { invalide: ['Site invalide', 'Invalid site'] } };

  let numero = 0;
  app.post('/sites', admin, async (request, reply) => {
    ecrivain(request);
    const b = lireCorps(request);
    /** @type {Site} */
    const s = {
      id: `site-n${++numero}-${Date.now().toString(36)}`,
      nom: b.nom.trim(),
      adresse: b.adresse.trim(),
      latitude: b.latitude,
      longitude: b.longitude,
      rayonM: b.rayonM,
      toleranceRetardMin: b.toleranceRetardMin,
      autoriserHorsZone: b.autoriserHorsZone,
      fuseau: CAPITALE,
      decalageMinutes: 60,
      origineDuFuseau: 'Capitale',
      version: 1,
    };
    placer(s, true);
    d.sites.push(s);
    return reply.code(201).send(siteJson(s));
  });

  app.patch('/sites/:id', admin, async (request) => {
    ecrivain(request);
    const s = d.sites.find((x) => x.id === /** @type {{ id: string }} */ (request.params).id);
    if (!s) throw introuvable(request);
    const b = lireCorps(request);
    if (b.version != null && b.version !== String(s.version)) throw modifieeEntreTemps(request);
    Object.assign(s, {
      nom: b.nom.trim(),
      adresse: b.adresse.trim(),
      latitude: b.latitude,
      longitude: b.longitude,
      rayonM: b.rayonM,
      toleranceRetardMin: b.toleranceRetardMin,
      autoriserHorsZone: b.autoriserHorsZone,
    });
    placer(s, false);
    s.version += 1;
    return siteJson(s);
  });

  await routesDeTest(app, (test) => {
    // Someone else saved the site meanwhile: its version moves, nothing else.
    test.post('/__test/sites/:id/version', async (request, reply) => {
      const s = d.sites.find((x) => x.id === /** @type {{ id: string }} */ (request.params).id);
      if (!s) throw introuvable(request);
      s.version += 1;
      return reply.code(204).send();
    });

    // One small grey tile for every map tile: the browser tests and the bench never leave loopback.
    const TUILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAAAAAA6mKC9AAAAD0lEQVR42mN4gAYYRrYAAAgJ4AEyp1imAAAAAElFTkSuQmCC', 'base64');
    test.get('/__test/tuiles/:z/:x/:y', async (_request, reply) => reply.type('image/png').header('cache-control', 'max-age=3600').send(TUILE));
  });
}

// Clock-in paths. Attestation is off by default, as on a server without the
// feature (404); browser tests switch it on through the test-only control.
import { compteDeLaRequete, texte } from '../session.mjs';

const TYPES = new Set(['Arrivee', 'PauseDebut', 'PauseFin', 'Depart']);
const ROLES_QUI_POINTENT = new Set(['Employe', 'Manager']);
const TAILLE_MAX_LOT = 100;
const RAYON_TERRE_M = 6_371_008.8;
// An instant with its offset, as phones send them.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

function distanceM(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * RAYON_TERRE_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// A formatter costs far more to build than to use: one per zone.
const formats = new Map();
function formatDe(fuseau) {
  let f = formats.get(fuseau);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuseau,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(fuseau, f);
  }
  return f;
}

/** The wall clock of a time zone at an instant: its calendar day and UTC offset. */
function aLaZone(fuseau, instant) {
  const parties = Object.fromEntries(
    formatDe(fuseau)
      .formatToParts(instant)
      .map((p) => [p.type, Number(p.value)]),
  );
  const mur = Date.UTC(parties.year, parties.month - 1, parties.day, parties.hour, parties.minute, parties.second);
  const decalageMinutes = Math.round((mur - Math.floor(instant.getTime() / 1000) * 1000) / 60_000);
  const jour = `${String(parties.year).padStart(4, '0')}-${String(parties.month).padStart(2, '0')}-${String(parties.day).padStart(2, '0')}`;
  return { jour, decalageMinutes, annee: parties.year, mois: parties.month, quantieme: parties.day };
}

/** The instant at which the zone's clock shows midnight starting that day. */
function minuitA(fuseau, annee, mois, quantieme) {
  const mur = Date.UTC(annee, mois - 1, quantieme);
  // The offset near midnight; asked twice so a change of offset that day is caught.
  let t = mur - aLaZone(fuseau, new Date(mur)).decalageMinutes * 60_000;
  t = mur - aLaZone(fuseau, new Date(t)).decalageMinutes * 60_000;
  return new Date(t);
}

function journeeDuSite(site, maintenant) {
  const z = aLaZone(site.fuseau, maintenant);
  const debut = minuitA(site.fuseau, z.annee, z.mois, z.quantieme);
  const lendemain = new Date(Date.UTC(z.annee, z.mois - 1, z.quantieme + 1));
  const fin = minuitA(site.fuseau, lendemain.getUTCFullYear(), lendemain.getUTCMonth() + 1, lendemain.getUTCDate());
  return { jour: z.jour, decalageMinutes: z.decalageMinutes, debut, fin };
}

/** The fields of one clock-in body, or the text of what is wrong with it. */
function lirePointage(p) {
  if (p === null || typeof p !== 'object' || Array.isArray(p)) return { erreur: 'objet attendu' };
  if (typeof p.id !== 'string' || p.id.trim() === '' || p.id.length > 64) return { erreur: '"id" doit être un texte' };
  if (!TYPES.has(p.type)) return { erreur: '"type" inconnu' };
  for (const cle of ['latitude', 'longitude']) if (typeof p[cle] !== 'number' || !Number.isFinite(p[cle])) return { erreur: `"${cle}" doit être un nombre` };
  if (Math.abs(p.latitude) > 90 || Math.abs(p.longitude) > 180) return { erreur: 'position hors limites' };
  if (typeof p.horodatageAppareil !== 'string' || !INSTANT.test(p.horodatageAppareil) || Number.isNaN(Date.parse(p.horodatageAppareil))) {
    return { erreur: '"horodatageAppareil" doit être un instant avec son décalage' };
  }
  if (typeof p.deviceId !== 'string') return { erreur: '"deviceId" doit être un texte' };
  for (const cle of ['integriteOk', 'mockLocation']) if (typeof p[cle] !== 'boolean') return { erreur: `"${cle}" doit être un booléen` };
  return {
    pointage: {
      id: p.id,
      type: p.type,
      latitude: p.latitude,
      longitude: p.longitude,
      horodatageAppareil: p.horodatageAppareil,
      deviceId: p.deviceId,
      integriteOk: p.integriteOk,
      mockLocation: p.mockLocation,
    },
  };
}

const estObjet = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

export default async function routesPointages(app, etat) {
  etat.integrite ??= { actif: false, numeroProjet: null };
  // Every clock-in the server holds, in the order received; one record per id.
  etat.pointages ??= [];
  const parId = new Map(etat.pointages.map((p) => [p.id, p]));
  // Every receipt of a clock-in id, per sending account: a clock-in sent twice shows, though answered once.
  etat.receptions ??= new Map();
  // Test-only faults, per account id.
  const fautes = new Map();

  const siteDe = (compte) => etat.donnees.sites.find((s) => s.id === (compte.sites ?? [])[0]) ?? null;

  /** Records a clock-in once; the same id again gives the record already held, for its own account only. */
  function enregistrer(compte, p, { preuve, horsLigne }) {
    const cle = JSON.stringify([p.id, compte.id]);
    const recue = etat.receptions.get(cle);
    if (recue) recue.fois++;
    else etat.receptions.set(cle, { id: p.id, compteId: compte.id, fois: 1 });
    const deja = parId.get(p.id);
    if (deja) return deja.compteId === compte.id ? deja : null;
    const site = siteDe(compte);
    const instant = new Date(p.horodatageAppareil);
    const distance = site ? Math.round(distanceM(p, site) * 10) / 10 : null;
    const dansZone = site ? distance <= site.rayonM : null;
    const attestationManquante = etat.integrite.actif && typeof preuve?.jetonIntegrite !== 'string';
    const propre = dansZone === true && p.integriteOk && !p.mockLocation && !attestationManquante;
    const journee = site ? journeeDuSite(site, instant) : null;
    const enregistre = {
      ...p,
      compteId: compte.id,
      siteId: site?.id ?? null,
      horodatageServeur: new Date().toISOString(),
      distanceSiteM: distance,
      dansZone,
      statut: propre ? 'Valide' : horsLigne ? 'HorsLigneAValider' : 'Signale',
      motifDecision: null,
      jourLocal: journee?.jour ?? null,
      decalageMinutes: journee?.decalageMinutes ?? null,
      jetonIntegrite: preuve?.jetonIntegrite ?? null,
      erreurIntegrite: preuve?.erreurIntegrite ?? null,
    };
    etat.pointages.push(enregistre);
    parId.set(enregistre.id, enregistre);
    return enregistre;
  }

  /**
   * The signed-in account that may clock in, after the account's test fault
   * if any; null once an answer (or none) has been given.
   */
  async function pointeur(request, reply) {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return null;
    const faute = fautes.get(compte.id);
    if (faute) {
      if (faute.restantes != null && --faute.restantes <= 0) fautes.delete(compte.id);
      if (faute.delaiMs > 0) await new Promise((fin) => setTimeout(fin, faute.delaiMs));
      if (faute.statut != null) {
        reply.code(faute.statut).send({ message: 'Échec provoqué par le test.' });
        return null;
      }
      if (faute.perdreReponse) request.perdreReponse = true;
    }
    if (!ROLES_QUI_POINTENT.has(compte.role)) {
      reply.code(403).send({ message: texte(request, 'Seuls les employés et les managers pointent.', 'Only employees and managers clock in.') });
      return null;
    }
    return compte;
  }

  // The work is done, then the connection is cut before any answer: what a
  // phone sees when the network drops at the wrong moment.
  function repondre(request, reply, corps) {
    if (!request.perdreReponse) return corps;
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }

  const versResume = (p) => ({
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
    decalageACiter: null,
  });

  app.post('/pointages', async (request, reply) => {
    const compte = await pointeur(request, reply);
    if (!compte) return reply;
    const lu = lirePointage(request.body);
    if (lu.erreur) return reply.code(400).send({ message: `Pointage invalide : ${lu.erreur}.` });
    const b = request.body;
    const p = enregistrer(compte, lu.pointage, { preuve: { jetonIntegrite: b.jetonIntegrite, erreurIntegrite: b.erreurIntegrite }, horsLigne: false });
    if (!p) return reply.code(409).send({ message: texte(request, 'Ce pointage existe déjà.', 'This time entry already exists.') });
    return repondre(request, reply, { id: p.id, statut: p.statut, dansZone: p.dansZone, distanceSiteM: p.distanceSiteM });
  });

  app.get('/pointages', async (request, reply) => {
    const compte = await pointeur(request, reply);
    if (!compte) return reply;
    const { depuis, jusqua } = request.query ?? {};
    const borne = (t) => (typeof t === 'string' && INSTANT.test(t) ? Date.parse(t) : Number.NaN);
    const [a, b] = [borne(depuis), borne(jusqua)];
    if (Number.isNaN(a) || Number.isNaN(b)) return reply.code(400).send({ message: '"depuis" et "jusqua" doivent être des instants avec leur décalage.' });
    const liste = etat.pointages
      .filter((p) => p.compteId === compte.id)
      .filter((p) => {
        const t = Date.parse(p.horodatageAppareil);
        return t >= a && t <= b;
      })
      .sort((x, y) => Date.parse(y.horodatageAppareil) - Date.parse(x.horodatageAppareil))
      .map(versResume);
    return repondre(request, reply, liste);
  });

  // Acknowledges every clock-in it holds for the account after this call, the ones it already had included.
  app.post('/pointages/sync', async (request, reply) => {
    const compte = await pointeur(request, reply);
    if (!compte) return reply;
    const b = request.body;
    if (!estObjet(b) || !Array.isArray(b.pointages)) return reply.code(400).send({ message: '"pointages" doit être une liste.' });
    if (b.pointages.length > TAILLE_MAX_LOT) return reply.code(400).send({ message: `Au plus ${TAILLE_MAX_LOT} pointages par lot.` });
    if (typeof b.envoyeLe !== 'string' || !INSTANT.test(b.envoyeLe))
      return reply.code(400).send({ message: '"envoyeLe" doit être un instant avec son décalage.' });
    const preuve = { jetonIntegrite: b.jetonIntegrite, erreurIntegrite: b.erreurIntegrite };
    const acquittes = [];
    for (const brut of b.pointages) {
      const lu = lirePointage(brut);
      if (lu.erreur) continue;
      if (enregistrer(compte, lu.pointage, { preuve, horsLigne: true })) acquittes.push({ id: lu.pointage.id });
    }
    return repondre(request, reply, acquittes);
  });

  app.get('/ma-journee', async (request, reply) => {
    const compte = await pointeur(request, reply);
    if (!compte) return reply;
    const site = siteDe(compte);
    const maintenant = new Date();
    const j = journeeDuSite(site ?? { fuseau: 'Europe/Paris' }, maintenant);
    const pointages = etat.pointages
      .filter((p) => p.compteId === compte.id && Date.parse(p.horodatageAppareil) >= j.debut.getTime() && Date.parse(p.horodatageAppareil) < j.fin.getTime())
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

  app.get('/pointages/integrite', async (_requete, reponse) => {
    if (!etat.integrite.actif) return reponse.code(404).send({ message: 'Attestation non configurée.' });
    return { actif: true, numeroProjet: etat.integrite.numeroProjet };
  });

  if (etat.controleDeTest) {
    // {"numeroProjet": n} switches attestation on for that Cloud project; {"actif": false} off.
    app.post('/__test/integrite', async (requete, reponse) => {
      const corps = requete.body ?? {};
      if (corps.actif === false) {
        etat.integrite = { actif: false, numeroProjet: null };
        return etat.integrite;
      }
      if (!Number.isSafeInteger(corps.numeroProjet) || corps.numeroProjet < 1) {
        return reponse.code(400).send({ message: '"numeroProjet" doit être un entier positif.' });
      }
      etat.integrite = { actif: true, numeroProjet: corps.numeroProjet };
      return etat.integrite;
    });

    const compteNomme = (identifiant) => etat.donnees.comptes.find((c) => c.identifiant === identifiant) ?? null;

    // The clock-in paths of one account only: {"identifiant", "delaiMs", "statut", "perdreReponse", "fois"}; the identifier alone clears.
    app.post('/__test/pointages/fautes', async (request, reply) => {
      const b = estObjet(request.body) ? request.body : {};
      const compte = compteNomme(b.identifiant);
      if (!compte) return reply.code(404).send({ message: 'Compte inconnu.' });
      const delaiMs = b.delaiMs ?? 0;
      const statut = b.statut ?? null;
      const fois = b.fois ?? null;
      if (!Number.isSafeInteger(delaiMs) || delaiMs < 0 || delaiMs > 120_000) return reply.code(400).send({ message: '"delaiMs" : de 0 à 120000.' });
      if (statut != null && (!Number.isSafeInteger(statut) || statut < 400 || statut > 599))
        return reply.code(400).send({ message: '"statut" : de 400 à 599.' });
      if (fois != null && (!Number.isSafeInteger(fois) || fois < 1)) return reply.code(400).send({ message: '"fois" : un entier positif.' });
      const faute = { delaiMs, statut, perdreReponse: b.perdreReponse === true, restantes: fois };
      if (delaiMs === 0 && statut == null && !faute.perdreReponse) fautes.delete(compte.id);
      else fautes.set(compte.id, faute);
      return reply.code(204).send();
    });

    // How many times each clock-in id was received, and from which account.
    app.get('/__test/pointages/receptions', async () => ({ receptions: [...etat.receptions.values()].map((r) => ({ ...r })) }));

    // What the server holds for one account, to check a road end to end.
    app.get('/__test/pointages', async (request, reply) => {
      const compte = compteNomme(request.query?.identifiant);
      if (!compte) return reply.code(404).send({ message: 'Compte inconnu.' });
      return etat.pointages
        .filter((p) => p.compteId === compte.id)
        .map((p) => ({ ...versResume(p), deviceId: p.deviceId, jetonIntegrite: p.jetonIntegrite, erreurIntegrite: p.erreurIntegrite }));
    });
  }
}

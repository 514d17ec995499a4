// @ts-check
// The supervisor's side of absences: what waits for a decision, the decisions
// themselves, the certificate, an absence recorded for someone, the team
// calendar, the history and the reason settings.
import {
  absenceEnJson,
  absenceQuiChevauche,
  compteurConges,
  creerAbsence,
  erreurDePeriode,
  estActive,
  MOTIFS,
  portionDu,
  SCHEMA_PERIODE,
} from '../absences.mjs';
import { heuresAttendues, jourDuModele, siteDuCompte } from '../horaires.mjs';
import { introuvable, modifieeEntreTemps, refus } from '../lib/erreurs.mjs';
import { ecrireJour, indexSemaine, lireJour, plusJours } from '../lib/fuseaux.mjs';
import { lirePage, paginer, repondrePage } from '../lib/pages.mjs';
import { dansLePerimetre, estAdminComplet, sitesCouverts } from '../lib/perimetre.mjs';
import { compteDe, exigerRole } from '../session.mjs';

/** @typedef {import('../types').Etat} Etat @typedef {import('../types').Compte} Compte @typedef {import('../types').Absence} Absence */

const superviseurs = { preHandler: exigerRole(['Manager', 'AdminEntreprise']) };

export { dansLePerimetre };

/**
 * The worked days and minutes an absence takes from the person's template;
 * for a planned assignment, only its days, counted on the planned template.
 * @param {Etat} etat @param {Absence} a
 * @param {{ debut: number, fin: number | null, modele: import('../types').ModeleHoraire | null }} [plan]
 */
function touche(etat, a, plan) {
  const compte = etat.donnees.comptes.find((c) => c.id === a.employeId);
  let joursTravailles = 0;
  let minutes = 0;
  const debut = Math.max(/** @type {number} */ (lireJour(a.debut)), plan?.debut ?? -Infinity);
  const fin = Math.min(/** @type {number} */ (lireJour(a.fin)), plan?.fin ?? Infinity);
  for (let j = debut; j <= fin; j = plusJours(j, 1)) {
    const m = plan?.modele ? plan.modele.jours[indexSemaine(j)] : compte ? jourDuModele(etat, compte, j) : null;
    const p = portionDu(a, j);
    if (!m?.travaille || !p) continue;
    const part = p === 'Journee' ? 1 : 0.5;
    joursTravailles += part;
    minutes += Math.round(heuresAttendues(m) * 60 * part);
  }
  return { joursTravailles, minutes };
}

const SCHEMA_DECISION = {
  type: 'object',
  required: ['accepter'],
  properties: { accepter: { type: 'boolean' }, motif: { type: ['string', 'null'], maxLength: 200 } },
};
const SCHEMA_MOTIF = { type: 'object', properties: { motif: { type: ['string', 'null'], maxLength: 200 } } };
const SCHEMA_REGLAGES = {
  type: 'object',
  required: ['motifs'],
  properties: {
    motifs: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['motif', 'actif'],
        properties: { motif: { enum: MOTIFS }, actif: { type: 'boolean' }, version: { type: 'string' } },
      },
    },
  },
};

/**
 * One person's day of the calendar: their schedule and the active absence
 * on it (the one in force first), or none.
 * @param {Etat} etat @param {Compte} compte @param {number} jour
 */
function jourDuCalendrier(etat, compte, jour) {
  const modele = jourDuModele(etat, compte, jour);
  const couvrantes = etat.absences
    .filter((a) => a.employeId === compte.id && estActive(a) && portionDu(a, jour) != null)
    .sort((x, y) => (x.statut === 'EnVigueur' ? 0 : 1) - (y.statut === 'EnVigueur' ? 0 : 1));
  const a = couvrantes[0];
  let portion = a ? portionDu(a, jour) : null;
  // A morning and an afternoon of the same day make a whole day.
  if (a && new Set(couvrantes.map((x) => portionDu(x, jour))).size > 1) portion = 'Journee';
  return {
    date: ecrireJour(jour),
    affecte: modele != null,
    travaille: modele?.travaille === true,
    absence: a ? { id: a.id, portion, motif: a.motif, statut: a.statut } : null,
  };
}

const SCHEMA_ENREGISTREMENT = {
  ...SCHEMA_PERIODE,
  required: [...SCHEMA_PERIODE.required, 'employeId'],
  properties: { ...SCHEMA_PERIODE.properties, employeId: { type: 'string', minLength: 1 } },
};

/** @param {import('fastify').FastifyInstance} app */
export default async function routesAbsencesEquipe(app) {
  const etat = app.etat;

  /** The absence of that id within the caller's scope, else 404 or 403. */
  const absenceDe = (/** @type {import('fastify').FastifyRequest} */ request) => {
    const compte = compteDe(request);
    const { id } = /** @type {{ id: string }} */ (request.params);
    const a = etat.absences.find((x) => x.id === id);
    if (!a) throw introuvable(request);
    if (!dansLePerimetre(etat, compte, a.employeId))
      throw refus(403, request, "Cette absence n'est pas dans votre périmètre.", 'This absence is not within your scope.');
    return { compte, a };
  };

  const motifExige = (/** @type {import('fastify').FastifyRequest} */ request) => {
    const motif = /** @type {{ motif?: string | null }} */ (request.body ?? {}).motif?.trim() ?? '';
    if (motif === '') throw refus(400, request, 'Le motif est obligatoire.', 'The reason is required.');
    return motif;
  };

  const decider = (/** @type {Absence} */ a, /** @type {Compte} */ compte, /** @type {Partial<Absence>} */ champs) => {
    Object.assign(a, { decideurId: compte.id, decideeLe: etat.horloge().toISOString(), version: a.version + 1, ...champs });
  };

  app.get('/absences/a-decider', superviseurs, async (request) => {
    const compte = compteDe(request);
    const liste = etat.absences
      .filter((a) => dansLePerimetre(etat, compte, a.employeId))
      .filter((a) => a.statut === 'EnAttente' || (a.statut === 'EnVigueur' && a.dOffice && a.decideurId == null && !a.vu))
      .sort((x, y) => x.debut.localeCompare(y.debut) || x.creeeLe.localeCompare(y.creeeLe));
    return repondrePage(
      request,
      liste,
      (a) => {
        const employe = etat.donnees.comptes.find((c) => c.id === a.employeId);
        return { ...absenceEnJson(etat, a), touche: touche(etat, a), conges: employe ? compteurConges(etat, employe) : null };
      },
      { parDefaut: 50, maximum: 200 },
    );
  });

  // The absences a planned assignment touches: pending, in force and declined, over the period (open-ended without "fin").
  app.get('/absences/conflits', superviseurs, async (request) => {
    const compte = compteDe(request);
    const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const debut = lireJour(q.debut);
    const fin = q.fin == null ? null : lireJour(q.fin);
    if (typeof q.employeId !== 'string' || q.employeId === '' || debut == null || (q.fin != null && fin == null))
      throw refus(400, request, '"employeId" et "debut" (aaaa-mm-jj) sont obligatoires.', '"employeId" and "debut" (yyyy-mm-dd) are required.');
    if (fin != null && fin < debut) throw refus(400, request, '"fin" précède "debut".', '"fin" is before "debut".');
    if (!dansLePerimetre(etat, compte, q.employeId))
      throw refus(403, request, "Cette personne n'est pas dans votre périmètre.", 'This person is not within your scope.');
    let modele = null;
    if (q.modeleHoraireId != null) {
      modele = etat.donnees.modeles.find((m) => m.id === q.modeleHoraireId) ?? null;
      if (!modele) throw refus(404, request, "Ce modèle d'horaire n'existe pas.", 'This schedule template does not exist.');
    }
    return etat.absences
      .filter((a) => a.employeId === q.employeId && ['EnAttente', 'EnVigueur', 'Refusee'].includes(a.statut))
      .filter((a) => /** @type {number} */ (lireJour(a.fin)) >= debut && (fin == null || /** @type {number} */ (lireJour(a.debut)) <= fin))
      .sort((x, y) => x.debut.localeCompare(y.debut) || x.creeeLe.localeCompare(y.creeeLe))
      .map((a) => ({ ...absenceEnJson(etat, a), touche: touche(etat, a, { debut, fin, modele }) }));
  });

  app.post('/absences/:id/decision', { ...superviseurs, schema: { body: SCHEMA_DECISION } }, async (request, reply) => {
    const { compte, a } = absenceDe(request);
    const { accepter } = /** @type {{ accepter: boolean }} */ (request.body);
    const motif = accepter ? null : motifExige(request);
    if (a.statut !== 'EnAttente') throw refus(409, request, 'Cette demande a déjà été traitée.', 'This request has already been processed.');
    decider(a, compte, accepter ? { statut: 'EnVigueur', motifDecision: null } : { statut: 'Refusee', motifDecision: motif });
    return reply.code(204).send();
  });

  app.post('/absences/:id/contestation', { ...superviseurs, schema: { body: SCHEMA_MOTIF } }, async (request, reply) => {
    const { compte, a } = absenceDe(request);
    const motif = motifExige(request);
    if (a.statut !== 'EnVigueur') throw refus(409, request, "Cette absence n'est plus en vigueur.", 'This absence is no longer in force.');
    decider(a, compte, { statut: 'Refusee', motifDecision: motif });
    return reply.code(204).send();
  });

  app.post('/absences/:id/vu', superviseurs, async (request, reply) => {
    const { compte, a } = absenceDe(request);
    if (a.statut !== 'EnVigueur' || !a.dOffice || a.vu || a.decideurId != null)
      throw refus(409, request, 'Cette absence a déjà été traitée.', 'This absence has already been processed.');
    // The history names who acknowledged it ("d'office · vue par …").
    a.vu = true;
    a.decideurId = compte.id;
    a.decideeLe = etat.horloge().toISOString();
    a.version += 1;
    return reply.code(204).send();
  });

  app.post('/absences/:id/certificat', superviseurs, async (request, reply) => {
    const { compte, a } = absenceDe(request);
    if (a.statut !== 'EnVigueur' || a.certificatRecuLe != null)
      throw refus(409, request, 'Le certificat de cette absence est déjà noté.', "This absence's certificate is already noted.");
    Object.assign(a, { certificatRecuLe: etat.horloge().toISOString(), certificatRecuParId: compte.id, version: a.version + 1 });
    return reply.code(204).send();
  });

  app.post('/absences', { ...superviseurs, schema: { body: SCHEMA_ENREGISTREMENT } }, async (request, reply) => {
    const compte = compteDe(request);
    const b =
      /** @type {{ employeId: string, debut: string, fin: string, motif: string, debutPortion?: import('../types').PortionJournee, finPortion?: import('../types').PortionJournee, commentaire?: string | null }} */ (
        request.body
      );
    const erreur = erreurDePeriode(b);
    if (erreur) throw refus(400, request, ...erreur);
    const employe = etat.donnees.comptes.find((c) => c.id === b.employeId);
    if (!employe) throw refus(400, request, 'Personne inconnue.', 'Unknown person.');
    if (!dansLePerimetre(etat, compte, employe.id))
      throw refus(403, request, "Cette personne n'est pas dans votre périmètre.", 'This person is not within your scope.');
    if (absenceQuiChevauche(etat, employe.id, { debutPortion: 'Journee', finPortion: 'Journee', ...b }))
      throw refus(409, request, 'Une absence existe déjà sur ces jours.', 'An absence already covers these days.');
    const a = creerAbsence(etat, employe, b, { declareeParId: compte.id, statut: 'EnVigueur' });
    a.dOffice = false;
    Object.assign(a, { decideurId: compte.id, decideeLe: etat.horloge().toISOString() });
    return reply.code(201).send(absenceEnJson(etat, a));
  });

  /** The people of the caller's scope, by name, on one site when asked. */
  const personnesDuPerimetre = (/** @type {Compte} */ compte, /** @type {string | null} */ siteId) =>
    etat.donnees.comptes
      .filter((c) => dansLePerimetre(etat, compte, c.id) && c.actif !== false)
      .filter((c) => siteId == null || c.sites.includes(siteId))
      .sort((x, y) => `${x.nom} ${x.prenom}`.localeCompare(`${y.nom} ${y.prenom}`, 'fr'));

  app.get('/absences/calendrier', superviseurs, async (request) => {
    const compte = compteDe(request);
    const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const annee = Number(q.annee);
    const mois = Number(q.mois);
    if (!/^\d{4}$/.test(String(q.annee)) || !/^\d{1,2}$/.test(String(q.mois)) || mois < 1 || mois > 12)
      throw refus(400, request, '"annee" et "mois" sont attendus (mois de 1 à 12).', '"annee" and "mois" are expected (month 1 to 12).');
    const siteId = typeof q.siteId === 'string' && q.siteId !== '' ? q.siteId : null;
    const page = lirePage(request, { parDefaut: 50, maximum: 200 });
    const premier = Date.UTC(annee, mois - 1, 1);
    const nombre = new Date(Date.UTC(annee, mois, 0)).getUTCDate();
    return paginer(personnesDuPerimetre(compte, siteId), page, (c) => {
      const nomSite = siteDuCompte(etat, c)?.nom;
      return {
        employeId: c.id,
        nom: `${c.prenom} ${c.nom}`,
        role: c.role,
        // Left out, never null, for a person without a known site.
        ...(nomSite == null ? {} : { nomSite }),
        jours: Array.from({ length: nombre }, (_, i) => jourDuCalendrier(etat, c, plusJours(premier, i))),
      };
    });
  });

  app.get('/absences', superviseurs, async (request) => {
    const compte = compteDe(request);
    const sites = sitesCouverts(etat, compte);
    // A deleted account's absences stay in the history of the site it had.
    const supprimee = (/** @type {Absence} */ a) =>
      a.nomEmploye != null && !etat.donnees.comptes.some((c) => c.id === a.employeId) && (estAdminComplet(compte) || sites.includes(a.siteIdEmploye ?? ''));
    const liste = etat.absences
      .filter((a) => dansLePerimetre(etat, compte, a.employeId) || supprimee(a))
      .sort((x, y) => y.debut.localeCompare(x.debut) || y.creeeLe.localeCompare(x.creeeLe));
    return repondrePage(request, liste, (a) => absenceEnJson(etat, a), { parDefaut: 20, maximum: 200 });
  });

  app.get('/absences/motifs', superviseurs, async () => etat.reglagesMotifs.map((r) => ({ ...r })));

  app.put('/absences/motifs', { ...superviseurs, schema: { body: SCHEMA_REGLAGES } }, async (request) => {
    const compte = compteDe(request);
    if (!estAdminComplet(compte))
      throw refus(403, request, 'Seul un administrateur de tous les sites règle les motifs.', 'Only an administrator of all sites sets the reasons.');
    const { motifs } = /** @type {{ motifs: { motif: string, actif: boolean, version?: string }[] }} */ (request.body);
    const reglages = motifs.map((m) => ({ m, r: /** @type {import('../types').ReglageMotif} */ (etat.reglagesMotifs.find((r) => r.motif === m.motif)) }));
    for (const { m, r } of reglages) {
      if (m.version != null && m.version !== r.version) throw modifieeEntreTemps(request);
      if (r.toujoursActif && !m.actif) throw refus(400, request, 'Ce motif est toujours proposé.', 'This reason is always offered.');
    }
    for (const { m, r } of reglages) {
      if (r.actif === m.actif) continue;
      r.actif = m.actif;
      r.version = String(Number(r.version) + 1);
    }
    return etat.reglagesMotifs.map((r) => ({ ...r }));
  });
}

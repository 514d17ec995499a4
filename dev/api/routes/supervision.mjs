// @ts-check
// Supervision of clock-ins: the flagged ones to decide, today's presence by
// site, and the clock-ins a supervisor adds by hand. A manager sees their
// sites; an administrator their scope (every site when complete).
import { randomUUID } from 'node:crypto';
import { refus, texte } from '../lib/erreurs.mjs';
import { dansLePerimetre, estAdminComplet, sitesCouverts } from '../lib/perimetre.mjs';
import { cellule, FORMATS, PDF, XLSX } from './audit.mjs';
import { aLaZone, ecrireJour, horodatageAvecDecalage, indexSemaine, instantA, journeeDuSite, lireJour, plusJours } from '../lib/fuseaux.mjs';
import { lirePage, paginer, repondrePage } from '../lib/pages.mjs';
import { ID } from '../lib/schemas.mjs';
import { comptesDuSite, figuresDe, journeeDe, pointagesParJour } from '../journee.mjs';
import { portionDu } from '../absences.mjs';
import { compteDe, exigerRole } from '../session.mjs';

/** @typedef {import('../types').Compte} Compte @typedef {import('../types').Pointage} Pointage @typedef {import('../types').Site} Site */

const EN_ATTENTE = new Set(['Signale', 'HorsLigneAValider']);
/**
 * Route options shared by the supervision routes below. The role check runs as a preHandler,
 * before the handler, so the handlers can assume a manager or an administrator and only have to
 * narrow the scope by site or by person.
 */
const superviseurs = { preHandler: exigerRole(['Manager', 'AdminEntreprise']) };

/** @param {import('fastify').FastifyInstance} app */
export default async function routesSupervision(app) {
  // Both references are taken once, when the routes are registered. Changing what is inside etat
  // is seen by the next request, which is why the handlers call etat.horloge() afresh; putting a
  // new object in etat.donnees would leave these routes reading the old one.
  const etat = app.etat;
  const d = etat.donnees;

  /** The sites the reader supervises, in the company's order. */
  function sitesDe(/** @type {Compte} */ compte) {
    // The scope comes back as site ids. Filtering d.sites by them, instead of mapping the ids to
    // sites, keeps the order of d.sites and drops an id that matches no site.
    const ids = sitesCouverts(etat, compte);
    return d.sites.filter((s) => ids.includes(s.id));
  }

  // Takes undefined so that a failed account lookup, such as the author of a manual entry who is
  // no longer listed, gives an empty name instead of throwing.
  const nomDe = (/** @type {Compte | undefined} */ c) => (c ? `${c.prenom} ${c.nom}` : '');
  // Gives the wall-clock time where the person clocked in. The instant is moved by its own offset
  // and the UTC digits are then read: 07:20:00Z with 60 minutes becomes "08:20:00". Without an
  // offset the result is the UTC time.
  const aLHeure = (/** @type {Pointage} */ p) => {
    const decalage = p.decalageMinutes ?? 0;
    return new Date(Date.parse(p.horodatageAppareil) + decalage * 60_000).toISOString().slice(11, 19);
  };

  // Shapes one clock-in for the validation queue. When the account can no longer be found, the
  // name falls back to the one kept on the clock-in and employeSupprime turns true, so the entry
  // can still be read and decided.
  const versAttente = (/** @type {Pointage} */ p) => {
    const compte = d.comptes.find((c) => c.id === p.compteId);
    return {
      id: p.id,
      nomEmploye: compte ? nomDe(compte) : (p.nomEmploye ?? ''),
      nomSite: d.sites.find((s) => s.id === p.siteId)?.nom ?? '',
      type: p.type,
      horodatageAppareil: p.horodatageAppareil,
      decalageMinutes: p.decalageMinutes,
      decalageACiter: p.decalageACiter ?? null,
      distanceSiteM: p.distanceSiteM ?? 0,
      dansZone: p.dansZone ?? false,
      integriteOk: p.integriteOk,
      mockLocation: p.mockLocation,
      statut: p.statut,
      employeSupprime: !compte,
      integrite: p.integrite ?? null,
    };
  };

  // Queue of clock-ins awaiting a decision within the reader's sites, latest device time first.
  // The dashboard's pointagesAValider repeats the same conditions, so a change to this filter has
  // to be made there too or the two counts drift apart.
  app.get('/validations', superviseurs, async (request) => {
    const moi = compteDe(request);
    const sites = new Set(sitesDe(moi).map((s) => s.id));
    // Nobody decides their own clock-ins.
    const liste = etat.pointages
      .filter((p) => EN_ATTENTE.has(p.statut) && p.siteId != null && sites.has(p.siteId) && p.compteId !== moi.id)
      .sort((a, b) => Date.parse(b.horodatageAppareil) - Date.parse(a.horodatageAppareil));
    // The sort above works on the array made by filter, so the shared etat.pointages keeps its own
    // order.
    return repondrePage(request, liste, versAttente, { parDefaut: 20, maximum: 200 });
  });

  // Decides one flagged clock-in. The checks go from the request to the record: reason (400), own
  // entry (403), scope (404), already decided (409). The record is changed only after the last of
  // them, so a refused call leaves it as it was.
  app.post(
    '/pointages/:id/validation',
    {
      ...superviseurs,
      config: { invalide: ['Décision invalide', 'Invalid decision'] },
      schema: {
        body: {
          type: 'object',
          required: ['decision'],
          properties: { decision: { enum: ['Valide', 'Rejete'] }, motif: { type: ['string', 'null'], maxLength: 1000 } },
        },
      },
    },
    async (request, reply) => {
      const compte = compteDe(request);
      const { id } = /** @type {{ id: string }} */ (request.params);
      const b = /** @type {{ decision: 'Valide' | 'Rejete', motif?: string | null }} */ (request.body);
      // A reason made of spaces becomes null, so "  " is refused for a rejection just like a
      // missing one. An approval may go through with a null reason.
      const motif = b.motif?.trim() || null;
      if (b.decision === 'Rejete' && motif == null) throw refus(400, request, 'Un motif est obligatoire pour rejeter.', 'A reason is required to reject.');
      const sites = new Set(sitesDe(compte).map((s) => s.id));
      // The scope is part of the search itself: an entry at a site the reader does not cover stays
      // undefined and gets the same 404 as an unknown id.
      const p = etat.pointages.find((x) => x.id === id && x.siteId != null && sites.has(x.siteId));
      // This may run before the test for a missing entry, because p?.compteId is then undefined,
      // equals no account id, and control falls through to the 404.
      if (p?.compteId === compte.id)
        throw refus(403, request, 'Une autre personne décide de vos propres pointages.', 'Someone else decides your own time entries.');
      if (!p)
        throw refus(404, request, 'Ce pointage n’existe pas ou n’est pas dans votre périmètre.', 'This time entry does not exist or is outside your scope.');
      // A decision moves statut out of EN_ATTENTE, so this test is what makes it final: a second
      // call gets 409 and cannot overwrite the first decider or their reason.
      if (!EN_ATTENTE.has(p.statut)) throw refus(409, request, 'Ce pointage a déjà été décidé.', 'This time entry has already been decided.');
      // Changes the shared record in place. The entry leaves the queue and the dashboard count at
      // once, and a rejected arrival also stops counting in the seven-day trend.
      p.statut = b.decision;
      p.motifDecision = motif;
      p.decideurId = compte.id;
      return reply.code(204).send();
    },
  );

  /** One person's day at a site, as today's presence words it. */
  function presenceDe(/** @type {Compte} */ c, /** @type {Site} */ site, /** @type {Date} */ maintenant) {
    // The day and the minutes since midnight are those of the site's own zone, so two sites read
    // at the same instant may be on different days.
    const z = aLaZone(site.fuseau, maintenant);
    const j = journeeDe(etat, c, site, z.jourMs, maintenant);
    const duJour = j.pointages;
    const enVigueur = j.enVigueur;
    const demandee = j.demandee;
    // Falls back to the whole day when portionDu gives no portion for this day.
    const portion = (/** @type {import('../types').Absence} */ a) => portionDu(a, z.jourMs) ?? 'Journee';
    // The template's arrival time is shown only on a working day. On a rest day the person keeps a
    // template but heureAttendue is null.
    const attendue = j.travaille ? (j.modele?.arrivee ?? null) : null;
    // The first arrival gives the time shown, while the last entry of the same list gives the
    // current status. Both rely on duJour being in time order.
    const arrivee = duJour.find((p) => p.type === 'Arrivee') ?? null;
    const heureArrivee = arrivee ? aLHeure(arrivee) : null;
    const ecart = j.retardMin;
    const enRetard = j.enRetard;
    const dernier = duJour.at(-1) ?? null;
    // The order of the branches is the rule. A clock-in outranks an absence, so someone who came
    // in despite a leave is shown by what they did; next come a whole-day absence in force, a
    // requested absence, no template and a rest day. Only then does the clock decide: expected at
    // 08:30 (510 minutes) with a tolerance of 5, say, a person turns from PasEncoreArrive to
    // NonPointe at 08:35 (515).
    let statutJour;
    // The last entry says where the person is now. Arrivee and PauseFin share the final case, so
    // someone who arrived late goes back to EnRetard after a break, not to Present.
    if (dernier) statutJour = dernier.type === 'Depart' ? 'Parti' : dernier.type === 'PauseDebut' ? 'EnPause' : enRetard ? 'EnRetard' : 'Present';
    else if (enVigueur && j.portionAbsence === 'Journee') statutJour = 'Absent';
    else if (demandee) statutJour = 'AbsenceDemandee';
    else if (j.modele == null) statutJour = 'SansHoraire';
    else if (!j.travaille) statutJour = 'Repos';
    else statutJour = z.minutes >= (j.attendueMin ?? 0) + j.tolerance ? 'NonPointe' : 'PasEncoreArrive';
    // The absences are reported beside statutJour, not through it: a half-day absence in force
    // still fills "absence" when the status is Present or NonPointe, and the dashboard counts
    // absents from that field.
    return {
      employeId: c.id,
      nomEmploye: nomDe(c),
      statutJour,
      statutDernierPointage: dernier?.statut ?? null,
      enRetard,
      heureAttendue: attendue,
      heureArrivee,
      decalageArriveeACiter: null,
      ecartArriveeMin: ecart,
      ajoutsManuels: duJour
        .filter((p) => p.manuel)
        .map((p) => ({
          type: p.type,
          heure: aLHeure(p),
          auteur: nomDe(d.comptes.find((x) => x.id === p.manuel?.auteurId)),
          motif: p.manuel?.motif ?? '',
          decalageACiter: null,
        })),
      absence: enVigueur ? { portion: portion(enVigueur), motifs: [enVigueur.motif] } : null,
      absenceDemandee: demandee ? { portion: portion(demandee), motifs: [demandee.motif] } : null,
    };
  }

  /** The people of a site, by name: the day figures of today's presence, the dashboard and the reports. */
  const employesDu = (/** @type {Site} */ site) => comptesDuSite(etat, site).sort((a, b) => nomDe(a).localeCompare(nomDe(b), 'fr'));

  // Pages over sites, not people: one item is a site with its people, so total is the number of
  // sites in scope.
  app.get('/tableau-temps-reel', superviseurs, async (request) => {
    const page = lirePage(request, { parDefaut: 20, maximum: 100 });
    // The clock is read once per request, so the sites and people of one answer are judged at the
    // same instant.
    const maintenant = etat.horloge();
    return paginer(sitesDe(compteDe(request)), page, (site) => {
      const journee = journeeDuSite(site, maintenant);
      return {
        siteId: site.id,
        nomSite: site.nom,
        jour: journee.jour,
        decalageMinutes: journee.decalageMinutes,
        employes: employesDu(site).map((c) => presenceDe(c, site, maintenant)),
      };
    });
  });

  const SUR_SITE = new Set(['Present', 'EnRetard', 'EnPause']);
  // People who count as expected by now: those on site plus those overdue. PasEncoreArrive is kept
  // out and counted as attendusPlusTard; someone whose last entry is a Depart is in neither set.
  const ATTENDUS = new Set([...SUR_SITE, 'NonPointe']);

  app.get('/tableau-de-bord', superviseurs, async (request) => {
    const compte = compteDe(request);
    const maintenant = etat.horloge();
    const sites = sitesDe(compte);
    const ids = new Set(sites.map((s) => s.id));
    const personnes = sites.flatMap((s) => employesDu(s));
    const dansLaPortee = new Set(personnes.map((c) => c.id));
    // Uses presenceDe just as /tableau-temps-reel does, so the dashboard's counts and today's
    // presence agree for the same instant and scope.
    const parSite = sites.map((site) => {
      const jour = employesDu(site).map((c) => presenceDe(c, site, maintenant));
      return {
        site,
        jour,
        json: {
          siteId: site.id,
          nom: site.nom,
          presents: jour.filter((p) => SUR_SITE.has(p.statutJour)).length,
          attendus: jour.filter((p) => ATTENDUS.has(p.statutJour)).length,
          attendusPlusTard: jour.filter((p) => p.statutJour === 'PasEncoreArrive').length,
        },
      };
    });
    const tous = parSite.flatMap((s) => s.jour);
    // Company totals are added up from the site rows, so the headline figures always equal the sum
    // of the rows sent with them.
    const somme = (/** @type {'presents' | 'attendus' | 'attendusPlusTard'} */ cle) => parSite.reduce((n, s) => n + s.json[cle], 0);
    // Seven days ending today, in the first site's zone.
    const aujourdhui = aLaZone(sites[0]?.fuseau ?? 'Europe/Paris', maintenant).jourMs;
    // i - 6 runs from six days ago to today: on 5 March 2026 the list goes from 27 February to 5
    // March, oldest first.
    const tendance = Array.from({ length: 7 }, (_, i) => {
      const jour = ecrireJour(plusJours(aujourdhui, i - 6));
      // A set of account ids counts a person once a day however many arrivals they have. Rejected
      // arrivals are left out, while those still awaiting a decision count.
      const venus = new Set(
        etat.pointages
          .filter((p) => p.jourLocal === jour && p.type === 'Arrivee' && p.statut !== 'Rejete' && dansLaPortee.has(p.compteId))
          .map((p) => p.compteId),
      );
      return { jour, presents: venus.size };
    });
    const complet = estAdminComplet(compte);
    // A complete administrator sees the company's name as the scope, anyone else the names of
    // their sites. absencesADecider adds two kinds: requests still pending, and absences declared
    // dOffice that are already in force but neither decided nor seen.
    return {
      nomPortee: complet ? d.entreprise.nom : sites.map((s) => s.nom).join(', '),
      pointagesAValider: etat.pointages.filter((p) => EN_ATTENTE.has(p.statut) && p.siteId != null && ids.has(p.siteId) && p.compteId !== compte.id).length,
      appareilsAValider: etat.demandesAppareil.filter((x) => x.statut === 'EnAttente' && dansLePerimetre(etat, compte, x.compteId)).length,
      absencesADecider: etat.absences.filter(
        (a) =>
          dansLePerimetre(etat, compte, a.employeId) && (a.statut === 'EnAttente' || (a.statut === 'EnVigueur' && a.dOffice && a.decideurId == null && !a.vu)),
      ).length,
      presents: somme('presents'),
      attendus: somme('attendus'),
      nonPointes: tous.filter((p) => p.statutJour === 'NonPointe').length,
      retards: tous.filter((p) => p.enRetard).length,
      absents: tous.filter((p) => p.absence != null).length,
      comptesSansHoraire: tous.filter((p) => p.statutJour === 'SansHoraire').length,
      comptesSansAppareil: personnes.filter((c) => c.actif && c.appareilId == null).length,
      sitesSansCoordonnees: sites.filter((s) => !Number.isFinite(s.latitude) || !Number.isFinite(s.longitude)).length,
      tendance,
      parSite: parSite.map((s) => s.json),
      attendusPlusTard: somme('attendusPlusTard'),
    };
  });

  // Adds a clock-in on someone's behalf. It is stored as already valid, so it skips the validation
  // queue and counts at once; the checks on author, scope and day below are therefore the only
  // barrier before it.
  app.post(
    '/pointages/ajout-manuel',
    {
      ...superviseurs,
      config: { invalide: ['Ajout invalide', 'Invalid entry'] },
      schema: {
        body: {
          type: 'object',
          required: ['employeId', 'type', 'jour', 'heure', 'motif'],
          properties: {
            employeId: ID,
            type: { enum: ['Arrivee', 'PauseDebut', 'PauseFin', 'Depart'] },
            jour: { type: 'string' },
            heure: { type: 'string' },
            motif: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request, reply) => {
      const auteur = compteDe(request);
      const b = /** @type {{ employeId: string, type: import('../types').TypePointage, jour: string, heure: string, motif: string }} */ (request.body);
      const jourMs = lireJour(b.jour);
      if (jourMs == null) throw refus(400, request, '"jour" doit être une date AAAA-MM-JJ.', '"jour" must be a YYYY-MM-DD date.');
      // Hours run from 00 to 23 and the seconds are optional: "08:52" and "08:52:00" pass,
      // "25:00:00" is refused. Groups 1 and 2 are used further down to build the instant.
      const h = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(b.heure);
      if (!h) throw refus(400, request, '"heure" doit être une heure HH:MM:SS.', '"heure" must be a HH:MM:SS time.');
      const motif = b.motif.trim();
      if (motif === '') throw refus(400, request, 'Le motif est obligatoire.', 'The reason is required.');
      // Comes before the lookup, so an author naming their own account gets this explanation and
      // not a scope error.
      if (b.employeId === auteur.id)
        throw refus(
          403,
          request,
          'Vous ne pouvez pas ajouter un pointage à votre propre compte. Demandez-le à votre administrateur.',
          'You cannot add a time entry to your own account. Ask your administrator.',
        );
      const employe = d.comptes.find((c) => c.id === b.employeId);
      // The entry goes to the first site listed on the account. An unknown person, one outside the
      // scope and one without a known first site all leave site undefined and share the 404 below.
      const site = employe && dansLePerimetre(etat, auteur, employe.id) ? d.sites.find((s) => s.id === employe.sites[0]) : undefined;
      if (!employe || !site) throw refus(404, request, 'Cette personne n’est pas dans votre périmètre.', 'This person is outside your scope.');
      const maintenant = etat.horloge();
      // Today is taken in the site's zone, and both bounds are accepted: on 5 March 2026 the days
      // from 4 March 2025 to 5 March 2026 pass.
      if (jourMs > aLaZone(site.fuseau, maintenant).jourMs || jourMs < plusJours(aLaZone(site.fuseau, maintenant).jourMs, -366))
        throw refus(400, request, 'Ce jour est hors de la période permise.', 'This day is outside the allowed period.');
      // instantA takes minutes since local midnight, so 08:52 is passed as 8 * 60 + 52 = 532.
      const instant = instantA(site.fuseau, jourMs, Number(h[1]) * 60 + Number(h[2]));
      // The offset is that of the clocked instant, not of now. A July day entered in March for a
      // Paris-zone site gets 120 minutes, not 60, and aLHeure then gives back the hour that was
      // typed.
      const decalage = aLaZone(site.fuseau, instant).decalageMinutes;
      // Fills the fields a device would have sent: the site's own position, distance 0, integrity
      // passed. The manuel field marks the entry as hand-made and feeds ajoutsManuels with its
      // author and reason.
      etat.pointages.push({
        id: randomUUID(),
        type: b.type,
        latitude: site.latitude ?? 0,
        longitude: site.longitude ?? 0,
        horodatageAppareil: horodatageAvecDecalage(instant, decalage),
        deviceId: 'ajout-manuel',
        integriteOk: true,
        mockLocation: false,
        compteId: employe.id,
        siteId: site.id,
        horodatageServeur: maintenant.toISOString(),
        distanceSiteM: 0,
        dansZone: true,
        statut: 'Valide',
        motifDecision: null,
        jourLocal: ecrireJour(jourMs),
        decalageMinutes: decalage,
        jetonIntegrite: null,
        erreurIntegrite: null,
        integrite: null,
        manuel: { auteurId: auteur.id, motif },
      });
      return reply.code(201).send({});
    },
  );

  // Attendance reports: one line per person of the scope, totalled over the span and broken down by period.
  const PERIODES = ['Jour', 'Semaine', 'Mois', 'Trimestre', 'Semestre', 'Annee'];
  // The keys are the accepted values of "tri" and the functions read the sort value from a
  // finished line. Names give strings and totals give numbers; the comparison in lignesDe handles
  // just these two kinds.
  const TRIS = {
    Nom: (/** @type {any} */ l) => l.nomEmploye,
    JoursPresence: (/** @type {any} */ l) => l.totaux.joursPresence,
    HeuresTravaillees: (/** @type {any} */ l) => l.totaux.heuresTravaillees,
    HeuresAttendues: (/** @type {any} */ l) => l.totaux.heuresAttendues,
    Ecart: (/** @type {any} */ l) => l.totaux.ecart,
    Retards: (/** @type {any} */ l) => l.totaux.joursRetard,
    Absences: (/** @type {any} */ l) => l.totaux.joursAbsence,
  };
  // Rounds to two decimals, so a sum such as 7.1 + 0.2 does not show its floating-point tail.
  const arrondi = (/** @type {number} */ x) => Math.round(x * 100) / 100;

  /** The first day of the period holding a day. */
  function debutDePeriode(/** @type {string} */ periode, /** @type {number} */ jourMs) {
    // Days are handled as UTC timestamps, so only UTC getters may be used here; local ones could
    // slip to the day before. This d hides the outer one that holds the company data.
    const d = new Date(jourMs);
    const a = d.getUTCFullYear();
    const m = d.getUTCMonth();
    if (periode === 'Jour') return jourMs;
    // Goes back by the day's index within its week, so a day of index 0 starts its own week. The
    // result may fall before the start of the selection.
    if (periode === 'Semaine') return plusJours(jourMs, -indexSemaine(jourMs));
    if (periode === 'Mois') return Date.UTC(a, m, 1);
    // Months count from 0, so m - (m % 3) lands on 0, 3, 6 or 9: May is 4, 4 - 1 = 3, hence 1
    // April.
    if (periode === 'Trimestre') return Date.UTC(a, m - (m % 3), 1);
    if (periode === 'Semestre') return Date.UTC(a, m < 6 ? 0 : 6, 1);
    // Reached for Annee alone, since selectionDe has already refused names outside PERIODES. A new
    // period needs its own branch above, or it would be grouped by year without any error.
    return Date.UTC(a, 0, 1);
  }

  /** The selection of a report or export request, checked; 400 {"message"} for anything unknown. */
  function selectionDe(/** @type {import('fastify').FastifyRequest} */ request) {
    const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const compte = compteDe(request);
    if (typeof q.periode !== 'string' || !PERIODES.includes(q.periode))
      throw refus(
        400,
        request,
        '"periode" doit valoir Jour, Semaine, Mois, Trimestre, Semestre ou Annee.',
        '"periode" must be Jour, Semaine, Mois, Trimestre, Semestre or Annee.',
      );
    const debut = lireJour(q.debut);
    const fin = lireJour(q.fin);
    if (debut == null || fin == null)
      throw refus(400, request, '"debut" et "fin" doivent être des dates AAAA-MM-JJ.', '"debut" and "fin" must be YYYY-MM-DD dates.');
    if (fin < debut) throw refus(400, request, 'La date de fin précède la date de début.', 'The end date is before the start date.');
    // Both ends are included, so a difference of 365 days is a span of 366: 5 March 2025 to 5
    // March 2026 is still accepted.
    if (fin - debut > 365 * 86_400_000) throw refus(400, request, 'La période ne peut pas dépasser 366 jours.', 'The period cannot exceed 366 days.');
    let sites = sitesDe(compte);
    if (q.siteId != null && q.siteId !== '') {
      // Narrows the reader's own sites instead of searching the whole company, so a site outside
      // the scope ends in the same 400 as an unknown one.
      sites = sites.filter((s) => s.id === q.siteId);
      if (sites.length === 0) throw refus(400, request, 'Ce site est inconnu ou hors de votre périmètre.', 'This site is unknown or outside your scope.');
    }
    const tri = q.tri == null || q.tri === '' ? null : String(q.tri);
    // Object.hasOwn accepts only the keys written in TRIS; an inherited name such as "toString" is
    // refused instead of being used as a sort function.
    if (tri != null && !Object.hasOwn(TRIS, tri)) throw refus(400, request, '"tri" est inconnu.', 'Unknown "tri".');
    const direction = q.direction == null || q.direction === '' ? 'asc' : String(q.direction);
    if (direction !== 'asc' && direction !== 'desc') throw refus(400, request, '"direction" doit valoir asc ou desc.', '"direction" must be asc or desc.');
    const recherche = typeof q.recherche === 'string' ? q.recherche.trim() : '';
    return { periode: q.periode, debut, fin, sites, tri: /** @type {keyof typeof TRIS | null} */ (tri), direction, recherche };
  }

  // Folds a name for searching: NFD splits an accented letter into letter and mark, the marks are
  // removed, then case. "Éloïse" and "ELOISE" both become "eloise".
  const plier = (/** @type {string} */ s) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

  /** Every line of a selection, sorted; days after today count nothing. */
  function lignesDe(/** @type {ReturnType<typeof selectionDe>} */ sel) {
    const maintenant = etat.horloge();
    const personnes = sel.sites.flatMap((s) => employesDu(s).map((c) => ({ c, site: s })));
    const motif = plier(sel.recherche);
    const retenues = motif === '' ? personnes : personnes.filter(({ c }) => plier(nomDe(c)).includes(motif));
    // The clock-ins are grouped by account once, before the lines are built, and each line then
    // picks its own group instead of scanning the whole list again.
    const parCompte = pointagesParJour(
      etat,
      retenues.map(({ c }) => c.id),
    );
    // An account deleted since keeps its line over the days it clocked in, with the name its clock-ins kept.
    const ids = new Set(sel.sites.map((s) => s.id));
    // jourLocal is a YYYY-MM-DD string, so the bounds are written the same way; in that form
    // alphabetical order is also date order.
    const debut = ecrireJour(sel.debut);
    const fin = ecrireJour(sel.fin);
    /** @type {Map<string, { c: Compte, site: Site }>} */
    const supprimes = new Map();
    // Finds accounts that exist only through their clock-ins. The first entry that fits the sites
    // and the span gives the line its name and site; later entries of the same account are skipped
    // by the supprimes test.
    for (const p of etat.pointages) {
      if (p.siteId == null || !ids.has(p.siteId) || p.jourLocal == null || p.jourLocal < debut || p.jourLocal > fin || supprimes.has(p.compteId)) continue;
      if (d.comptes.some((c) => c.id === p.compteId)) continue;
      // Cuts the kept name at its first space, and nomDe joins it back unchanged: "Ana de Souza"
      // gives "Ana" and "de Souza". A missing name gives two empty parts.
      const [prenom = '', ...reste] = (p.nomEmploye ?? '').split(' ');
      const c = { id: p.compteId, prenom, nom: reste.join(' '), sites: [p.siteId] };
      if (motif === '' || plier(nomDe(/** @type {Compte} */ (c))).includes(motif))
        supprimes.set(p.compteId, { c: /** @type {Compte} */ (c), site: /** @type {Site} */ (sel.sites.find((s) => s.id === p.siteId)) });
    }
    const parSupprime = pointagesParJour(etat, supprimes.keys());
    // Current and deleted people go through the same calculation; the supprime flag only chooses
    // which group of clock-ins to read and is passed on as estSupprime.
    const lignes = [...retenues.map((x) => ({ ...x, supprime: false })), ...[...supprimes.values()].map((x) => ({ ...x, supprime: true }))].map(
      ({ c, site, supprime }) => {
        const aujourdhui = aLaZone(site.fuseau, maintenant).jourMs;
        const parJour = (supprime ? parSupprime : parCompte).get(c.id);
        // figuresDe receives both the request's instant and today's date in the site's zone. The
        // callback gives it the first day of the period holding a day, which is how the chosen
        // grouping reaches the buckets.
        const f = figuresDe(etat, c, site, sel.debut, sel.fin, maintenant, aujourdhui, (j) => debutDePeriode(sel.periode, j), parJour);
        return { employeId: c.id, nomEmploye: nomDe(c), nomSite: site.nom, estSupprime: supprime, totaux: f.totaux, buckets: f.periodes };
      },
    );
    const cle = TRIS[sel.tri ?? 'Nom'];
    const sens = sel.direction === 'desc' ? -1 : 1;
    lignes.sort((a, b) => {
      const x = cle(a);
      const y = cle(b);
      const c = typeof x === 'string' ? x.localeCompare(y, 'fr') : x - y;
      // The direction applies to the chosen column only. When two values are equal, sens * c is 0
      // (or -0), which is falsy, so ties are sorted by name from A to Z even in a descending
      // report.
      return sens * c || a.nomEmploye.localeCompare(b.nomEmploye, 'fr');
    });
    return lignes;
  }

  const administrateurs = { preHandler: exigerRole(['AdminEntreprise']) };

  app.get('/rapports', administrateurs, async (request) => {
    const sel = selectionDe(request);
    const page = lirePage(request, { parDefaut: 20, maximum: 100 });
    // The lines are computed in full before paging, because the summary covers the whole
    // selection: effectif equals the total of the pages, not the size of the one returned.
    const lignes = lignesDe(sel);
    const somme = (/** @type {string} */ k) => arrondi(lignes.reduce((s, l) => s + Number(/** @type {any} */ (l.totaux)[k]), 0));
    return {
      synthese: {
        effectif: lignes.length,
        totalHeuresTravaillees: somme('heuresTravaillees'),
        totalHeuresAttendues: somme('heuresAttendues'),
        totalJoursRetard: somme('joursRetard'),
        totalJoursAbsence: somme('joursAbsence'),
        comptesSupprimes: lignes.filter((l) => l.estSupprime).length,
        totalJoursAbsenceJustifiee: somme('joursAbsenceJustifiee'),
      },
      ...paginer(lignes, page),
    };
  });

  // Takes the same selection as /rapports but no page. Only the CSV is built from that selection;
  // for the other two formats the body is a constant from audit.mjs and the selection shows in the
  // file name.
  app.get('/export', administrateurs, async (request, reply) => {
    const sel = selectionDe(request);
    const demande = /** @type {Record<string, unknown>} */ (request.query ?? {}).format;
    const format = typeof demande === 'string' && Object.hasOwn(FORMATS, demande) ? FORMATS[/** @type {keyof typeof FORMATS} */ (demande)] : null;
    if (!format) throw refus(400, request, '"format" doit valoir Csv, Xlsx ou Pdf.', '"format" must be Csv, Xlsx or Pdf.');
    const nom = `rapport-presence-${ecrireJour(sel.debut)}-${ecrireJour(sel.fin)}.${format.extension}`;
    let corps = format.extension === 'pdf' ? PDF : XLSX;
    if (format.extension === 'csv') {
      /** @type {(string | number)[][]} */
      const lignes = [
        [
          texte(request, 'Employé', 'Employee'),
          'Site',
          texte(request, 'Jours de présence', 'Days present'),
          texte(request, 'Heures travaillées', 'Hours worked'),
          texte(request, 'Heures attendues', 'Hours expected'),
          texte(request, 'Écart', 'Gap'),
          texte(request, 'Retards (j)', 'Late (days)'),
          texte(request, 'Absences (j)', 'Absences (days)'),
        ],
      ];
      // Keeps the order asked for by tri and direction. The values must follow the order of the
      // header row above, since nothing else ties a figure to its column.
      for (const l of lignesDe(sel)) {
        const t = l.totaux;
        lignes.push([l.nomEmploye, l.nomSite, t.joursPresence, t.heuresTravaillees, t.heuresAttendues, t.ecart, t.joursRetard, t.joursAbsence]);
      }
      // The byte order mark lets spreadsheet programs recognise UTF-8 and show accents properly.
      // Rows end in CRLF, the last one included, and cells pass through cellule before being
      // joined with semicolons.
      corps = Buffer.from(`\uFEFF${lignes.map((l) => l.map(cellule).join(';')).join('\r\n')}\r\n`, 'utf8');
    }
    // Sends the name twice: the plain filename, and the encoded filename* form that browsers
    // prefer when they understand it.
    return reply
      .header('content-type', format.type)
      .header('content-disposition', `attachment; filename="${nom}"; filename*=UTF-8''${encodeURIComponent(nom)}`)
      .send(corps);
  });
}

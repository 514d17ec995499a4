// @ts-check
// The employee's own absences: list, leave counter, offered reasons, report, cancel.
import { absenceEnJson, absenceQuiChevauche, absencesDuCompte, compteurConges, creerAbsence, erreurDePeriode, SCHEMA_PERIODE, STATUTS } from '../absences.mjs';
import { routesDeTest } from '../lib/controle.mjs';
import { introuvable, refus } from '../lib/erreurs.mjs';
import { lireJour } from '../lib/fuseaux.mjs';
import { repondrePage } from '../lib/pages.mjs';
import { compteDe } from '../session.mjs';

/** @typedef {{ debut: string, fin: string, motif: string, debutPortion?: import('../types').PortionJournee, finPortion?: import('../types').PortionJournee, commentaire?: string | null }} Periode */

const config = { invalide: /** @type {[string, string]} */ (['Absence invalide', 'Invalid absence']) };

/** @param {import('fastify').FastifyInstance} app */
export default async function routesAbsences(app) {
  const etat = app.etat;

  // The optional bounds select absences that overlap the requested window, not just those
  // contained in it. Either bound may be given alone, and with neither the whole list goes to
  // paging.
  app.get('/mes-absences', async (request) => {
    const compte = compteDe(request);
    const { debut, fin } = /** @type {Record<string, unknown>} */ (request.query ?? {});
    // Null here can mean that no bound was sent or that the text could not be read as a day, so
    // the check below compares the raw value with the parsed one to refuse only the second case.
    const d = debut == null ? null : lireJour(debut);
    const f = fin == null ? null : lireJour(fin);
    if ((debut != null && d == null) || (fin != null && f == null))
      throw refus(400, request, '"debut" et "fin" sont des jours (aaaa-mm-jj).', '"debut" and "fin" are days (yyyy-mm-dd).');
    // Both ends are inclusive: for a window of 2024-03-10 to 2024-03-20, an absence ending on
    // 03-10 is kept and one starting on 03-21 is dropped.
    const liste = absencesDuCompte(etat, compte.id).filter(
      (a) => (d == null || /** @type {number} */ (lireJour(a.fin)) >= d) && (f == null || /** @type {number} */ (lireJour(a.debut)) <= f),
    );
    return repondrePage(request, liste, (a) => absenceEnJson(etat, a), { parDefaut: 50, maximum: 200 });
  });

  app.get('/mes-absences/compteur-conges', async (request) => compteurConges(etat, compteDe(request)));

  app.get('/mes-absences/motifs', async () => etat.reglagesMotifs.filter((r) => r.actif).map((r) => ({ motif: r.motif, dOffice: r.dOffice })));

  // Checks run from shape to content to conflict: the body schema before the handler, then the
  // period rules, the reason, and last the overlap with the account's existing absences.
  app.post('/mes-absences', { config, schema: { body: SCHEMA_PERIODE } }, async (request, reply) => {
    const compte = compteDe(request);
    const b = /** @type {Periode} */ (request.body);
    const erreur = erreurDePeriode(b);
    if (erreur) throw refus(400, request, ...erreur);
    // A deactivated reason is refused just like an unknown one, matching the active-only list that
    // the motifs route returns.
    if (!etat.reglagesMotifs.some((r) => r.motif === b.motif && r.actif))
      throw refus(400, request, "Ce motif n'est pas proposé.", 'This reason is not offered.');
    // The spread comes last so that portions in the request replace the defaults. A body with only
    // finPortion is still tested as a full day at its start.
    if (absenceQuiChevauche(etat, compte.id, { debutPortion: 'Journee', finPortion: 'Journee', ...b }))
      throw refus(409, request, 'Une absence existe déjà sur ces jours.', 'An absence already covers these days.');
    return reply.code(201).send(absenceEnJson(etat, creerAbsence(etat, compte, b)));
  });

  app.post('/mes-absences/:id/annulation', async (request, reply) => {
    const compte = compteDe(request);
    const { id } = /** @type {{ id: string }} */ (request.params);
    // Id and owner are matched together, so another employee's absence gets the same not-found
    // answer as an id that doesn't exist.
    const a = etat.absences.find((x) => x.id === id && x.employeId === compte.id);
    if (!a) throw introuvable(request);
    if (a.statut !== 'EnAttente') throw refus(409, request, 'Seule une demande en attente peut être annulée.', 'Only a pending request can be cancelled.');
    // The record is changed in place and stays in etat.absences. Since it is no longer EnAttente,
    // a second cancellation gets a 409.
    a.statut = 'Annulee';
    a.version += 1;
    return reply.code(204).send();
  });

  await routesDeTest(app, (test) => {
    // Seeds a test account's absences: { identifiant, absences: [{ debut, fin, motif, statut?, motifDecision?, ... }] }.
    test.post('/__test/absences', async (request) => {
      const corps = /** @type {{ identifiant?: unknown, absences?: unknown }} */ (request.body ?? {});
      const compte = etat.donnees.comptes.find((c) => c.identifiant === corps.identifiant);
      if (!compte) throw refus(404, request, 'Compte inconnu.', 'Unknown account.');
      const ids = [];
      // Anything other than an array seeds nothing and returns an empty ids list.
      for (const element of Array.isArray(corps.absences) ? corps.absences : []) {
        // This route declares no body schema, so each element is validated by hand against the one
        // the employee route uses.
        if (!request.validateInput(element, SCHEMA_PERIODE)) throw refus(400, request, 'Absence invalide.', 'Invalid absence.');
        const b = /** @type {Periode & { statut?: unknown, motifDecision?: unknown }} */ (element);
        const erreur = erreurDePeriode(b);
        if (erreur) throw refus(400, request, ...erreur);
        if (b.statut != null && !STATUTS.includes(String(b.statut))) throw refus(400, request, 'Statut inconnu.', 'Unknown status.');
        // Without a statut, the empty options leave the initial status to creerAbsence.
        const a = creerAbsence(etat, compte, b, b.statut == null ? {} : { statut: /** @type {import('../types').StatutAbsence} */ (b.statut) });
        if (typeof b.motifDecision === 'string') a.motifDecision = b.motifDecision;
        ids.push(a.id);
      }
      return { ids };
    });

    // Returns the account's full list, with no date filter or paging, in the same JSON form the
    // employee routes use.
    test.get('/__test/absences', async (request) => {
      const { identifiant } = /** @type {{ identifiant?: string }} */ (request.query ?? {});
      const compte = etat.donnees.comptes.find((c) => c.identifiant === identifiant);
      if (!compte) throw refus(404, request, 'Compte inconnu.', 'Unknown account.');
      return absencesDuCompte(etat, compte.id).map((a) => absenceEnJson(etat, a));
    });
  });
}

// @ts-check
// Phones: the one phone each account clocks in from, the requests to move
// it to another phone, and their release by an administrator. Sign-in
// enrols the first phone (auth.mjs); clock-ins from another phone are
// refused (pointages.mjs).
import { refus, introuvable, interdit } from '../lib/erreurs.mjs';
import { repondrePage } from '../lib/pages.mjs';
import { dansLePerimetre } from '../lib/perimetre.mjs';
import { ID } from '../lib/schemas.mjs';
import { compteDe, exigerRole } from '../session.mjs';

/** @typedef {import('../types').Compte} Compte */
/** @typedef {import('../types').DemandeAppareil} DemandeAppareil */

const DECIDEURS = exigerRole(['Manager', 'AdminEntreprise']);
/**
 * Narrower than the guard above: a manager may decide on requests, but listing accounts without a
 * phone and releasing one are for administrators.
 */
const ADMINISTRATEURS = exigerRole(['AdminEntreprise']);

/** @param {import('fastify').FastifyInstance & { etat: import('../types').Etat }} app */
export default async function routesAppareils(app) {
  // State held in memory and shared with the other routes: the handlers below change accounts,
  // requests and notifications in place, so a change shows in the next request.
  const etat = app.etat;
  const d = etat.donnees;
  const nomDe = (/** @type {Compte} */ c) => `${c.prenom} ${c.nom}`;

  /** Whether `decideur` oversees `compte`: a manager their sites, an administrator their scope; never themselves. */
  const supervise = (/** @type {Compte} */ decideur, /** @type {Compte} */ compte) => dansLePerimetre(etat, decideur, compte.id);
  // filter returns a new array, so the callers can sort the result in place without reordering the
  // shared account list.
  const personnelVu = (/** @type {Compte} */ decideur) => d.comptes.filter((c) => supervise(decideur, c));

  /** Tells the requester of the outcome; the notification opens their phone screen. */
  const notifier = (/** @type {Compte} */ compte, /** @type {boolean} */ accepte) => {
    // Title and body are stored as [French, English] pairs, so the language is chosen when the
    // notification is read, not when it is written. The list length in the id keeps two
    // notifications of the same millisecond apart.
    const liste = etat.notifications;
    liste.push({
      id: `notif-app-${Date.now().toString(36)}-${liste.length + 1}`,
      compteId: compte.id,
      type: accepte ? 'AppareilAccepte' : 'AppareilRefuse',
      titre: accepte ? ['Téléphone accepté', 'Phone approved'] : ['Téléphone refusé', 'Phone refused'],
      corps: accepte
        ? ['Vous pouvez pointer depuis votre nouveau téléphone.', 'You can clock in from your new phone.']
        : ['Votre demande de changement de téléphone a été refusée.', 'Your phone change request was refused.'],
      creeLe: etat.horloge().toISOString(),
      lueLe: null,
    });
  };

  const demandeJson = (/** @type {DemandeAppareil} */ x) => {
    // A request holds only the account id, so the name is looked up now and follows any later
    // change to the account. An id with no account gives an empty name instead of an error.
    const c = d.comptes.find((k) => k.id === x.compteId);
    return { id: x.id, nomUtilisateur: c ? nomDe(c) : '', identifiantAppareil: x.identifiantAppareil, plateforme: x.plateforme, demandeLe: x.demandeLe };
  };

  app.get('/appareils', { preHandler: DECIDEURS }, async (request) => {
    const moi = compteDe(request);
    const statut = /** @type {Record<string, unknown>} */ (request.query ?? {}).statut;
    if (statut === 'Enrole') {
      // The route guard also lets managers in, because they decide on pending requests; the
      // enrolled list needs this second check and answers them 403.
      if (moi.role !== 'AdminEntreprise') throw interdit(request);
      const enroles = personnelVu(moi)
        .filter((c) => c.appareilId != null)
        .sort((a, b) => nomDe(a).localeCompare(nomDe(b), 'fr'));
      // Rows carry the same nomUtilisateur, identifiantAppareil, plateforme and demandeLe fields
      // as pending requests, but here demandeLe holds the enrolment time and the row is identified
      // by the account, not by a request.
      return repondrePage(
        request,
        enroles,
        (c) => ({
          utilisateurId: c.id,
          nomUtilisateur: nomDe(c),
          identifiantAppareil: c.appareilId,
          plateforme: c.plateformeAppareil,
          demandeLe: c.appareilEnroleLe ?? '2026-01-01T00:00:00Z',
        }),
        { parDefaut: 50 },
      );
    }
    // No statut means the pending list. Anything else is refused, even a real request state:
    // ?statut=Approuvee gets a 400.
    if (statut != null && statut !== 'EnAttente') throw refus(400, request, '"statut" inconnu.', 'Unknown "statut".');
    // The overseen ids go into a set first, so the perimeter is worked out once per account and
    // not again for each request.
    const vus = new Set(personnelVu(moi).map((c) => c.id));
    // Oldest first. Comparing the dates as text gives time order as long as they share the ISO UTC
    // form that toISOString writes.
    const enAttente = etat.demandesAppareil
      .filter((x) => x.statut === 'EnAttente' && vus.has(x.compteId))
      .sort((a, b) => a.demandeLe.localeCompare(b.demandeLe));
    return repondrePage(request, enAttente, demandeJson, { parDefaut: 50 });
  });

  app.patch(
    '/appareils/:id/validation',
    {
      preHandler: DECIDEURS,
      schema: { body: { type: 'object', required: ['approuver'], properties: { approuver: { type: 'boolean' } } } },
    },
    async (request, reply) => {
      const moi = compteDe(request);
      const { id } = /** @type {{ id: string }} */ (request.params);
      const demande = etat.demandesAppareil.find((x) => x.id === id);
      const compte = demande && d.comptes.find((c) => c.id === demande.compteId);
      // Tested before the perimeter, so that people who ask about their own request get a 403 with
      // the reason and not the 404 below.
      if (demande?.compteId === moi.id)
        throw refus(403, request, 'Une autre personne décide de vos propres demandes.', 'Someone else decides your own requests.');
      // An unknown id, a request whose account is gone and a person outside the caller's perimeter
      // all get the same 404, so the answer doesn't reveal that the request exists.
      if (!demande || !compte || !supervise(moi, compte)) throw introuvable(request);
      if (demande.statut !== 'EnAttente') throw refus(409, request, 'Cette demande a déjà été traitée.', 'This request has already been processed.');
      const approuver = /** @type {{ approuver: boolean }} */ (request.body).approuver;
      // One phone, one account: a phone enrolled to someone else is released first.
      const titulaire = approuver ? d.comptes.find((c) => c.id !== compte.id && c.appareilId === demande.identifiantAppareil) : undefined;
      if (titulaire)
        throw refus(
          409,
          request,
          'Ce téléphone est déjà enrôlé sur un autre compte : libérez-le d’abord.',
          'This phone is already registered to another account: release it first.',
        );
      // Nothing is changed before this point, so a request stopped by one of the checks above
      // stays pending and can be decided later.
      demande.statut = approuver ? 'Approuvee' : 'Rejetee';
      if (approuver) {
        // The new phone replaces the old one, which no longer clocks in.
        compte.appareilId = demande.identifiantAppareil;
        compte.plateformeAppareil = demande.plateforme;
        compte.appareilEnroleLe = etat.horloge().toISOString();
      }
      notifier(compte, approuver);
      return reply.code(204).send();
    },
  );

  app.get('/appareils/moi', async (request) => {
    const moi = compteDe(request);
    return {
      identifiantAppareilEnrole: moi.appareilId,
      demandeEnAttente: etat.demandesAppareil.some((x) => x.compteId === moi.id && x.statut === 'EnAttente'),
    };
  });

  app.post(
    '/appareils/changement',
    {
      schema: {
        body: {
          type: 'object',
          required: ['identifiantAppareil', 'plateforme'],
          properties: { identifiantAppareil: { type: 'string', minLength: 1, maxLength: 256, pattern: '\\S' }, plateforme: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const moi = compteDe(request);
      const { identifiantAppareil, plateforme } = /** @type {{ identifiantAppareil: string, plateforme: string }} */ (request.body);
      // One pending request per account. A decided one no longer counts, so a person may ask again
      // after a refusal.
      if (etat.demandesAppareil.some((x) => x.compteId === moi.id && x.statut === 'EnAttente'))
        throw refus(409, request, 'Une demande de changement est déjà en attente.', 'A change request is already pending.');
      if (moi.appareilId === identifiantAppareil)
        throw refus(409, request, 'Cet appareil est déjà enrôlé sur votre compte.', 'This device is already registered to your account.');
      etat.demandesAppareil.push({
        id: `dem-app-${etat.demandesAppareil.length + 1}-${Date.now().toString(36)}`,
        compteId: moi.id,
        identifiantAppareil,
        plateforme,
        demandeLe: etat.horloge().toISOString(),
        statut: 'EnAttente',
      });
      return reply.code(201).send({});
    },
  );

  app.get('/appareils/sans-telephone', { preHandler: ADMINISTRATEURS }, async (request) =>
    personnelVu(compteDe(request))
      .filter((c) => c.appareilId == null)
      .sort((a, b) => nomDe(a).localeCompare(nomDe(b), 'fr'))
      .map((c) => ({ nom: nomDe(c), role: c.role, nomSite: d.sites.find((s) => s.id === c.sites[0])?.nom ?? null })),
  );

  app.post(
    '/appareils/utilisateurs/:id/liberation',
    { preHandler: ADMINISTRATEURS, schema: { params: { type: 'object', properties: { id: ID } } } },
    async (request, reply) => {
      const { id } = /** @type {{ id: string }} */ (request.params);
      const compte = d.comptes.find((c) => c.id === id);
      if (!compte || !supervise(compteDe(request), compte)) throw introuvable(request);
      // The three fields describe one enrolment and are cleared together. A null appareilId moves
      // the account from the enrolled list to the one without a phone. Releasing an account that
      // has no phone changes nothing and still answers 204.
      compte.appareilId = null;
      compte.plateformeAppareil = null;
      compte.appareilEnroleLe = null;
      return reply.code(204).send();
    },
  );
}

// @ts-check
// The company's people: employees and managers (paged lists with search,
// site filter and sort), administrators, new accounts with their one-time
// credentials.
import { randomBytes } from 'node:crypto';
import { interdit, introuvable, modifieeEntreTemps, refus, texte } from '../lib/erreurs.mjs';
import { routesDeTest } from '../lib/controle.mjs';
import { lirePage, paginer, repondrePage } from '../lib/pages.mjs';
import { nouveauCompte } from '../modele.mjs';
import { couvre, estAdminComplet, sitesCouverts } from '../lib/perimetre.mjs';
import { compteDe, exigerRole, fermerSessionsDuCompte } from '../session.mjs';

/** @typedef {import('../types').Compte} Compte */

const LISTES = /** @type {const} */ ({ employes: 'Employe', managers: 'Manager' });
const TEXTE = { type: 'string', maxLength: 320 };
const ADRESSE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Lower case, accents removed: "Élodie" is found by "elo". */
const plier = (/** @type {string} */ t) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const nomDe = (/** @type {Compte} */ c) => `${c.prenom} ${c.nom}`.trim();

/** @param {import('fastify').FastifyInstance} app */
export default async function routesPersonnes(app) {
  const etat = app.etat;
  const d = etat.donnees;
  const admin = { preHandler: exigerRole(['AdminEntreprise']) };

  const sitesDe = (/** @type {Compte} */ a) => sitesCouverts(etat, a);
  const deLEntreprise = (/** @type {Compte} */ a) => d.comptes.filter((c) => c.entrepriseId === a.entrepriseId);

  const personneJson = (/** @type {Compte} */ c) => ({
    id: c.id,
    nom: nomDe(c),
    identifiant: c.identifiant,
    siteId: c.sites[0] ?? null,
    statut: c.actif ? 'Actif' : 'Inactif',
    appareilActif: c.appareilId != null,
    version: c.version,
  });

  for (const [liste, role] of Object.entries(LISTES)) {
    app.get(`/${liste}`, admin, async (request) => {
      const moi = compteDe(request);
      const q = /** @type {Record<string, string | undefined>} */ (request.query ?? {});
      const page = lirePage(request, { parDefaut: 20, maximum: 200 });
      const recherche = plier(q.recherche?.trim() ?? '');
      const descendant = q.nomDescendant === 'true';
      const lignes = deLEntreprise(moi)
        .filter((c) => c.role === role && couvre(etat, moi, c))
        .filter((c) => q.siteId == null || c.sites.includes(q.siteId))
        .filter((c) => recherche === '' || plier(nomDe(c)).includes(recherche))
        .sort((a, b) => nomDe(a).localeCompare(nomDe(b), 'fr', { sensitivity: 'base' }) * (descendant ? -1 : 1));
      return paginer(lignes, page, personneJson);
    });
  }

  /**
   * A new account with a temporary password to change at the first sign-in;
   * answers the credentials, shown once by the app.
   * @param {import('fastify').FastifyRequest} request
   * @param {Partial<Compte> & Pick<Compte, 'role'>} champs
   */
  function creerCompte(request, champs) {
    const b = /** @type {{ nom: string, identifiant: string, email?: string | null }} */ (request.body);
    const nom = b.nom.trim();
    const identifiant = b.identifiant.trim();
    if (!nom) throw refus(400, request, 'Le nom est requis.', 'The name is required.');
    if (!identifiant) throw refus(400, request, "L'identifiant est requis.", 'The identifier is required.');
    const email = b.email?.trim() || null;
    if (email != null && !ADRESSE.test(email)) throw refus(400, request, 'Adresse e-mail invalide.', 'Invalid email address.');
    if (d.comptes.some((c) => c.identifiant.toLowerCase() === identifiant.toLowerCase()))
      throw refus(409, request, 'Un compte utilise déjà cet identifiant.', 'An account already uses this identifier.');
    const [prenom = '', ...reste] = nom.split(/\s+/);
    const motDePasseTemporaire = motDePasseNeuf();
    const compte = nouveauCompte({
      id: `u-${randomBytes(6).toString('hex')}`,
      identifiant,
      motDePasse: motDePasseTemporaire,
      prenom,
      nom: reste.join(' '),
      entrepriseId: compteDe(request).entrepriseId,
      doitChangerMotDePasse: true,
      consentementRequis: true,
      ...champs,
    });
    d.comptes.push(compte);
    return identifiantsDe(request, compte, motDePasseTemporaire, email);
  }

  const motDePasseNeuf = () => `${randomBytes(9).toString('base64url')}7!`;

  /**
   * The credentials the app shows once, with the message to pass them on.
   * @param {import('fastify').FastifyRequest} request @param {Compte} compte @param {string} motDePasseTemporaire @param {string | null} email
   */
  function identifiantsDe(request, compte, motDePasseTemporaire, email) {
    const { identifiant, prenom } = compte;
    const entreprise = d.entreprise.nom;
    return {
      identifiant,
      motDePasseTemporaire,
      message: {
        objet: texte(request, `Vos accès ${entreprise}`, `Your ${entreprise} sign-in details`),
        corps: texte(
          request,
          `Bonjour ${prenom},\nvotre compte ${entreprise} est prêt.\nIdentifiant : ${identifiant}\nMot de passe temporaire : ${motDePasseTemporaire}\nVous le changerez à la première connexion.`,
          `Hello ${prenom},\nyour ${entreprise} account is ready.\nIdentifier: ${identifiant}\nTemporary password: ${motDePasseTemporaire}\nYou will change it at your first sign-in.`,
        ),
      },
      // The stand-in sends no mail; it answers as if it had.
      ...(email != null ? { courriel: { destinataire: email, envoye: true } } : {}),
    };
  }

  const corpsPersonne = {
    type: 'object',
    required: ['nom', 'identifiant', 'siteId'],
    properties: { nom: TEXTE, identifiant: TEXTE, siteId: TEXTE, email: { type: ['string', 'null'], maxLength: 320 } },
  };
  for (const [liste, role] of Object.entries(LISTES)) {
    app.post(
      `/${liste}`,
      { ...admin, schema: { body: corpsPersonne }, config: { invalide: ['Compte invalide', 'Invalid account'] } },
      async (request, reply) => {
        const { siteId } = /** @type {{ siteId: string }} */ (request.body);
        if (!sitesDe(compteDe(request)).includes(siteId))
          throw refus(400, request, 'Site inconnu ou hors de votre périmètre.', 'Unknown site or outside your scope.');
        return reply.code(201).send(creerCompte(request, { role: /** @type {Compte['role']} */ (role), sites: [siteId] }));
      },
    );
  }

  const adminJson = (/** @type {Compte} */ c) => ({
    id: c.id,
    nom: nomDe(c),
    identifiant: c.identifiant,
    statut: c.actif ? 'Actif' : 'Inactif',
    estAdminPrincipal: c.estAdminPrincipal === true,
    perimetreTotal: estAdminComplet(c),
    perimetre: estAdminComplet(c) ? [] : c.sites.flatMap((id) => d.sites.filter((s) => s.id === id).map((s) => ({ id: s.id, nom: s.nom }))),
    version: c.version,
  });

  /** Only a full-scope administrator manages administrators. */
  const adminComplet = async (/** @type {import('fastify').FastifyRequest} */ request) => {
    if (!estAdminComplet(compteDe(request))) throw interdit(request);
  };

  app.get('/admins', { preHandler: [admin.preHandler, adminComplet] }, async (request) =>
    repondrePage(
      request,
      deLEntreprise(compteDe(request)).filter((c) => c.role === 'AdminEntreprise'),
      adminJson,
      { parDefaut: 200, maximum: 200 },
    ),
  );

  app.post(
    '/admins',
    {
      preHandler: [admin.preHandler, adminComplet],
      schema: {
        body: {
          type: 'object',
          required: ['nom', 'identifiant', 'tous', 'sites'],
          properties: {
            nom: TEXTE,
            identifiant: TEXTE,
            tous: { type: 'boolean' },
            sites: { type: 'array', items: TEXTE, maxItems: 200 },
            email: { type: ['string', 'null'], maxLength: 320 },
          },
        },
      },
      config: { invalide: ['Compte invalide', 'Invalid account'] },
    },
    async (request, reply) => {
      const { tous, sites } = /** @type {{ tous: boolean, sites: string[] }} */ (request.body);
      if (!tous && sites.length === 0) throw refus(400, request, 'Choisissez au moins un site.', 'Choose at least one site.');
      if (!tous && sites.some((id) => !d.sites.some((s) => s.id === id))) throw refus(400, request, 'Site inconnu.', 'Unknown site.');
      return reply.code(201).send(creerCompte(request, { role: 'AdminEntreprise', estAdminComplet: tous, sites: tous ? [] : [...new Set(sites)] }));
    },
  );

  // Changes to one record. Each bumps its version; an update that sends a
  // stale one is refused, so that a sheet opened before it reloads.
  const nouvelleVersion = (/** @type {Compte} */ c) => {
    c.version = `v${randomBytes(4).toString('hex')}`;
  };
  const verifierVersion = (/** @type {import('fastify').FastifyRequest} */ request, /** @type {Compte} */ c) => {
    const { version } = /** @type {{ version?: string }} */ (request.body ?? {});
    if (version != null && version !== c.version) throw modifieeEntreTemps(request);
  };
  const retirer = (/** @type {Compte} */ c) => {
    // The history keeps who it was and where.
    for (const a of etat.absences) if (a.employeId === c.id) Object.assign(a, { nomEmploye: nomDe(c), siteIdEmploye: c.sites[0] ?? null });
    for (const p of etat.pointages) if (p.compteId === c.id) p.nomEmploye ??= nomDe(c);
    d.comptes.splice(d.comptes.indexOf(c), 1);
    fermerSessionsDuCompte(etat, c.id);
  };
  const desactiver = (/** @type {Compte} */ c, /** @type {boolean} */ actif) => {
    c.actif = actif;
    if (!actif) {
      // A deactivated account loses its phone and every open session.
      c.appareilId = null;
      c.plateformeAppareil = null;
      c.appareilEnroleLe = null;
      fermerSessionsDuCompte(etat, c.id);
    }
    nouvelleVersion(c);
  };
  /** @param {import('fastify').FastifyRequest} request @param {Compte} c */
  const reinitialiser = (request, c) => {
    const motDePasseTemporaire = motDePasseNeuf();
    c.motDePasse = motDePasseTemporaire;
    c.doitChangerMotDePasse = true;
    fermerSessionsDuCompte(etat, c.id);
    nouvelleVersion(c);
    return identifiantsDe(request, c, motDePasseTemporaire, null);
  };
  const ID = { type: 'object', required: ['id'], properties: { id: TEXTE } };
  const STATUT = { type: 'object', required: ['actif'], properties: { actif: { type: 'boolean' } } };
  const VERSION = { type: ['string', 'null'], maxLength: 200 };

  for (const [liste, role] of Object.entries(LISTES)) {
    /** The list's person with that id, within the administrator's scope; 404 otherwise. */
    const personneDe = (/** @type {import('fastify').FastifyRequest} */ request) => {
      const moi = compteDe(request);
      const { id } = /** @type {{ id: string }} */ (request.params);
      const c = deLEntreprise(moi).find((x) => x.id === id && x.role === role);
      if (!c || !couvre(etat, moi, c)) throw introuvable(request);
      return c;
    };

    app.delete(`/${liste}/:id`, { ...admin, schema: { params: ID } }, async (request, reply) => {
      retirer(personneDe(request));
      return reply.code(204).send();
    });

    app.patch(
      `/${liste}/:id`,
      {
        ...admin,
        schema: { params: ID, body: { type: 'object', required: ['siteId'], properties: { siteId: TEXTE, version: VERSION } } },
        config: { invalide: ['Site invalide', 'Invalid site'] },
      },
      async (request, reply) => {
        const c = personneDe(request);
        verifierVersion(request, c);
        const { siteId } = /** @type {{ siteId: string }} */ (request.body);
        const miens = sitesDe(compteDe(request));
        if (!miens.includes(siteId)) throw refus(400, request, 'Site inconnu ou hors de votre périmètre.', 'Unknown site or outside your scope.');
        // The site changed is where the person clocks in; the other sites a manager covers stay.
        const [actuel, ...autres] = c.sites;
        if (actuel != null && !miens.includes(actuel))
          throw refus(403, request, 'Le site actuel de cette personne est hors de votre périmètre.', "This person's current site is outside your scope.");
        c.sites = [siteId, ...autres.filter((s) => s !== siteId)];
        nouvelleVersion(c);
        return reply.code(204).send();
      },
    );

    app.patch(`/${liste}/:id/statut`, { ...admin, schema: { params: ID, body: STATUT } }, async (request, reply) => {
      desactiver(personneDe(request), /** @type {{ actif: boolean }} */ (request.body).actif);
      return reply.code(204).send();
    });

    // The record moves to the other list; its sessions end so that the new role applies at the next sign-in.
    app.post(`/${liste}/:id/changement-role`, { ...admin, schema: { params: ID } }, async (request, reply) => {
      const c = personneDe(request);
      if (!c.actif) throw refus(400, request, "Ce compte est désactivé : réactivez-le d'abord.", 'This account is deactivated: reactivate it first.');
      c.role = role === 'Employe' ? 'Manager' : 'Employe';
      fermerSessionsDuCompte(etat, c.id);
      nouvelleVersion(c);
      return reply.code(204).send();
    });

    app.post(`/${liste}/:id/reinitialisation-mot-de-passe`, { ...admin, schema: { params: ID } }, async (request) =>
      reinitialiser(request, personneDe(request)),
    );
  }

  // The administrators: never the principal's scope, status or account, never one's own.
  const administrateurDe = (/** @type {import('fastify').FastifyRequest} */ request, /** @type {'reinitialiser' | 'changer'} */ geste) => {
    const moi = compteDe(request);
    const { id } = /** @type {{ id: string }} */ (request.params);
    const c = deLEntreprise(moi).find((x) => x.id === id && x.role === 'AdminEntreprise');
    if (!c) throw introuvable(request);
    if (c.id === moi.id) throw refus(403, request, 'Vous ne pouvez pas modifier votre propre compte ici.', 'You cannot change your own account here.');
    if (geste === 'changer' && c.estAdminPrincipal)
      throw refus(
        403,
        request,
        "L'administrateur principal couvre toujours tous les sites et ne peut être ni désactivé ni supprimé.",
        'The main administrator always covers all sites and can be neither deactivated nor deleted.',
      );
    return c;
  };
  const gestionAdmins = { preHandler: [admin.preHandler, adminComplet] };

  app.delete('/admins/:id', { ...gestionAdmins, schema: { params: ID } }, async (request, reply) => {
    retirer(administrateurDe(request, 'changer'));
    return reply.code(204).send();
  });

  app.patch('/admins/:id/statut', { ...gestionAdmins, schema: { params: ID, body: STATUT } }, async (request, reply) => {
    const { actif } = /** @type {{ actif: boolean }} */ (request.body);
    // Activating the principal is harmless; only taking it away is refused.
    desactiver(administrateurDe(request, actif ? 'reinitialiser' : 'changer'), actif);
    return reply.code(204).send();
  });

  app.put(
    '/admins/:id/perimetre',
    {
      ...gestionAdmins,
      schema: {
        params: ID,
        body: {
          type: 'object',
          required: ['tous', 'sites'],
          properties: { tous: { type: 'boolean' }, sites: { type: 'array', items: TEXTE, maxItems: 200 }, version: VERSION },
        },
      },
      config: { invalide: ['Périmètre invalide', 'Invalid scope'] },
    },
    async (request, reply) => {
      const { tous, sites } = /** @type {{ tous: boolean, sites: string[] }} */ (request.body);
      const c = administrateurDe(request, tous ? 'reinitialiser' : 'changer');
      verifierVersion(request, c);
      if (!tous && sites.length === 0) throw refus(400, request, 'Choisissez au moins un site.', 'Choose at least one site.');
      if (!tous && sites.some((id) => !d.sites.some((s) => s.id === id))) throw refus(400, request, 'Site inconnu.', 'Unknown site.');
      c.estAdminComplet = tous;
      c.sites = tous ? [] : [...new Set(sites)];
      fermerSessionsDuCompte(etat, c.id);
      nouvelleVersion(c);
      return reply.code(204).send();
    },
  );

  app.post('/admins/:id/reinitialisation-mot-de-passe', { ...gestionAdmins, schema: { params: ID } }, async (request) =>
    reinitialiser(request, administrateurDe(request, 'reinitialiser')),
  );

  await routesDeTest(app, (test) => {
    // Someone else changed the record: the next update sent with the old version is refused.
    test.post('/__test/versions/:id', { schema: { params: ID } }, async (request, reply) => {
      const c = d.comptes.find((x) => x.id === /** @type {{ id: string }} */ (request.params).id);
      if (!c) throw introuvable(request);
      nouvelleVersion(c);
      return reply.code(200).send({ version: c.version });
    });
  });
}

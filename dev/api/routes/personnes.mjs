// @ts-check
// The company's people: employees and managers (paged lists with search,
// site filter and sort), administrators, new accounts with their one-time
// credentials.
import { randomBytes } from 'node:crypto';
import { interdit, refus, texte } from '../lib/erreurs.mjs';
import { lirePage, paginer, repondrePage } from '../lib/pages.mjs';
import { nouveauCompte } from '../modele.mjs';
import { compteDe, exigerRole } from '../session.mjs';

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

  /** The sites an administrator covers: every site of the company for a full scope. */
  const sitesCouverts = (/** @type {Compte} */ a) => (a.estAdminComplet ? d.sites.map((s) => s.id) : a.sites);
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
      const couverts = new Set(sitesCouverts(moi));
      const recherche = plier(q.recherche?.trim() ?? '');
      const descendant = q.nomDescendant === 'true';
      const lignes = deLEntreprise(moi)
        .filter((c) => c.role === role && couverts.has(c.sites[0] ?? ''))
        .filter((c) => q.siteId == null || c.sites[0] === q.siteId)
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
    const motDePasseTemporaire = `${randomBytes(9).toString('base64url')}7!`;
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
        if (!sitesCouverts(compteDe(request)).includes(siteId))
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
    perimetreTotal: c.estAdminComplet === true,
    perimetre: c.estAdminComplet ? [] : c.sites.flatMap((id) => d.sites.filter((s) => s.id === id).map((s) => ({ id: s.id, nom: s.nom }))),
    version: c.version,
  });

  /** Only a full-scope administrator manages administrators. */
  const adminComplet = async (/** @type {import('fastify').FastifyRequest} */ request) => {
    if (!compteDe(request).estAdminComplet) throw interdit(request);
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
}

// @ts-check
// Session paths: sign-in, renewal, sign-out, password change, the signed-in
// user ("/auth/me") with their language, consent, and the company's name.
import { randomBytes } from 'node:crypto';
import { routesDeTest } from '../lib/controle.mjs';
import { refus, texte } from '../lib/erreurs.mjs';
import { estAdminComplet } from '../lib/perimetre.mjs';
import { affectationParDefaut, nouveauCompte } from '../modele.mjs';
import {
  PUBLIQUE,
  SANS_ETAPES,
  compteDe,
  consentementRequisPour,
  expirerJetonsDuCompte,
  fermerSession,
  fermerSessionParRefresh,
  fermerSessionsDuCompte,
  ouvrirSession,
  renouvelerSession,
} from '../session.mjs';

const ROLES = ['Employe', 'Manager', 'AdminEntreprise', 'SuperAdmin'];
const LANGUES = ['fr', 'en'];
const LIEN_BACK_OFFICE = 'https://umo.example/back-office';
// Failed sign-ins of one identifier, and of one client address whatever the
// identifiers tried, within the window before it answers 429.
const ECHECS_MAX = 5;
const ECHECS_MAX_PAR_ADRESSE = 20;
/**
 * 15 minutes, or 900,000 ms. The window slides: each failure ages out on its own, not all at once.
 */
const FENETRE_ECHECS_MS = 15 * 60_000;

/**
 * No body below marks these fields as required, so a missing one reaches the handler, which
 * answers with its own message.
 */
const texteCourt = { type: 'string', maxLength: 4096 };

/** @param {import('fastify').FastifyInstance} app */
export default async function routesAuth(app) {
  const etat = app.etat;
  const d = etat.donnees;
  // Gives null for an account without a company, such as a platform administrator, and for one
  // whose company is not the one in the data. Callers must handle that null.
  const entrepriseDe = (/** @type {import('../types').Compte} */ compte) =>
    compte.entrepriseId && d.entreprise.id === compte.entrepriseId ? d.entreprise : null;

  app.post(
    '/auth/login',
    {
      config: PUBLIQUE,
      schema: {
        body: {
          type: 'object',
          properties: {
            identifiant: texteCourt,
            motDePasse: texteCourt,
            identifiantAppareil: { type: ['string', 'null'], maxLength: 256 },
            plateforme: { type: ['string', 'null'], maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const { identifiant, motDePasse, identifiantAppareil, plateforme } = /** @type {Record<string, string | undefined>} */ (request.body ?? {});
      // The identifier must hold more than spaces. The password is not trimmed, so its spaces
      // count.
      if (!identifiant?.trim() || !motDePasse) throw refus(400, request, 'Identifiant et mot de passe requis.', 'Identifier and password required.');
      // The same normalised form is the key of the failure count and of the account search, so
      // changing case or adding spaces does not start a fresh count.
      const cherche = identifiant.trim().toLowerCase();
      const adresse = request.ip;
      // This is the real clock, not `etat.horloge`: moving the model's clock does not move the
      // failure window.
      const maintenant = Date.now();
      // Keeps the failures less than 15 minutes old. One exactly 15 minutes old no longer counts.
      const recents = (/** @type {number[] | undefined} */ l) => (l ?? []).filter((t) => maintenant - t < FENETRE_ECHECS_MS);
      const echecs = recents(etat.echecsConnexion.get(cherche));
      const echecsAdresse = recents(etat.echecsParAdresse.get(adresse));
      // Checked before the password, so even the right one is refused while the limit holds. When
      // both limits are reached, the identifier's list sets the wait.
      const bloquant = echecs.length >= ECHECS_MAX ? echecs : echecsAdresse.length >= ECHECS_MAX_PAR_ADRESSE ? echecsAdresse : null;
      if (bloquant) {
        // The wait until the oldest failure that counts leaves the window.
        const debut = bloquant.at(-(bloquant === echecs ? ECHECS_MAX : ECHECS_MAX_PAR_ADRESSE)) ?? maintenant;
        // With failures at minutes 0, 1, 2, 3 and 4 for one identifier, a try at minute 10 counts
        // back five to minute 0 and answers 5 minutes. The wait is rounded up and is at least 1. A
        // blocked try is not recorded, so it does not lengthen the wait.
        const minutes = Math.max(1, Math.ceil((debut + FENETRE_ECHECS_MS - maintenant) / 60_000));
        throw refus(429, request, `Trop de tentatives. Réessayez dans ${minutes} min.`, `Too many attempts. Try again in ${minutes} min.`);
      }
      const compte = d.comptes.find((c) => c.identifiant.toLowerCase() === cherche);
      // An unknown identifier and a wrong password get the same answer, so the reply does not tell
      // which identifiers exist.
      if (!compte || compte.motDePasse !== motDePasse) {
        // The lists written back are the filtered ones, so old failures drop out here. Unknown
        // identifiers are counted too.
        etat.echecsConnexion.set(cherche, [...echecs, maintenant]);
        etat.echecsParAdresse.set(adresse, [...echecsAdresse, maintenant]);
        throw refus(401, request, 'Identifiant ou mot de passe invalide.', 'Invalid identifier or password.');
      }
      // Only the identifier's count is cleared. The address keeps its failures until they age out,
      // so one good sign-in does not reset it.
      etat.echecsConnexion.delete(cherche);
      // Comes after the password check, so only someone who knows the password learns that the
      // account is deactivated.
      if (!compte.actif)
        throw refus(403, request, 'Ce compte est désactivé. Contactez votre administrateur.', 'This account is deactivated. Contact your administrator.');
      // The first phone an account signs in from becomes its own.
      if (compte.appareilId == null && identifiantAppareil?.trim()) {
        // Runs while the account has no device. A later sign-in from another phone leaves the
        // first id in place and still opens a session.
        compte.appareilId = identifiantAppareil;
        compte.plateformeAppareil = plateforme ?? null;
        // The enrolment time comes from the model's clock, which tests can set, unlike the failure
        // window above.
        compte.appareilEnroleLe = etat.horloge().toISOString();
      }
      return ouvrirSession(etat, compte);
    },
  );

  app.post('/auth/refresh', { config: PUBLIQUE, schema: { body: { type: 'object', properties: { refreshToken: texteCourt } } } }, async (request) => {
    // A request without a body passes undefined on, and an empty result becomes the 401 below.
    const jetons = await renouvelerSession(etat, /** @type {any} */ (request.body)?.refreshToken);
    if (!jetons) throw refus(401, request, 'Session expirée.', 'Session expired.');
    return jetons;
  });

  // Closes the bearer's session, and the refresh token's when it is of the same account.
  app.post(
    '/auth/logout',
    { config: SANS_ETAPES, schema: { body: { type: ['object', 'null'], properties: { refreshToken: texteCourt } } } },
    async (request, reply) => {
      const compte = compteDe(request);
      // `sid` is the session of the access token that made the request. It is closed even when the
      // body brings no refresh token.
      fermerSession(etat, /** @type {string} */ (request.sid));
      fermerSessionParRefresh(etat, /** @type {any} */ (request.body)?.refreshToken, compte.id);
      return reply.code(204).send();
    },
  );

  app.post(
    '/auth/mot-de-passe',
    { config: SANS_ETAPES, schema: { body: { type: 'object', properties: { motDePasseActuel: texteCourt, nouveauMotDePasse: texteCourt } } } },
    async (request) => {
      const compte = compteDe(request);
      const { motDePasseActuel, nouveauMotDePasse } = /** @type {Record<string, string | undefined>} */ (request.body ?? {});
      // A missing current password fails here too, since undefined differs from the stored one.
      // The account is not touched until all three checks have passed.
      if (motDePasseActuel !== compte.motDePasse) throw refus(400, request, 'Le mot de passe actuel est incorrect.', 'The current password is incorrect.');
      // Seven characters are refused and eight accepted.
      if (nouveauMotDePasse == null || nouveauMotDePasse.length < 8)
        throw refus(400, request, 'Le nouveau mot de passe doit compter au moins 8 caractères.', 'The new password must have at least 8 characters.');
      if (nouveauMotDePasse === compte.motDePasse)
        throw refus(400, request, "Choisissez un mot de passe différent de l'actuel.", 'Choose a password different from the current one.');
      compte.motDePasse = nouveauMotDePasse;
      // Must be cleared before the new session is opened below, or the account would still be due
      // for a change.
      compte.doitChangerMotDePasse = false;
      // Every other session of the account ends with the old password.
      fermerSessionsDuCompte(etat, compte.id);
      // Opened after the others are closed: in the reverse order the new session would be ended
      // with them. The caller must switch to these tokens, as the one it used is now dead.
      const { accessToken, refreshToken, consentementRequis } = await ouvrirSession(etat, compte);
      return { accessToken, refreshToken, consentementRequis };
    },
  );

  app.get('/auth/me', { config: SANS_ETAPES }, async (request) => {
    const compte = compteDe(request);
    const entreprise = entrepriseDe(compte);
    /** @type {Record<string, unknown>} */
    const moi = {
      utilisateurId: compte.id,
      identifiant: compte.identifiant,
      prenom: compte.prenom,
      nom: compte.nom,
      role: compte.role,
      anglaisOuvert: entreprise ? entreprise.anglaisOuvert !== false : true,
      langueChoisie: compte.langueChoisie ?? null,
      langueEntreprise: entreprise?.langue ?? null,
      langue: compte.langue ?? null,
      // The site an employee clocks at: the first of theirs.
      nomSite: d.sites.find((s) => s.id === compte.sites[0])?.nom ?? null,
    };
    // The scope fields exist for company administrators only. For other roles the keys are absent,
    // not null.
    if (compte.role === 'AdminEntreprise') {
      const complet = estAdminComplet(compte);
      moi.estAdminComplet = complet;
      // A full administrator gets every site, whatever their own list holds. A limited one with
      // only site-2 in their list gets that site alone. The order is that of the site data.
      moi.perimetre = d.sites.filter((s) => complet || compte.sites.includes(s.id)).map((s) => ({ id: s.id, nom: s.nom }));
    }
    // The platform is run from the web back office, which the app only opens.
    if (compte.role === 'SuperAdmin') moi.lienBackOffice = LIEN_BACK_OFFICE;
    return moi;
  });

  app.put(
    '/auth/me/langue',
    {
      config: { ...SANS_ETAPES, invalide: ['Langue inconnue', 'Unknown language'] },
      schema: { body: { type: 'object', required: ['langue'], properties: { langue: { enum: LANGUES } } } },
    },
    async (request, reply) => {
      // The schema has already limited the value to `fr` or `en`. Only the person's choice
      // changes; `langue` is a separate field and stays as it was.
      compteDe(request).langueChoisie = /** @type {any} */ (request.body).langue;
      return reply.code(204).send();
    },
  );

  app.get('/mon-consentement', { config: SANS_ETAPES }, async (request) => {
    const c = d.consentement;
    // `texte` is used here as a selector: it returns "fr" or "en" for the language of the request,
    // and that picks the block of text.
    const l = texte(request, 'fr', 'en') === 'en' ? c.en : c.fr;
    // The version goes out with the text because the acceptance must send it back.
    return { version: c.version, titre: l.titre, paragraphes: l.paragraphes, urlPolitique: c.urlPolitique };
  });

  app.post(
    '/mon-consentement',
    {
      config: { ...SANS_ETAPES, invalide: ['Version requise', 'Version required'] },
      schema: { body: { type: 'object', required: ['version'], properties: { version: { type: 'number' } } } },
    },
    async (request, reply) => {
      const compte = compteDe(request);
      const version = /** @type {any} */ (request.body).version;
      // Consent counts only for the current text. If the client read version 1 and the text is now
      // at 2, it gets a 409 with a code it can act on, and nothing is recorded.
      if (version !== d.consentement.version) throw refus(409, request, 'Le texte a changé.', 'The text has changed.', 'TEXTE_CHANGE');
      compte.consentementRequis = false;
      // Keeps which text was accepted, beside the flag that says nothing is pending.
      compte.consentementVersion = version;
      return reply.code(204).send();
    },
  );

  await routesDeTest(app, (test) => {
    // Parallel browser tests each get their own account.
    let numero = 0;
    // The schema below describes only `role` and `sites`. The other fields arrive unchecked, so
    // each is tested by hand and falls back to a default.
    const estTexte = (/** @type {unknown} */ v) => typeof v === 'string';
    test.post(
      '/__test/comptes',
      { schema: { body: { type: ['object', 'null'], properties: { role: { enum: ROLES }, sites: { type: 'array', items: { type: 'string' } } } } } },
      async (request) => {
        const b = /** @type {Record<string, any>} */ (request.body ?? {});
        const role = b.role ?? 'Employe';
        // The counter starts again at 1 with each app, and the random part keeps ids apart between
        // runs. The identifier is built from this id, so it is unique too.
        const id = `u-test-${++numero}-${randomBytes(4).toString('hex')}`;
        // A generated password is known to nobody else, which is why the answer returns it.
        const motDePasse = estTexte(b.motDePasse) ? b.motDePasse : `Essai-${randomBytes(6).toString('base64url')}`;
        // An administrator starts with no site and full scope unless `estAdminComplet` is exactly
        // false; for other roles that field stays undefined. Other roles default to site-1, and a
        // platform administrator has no company.
        const compte = nouveauCompte({
          id,
          identifiant: `${id}@test.umo`,
          motDePasse,
          role,
          prenom: estTexte(b.prenom) ? b.prenom : 'Test',
          nom: estTexte(b.nom) ? b.nom : `Compte ${numero}`,
          entrepriseId: role === 'SuperAdmin' ? null : d.entreprise.id,
          sites: Array.isArray(b.sites) ? b.sites : role === 'AdminEntreprise' ? [] : ['site-1'],
          estAdminComplet: role === 'AdminEntreprise' ? b.estAdminComplet !== false : undefined,
          doitChangerMotDePasse: b.doitChangerMotDePasse === true,
          consentementRequis: b.consentementRequis === true,
          langue: LANGUES.includes(b.langue) ? b.langue : 'fr',
          langueChoisie: LANGUES.includes(b.langueChoisie) ? b.langueChoisie : null,
        });
        // This is the same array that sign-in searches, so the account can be used at once.
        d.comptes.push(compte);
        const affectation = affectationParDefaut(compte);
        // `affectationParDefaut` may give nothing for an account, and then no assignment is added.
        if (affectation) etat.affectations.push(affectation);
        return { id, identifiant: compte.identifiant, motDePasse, consentementRequis: consentementRequisPour(compte) };
      },
    );

    // Every access token the account holds answers 401 from now on; its refresh token still renews.
    test.post('/__test/expirer', async (request, reply) => {
      // The match is exact here, while sign-in ignores case and outer spaces: pass the identifier
      // as `/__test/comptes` returned it.
      const compte = d.comptes.find((c) => c.identifiant === /** @type {any} */ (request.body)?.identifiant);
      if (!compte) throw refus(404, request, 'Compte inconnu.', 'Unknown account.');
      await expirerJetonsDuCompte(etat, compte.id);
      return reply.code(204).send();
    });
  });
}

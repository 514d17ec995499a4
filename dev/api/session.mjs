// @ts-check
// Sessions of the stand-in API: signed access tokens, rotating refresh
// tokens, and the one check every protected path goes through.
import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { ErreurApi, refus } from './lib/erreurs.mjs';

export { langueDe, texte } from './lib/erreurs.mjs';

/** @typedef {import('./types').Etat} Etat */
/** @typedef {import('./types').Compte} Compte */

const ROLES_AVEC_CONSENTEMENT = new Set(['Employe', 'Manager']);

/**
 * Route settings of the check (`config.acces`): by default a route needs a
 * valid bearer of an open session and an account with no password change or
 * consent pending.
 */
export const PUBLIQUE = Object.freeze({ acces: 'publique' });
/** Bearer and open session, whatever steps the account still has to take. */
export const SANS_ETAPES = Object.freeze({ acces: 'sansEtapes' });

export function consentementRequisPour(/** @type {Compte} */ compte) {
  return ROLES_AVEC_CONSENTEMENT.has(compte.role) && compte.consentementRequis === true;
}

async function jetonAcces(/** @type {Etat} */ etat, /** @type {Compte} */ compte, /** @type {string} */ sid) {
  const exp = Math.floor(Date.now() / 1000) + etat.dureeAccesS;
  /** @type {Record<string, unknown>} */
  const claims = { role: compte.role, sid, emis_ms: Date.now() };
  if (compte.entrepriseId) claims.entreprise_id = compte.entrepriseId;
  const jeton = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(compte.id)
    .setJti(randomUUID())
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(etat.secret);
  // Tokens it issued are checked without a signature round (an await that
  // would let a phone's short budgets run out in tests).
  for (const [j, c] of etat.sessions.emis) if (Number(c.exp) * 1000 <= Date.now()) etat.sessions.emis.delete(j);
  etat.sessions.emis.set(jeton, { ...claims, sub: compte.id, exp });
  return jeton;
}

/** Opens a new session for the account and answers its tokens and flags. */
export async function ouvrirSession(/** @type {Etat} */ etat, /** @type {Compte} */ compte) {
  const r = etat.sessions;
  const sid = randomUUID();
  const refresh = randomBytes(32).toString('base64url');
  r.parId.set(sid, { compteId: compte.id, refresh, refreshExpireLe: finDuRefresh(etat), revoquee: false });
  r.parRefresh.set(refresh, sid);
  return {
    accessToken: await jetonAcces(etat, compte, sid),
    refreshToken: refresh,
    doitChangerMotDePasse: compte.doitChangerMotDePasse === true,
    consentementRequis: consentementRequisPour(compte),
  };
}

const finDuRefresh = (/** @type {Etat} */ etat) => etat.horloge().getTime() + etat.dureeRefreshS * 1000;

/**
 * Rotates a refresh token; null when it is unknown, expired or revoked. A
 * token already rotated comes from a copy (a stolen one replayed, or the
 * rightful phone after the thief): the whole session ends, so neither holder
 * keeps it.
 */
export async function renouvelerSession(/** @type {Etat} */ etat, /** @type {unknown} */ refresh) {
  const r = etat.sessions;
  if (typeof refresh !== 'string') return null;
  const rejoue = r.utilises.get(refresh);
  if (rejoue != null) {
    fermerSession(etat, rejoue);
    return null;
  }
  const sid = r.parRefresh.get(refresh);
  const session = sid ? r.parId.get(sid) : undefined;
  if (!sid || !session || session.revoquee || session.refresh !== refresh) return null;
  if (!(etat.horloge().getTime() < session.refreshExpireLe)) {
    fermerSession(etat, sid);
    return null;
  }
  const compte = etat.donnees.comptes.find((c) => c.id === session.compteId);
  if (!compte || compte.actif === false) return null;
  r.parRefresh.delete(refresh);
  r.utilises.set(refresh, sid);
  session.refresh = randomBytes(32).toString('base64url');
  session.refreshExpireLe = finDuRefresh(etat);
  r.parRefresh.set(session.refresh, sid);
  return {
    accessToken: await jetonAcces(etat, compte, sid),
    refreshToken: session.refresh,
    doitChangerMotDePasse: compte.doitChangerMotDePasse === true,
    consentementRequis: consentementRequisPour(compte),
  };
}

/** Closes the session of a refresh token, when it belongs to that account. */
export function fermerSessionParRefresh(/** @type {Etat} */ etat, /** @type {unknown} */ refresh, /** @type {string} */ compteId) {
  const sid = typeof refresh === 'string' ? etat.sessions.parRefresh.get(refresh) : undefined;
  const session = sid ? etat.sessions.parId.get(sid) : undefined;
  if (session && session.compteId === compteId) session.revoquee = true;
}

export function fermerSession(/** @type {Etat} */ etat, /** @type {string} */ sid) {
  const session = etat.sessions.parId.get(sid);
  if (session) session.revoquee = true;
}

export function fermerSessionsDuCompte(/** @type {Etat} */ etat, /** @type {string} */ compteId) {
  for (const s of etat.sessions.parId.values()) if (s.compteId === compteId) s.revoquee = true;
}

/** Test control: every access token issued so far to the account answers 401 from now on. */
export function expirerJetonsDuCompte(/** @type {Etat} */ etat, /** @type {string} */ compteId) {
  etat.sessions.expiresAvant.set(compteId, Date.now());
  // tokens issued within this millisecond are expired too
  return new Promise((resolve) => setTimeout(resolve, 2));
}

/**
 * The account and session id of a request's bearer; throws 401, or 403 with
 * its code when `etapes` is on and the account must first change its
 * password or give consent.
 * @param {Etat} etat @param {import('fastify').FastifyRequest} request
 * @returns {Promise<{ compte: Compte, sid: string }>}
 */
export async function verifierPorteur(etat, request, etapes = true) {
  const refuser = () => refus(401, request, 'Session invalide ou expirée.', 'Invalid or expired session.');
  const entete = String(request.headers.authorization ?? '');
  if (!entete.startsWith('Bearer ')) throw refuser();
  const jeton = entete.slice(7);
  const emis = etat.sessions.emis.get(jeton);
  if (emis && !(emis.exp * 1000 > Date.now())) throw refuser();
  const claims =
    emis ??
    (await jwtVerify(jeton, etat.secret, { algorithms: ['HS256'] }).then(
      (r) => r.payload,
      () => null,
    ));
  if (!claims) throw refuser();
  const sid = typeof claims.sid === 'string' ? claims.sid : '';
  const session = etat.sessions.parId.get(sid);
  if (!session || session.revoquee || session.compteId !== claims.sub) throw refuser();
  const expireAvant = etat.sessions.expiresAvant.get(session.compteId);
  if (expireAvant != null && !(Number(claims.emis_ms) > expireAvant)) throw refuser();
  const compte = etat.donnees.comptes.find((c) => c.id === session.compteId);
  if (!compte) throw refuser();
  if (etapes && compte.doitChangerMotDePasse)
    throw refus(403, request, 'Changez votre mot de passe pour continuer.', 'Change your password to continue.', 'CHANGEMENT_MOT_DE_PASSE_REQUIS');
  if (etapes && consentementRequisPour(compte)) throw refus(403, request, 'Votre accord est requis.', 'Your consent is required.', 'CONSENTEMENT_REQUIS');
  return { compte, sid };
}

/**
 * The check, as a hook of the whole API (before body validation, so a call
 * without session gets 401 before any 400). Sets `request.compte` and
 * `request.sid`. Unknown paths go on to the 404 handler.
 * @param {Etat} etat
 */
export function authentification(etat) {
  /** @param {import('fastify').FastifyRequest} request */
  return async (request) => {
    if (request.is404 || request.method === 'OPTIONS') return;
    const acces = request.routeOptions.config?.acces;
    if (acces === 'publique') return;
    const { compte, sid } = await verifierPorteur(etat, request, acces !== 'sansEtapes');
    request.compte = compte;
    request.sid = sid;
  };
}

/** The signed-in account of a protected route (set by the check). */
export function compteDe(/** @type {import('fastify').FastifyRequest} */ request) {
  if (!request.compte) throw new ErreurApi(500, { message: 'route sans contrôle de session' });
  return request.compte;
}

/**
 * Older form kept for routes written before the check became a hook: the
 * account, or null once the refusal is sent.
 * @param {Etat} etat @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply
 */
export async function compteDeLaRequete(etat, request, reply, { etapes = true } = {}) {
  try {
    return (await verifierPorteur(etat, request, etapes)).compte;
  } catch (e) {
    if (!(e instanceof ErreurApi)) throw e;
    reply.code(e.statusCode).send(e.corps);
    return null;
  }
}

/** Only these roles may call the route; others get 403 {"message"}. */
export function exigerRole(/** @type {Iterable<string>} */ roles) {
  const permis = new Set(roles);
  /** @param {import('fastify').FastifyRequest} request */
  return async (request) => {
    if (!permis.has(compteDe(request).role))
      throw refus(403, request, "Votre compte n'a pas accès à cette action.", 'Your account does not have access to this action.');
  };
}

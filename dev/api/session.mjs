// Sessions of the stand-in API: signed access tokens, rotating refresh
// tokens, and the check every protected path makes.
import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ROLES_AVEC_CONSENTEMENT = new Set(['Employe', 'Manager']);

function registre(etat) {
  etat.sessions ??= { parId: new Map(), parRefresh: new Map() };
  return etat.sessions;
}

/** "fr" unless the request asks for English. */
export function langueDe(request) {
  return String(request.headers['accept-language'] ?? '')
    .toLowerCase()
    .startsWith('en')
    ? 'en'
    : 'fr';
}

export function texte(request, fr, en) {
  return langueDe(request) === 'en' ? en : fr;
}

export function consentementRequisPour(compte) {
  return ROLES_AVEC_CONSENTEMENT.has(compte.role) && compte.consentementRequis === true;
}

async function jetonAcces(etat, compte, sid) {
  const claims = { role: compte.role, sid, emis_ms: Date.now() };
  if (compte.entrepriseId) claims.entreprise_id = compte.entrepriseId;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(compte.id)
    .setJti(randomUUID())
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + etat.dureeAccesS)
    .sign(etat.secret);
}

/** Opens a new session for the account and answers its tokens and flags. */
export async function ouvrirSession(etat, compte) {
  const r = registre(etat);
  const sid = randomUUID();
  const refresh = randomBytes(32).toString('base64url');
  r.parId.set(sid, { compteId: compte.id, refresh, revoquee: false });
  r.parRefresh.set(refresh, sid);
  return {
    accessToken: await jetonAcces(etat, compte, sid),
    refreshToken: refresh,
    doitChangerMotDePasse: compte.doitChangerMotDePasse === true,
    consentementRequis: consentementRequisPour(compte),
  };
}

/** Rotates a refresh token; null when it is unknown, already used or revoked. */
export async function renouvelerSession(etat, refresh) {
  const r = registre(etat);
  const sid = typeof refresh === 'string' ? r.parRefresh.get(refresh) : undefined;
  const session = sid ? r.parId.get(sid) : undefined;
  if (!session || session.revoquee || session.refresh !== refresh) return null;
  const compte = etat.donnees.comptes.find((c) => c.id === session.compteId);
  if (!compte) return null;
  r.parRefresh.delete(refresh);
  session.refresh = randomBytes(32).toString('base64url');
  r.parRefresh.set(session.refresh, sid);
  return {
    accessToken: await jetonAcces(etat, compte, sid),
    refreshToken: session.refresh,
    doitChangerMotDePasse: compte.doitChangerMotDePasse === true,
    consentementRequis: consentementRequisPour(compte),
  };
}

export function fermerSessionParRefresh(etat, refresh) {
  const r = registre(etat);
  const sid = typeof refresh === 'string' ? r.parRefresh.get(refresh) : undefined;
  const session = sid ? r.parId.get(sid) : undefined;
  if (session) session.revoquee = true;
}

export function fermerSessionsDuCompte(etat, compteId) {
  for (const s of registre(etat).parId.values()) if (s.compteId === compteId) s.revoquee = true;
}

/** Test control: every access token issued so far to the account answers 401 from now on. */
export function expirerJetonsDuCompte(etat, compteId) {
  const r = registre(etat);
  r.expiresAvant ??= new Map();
  r.expiresAvant.set(compteId, Date.now());
  // tokens issued within this millisecond are expired too
  return new Promise((resolve) => setTimeout(resolve, 2));
}

/**
 * The signed-in account of a request, or null after answering 401 (or 403
 * when the account must first change its password or give consent and
 * `etapes` is on).
 */
export async function compteDeLaRequete(etat, request, reply, { etapes = true } = {}) {
  const refuser = () => {
    reply.code(401).send({ message: texte(request, 'Session invalide ou expirée.', 'Invalid or expired session.') });
    return null;
  };
  const entete = String(request.headers.authorization ?? '');
  if (!entete.startsWith('Bearer ')) return refuser();
  let claims;
  try {
    ({ payload: claims } = await jwtVerify(entete.slice(7), etat.secret, { algorithms: ['HS256'] }));
  } catch {
    return refuser();
  }
  const r = registre(etat);
  const session = r.parId.get(claims.sid);
  if (!session || session.revoquee || session.compteId !== claims.sub) return refuser();
  const expireAvant = r.expiresAvant?.get(claims.sub);
  if (expireAvant != null && !(claims.emis_ms > expireAvant)) return refuser();
  const compte = etat.donnees.comptes.find((c) => c.id === claims.sub);
  if (!compte) return refuser();
  if (etapes && compte.doitChangerMotDePasse) {
    reply.code(403).send({
      code: 'CHANGEMENT_MOT_DE_PASSE_REQUIS',
      message: texte(request, 'Changez votre mot de passe pour continuer.', 'Change your password to continue.'),
    });
    return null;
  }
  if (etapes && consentementRequisPour(compte)) {
    reply.code(403).send({ code: 'CONSENTEMENT_REQUIS', message: texte(request, 'Votre accord est requis.', 'Your consent is required.') });
    return null;
  }
  return compte;
}

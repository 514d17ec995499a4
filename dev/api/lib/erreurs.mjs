// @ts-check
// Every error leaves in one of the API's forms, in the language the request
// asks for: {"message"}, {"detail"}, or {"code", "message"}.

/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/** "fr" unless the request's Accept-Language asks for English first. */
export function langueDe(/** @type {FastifyRequest} */ request) {
  return String(request.headers['accept-language'] ?? '')
    .trim()
    .toLowerCase()
    .startsWith('en')
    ? 'en'
    : 'fr';
}

/** The French or the English text, as the request asks. */
export function texte(/** @type {FastifyRequest} */ request, /** @type {string} */ fr, /** @type {string} */ en) {
  return langueDe(request) === 'en' ? en : fr;
}

/** A refusal a handler throws; the error handler sends `corps` with `statusCode`. */
export class ErreurApi extends Error {
  /** @param {number} statusCode @param {Record<string, unknown>} corps */
  constructor(statusCode, corps) {
    super(String(corps.message ?? corps.detail ?? corps.code ?? statusCode));
    this.statusCode = statusCode;
    this.corps = corps;
  }
}

/** {"message"} with a status. `code` adds {"code"} for the refusals the app tells apart. */
export function refus(/** @type {number} */ statut, /** @type {FastifyRequest} */ request, /** @type {string} */ fr, /** @type {string} */ en, code = '') {
  return new ErreurApi(statut, code ? { code, message: texte(request, fr, en) } : { message: texte(request, fr, en) });
}

/** {"detail"}, the other form the app reads (throttling answers it). */
export function refusDetail(/** @type {number} */ statut, /** @type {FastifyRequest} */ request, /** @type {string} */ fr, /** @type {string} */ en) {
  return new ErreurApi(statut, { detail: texte(request, fr, en) });
}

/** 409 for an update sent with a version that is no longer the record's. */
export function modifieeEntreTemps(/** @type {FastifyRequest} */ request) {
  return refus(
    409,
    request,
    'Cet élément a été modifié entre-temps. Rechargez-le puis réessayez.',
    'This item was changed in the meantime. Reload it and try again.',
    'MODIFIEE_ENTRE_TEMPS',
  );
}

export const introuvable = (/** @type {FastifyRequest} */ request) =>
  refus(404, request, "Cet élément n'existe pas ou n'est plus accessible.", 'This item does not exist or is no longer available.');
export const interdit = (/** @type {FastifyRequest} */ request) =>
  refus(403, request, "Votre compte n'a pas accès à cette action.", 'Your account does not have access to this action.');

// Schema failures, worded per keyword; the field is named as the body writes it.
/** @type {Record<string, (p: Record<string, any>) => [string, string]>} */
const MOTS = {
  required: (p) => [`"${p.missingProperty}" est requis`, `"${p.missingProperty}" is required`],
  type: (p) => [`doit être de type ${TYPES[p.type]?.[0] ?? p.type}`, `must be of type ${TYPES[p.type]?.[1] ?? p.type}`],
  enum: (p) => [
    `doit valoir ${p.allowedValues.map((/** @type {unknown} */ v) => JSON.stringify(v)).join(', ')}`,
    `must be one of ${p.allowedValues.map((/** @type {unknown} */ v) => JSON.stringify(v)).join(', ')}`,
  ],
  const: (p) => [`doit valoir ${JSON.stringify(p.allowedValue)}`, `must be ${JSON.stringify(p.allowedValue)}`],
  minLength: (p) => [`doit compter au moins ${p.limit} caractère(s)`, `must have at least ${p.limit} character(s)`],
  maxLength: (p) => [`doit compter au plus ${p.limit} caractères`, `must have at most ${p.limit} characters`],
  minimum: (p) => [`doit valoir au moins ${p.limit}`, `must be at least ${p.limit}`],
  maximum: (p) => [`doit valoir au plus ${p.limit}`, `must be at most ${p.limit}`],
  minItems: (p) => [`doit compter au moins ${p.limit} élément(s)`, `must have at least ${p.limit} item(s)`],
  maxItems: (p) => [`doit compter au plus ${p.limit} éléments`, `must have at most ${p.limit} items`],
  pattern: () => ['a une forme inattendue', 'has an unexpected form'],
  format: (p) => [`doit être au format ${p.format}`, `must be in the ${p.format} format`],
  additionalProperties: (p) => [`"${p.additionalProperty}" n'est pas attendu`, `"${p.additionalProperty}" is not expected`],
};
/** @type {Record<string, [string, string]>} */
const TYPES = {
  string: ['texte', 'text'],
  number: ['nombre', 'number'],
  integer: ['entier', 'integer'],
  boolean: ['booléen', 'boolean'],
  object: ['objet', 'object'],
  array: ['liste', 'list'],
  null: ['null', 'null'],
};

/**
 * The message of a schema failure. A route may name what was wrong as a whole
 * with `config.invalide = [fr, en]` ("Pointage invalide").
 * @param {FastifyRequest} request @param {any[]} erreurs
 */
export function messageDeValidation(request, erreurs) {
  const e = erreurs[0] ?? {};
  const champ = String(e.instancePath ?? '')
    .split('/')
    .filter(Boolean)
    .join('.');
  const mot = MOTS[e.keyword]?.(e.params ?? {}) ?? ['est invalide', 'is invalid'];
  const [fr, en] = /** @type {[string, string] | undefined} */ (request.routeOptions?.config?.invalide) ?? ['Requête invalide', 'Invalid request'];
  const sujet = champ && !['required', 'additionalProperties'].includes(e.keyword) ? `"${champ}" ` : '';
  return texte(request, `${fr} : ${sujet}${mot[0]}.`, `${en}: ${sujet}${mot[1]}.`);
}

/**
 * The error and not-found handlers: Fastify's own bodies (English, with
 * "statusCode" and "error") never leave the stand-in.
 * @param {import('fastify').FastifyInstance} app
 */
export function installerErreurs(app) {
  app.setErrorHandler((erreur, request, reply) => {
    if (erreur instanceof ErreurApi) return reply.code(erreur.statusCode).send(erreur.corps);
    const e = /** @type {any} */ (erreur);
    if (e.validation) return reply.code(400).send({ message: messageDeValidation(request, e.validation) });
    const statut = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (statut >= 500) {
      request.log.error(erreur);
      return reply.code(500).send({ message: texte(request, 'Erreur interne du serveur.', 'Internal server error.') });
    }
    const [fr, en] = SELON_LE_CODE[e.code] ?? SELON_LE_STATUT[statut] ?? ['Requête refusée.', 'Request refused.'];
    return reply.code(statut).send({ message: texte(request, fr, en) });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: texte(request, 'Chemin inconnu.', 'Unknown path.') }));
}

/** @type {Record<string, [string, string]>} */
const SELON_LE_CODE = {
  FST_ERR_CTP_INVALID_JSON_BODY: ['Le corps de la requête n’est pas du JSON valide.', 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: ['Le corps de la requête est vide.', 'The request body is empty.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ['Type de contenu non pris en charge.', 'Unsupported content type.'],
  FST_ERR_CTP_BODY_TOO_LARGE: ['Le corps de la requête est trop grand.', 'The request body is too large.'],
};
/** @type {Record<number, [string, string]>} */
const SELON_LE_STATUT = {
  400: ['Requête invalide.', 'Invalid request.'],
  401: ['Session invalide ou expirée.', 'Invalid or expired session.'],
  404: ['Chemin inconnu.', 'Unknown path.'],
  405: ['Méthode non autorisée.', 'Method not allowed.'],
  413: ['Le corps de la requête est trop grand.', 'The request body is too large.'],
  415: ['Type de contenu non pris en charge.', 'Unsupported content type.'],
};

// @ts-check
// Public sign-up: the form's choices in the asked language, and the requests
// the back end's staff will check.
import { routesDeTest } from '../lib/controle.mjs';
import { langueDe, refus, refusDetail } from '../lib/erreurs.mjs';
import { PUBLIQUE } from '../session.mjs';

/**
 * The code is what a request sends back and what the POST compares; the labels are for display
 * only. A null indicatif reaches the form as null.
 */
const PAYS = [
  { code: 'CI', fr: 'Côte d’Ivoire', en: 'Côte d’Ivoire', indicatif: '+225' },
  { code: 'SN', fr: 'Sénégal', en: 'Senegal', indicatif: '+221' },
  { code: 'CM', fr: 'Cameroun', en: 'Cameroon', indicatif: '+237' },
  { code: 'BJ', fr: 'Bénin', en: 'Benin', indicatif: '+229' },
  { code: 'FR', fr: 'France', en: 'France', indicatif: '+33' },
  { code: 'BE', fr: 'Belgique', en: 'Belgium', indicatif: '+32' },
  { code: 'CA', fr: 'Canada', en: 'Canada', indicatif: '+1' },
  { code: 'GA', fr: 'Gabon', en: 'Gabon', indicatif: null },
];
/**
 * Plain strings with no code or translation: both languages receive the same list.
 */
const FORMES = ['SARL', 'SA', 'SAS', 'SASU', 'Entreprise individuelle', 'Société coopérative', 'GIE', 'Association', 'Établissement public'];
const SECTEURS = [
  { code: 'COMMERCE', fr: 'Commerce', en: 'Retail' },
  { code: 'INDUSTRIE', fr: 'Industrie', en: 'Manufacturing' },
  { code: 'SERVICES', fr: 'Services', en: 'Services' },
  { code: 'SANTE', fr: 'Santé', en: 'Health' },
  { code: 'ADMINISTRATION', fr: 'Administration publique', en: 'Public administration' },
];
/**
 * Codes are compared as exact text, so a request must send '11-50' and not the label.
 */
const EFFECTIFS = [
  { code: '1-10', fr: '1 à 10 personnes', en: '1 to 10 people' },
  { code: '11-50', fr: '11 à 50 personnes', en: '11 to 50 people' },
  { code: '51-100', fr: '51 à 100 personnes', en: '51 to 100 people' },
  { code: '100+', fr: 'Plus de 100 personnes', en: 'More than 100 people' },
];

const MAX_PAR_HEURE = 5;
const HEURE_MS = 3_600_000;

const texte = { type: 'string', maxLength: 300 };
/**
 * Only nature and pays are required here, because the other mandatory fields depend on the nature;
 * REQUIS settles those in the handler.
 */
const DEMANDE = {
  type: 'object',
  required: ['nature', 'pays'],
  properties: {
    nature: { type: 'string', enum: ['Entreprise', 'Particulier'] },
    pays: texte,
    raisonSociale: texte,
    formeJuridique: texte,
    numeroRegistre: texte,
    numeroFiscal: texte,
    adresseSiege: texte,
    telephone: texte,
    secteurActivite: texte,
    effectif: texte,
    emailFacturation: texte,
    emailContact: texte,
    prenom: texte,
    nom: texte,
    email: texte,
  },
  additionalProperties: false,
};

/**
 * Order matters: the first missing key is the one named in the 400. A company without
 * numeroRegistre and telephone is told about numeroRegistre.
 */
const REQUIS = {
  Entreprise: ['raisonSociale', 'numeroRegistre', 'telephone', 'emailContact'],
  Particulier: ['prenom', 'nom', 'email'],
};

/** @param {import('fastify').FastifyInstance} app */
export default async function routesInscriptions(app) {
  // The same object is held by the public and test routes, so its contents must be changed in
  // place; replacing it on app.etat would leave these routes with the old one.
  const { inscriptions } = app.etat;

  app.get('/inscriptions/choix', { config: PUBLIQUE }, async (request) => {
    // Either 'fr' or 'en', used directly as the key of the label in the tables above.
    const l = langueDe(request);
    return {
      pays: PAYS.map((p) => ({ code: p.code, libelle: p[l], indicatif: p.indicatif })),
      formesJuridiques: FORMES,
      secteurs: SECTEURS.map((s) => ({ code: s.code, libelle: s[l] })),
      effectifs: EFFECTIFS.map((e) => ({ code: e.code, libelle: e[l] })),
    };
  });

  app.post(
    '/inscriptions/application',
    { config: { ...PUBLIQUE, invalide: ['Demande invalide', 'Invalid request'] }, schema: { body: DEMANDE } },
    async (request, reply) => {
      const maintenant = app.etat.horloge().getTime();
      // A sliding hour per IP address. With five requests from 10:00 to 10:20, a sixth at 10:59 is
      // refused; at 11:00 sharp the first is exactly an hour old, drops out and frees a place.
      const envois = (inscriptions.envois.get(request.ip) ?? []).filter((t) => maintenant - t < HEURE_MS);
      inscriptions.envois.set(request.ip, envois);
      if (envois.length >= MAX_PAR_HEURE)
        throw refusDetail(429, request, 'Trop de demandes. Réessayez dans une heure.', 'Too many requests. Try again in an hour.');
      // Counted before the checks below, so a request they refuse with 400 or 409 still uses one
      // of the five. One refused with 429 is not counted and does not lengthen the wait.
      envois.push(maintenant);

      const demande = /** @type {Record<string, string>} */ (request.body);
      const nature = /** @type {'Entreprise' | 'Particulier'} */ (demande.nature);
      // Absent, empty and whitespace-only values all count as missing.
      const manquant = REQUIS[nature].find((cle) => !demande[cle]?.trim());
      if (manquant) throw refus(400, request, `Champ obligatoire manquant : ${manquant}.`, `Missing required field: ${manquant}.`);
      if (!PAYS.some((p) => p.code === demande.pays)) throw refus(400, request, 'Pays inconnu.', 'Unknown country.');
      // The sector is optional: absent passes, but an empty string matches no code and is refused.
      // The headcount follows the same rule.
      if (demande.secteurActivite != null && !SECTEURS.some((s) => s.code === demande.secteurActivite))
        throw refus(400, request, "Secteur d'activité inconnu.", 'Unknown sector.');
      if (demande.effectif != null && !EFFECTIFS.some((e) => e.code === demande.effectif)) throw refus(400, request, 'Effectif inconnu.', 'Unknown headcount.');
      // Already known to be non-blank, as REQUIS lists the matching field for each nature.
      // Trimming and lowercasing make variants in case or spacing count as one address.
      const courriel = String(nature === 'Entreprise' ? demande.emailContact : demande.email)
        .trim()
        .toLowerCase();
      // Both natures share this list, so an address used for a company cannot then be used for an
      // individual.
      if (inscriptions.arrivees.some((a) => a.courriel === courriel))
        throw refus(409, request, 'Une demande a déjà été faite avec cette adresse e-mail.', 'A request was already made with this email address.');
      // The body is kept as sent, with the normalised address beside it for the duplicate check.
      inscriptions.arrivees.push({ corps: demande, courriel, recueLe: new Date(maintenant).toISOString() });
      return reply.code(201).send({});
    },
  );

  await routesDeTest(app, (test) => {
    // What arrived, and a reset of the hourly limit, for browser tests.
    test.get('/__test/inscriptions', async () => ({ arrivees: inscriptions.arrivees }));
    test.post('/__test/inscriptions', async (_request, reply) => {
      // Forgets the send times of every IP address but keeps the requests received, so an address
      // already used still gets 409.
      inscriptions.envois.clear();
      return reply.code(204).send();
    });
  });
}

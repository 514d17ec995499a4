// @ts-check
// The absences store of the stand-in API (`etat.absences`, seeded in
// modele.mjs): what every absence path and the planning read and write
// through. Days are "y-MM-dd" texts, compared as their UTC-midnight
// milliseconds.
import { randomBytes } from 'node:crypto';
import { jourDuModele, siteDuCompte } from './horaires.mjs';
import { aLaZone, lireJour, plusJours } from './lib/fuseaux.mjs';

/** @typedef {import('./types').Etat} Etat */
/** @typedef {import('./types').Absence} Absence */
/** @typedef {import('./types').Compte} Compte */
/** @typedef {import('./types').PortionJournee} PortionJournee */

export const MOTIFS = ['Maladie', 'EnfantMalade', 'Conge', 'EvenementFamilial', 'Indisponibilite', 'Autre'];
export const PORTIONS = ['Journee', 'Matin', 'ApresMidi'];
export const STATUTS = ['EnAttente', 'EnVigueur', 'Refusee', 'Annulee'];

/** Today at the company's first site (Lyon). */
export function aujourdhuiDe(/** @type {Etat} */ etat) {
  return aLaZone(etat.donnees.sites[0]?.fuseau ?? 'Europe/Paris', etat.horloge()).jourMs;
}

const jourMs = (/** @type {string} */ jour) => /** @type {number} */ (lireJour(jour));

/** One person's absences, latest first. */
export function absencesDuCompte(/** @type {Etat} */ etat, /** @type {string} */ compteId) {
  return etat.absences.filter((a) => a.employeId === compteId).sort((x, y) => jourMs(y.debut) - jourMs(x.debut) || y.creeeLe.localeCompare(x.creeeLe));
}

/** Pending or in force: it still covers its days. */
export const estActive = (/** @type {Absence} */ a) => a.statut === 'EnAttente' || a.statut === 'EnVigueur';

/**
 * The portion of a day that an absence covers, or null (outside it, or an
 * afternoon-to-morning single day).
 * @param {Pick<Absence, 'debut' | 'fin' | 'debutPortion' | 'finPortion'>} a @param {number} jour
 * @returns {PortionJournee | null}
 */
export function portionDu(a, jour) {
  const d = jourMs(a.debut);
  const f = jourMs(a.fin);
  if (jour < d || jour > f) return null;
  const apresMidi = jour === d && a.debutPortion === 'ApresMidi';
  const matin = jour === f && a.finPortion === 'Matin';
  if (apresMidi && matin) return null;
  if (apresMidi) return 'ApresMidi';
  if (matin) return 'Matin';
  return 'Journee';
}

/** A morning and an afternoon of one day do not overlap; anything else on that day does. */
const seRecouvrent = (/** @type {string} */ p, /** @type {string} */ q) => p === 'Journee' || q === 'Journee' || p === q;

/**
 * The person's active absence that already covers some of these days, if any.
 * @param {Etat} etat @param {string} compteId
 * @param {Pick<Absence, 'debut' | 'fin' | 'debutPortion' | 'finPortion'>} nouvelle
 */
export function absenceQuiChevauche(etat, compteId, nouvelle) {
  const d = jourMs(nouvelle.debut);
  const f = jourMs(nouvelle.fin);
  return etat.absences.find((a) => {
    if (a.employeId !== compteId || !estActive(a)) return false;
    for (let j = Math.max(d, jourMs(a.debut)); j <= Math.min(f, jourMs(a.fin)); j = plusJours(j, 1)) {
      const p = portionDu(a, j);
      const q = portionDu(nouvelle, j);
      if (p && q && seRecouvrent(p, q)) return true;
    }
    return false;
  });
}

/** The shape of a reported or recorded absence; the checks a schema cannot make are `erreurDePeriode`'s. */
export const SCHEMA_PERIODE = {
  type: 'object',
  required: ['debut', 'fin', 'motif'],
  properties: {
    debut: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    fin: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    debutPortion: { enum: PORTIONS },
    finPortion: { enum: PORTIONS },
    motif: { enum: MOTIFS },
    commentaire: { type: ['string', 'null'], maxLength: 200 },
  },
};

/**
 * What is wrong with a period beyond its shape, as the [French, English]
 * texts to answer, or null.
 * @param {{ debut: string, fin: string }} b
 * @returns {[string, string] | null}
 */
export function erreurDePeriode(b) {
  const d = lireJour(b.debut);
  const f = lireJour(b.fin);
  if (d == null || f == null) return ['"debut" et "fin" doivent être des jours (aaaa-mm-jj).', '"debut" and "fin" must be days (yyyy-mm-dd).'];
  if (f < d) return ['La fin précède le début.', 'The end is before the start.'];
  if (f - d > 366 * 86_400_000) return ['Une absence dure au plus un an.', 'An absence lasts a year at most.'];
  return null;
}

let numero = 0;

/**
 * Records an absence; its status follows the reason's setting unless given.
 * @param {Etat} etat @param {Compte} compte
 * @param {{ debut: string, fin: string, motif: string, debutPortion?: PortionJournee, finPortion?: PortionJournee, commentaire?: string | null }} b
 * @param {{ declareeParId?: string, statut?: import('./types').StatutAbsence }} [options]
 */
export function creerAbsence(etat, compte, b, { declareeParId = compte.id, statut } = {}) {
  const dOffice = etat.reglagesMotifs.find((r) => r.motif === b.motif)?.dOffice === true;
  /** @type {Absence} */
  const a = {
    id: `abs-${++numero}-${randomBytes(3).toString('hex')}`,
    employeId: compte.id,
    debut: b.debut,
    debutPortion: b.debutPortion ?? 'Journee',
    fin: b.fin,
    finPortion: b.finPortion ?? 'Journee',
    motif: b.motif,
    commentaire: typeof b.commentaire === 'string' && b.commentaire.trim() !== '' ? b.commentaire.trim() : null,
    statut: statut ?? (dOffice ? 'EnVigueur' : 'EnAttente'),
    dOffice,
    declareeParId,
    decideurId: null,
    motifDecision: null,
    decideeLe: null,
    version: 1,
    creeeLe: etat.horloge().toISOString(),
    certificatRecuLe: null,
    certificatRecuParId: null,
  };
  etat.absences.push(a);
  return a;
}

const nomDe = (/** @type {Etat} */ etat, /** @type {string | null} */ id) => {
  const c = id == null ? null : etat.donnees.comptes.find((x) => x.id === id);
  return c ? `${c.prenom} ${c.nom}` : null;
};

/** The API's absence record. */
export function absenceEnJson(/** @type {Etat} */ etat, /** @type {Absence} */ a) {
  const compte = etat.donnees.comptes.find((c) => c.id === a.employeId);
  return {
    id: a.id,
    employeId: a.employeId,
    nomEmploye: nomDe(etat, a.employeId) ?? a.nomEmploye ?? '',
    nomSite: compte ? (siteDuCompte(etat, compte)?.nom ?? null) : (etat.donnees.sites.find((s) => s.id === a.siteIdEmploye)?.nom ?? null),
    debut: a.debut,
    debutPortion: a.debutPortion,
    fin: a.fin,
    finPortion: a.finPortion,
    motif: a.motif,
    commentaire: a.commentaire,
    statut: a.statut,
    dOffice: a.dOffice,
    nomDecideur: nomDe(etat, a.decideurId),
    motifDecision: a.motifDecision,
    decideeLe: a.decideeLe,
    declareeParId: a.declareeParId,
    nomDeclarant: nomDe(etat, a.declareeParId),
    certificatRecuLe: a.certificatRecuLe,
    nomCertificatRecuPar: nomDe(etat, a.certificatRecuParId),
    employeSupprime: !compte,
  };
}

/**
 * The worked days an absence takes from the person's template, halves
 * included: those up to `jusquA` and those after.
 * @param {Etat} etat @param {Absence} a @param {number} jusquA
 */
export function joursTravaillesDe(etat, a, jusquA = Infinity) {
  const compte = etat.donnees.comptes.find((c) => c.id === a.employeId);
  let avant = 0;
  let apres = 0;
  for (let j = jourMs(a.debut); j <= jourMs(a.fin); j = plusJours(j, 1)) {
    const m = compte ? jourDuModele(etat, compte, j) : null;
    const p = portionDu(a, j);
    if (!m?.travaille || !p) continue;
    const n = p === 'Journee' ? 1 : 0.5;
    if (j <= jusquA) avant += n;
    else apres += n;
  }
  return { avant, apres };
}

/** The leave of this year: accepted days taken up to today, and those ahead. */
export function compteurConges(/** @type {Etat} */ etat, /** @type {Compte} */ compte) {
  const aujourdhui = aujourdhuiDe(etat);
  const annee = new Date(aujourdhui).getUTCFullYear();
  const [premier, dernier] = [`${annee}-01-01`, `${annee}-12-31`];
  let pris = 0;
  let aVenir = 0;
  for (const a of absencesDuCompte(etat, compte.id)) {
    if (a.motif !== 'Conge' || a.statut !== 'EnVigueur' || a.fin < premier || a.debut > dernier) continue;
    const dansLAnnee = { ...a, debut: a.debut < premier ? premier : a.debut, fin: a.fin > dernier ? dernier : a.fin };
    const n = joursTravaillesDe(etat, dansLAnnee, aujourdhui);
    pris += n.avant;
    aVenir += n.apres;
  }
  return { annee, pris, aVenir };
}

/**
 * One day's summary for the planning ("absence", "absenceDemandee"): the
 * person's absences of that status on the day, or null.
 * @param {Etat} etat @param {string} compteId @param {number} jour
 * @param {import('./types').StatutAbsence} statut @param {boolean} travaille
 */
export function absenceDuJour(etat, compteId, jour, statut, travaille) {
  /** @type {PortionJournee[]} */
  const portions = [];
  /** @type {string[]} */
  const motifs = [];
  for (const a of etat.absences) {
    if (a.employeId !== compteId || a.statut !== statut) continue;
    const p = portionDu(a, jour);
    if (!p) continue;
    portions.push(p);
    if (!motifs.includes(a.motif)) motifs.push(a.motif);
  }
  if (portions.length === 0) return null;
  const entiere = portions.includes('Journee') || (portions.includes('Matin') && portions.includes('ApresMidi'));
  return { portion: entiere ? 'Journee' : portions[0], motifs, surJourTravaille: travaille };
}

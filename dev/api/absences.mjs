// The one store of absences of the stand-in API, read by every absence path
// and by the planning ("absence", "absenceDemandee" of each day). Days are
// "y-MM-dd" texts, compared as their UTC-midnight milliseconds.
import { randomBytes } from 'node:crypto';
import { ecrireJour, indexSemaine, jourDansLaZone, jourDuModele, lireJour, plusJours, siteDuCompte } from './horaires.mjs';

export const MOTIFS = ['Maladie', 'EnfantMalade', 'Conge', 'EvenementFamilial', 'Indisponibilite', 'Autre'];
export const PORTIONS = ['Journee', 'Matin', 'ApresMidi'];
export const STATUTS = ['EnAttente', 'EnVigueur', 'Refusee', 'Annulee'];

/** Reasons that apply at once, with no decision. */
const D_OFFICE = new Set(['Maladie', 'EnfantMalade']);

export const maintenantDe = (etat) => etat.horloge?.() ?? new Date();

/** Today at the company's first site (Lyon). */
export function aujourdhuiDe(etat) {
  return jourDansLaZone(etat.donnees.sites[0]?.fuseau ?? 'Europe/Paris', maintenantDe(etat));
}

/** The company's reason settings, built once: every reason offered, sickness always on. */
export function reglagesMotifs(etat) {
  etat.reglagesMotifs ??= MOTIFS.map((motif) => ({
    motif,
    dOffice: D_OFFICE.has(motif),
    actif: true,
    toujoursActif: motif === 'Maladie',
    version: '1',
  }));
  return etat.reglagesMotifs;
}

let numero = 0;
const nouvelId = () => `abs-${++numero}-${randomBytes(3).toString('hex')}`;

/** The first Monday-to-Friday day from this one on. */
function ouvre(ms) {
  let j = ms;
  while (indexSemaine(j) > 4) j = plusJours(j, 1);
  return j;
}

function moisDecale(ms, n, jour) {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + n, jour);
}

/** The demo employee's absences, dated from today so that every screen shows some. */
function absencesDeDemo(etat) {
  const aujourdhui = aujourdhuiDe(etat);
  const jour = (ms) => ecrireJour(ms);
  const a = (champs) => ({
    id: nouvelId(),
    compteId: 'u-employe',
    debutPortion: 'Journee',
    finPortion: 'Journee',
    commentaire: null,
    dOffice: false,
    declareeParId: 'u-employe',
    decideurId: null,
    motifDecision: null,
    decideeLe: null,
    certificatRecuLe: null,
    certificatRecuParId: null,
    creeeLe: new Date(maintenantDe(etat).getTime() - 86_400_000).toISOString(),
    ...champs,
  });
  const conge = ouvre(moisDecale(aujourdhui, 1, 10));
  const accepte = ouvre(moisDecale(aujourdhui, -1, 5));
  const refuse = ouvre(moisDecale(aujourdhui, 1, 20));
  const malade = ouvre(plusJours(aujourdhui, -14));
  const matin = ouvre(plusJours(aujourdhui, 7));
  return [
    a({ debut: jour(conge), fin: jour(plusJours(conge, 2)), motif: 'Conge', statut: 'EnAttente', commentaire: 'Vacances en famille' }),
    a({
      debut: jour(accepte),
      fin: jour(plusJours(accepte, 1)),
      motif: 'Conge',
      statut: 'EnVigueur',
      decideurId: 'u-manager',
      decideeLe: new Date(accepte - 20 * 86_400_000).toISOString(),
    }),
    a({
      debut: jour(refuse),
      fin: jour(refuse),
      motif: 'Conge',
      statut: 'Refusee',
      decideurId: 'u-manager',
      motifDecision: 'Inventaire annuel ce jour-là',
      decideeLe: maintenantDe(etat).toISOString(),
    }),
    a({ debut: jour(malade), fin: jour(malade), motif: 'Maladie', statut: 'EnVigueur', dOffice: true }),
    a({
      debut: jour(matin),
      fin: jour(matin),
      finPortion: 'Matin',
      motif: 'EvenementFamilial',
      statut: 'EnVigueur',
      decideurId: 'u-manager',
      decideeLe: maintenantDe(etat).toISOString(),
    }),
  ];
}

/** Every absence of the company, seeded at first use. */
export function toutesLesAbsences(etat) {
  etat.absences ??= absencesDeDemo(etat);
  return etat.absences;
}

/** One person's absences, latest first. */
export function absencesDuCompte(etat, compteId) {
  return toutesLesAbsences(etat)
    .filter((a) => a.compteId === compteId)
    .sort((x, y) => lireJour(y.debut) - lireJour(x.debut) || y.creeeLe.localeCompare(x.creeeLe));
}

/** Whether the absence still counts: pending or in force. */
export const estActive = (a) => a.statut === 'EnAttente' || a.statut === 'EnVigueur';

/** The portion of a day that an absence covers, or null (outside it, or an afternoon-to-morning single day). */
export function portionDu(a, jourMs) {
  const d = lireJour(a.debut);
  const f = lireJour(a.fin);
  if (jourMs < d || jourMs > f) return null;
  const apresMidi = jourMs === d && a.debutPortion === 'ApresMidi';
  const matin = jourMs === f && a.finPortion === 'Matin';
  if (apresMidi && matin) return null;
  if (apresMidi) return 'ApresMidi';
  if (matin) return 'Matin';
  return 'Journee';
}

/** Two portions of one day overlap unless one is the morning and the other the afternoon. */
const portionsSeRecouvrent = (p, q) => p === 'Journee' || q === 'Journee' || p === q;

/** The active absence of the person that already covers some of those days, if any. */
export function absenceQuiChevauche(etat, compteId, nouvelle) {
  const d = lireJour(nouvelle.debut);
  const f = lireJour(nouvelle.fin);
  return toutesLesAbsences(etat).find((a) => {
    if (a.compteId !== compteId || !estActive(a)) return false;
    for (let j = Math.max(d, lireJour(a.debut)); j <= Math.min(f, lireJour(a.fin)); j = plusJours(j, 1)) {
      const p = portionDu(a, j);
      const q = portionDu(nouvelle, j);
      if (p && q && portionsSeRecouvrent(p, q)) return true;
    }
    return false;
  });
}

/**
 * What is wrong with a reported period and reason, as the text to answer, or
 * null. Only days, portions and reasons the API knows are accepted.
 */
export function erreurDeSaisie(b, texte) {
  if (typeof b !== 'object' || b === null) return texte('Corps de requête attendu.', 'A request body is expected.');
  if (!MOTIFS.includes(b.motif)) return texte('Motif inconnu.', 'Unknown reason.');
  const d = lireJour(b.debut);
  const f = lireJour(b.fin);
  if (d == null || f == null) return texte('"debut" et "fin" doivent être des jours (aaaa-mm-jj).', '"debut" and "fin" must be days (yyyy-mm-dd).');
  if (!PORTIONS.includes(b.debutPortion ?? 'Journee') || !PORTIONS.includes(b.finPortion ?? 'Journee'))
    return texte('Portion de journée inconnue.', 'Unknown part of the day.');
  if (f < d) return texte('La fin précède le début.', 'The end is before the start.');
  if (f - d > 366 * 86_400_000) return texte('Une absence dure au plus un an.', 'An absence lasts a year at most.');
  if (b.commentaire != null && (typeof b.commentaire !== 'string' || b.commentaire.length > 200))
    return texte('Commentaire : un texte de 200 caractères au plus.', 'Comment: a text of 200 characters at most.');
  return null;
}

/** Records an absence; its status follows the reason's setting unless given. */
export function creerAbsence(etat, compte, b, { declareeParId = compte.id, statut } = {}) {
  const reglage = reglagesMotifs(etat).find((r) => r.motif === b.motif);
  const dOffice = reglage?.dOffice === true;
  const a = {
    id: nouvelId(),
    compteId: compte.id,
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
    certificatRecuLe: null,
    certificatRecuParId: null,
    creeeLe: maintenantDe(etat).toISOString(),
  };
  toutesLesAbsences(etat).push(a);
  return a;
}

const nomDe = (etat, id) => {
  const c = id == null ? null : etat.donnees.comptes.find((x) => x.id === id);
  return c ? `${c.prenom} ${c.nom}` : null;
};

/** The API's absence record. */
export function absenceEnJson(etat, a) {
  const compte = etat.donnees.comptes.find((c) => c.id === a.compteId);
  return {
    id: a.id,
    employeId: a.compteId,
    nomEmploye: nomDe(etat, a.compteId) ?? '',
    nomSite: compte ? (siteDuCompte(etat, compte)?.nom ?? null) : null,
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

/** The worked days an absence takes from the person's template, halves included, split at a day. */
export function joursTravaillesDe(etat, a, { avant = Infinity } = {}) {
  const compte = etat.donnees.comptes.find((c) => c.id === a.compteId);
  const site = compte ? siteDuCompte(etat, compte) : null;
  let avantJour = 0;
  let apres = 0;
  for (let j = lireJour(a.debut); j <= lireJour(a.fin); j = plusJours(j, 1)) {
    const m = compte ? jourDuModele(compte, site, j) : null;
    const p = portionDu(a, j);
    if (!m?.travaille || !p) continue;
    const n = p === 'Journee' ? 1 : 0.5;
    if (j <= avant) avantJour += n;
    else apres += n;
  }
  return { avant: avantJour, apres };
}

/** The leave of the year: taken up to today, and approved ahead. */
export function compteurConges(etat, compte) {
  const aujourdhui = aujourdhuiDe(etat);
  const annee = new Date(aujourdhui).getUTCFullYear();
  let pris = 0;
  let aVenir = 0;
  for (const a of absencesDuCompte(etat, compte.id)) {
    if (a.motif !== 'Conge' || a.statut !== 'EnVigueur') continue;
    const dansLAnnee = { ...a, debut: a.debut < `${annee}-01-01` ? `${annee}-01-01` : a.debut, fin: a.fin > `${annee}-12-31` ? `${annee}-12-31` : a.fin };
    if (dansLAnnee.fin < dansLAnnee.debut) continue;
    const n = joursTravaillesDe(etat, dansLAnnee, { avant: aujourdhui });
    pris += n.avant;
    aVenir += n.apres;
  }
  return { annee, pris, aVenir };
}

/** The summary of one day for the planning: the absences in force, and those still asked. */
export function absencesDuJour(etat, compte, jourMs, travaille) {
  const resume = (statut) => {
    const portions = [];
    const motifs = [];
    for (const a of toutesLesAbsences(etat)) {
      if (a.compteId !== compte.id || a.statut !== statut) continue;
      const p = portionDu(a, jourMs);
      if (!p) continue;
      portions.push(p);
      if (!motifs.includes(a.motif)) motifs.push(a.motif);
    }
    if (portions.length === 0) return null;
    const entiere = portions.includes('Journee') || (portions.includes('Matin') && portions.includes('ApresMidi'));
    return { portion: entiere ? 'Journee' : portions[0], motifs, surJourTravaille: travaille };
  };
  return { absence: resume('EnVigueur'), absenceDemandee: resume('EnAttente') };
}

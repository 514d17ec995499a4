// @ts-check
// Schedules of the stand-in API: the template that applies to a person on a
// day (over their assignments) and the hours it expects.
import { ecrireJour, indexSemaine } from './lib/fuseaux.mjs';

export { ecrireJour, indexSemaine, jourDansLaZone, lireJour, plusJours } from './lib/fuseaux.mjs';
export { modeleDemo } from './modele.mjs';

/** @typedef {import('./types').Etat} Etat @typedef {import('./types').Compte} Compte @typedef {import('./types').Site} Site */
/** @typedef {import('./types').JourModele} JourModele @typedef {import('./types').Pointage} Pointage */

/** The site where the account clocks in: the first of theirs. */
export function siteDuCompte(/** @type {Etat} */ etat, /** @type {Compte} */ compte) {
  return etat.donnees.sites.find((s) => s.id === compte.sites[0]) ?? null;
}

/**
 * The assignment that applies on a day: of those covering it, the latest
 * start, then the latest created.
 * @param {import('./types').AffectationHoraire[]} affectations @param {string} jour "y-MM-dd"
 */
export function celleQuiSApplique(affectations, jour) {
  const couvrent = affectations.filter((a) => a.dateDebut <= jour && (a.dateFin == null || jour <= a.dateFin));
  couvrent.sort((a, b) => (a.dateDebut === b.dateDebut ? Date.parse(b.creeLe) - Date.parse(a.creeLe) : a.dateDebut < b.dateDebut ? 1 : -1));
  return couvrent[0] ?? null;
}

/** The person's assignments, for a loop over many days to read once. */
export function affectationsDe(/** @type {Etat} */ etat, /** @type {Compte} */ compte) {
  return etat.affectations.filter((x) => x.employeId === compte.id);
}

/** The template the person follows on that day, or null. */
export function modeleDuJour(/** @type {Etat} */ etat, /** @type {Compte} */ compte, /** @type {number} */ jourMs, duCompte = affectationsDe(etat, compte)) {
  const a = celleQuiSApplique(duCompte, ecrireJour(jourMs));
  return a ? (etat.donnees.modeles.find((m) => m.id === a.modeleHoraireId) ?? null) : null;
}

/** The day of the template the person follows on that day, or null. */
export function jourDuModele(/** @type {Etat} */ etat, /** @type {Compte} */ compte, /** @type {number} */ jourMs, duCompte = affectationsDe(etat, compte)) {
  const m = modeleDuJour(etat, compte, jourMs, duCompte);
  return m ? /** @type {JourModele} */ (m.jours[indexSemaine(jourMs)]) : null;
}

/** @returns {number} */
export function minutesDe(/** @type {string | null} */ heure) {
  return heure == null ? 0 : Number(heure.slice(0, 2)) * 60 + Number(heure.slice(3, 5));
}

export function heuresAttendues(/** @type {JourModele | null} */ j) {
  if (!j?.travaille) return 0;
  return Math.max(0, minutesDe(j.depart) - minutesDe(j.arrivee) - j.pauseMin) / 60;
}

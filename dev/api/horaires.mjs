// @ts-check
// Schedules and worked hours of the stand-in API: one weekly template that
// every employee and manager with a site follows, and past hours seeded for
// the two demo accounts so that their plannings and statistics are not empty.
import { ecrireJour, indexSemaine, jourDansLaZone, lireJour } from './lib/fuseaux.mjs';
import { modeleDemo } from './modele.mjs';

export { ecrireJour, indexSemaine, jourDansLaZone, lireJour, plusJours } from './lib/fuseaux.mjs';
export { modeleDemo } from './modele.mjs';

const DEBUT_AFFECTATION = '2025-01-01';
const COMPTES_AVEC_HISTOIRE = new Set(['u-employe', 'u-manager']);

/** @typedef {import('./types').Etat} Etat @typedef {import('./types').Compte} Compte @typedef {import('./types').Site} Site */
/** @typedef {import('./types').JourModele} JourModele @typedef {import('./types').Pointage} Pointage */

/** The site where the account clocks in: the first of theirs. */
export function siteDuCompte(/** @type {Etat} */ etat, /** @type {Compte} */ compte) {
  return etat.donnees.sites.find((s) => s.id === compte.sites[0]) ?? null;
}

/** Employees and managers with a site follow the template from its start date. */
export function jourDuModele(/** @type {Compte} */ compte, /** @type {Site | null} */ site, /** @type {number} */ jourMs) {
  if (!site || !['Employe', 'Manager'].includes(compte.role) || jourMs < (lireJour(DEBUT_AFFECTATION) ?? 0)) return null;
  return /** @type {JourModele} */ (modeleDemo.jours[indexSemaine(jourMs)]);
}

/** @returns {number} */
export function minutesDe(/** @type {string | null} */ heure) {
  return heure == null ? 0 : Number(heure.slice(0, 2)) * 60 + Number(heure.slice(3, 5));
}

export function heuresAttendues(/** @type {JourModele | null} */ j) {
  if (!j?.travaille) return 0;
  return Math.max(0, minutesDe(j.depart) - minutesDe(j.arrivee) - j.pauseMin) / 60;
}

/**
 * What one day gives: hours worked and the first arrival (minutes after
 * midnight at the site), from the day's clock-ins when there are any, else
 * from the seeded history of the demo accounts. Open spans count up to `maintenant`.
 */
/**
 * @param {Etat} etat @param {Compte} compte @param {Site | null} site @param {number} jourMs @param {Date} maintenant
 * @returns {{ heures: number, arrivee: number | null, aConfirmer: boolean }}
 */
export function journeeTravaillee(etat, compte, site, jourMs, maintenant) {
  const decalage = (/** @type {Pointage} */ p) => (p.decalageMinutes ?? site?.decalageMinutes ?? 0) * 60_000;
  const du = etat.pointages
    .filter((p) => p.compteId === compte.id && p.statut !== 'Rejete' && p.jourLocal === ecrireJour(jourMs))
    .sort((a, b) => Date.parse(a.horodatageAppareil) - Date.parse(b.horodatageAppareil));
  if (du.length > 0) {
    /** @type {number | null} */
    let ouvert = null;
    let ms = 0;
    for (const p of du) {
      const t = Date.parse(p.horodatageAppareil);
      if (p.type === 'Arrivee' || p.type === 'PauseFin') ouvert = t;
      else if (ouvert != null) {
        ms += t - ouvert;
        ouvert = null;
      }
    }
    if (ouvert != null && maintenant.getTime() > ouvert) ms += maintenant.getTime() - ouvert;
    const arrivee = du.find((p) => p.type === 'Arrivee');
    const premiere = arrivee ? Math.round((Date.parse(arrivee.horodatageAppareil) + decalage(arrivee) - jourMs) / 60_000) : null;
    return {
      heures: Math.round((ms / 3_600_000) * 100) / 100,
      arrivee: premiere,
      aConfirmer: du.some((p) => p.statut === 'Signale' || p.statut === 'HorsLigneAValider'),
    };
  }
  const modele = jourDuModele(compte, site, jourMs);
  const aujourdhui = jourDansLaZone(site?.fuseau ?? 'Europe/Paris', maintenant);
  if (!COMPTES_AVEC_HISTOIRE.has(compte.id) || !modele?.travaille || jourMs >= aujourdhui) return { heures: 0, arrivee: null, aConfirmer: false };
  // A steady pattern: 7.25 to 7.75 hours, and a late arrival now and then.
  const quantieme = new Date(jourMs).getUTCDate();
  const retard = quantieme % 9 === 4 ? 25 : 0;
  return { heures: 7.5 + ((quantieme % 3) - 1) * 0.25, arrivee: minutesDe(modele.arrivee) - 5 + retard, aConfirmer: false };
}

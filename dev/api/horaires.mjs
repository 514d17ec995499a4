// @ts-check
// Schedules and worked hours of the stand-in API: the template that applies
// to a person on a day (over their assignments), and past hours seeded for
// the two demo accounts so that their plannings and statistics are not empty.
import { ecrireJour, indexSemaine, jourDansLaZone } from './lib/fuseaux.mjs';

export { ecrireJour, indexSemaine, jourDansLaZone, lireJour, plusJours } from './lib/fuseaux.mjs';
export { modeleDemo } from './modele.mjs';

const COMPTES_AVEC_HISTOIRE = new Set(['u-employe', 'u-manager']);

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
  const modele = jourDuModele(etat, compte, jourMs);
  const aujourdhui = jourDansLaZone(site?.fuseau ?? 'Europe/Paris', maintenant);
  const oublie = etat.joursSansPointage.some((x) => x.compteId === compte.id && x.jour === ecrireJour(jourMs));
  if (!COMPTES_AVEC_HISTOIRE.has(compte.id) || !modele?.travaille || jourMs >= aujourdhui || oublie) return { heures: 0, arrivee: null, aConfirmer: false };
  // A steady pattern: 7.25 to 7.75 hours, and a late arrival now and then.
  const quantieme = new Date(jourMs).getUTCDate();
  const retard = quantieme % 9 === 4 ? 25 : 0;
  return { heures: 7.5 + ((quantieme % 3) - 1) * 0.25, arrivee: minutesDe(modele.arrivee) - 5 + retard, aConfirmer: false };
}

// @ts-check
// One person's day, computed once for every figure that reads it: the
// person's own hours, today's presence, the dashboard and the reports. The
// schedule is the person's own assignment (none: no schedule), lateness is
// read against the site's tolerance, hours come from the day's clock-ins.
import { portionDu } from './absences.mjs';
import { affectationsDe, celleQuiSApplique, heuresAttendues, minutesDe } from './horaires.mjs';
import { ecrireJour, indexSemaine } from './lib/fuseaux.mjs';

/** @typedef {import('./types').Etat} Etat @typedef {import('./types').Compte} Compte @typedef {import('./types').Site} Site */
/** @typedef {import('./types').Pointage} Pointage @typedef {import('./types').Absence} Absence */

/**
 * Clock-ins of many people read in one pass, by person and day, rejected
 * ones left out: a year of a few hundred people stays quick.
 * @param {Etat} etat @param {Iterable<string>} comptes
 */
export function pointagesParJour(etat, comptes) {
  /** @type {Map<string, Map<string, Pointage[]>>} */
  const parCompte = new Map([...comptes].map((id) => [id, new Map()]));
  for (const p of etat.pointages) {
    const parJour = parCompte.get(p.compteId);
    if (!parJour || p.statut === 'Rejete' || p.jourLocal == null) continue;
    const l = parJour.get(p.jourLocal);
    if (l) l.push(p);
    else parJour.set(p.jourLocal, [p]);
  }
  for (const parJour of parCompte.values())
    for (const l of parJour.values()) l.sort((a, b) => Date.parse(a.horodatageAppareil) - Date.parse(b.horodatageAppareil));
  return parCompte;
}

/** Minutes after the local midnight of `jourMs` at which the clock-in was made. */
export function minutesLocales(/** @type {Pointage} */ p, /** @type {number} */ jourMs, /** @type {Site | null} */ site) {
  const decalage = p.decalageMinutes ?? site?.decalageMinutes ?? 0;
  return Math.round((Date.parse(p.horodatageAppareil) + decalage * 60_000 - jourMs) / 60_000);
}

/**
 * @param {Etat} etat @param {Compte} compte @param {Site | null} site @param {number} jourMs the day (UTC midnight of its date)
 * @param {Date} maintenant
 * @param {{ jour?: string, pointages?: Pointage[], affectations?: import('./types').AffectationHoraire[], absences?: Absence[] }} [lu] what the caller read already
 */
export function journeeDe(etat, compte, site, jourMs, maintenant, lu = {}) {
  const jour = lu.jour ?? ecrireJour(jourMs);
  const affectation = celleQuiSApplique(lu.affectations ?? affectationsDe(etat, compte), jour);
  const suivi = affectation ? (etat.donnees.modeles.find((m) => m.id === affectation.modeleHoraireId) ?? null) : null;
  const modele = suivi ? (suivi.jours[indexSemaine(jourMs)] ?? null) : null;
  const tolerance = site?.toleranceRetardMin ?? suivi?.toleranceRetardMin ?? 0;
  const pointages =
    lu.pointages ??
    etat.pointages
      .filter((p) => p.compteId === compte.id && p.jourLocal === jour && p.statut !== 'Rejete')
      .sort((a, b) => Date.parse(a.horodatageAppareil) - Date.parse(b.horodatageAppareil));
  // Worked spans: from an arrival or the end of a break to a break or a departure; one still open counts up to now.
  /** @type {number | null} */
  let ouvert = null;
  let ms = 0;
  for (const p of pointages) {
    const t = Date.parse(p.horodatageAppareil);
    if (p.type === 'Arrivee' || p.type === 'PauseFin') ouvert ??= t;
    else if (ouvert != null) {
      ms += Math.max(0, t - ouvert);
      ouvert = null;
    }
  }
  if (ouvert != null && maintenant.getTime() > ouvert) ms += maintenant.getTime() - ouvert;
  const premiere = pointages.find((p) => p.type === 'Arrivee') ?? null;
  const arrivee = premiere ? minutesLocales(premiere, jourMs, site) : null;
  const travaille = modele?.travaille === true;
  const attendueMin = travaille ? minutesDe(modele?.arrivee ?? null) : null;
  const retardMin = arrivee != null && attendueMin != null ? arrivee - attendueMin : null;
  const absences = (lu.absences ?? etat.absences.filter((a) => a.employeId === compte.id)).filter(
    (a) => a.debut <= jour && a.fin >= jour && portionDu(a, jourMs) != null,
  );
  const enVigueur = absences.find((a) => a.statut === 'EnVigueur') ?? null;
  const demandee = absences.find((a) => a.statut === 'EnAttente') ?? null;
  const portionAbsence = enVigueur ? portionDu(enVigueur, jourMs) : null;
  // A morning off moves the arrival to the afternoon: no lateness is read against the morning's start.
  const enRetard = travaille && retardMin != null && retardMin > tolerance && portionAbsence !== 'Matin';
  return {
    jour,
    /** The template's day, or null for a person without a schedule that day. */
    modele,
    travaille,
    tolerance,
    heuresAttendues: heuresAttendues(modele),
    heuresTravaillees: ms / 3_600_000,
    pointages,
    arrivee,
    attendueMin,
    retardMin,
    enRetard,
    aConfirmer: pointages.some((p) => p.statut === 'Signale' || p.statut === 'HorsLigneAValider'),
    enVigueur,
    portionAbsence,
    demandee,
    /** A worked day taken by an absence in force: a half for a morning or an afternoon. */
    joursAbsence: travaille && enVigueur ? (portionAbsence === 'Journee' ? 1 : 0.5) : 0,
  };
}

/** The people that presence, the dashboard and the reports count at a site: its active employees. */
export function comptesDuSite(/** @type {Etat} */ etat, /** @type {Site} */ site) {
  return etat.donnees.comptes.filter((c) => c.role === 'Employe' && c.actif !== false && c.sites[0] === site.id);
}

/** A period's figures, from its first day on. */
function periodeVide(/** @type {number} */ debut) {
  return {
    debutPeriode: ecrireJour(debut),
    joursPresence: 0,
    heuresTravaillees: 0,
    heuresAttendues: 0,
    toutConfirme: true,
    joursRetard: 0,
    minutesRetardCumulees: 0,
    joursAbsence: 0,
    joursAbsenceJustifiee: 0,
    joursDepartAnticipe: 0,
    heuresSupplementaires: 0,
    heuresDeficit: 0,
    /** @type {number[]} */
    pauses: [],
  };
}

/**
 * One person's figures over the days from `debut` to `fin` (days after today
 * count nothing), totalled and broken down by period, every day of the span
 * in a period, so the periods always add up to the totals. Late and absent
 * days count once the day is over; a past worked day without any arrival is
 * an absence day, justified (by halves) by an absence in force.
 * @param {Etat} etat @param {Compte} compte @param {Site | null} site @param {number} debut @param {number} fin
 * @param {Date} maintenant @param {number} aujourdhui the site's today @param {(jourMs: number) => number} periodeDe the first day of a day's period
 * @param {Map<string, Pointage[]>} [parJour] the person's clock-ins by day, when read already
 */
export function figuresDe(etat, compte, site, debut, fin, maintenant, aujourdhui, periodeDe, parJour) {
  const affectations = affectationsDe(etat, compte);
  const absences = etat.absences.filter((a) => a.employeId === compte.id);
  /** @type {Map<number, ReturnType<typeof periodeVide>>} */
  const periodes = new Map();
  const totaux = periodeVide(debut);
  for (let j = debut; j <= Math.min(fin, aujourdhui); j += 86_400_000) {
    const cle = periodeDe(j);
    let b = periodes.get(cle);
    if (!b) periodes.set(cle, (b = periodeVide(cle)));
    const jour = ecrireJour(j);
    const J = journeeDe(etat, compte, site, j, maintenant, {
      jour,
      affectations,
      absences,
      ...(parJour ? { pointages: parJour.get(jour) ?? [] } : {}),
    });
    const passe = j < aujourdhui;
    const retard = passe && J.enRetard;
    const depart = J.pointages.findLast((p) => p.type === 'Depart');
    const debutPause = J.pointages.find((p) => p.type === 'PauseDebut');
    const finPause = J.pointages.find((p) => p.type === 'PauseFin');
    if (debutPause && finPause) b.pauses.push((Date.parse(finPause.horodatageAppareil) - Date.parse(debutPause.horodatageAppareil)) / 60_000);
    for (const cible of [b, totaux]) {
      cible.heuresAttendues += J.heuresAttendues;
      cible.heuresTravaillees += J.heuresTravaillees;
      if (J.arrivee != null) cible.joursPresence += 1;
      if (retard) {
        cible.joursRetard += 1;
        cible.minutesRetardCumulees += J.retardMin ?? 0;
      }
      if (passe && J.travaille && (J.enVigueur != null || J.arrivee == null)) cible.joursAbsence += 1;
      if (passe) cible.joursAbsenceJustifiee += J.joursAbsence;
      cible.heuresSupplementaires += Math.max(0, J.heuresTravaillees - J.heuresAttendues);
      if (passe) cible.heuresDeficit += Math.max(0, J.heuresAttendues - J.heuresTravaillees);
      if (J.travaille && depart && minutesLocales(depart, j, site) < minutesDe(J.modele?.depart ?? null)) cible.joursDepartAnticipe += 1;
      if (J.aConfirmer) cible.toutConfirme = false;
    }
  }
  const arrondi = (/** @type {number} */ x) => Math.round(x * 100) / 100;
  const net = (/** @type {ReturnType<typeof periodeVide>} */ b) => {
    const { pauses, ...reste } = b;
    return {
      ...reste,
      heuresTravaillees: arrondi(b.heuresTravaillees),
      heuresAttendues: arrondi(b.heuresAttendues),
      heuresSupplementaires: arrondi(b.heuresSupplementaires),
      heuresDeficit: arrondi(b.heuresDeficit),
      joursAbsenceJustifiee: arrondi(b.joursAbsenceJustifiee),
      tempsPauseMoyenMinutes: pauses.length === 0 ? 0 : Math.round(pauses.reduce((s, x) => s + x, 0) / pauses.length),
    };
  };
  const t = net(totaux);
  return {
    totaux: {
      joursPresence: t.joursPresence,
      heuresTravaillees: t.heuresTravaillees,
      heuresAttendues: t.heuresAttendues,
      ecart: arrondi(t.heuresTravaillees - t.heuresAttendues),
      joursRetard: t.joursRetard,
      joursAbsence: t.joursAbsence,
      joursAbsenceJustifiee: t.joursAbsenceJustifiee,
      toutConfirme: t.toutConfirme,
    },
    periodes: [...periodes.values()].map(net),
  };
}

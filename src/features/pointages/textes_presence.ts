/*
 * Turns the day's attendance data into display text: status labels, expected and actual times,
 * lateness, absence reasons and a one-line summary of a group. Two tables keyed by the same
 * statuses feed the labels, one worded for a single person and one for the state filter. The
 * lateness text works from the employee's record, the site's offset and a moment passed in, and
 * reads the phone's clock just to replace an unknown offset. Nothing is stored between calls.
 */
import { Formats } from '../../core/format/formats';
import { horodatage } from '../../core/format/horodatage';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { pluriel } from '../../core/langue/pluriel';
import { t } from '../../core/langue/textes';
import { PortionJournee, type AbsenceDuJour } from '../absences/absence';
import { libelleTypePointage } from './type_pointage';
import type { AjoutManuel, PresenceEmploye, StatutJour } from './presence';

/**
 * Serves both to turn minutes into milliseconds for duree and as the shortest absence worth
 * showing in ecart.
 */
const MS_MINUTE = 60_000;

/**
 * The values are functions so that t runs when a label is read, not once at module load. The
 * Record type makes the compiler demand an entry for a status added to StatutJour.
 */
const LIBELLES: Readonly<Record<StatutJour, () => string>> = {
  Present: () => t('Présent', 'Present'),
  EnRetard: () => t('En retard', 'Late'),
  EnPause: () => t('En pause', 'On break'),
  Parti: () => t('Parti', 'Left'),
  NonPointe: () => t('Non pointé', 'Not clocked in'),
  PasEncoreArrive: () => t('Pas encore arrivé', 'Not arrived yet'),
  Repos: () => t('Repos prévu', 'Day off'),
  SansHoraire: () => t('Sans horaire', 'No schedule'),
  Absent: () => t('Absent', 'Absent'),
  AbsenceDemandee: () => t('Absence demandée', 'Absence requested'),
};

/**
 * Has the same keys as LIBELLES but names groups, so the French is plural where it agrees
 * ("Présents", "Partis") and "Repos prévu" becomes "Au repos".
 */
const FILTRES: Readonly<Record<StatutJour, () => string>> = {
  Present: () => t('Présents', 'Present'),
  EnRetard: () => t('En retard', 'Late'),
  EnPause: () => t('En pause', 'On break'),
  Parti: () => t('Partis', 'Left'),
  NonPointe: () => t('Non pointés', 'Not clocked in'),
  PasEncoreArrive: () => t('Pas encore arrivés', 'Not arrived yet'),
  Repos: () => t('Au repos', 'Day off'),
  SansHoraire: () => t('Sans horaire', 'No schedule'),
  Absent: () => t('Absents', 'Absent'),
  AbsenceDemandee: () => t('Absences demandées', 'Absences requested'),
};

/**
 * Object.hasOwn ignores inherited names: with the in operator, a text such as "toString" would
 * pass as a status. Checking LIBELLES is enough for indexing FILTRES because both tables must have
 * every StatutJour key.
 */
const connu = (s: string): s is StatutJour => Object.hasOwn(LIBELLES, s);

/** "08:00" as hours and minutes; null when it is not two numbers around a colon. */
function heureEtMinute(texte: string): [number, number] | null {
  // The anchors require the whole text to match: "8:05" gives [8, 5], while "08:00:00" gives null.
  // The check covers the shape, not the range of the numbers.
  const m = /^(\d{1,2}):(\d{2})$/.exec(texte);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

export class TextesPresence {
  /** The label of one of the ten day statuses. */
  static statut(s: StatutJour): string {
    // Has no fallback, so s must really be one of the table's keys; text of unknown origin belongs
    // in filtre, which tests it first.
    return LIBELLES[s]();
  }

  /** The state filter's label; any other status is its own. */
  static filtre(s: string): string {
    return connu(s) ? FILTRES[s]() : s;
  }

  static attendu(e: PresenceEmploye): string {
    // Tested first so that a day off hides any expected time the record may still carry.
    if (e.statutJour === 'Repos') return t('Repos', 'Day off');
    return e.heureAttendue == null ? t('Attendu —', 'Expected —') : t(`Attendu ${e.heureAttendue}`, `Expected ${e.heureAttendue}`);
  }

  static arrivee(heure: string | null): string {
    return heure == null ? t('Arrivée —', 'Clock-in —') : t(`Arrivée ${heure}`, `Clock-in ${heure}`);
  }

  /**
   * How late, or for how long a person expected and not there yet has been
   * missing, counted from the phone's clock at the site's offset (the phone's
   * own when the site's is unknown).
   */
  static ecart(e: PresenceEmploye, decalage: number | null, maintenant: Date): string | null {
    // An unknown gap becomes 0, which fails both "ecart > 0" tests below and lets the later checks
    // decide.
    const ecart = e.ecartArriveeMin ?? 0;
    // The gap is in minutes and duree takes milliseconds, hence the product: 12 becomes 720,000
    // and reads "+12 min" in French or "+12m" in English.
    if (e.enRetard && ecart > 0) return `+${TextesPresence.duree(ecart * MS_MINUTE)}`;
    // Reached with a positive gap when the person is not flagged late: they came after the
    // expected time, but the record does not count it as lateness.
    if (e.heureArrivee != null && ecart > 0) return t('dans la tolérance', 'within tolerance');
    // From here on the text is about someone still missing, so an arrival ends the matter, and
    // without an expected time there is nothing to count from.
    if (e.heureArrivee != null || e.heureAttendue == null) return null;
    // Of the people without an arrival, just these two statuses mean that someone is awaited; a
    // day off or an absence must not show a growing delay.
    if (e.statutJour !== 'NonPointe' && e.statutJour !== 'PasEncoreArrive') return null;
    const attendue = heureEtMinute(e.heureAttendue);
    if (!attendue) return null;
    // The ?? operator keeps an offset of 0, which is a valid one; || would wrongly replace it with
    // the phone's offset.
    const mur = journee.aLHeure(maintenant, decalage ?? journee.decalageDuTelephone(maintenant, horloge()));
    // Both moments as wall-clock fields read in UTC: no local-zone arithmetic.
    const maintenantAuSite = Date.UTC(mur.annee, mur.mois - 1, mur.jour, mur.heure, mur.minute, mur.seconde) + (maintenant.getTime() % 1000);
    // Places the expected time on the site's current date, not the phone's. Date.UTC numbers
    // months from 0, hence mois - 1 in both calls.
    const prevu = Date.UTC(mur.annee, mur.mois - 1, mur.jour, attendue[0], attendue[1]);
    const difference = maintenantAuSite - prevu;
    // Covers an expected time still to come (negative difference) as well as the first minute,
    // which would read as 0 minutes. With 08:00 expected and 08:25:30 at the site, the difference
    // is 1,530,000 ms and the result is "for 25m".
    if (difference < MS_MINUTE) return null;
    const d = TextesPresence.duree(difference);
    return t(`depuis ${d}`, `for ${d}`);
  }

  /** Up to 59 minutes "12 min"; then hours and two-digit minutes. */
  static duree(millisecondes: number): string {
    // Truncates rather than rounds, so 59 min 59 s stays at 59 and keeps the minutes form; exactly
    // 3,600,000 ms gives 60 and goes to Formats.duree.
    const m = Math.trunc(millisecondes / MS_MINUTE);
    if (m <= 59) return t(`${m} min`, `${m}m`);
    return Formats.duree(millisecondes);
  }

  /**
   * Joins the reasons in the order received and adds the half-day when there is one; any other
   * portion yields the reasons alone.
   */
  static motifs(a: AbsenceDuJour): string {
    const libelles = a.motifs.map((m) => m.libelle).join(', ');
    if (a.portion === PortionJournee.matin) return t(`${libelles} · le matin`, `${libelles} · morning`);
    if (a.portion === PortionJournee.apresMidi) return t(`${libelles} · l’après-midi`, `${libelles} · afternoon`);
    return libelles;
  }

  static get demandee() {
    return t('Demandée', 'Requested');
  }
  static get aValider() {
    return t('à valider', 'to approve');
  }
  static enAttente(texte: string) {
    return t(`${texte} — en attente de décision`, `${texte} — awaiting a decision`);
  }
  static ajout(a: AjoutManuel) {
    const type = libelleTypePointage(a.type);
    // The time is cited with the offset carried by the entry itself, so the sentence does not
    // depend on a site offset passed by the caller.
    const heure = horodatage.heureCitee(a.heure, a.decalageACiter);
    return t(`${type} de ${heure}, par ${a.auteur} — « ${a.motif} »`, `${type} at ${heure}, by ${a.auteur} — “${a.motif}”`);
  }
  static get absence() {
    return t('Absence', 'Absence');
  }
  static get ajouteALaMain() {
    return t('Ajouté à la main', 'Added manually');
  }
  static enregistrerAbsencePour(nom: string) {
    return t(`Enregistrer une absence pour ${nom}`, `Record an absence for ${nom}`);
  }

  /** "4 présents · dont 1 en retard · 1 absent"; statuses outside the ten are counted nowhere. */
  static resume(employes: readonly PresenceEmploye[]): string {
    // Scans the list again at each call, which keeps the counts free of shared state at the cost
    // of several passes per summary.
    const n = (s: StatutJour) => employes.filter((e) => e.statutJour === s).length;
    // People who are late or on break are on site too, so they belong to this total. Three Present
    // and one EnRetard give 4, followed by "of whom 1 late": the late part details the total and
    // is not added to it.
    const presents = n('Present') + n('EnRetard') + n('EnPause');
    // Pairs each count with a function that builds its text; the order here is the order shown.
    // The late part must stay right after the total it refers to, and it can't appear without it,
    // since a late person makes presents at least 1.
    const parties: [number, () => string][] = [
      [presents, () => pluriel(presents, [`${presents} présent`, `${presents} présents`], [`${presents} present`, `${presents} present`])],
      [n('EnRetard'), () => t(`dont ${n('EnRetard')} en retard`, `of whom ${n('EnRetard')} late`)],
      [n('Parti'), () => pluriel(n('Parti'), [`${n('Parti')} parti`, `${n('Parti')} partis`], [`${n('Parti')} left`, `${n('Parti')} left`])],
      [
        n('NonPointe'),
        () =>
          pluriel(
            n('NonPointe'),
            [`${n('NonPointe')} non pointé`, `${n('NonPointe')} non pointés`],
            [`${n('NonPointe')} not clocked in`, `${n('NonPointe')} not clocked in`],
          ),
      ],
      [
        n('PasEncoreArrive'),
        () =>
          pluriel(
            n('PasEncoreArrive'),
            [`${n('PasEncoreArrive')} pas encore arrivé`, `${n('PasEncoreArrive')} pas encore arrivés`],
            [`${n('PasEncoreArrive')} not arrived yet`, `${n('PasEncoreArrive')} not arrived yet`],
          ),
      ],
      [n('Repos'), () => t(`${n('Repos')} au repos`, `${n('Repos')} on a day off`)],
      [n('SansHoraire'), () => t(`${n('SansHoraire')} sans horaire`, `${n('SansHoraire')} unscheduled`)],
      [n('Absent'), () => pluriel(n('Absent'), [`${n('Absent')} absent`, `${n('Absent')} absents`], [`${n('Absent')} absent`, `${n('Absent')} absent`])],
      [
        n('AbsenceDemandee'),
        () =>
          pluriel(
            n('AbsenceDemandee'),
            [`${n('AbsenceDemandee')} absence demandée`, `${n('AbsenceDemandee')} absences demandées`],
            [`${n('AbsenceDemandee')} absence requested`, `${n('AbsenceDemandee')} absences requested`],
          ),
      ],
    ];
    // Zero counts are dropped before their text is built, so the separator falls between visible
    // parts only. An empty list, or one with no known status, gives an empty string.
    return parties
      .filter(([compte]) => compte > 0)
      .map(([, texte]) => texte())
      .join(' · ');
  }

  static get titre() {
    return t('Présence du jour', "Today's attendance");
  }
  static get echec() {
    return t('Impossible de charger la présence du jour.', "Unable to load today's attendance.");
  }
  static get suiteImpossible() {
    return t('Une partie de la présence n’a pas pu être lue.', 'Part of the attendance could not be loaded.');
  }
  static get aucunSite() {
    return t('Aucun site à afficher. Créez un site pour suivre la présence du jour.', "No site to show. Create a site to follow today's attendance.");
  }
  /**
   * Speaks of the one site being viewed; the next text is for a search that found nobody on any
   * site.
   */
  static get personneNeCorrespond() {
    return t('Personne ne correspond à ces filtres sur ce site.', 'Nobody matches these filters on this site.');
  }
  static get personneNeCorrespondNullePart() {
    return t('Personne ne correspond à ces filtres, sur aucun site.', 'Nobody matches these filters, on any site.');
  }
  static get tousLesEtats() {
    return t('Tous les états', 'All statuses');
  }
  static get nom() {
    return t('nom…', 'name…');
  }
  static journee(date: string) {
    return t(`Journée du ${date}`, `Day of ${date}`);
  }
  /**
   * date and decalage are both ready-made text; the offset is spelled out because the site's day
   * may differ from the phone's.
   */
  static journeeDuSite(date: string, decalage: string) {
    return t(`Journée du ${date} (heure du site, ${decalage})`, `Day of ${date} (site time, ${decalage})`);
  }
  static get journeeDeChaqueSite() {
    return t('La journée de chaque site, à son heure : elle est écrite sous son nom.', "Each site's day, in its own time: it is shown under the site's name.");
  }
  static jourDuSite(date: string, decalage: string) {
    return t(`${date} · heure du site, ${decalage}`, `${date} · site time, ${decalage}`);
  }
}

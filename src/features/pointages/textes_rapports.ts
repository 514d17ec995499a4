/*
 * Provides the wording of the attendance reports and the small choices that go with it: how a
 * count of days is written, which status pill a line gets and how a period is titled. Most of it
 * is fixed text in French and English, read through getters. The functions after the class build
 * on those texts or on the shared date and number formatters: a report line goes in and a label,
 * tone and explanation come out, or a period and its first day give a title. They keep no state.
 */
import { Dates } from '../../core/format/dates';
import { Formats } from '../../core/format/formats';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { pluriel } from '../../core/langue/pluriel';
import { t } from '../../core/langue/textes';
import { TonPastille } from '../../core/theme/couleurs';
import { PeriodeRapport, type LigneRapport } from './rapports';

export class TextesRapports {
  static get titre() {
    return t('Rapports de présence', 'Attendance reports');
  }
  static get exporter() {
    return t('Exporter', 'Export');
  }
  static du(date: string) {
    return t(`Du ${date}`, `From ${date}`);
  }
  static au(date: string) {
    return t(`Au ${date}`, `To ${date}`);
  }
  /**
   * The rule as worded accepts equal dates, so a report over a single day is valid.
   */
  static get erreurDates() {
    return t('La date de fin doit être postérieure ou égale à la date de début.', 'The end date must be on or after the start date.');
  }
  static get tousLesSites() {
    return t('Tous les sites', 'All sites');
  }
  static get generer() {
    return t('Générer', 'Generate');
  }
  static get trierPar() {
    return t('Trier par', 'Sort by');
  }
  static get croissant() {
    return t('Ordre croissant, changer', 'Sorted ascending, select to change');
  }
  static get decroissant() {
    return t('Ordre décroissant, changer', 'Sorted descending, select to change');
  }
  static get aucuneDonnee() {
    return t('Aucune donnée pour cette sélection.', 'No data for this selection.');
  }
  static get aucunePourLaRecherche() {
    return t('Aucun employé ne correspond à cette recherche.', 'No employee matches this search.');
  }
  static get voirPlus() {
    return t('Voir plus', 'See more');
  }
  /**
   * Hands pluriel the singular and plural forms, French pair first and English pair second. The
   * choice of form is made there, so a change to the plural rule does not belong here.
   */
  static total(n: number) {
    return pluriel(
      n,
      [`${n} employé au total (l'export couvre toutes les pages du jeu filtré)`, `${n} employés au total (l'export couvre toutes les pages du jeu filtré)`],
      [
        `${n} employee in total (the export covers every page of the filtered set)`,
        `${n} employees in total (the export covers every page of the filtered set)`,
      ],
    );
  }
  static get journeesCloturees() {
    return t(
      'Retards, absences et départs anticipés couvrent les journées déjà clôturées ; la journée en cours est visible dans « Présence du jour ».',
      "Late arrivals, absences and early departures cover days already closed; the current day is shown in “Today's attendance”.",
    );
  }
  static get genererDAbord() {
    return t("Générez le rapport avant d'exporter.", 'Generate the report before exporting.');
  }
  static get exporterLeRapport() {
    return t('Exporter le rapport', 'Export the report');
  }
  /**
   * All four values are display text inserted as they come; they should describe the report that
   * was generated, since the sentence says so, and not selections changed since then.
   */
  static couvreTout(periode: string, debut: string, fin: string, site: string) {
    return t(
      `Le fichier couvre toutes les pages du rapport généré : ${periode}, du ${debut} au ${fin}, ${site}.`,
      `The file covers every page of the generated report: ${periode}, from ${debut} to ${fin}, ${site}.`,
    );
  }
  static get effectif() {
    return t('Effectif', 'Headcount');
  }
  static get retardsJ() {
    return t('Retards (j)', 'Late (d)');
  }
  static get absencesJ() {
    return t('Absences (j)', 'Absences (d)');
  }
  static get justifieesJ() {
    return t('Justifiées (j)', 'Authorised (d)');
  }
  static get travailleesSurAttendues() {
    return t('Heures travaillées / attendues', 'Hours worked / expected');
  }
  /**
   * Singular for exactly 1, with the number written into the text; 3 gives "+ 3 deleted accounts,
   * counted in the totals".
   */
  static comptesSupprimes(n: number) {
    return n === 1
      ? t('+ 1 compte supprimé, compté dans les totaux', '+ 1 deleted account, counted in the totals')
      : t(`+ ${n} comptes supprimés, comptés dans les totaux`, `+ ${n} deleted accounts, counted in the totals`);
  }
  static get compteSupprime() {
    return t('Compte supprimé', 'Account deleted');
  }
  static get confirme() {
    return t('Confirmé', 'Confirmed');
  }
  static get provisoire() {
    return t('Provisoire', 'Provisional');
  }
  static get aucuneDonneeCourt() {
    return t('Aucune donnée', 'No data');
  }
  /**
   * This text and the two after it are the explanations that statutDeLigne pairs with the
   * confirmed, provisional and no-data pills; a change in meaning must be made to the label and
   * the explanation together.
   */
  static get definitifs() {
    return t(
      'Tous les pointages de la période ont reçu une décision : ces chiffres sont définitifs.',
      'Every time entry over the period has a decision: these figures are final.',
    );
  }
  static get provisoires() {
    return t(
      'Certains pointages attendent encore une décision : ces chiffres peuvent encore changer.',
      'Some time entries are still awaiting a decision: these figures may still change.',
    );
  }
  static get aucunPointage() {
    return t("Aucun pointage sur la période : il n'y a rien à confirmer.", 'No time entries over the period: there is nothing to confirm.');
  }
  static get attendues() {
    return t('Attendues', 'Expected');
  }
  static get travaillees() {
    return t('Travaillées', 'Worked');
  }
  static get ecart() {
    return t('Écart', 'Variance');
  }
  static get retards() {
    return t('Retards', 'Late');
  }
  static get absences() {
    return t('Absences', 'Absences');
  }
  static get heuresSup() {
    return t('H. sup.', 'Overtime');
  }
  /**
   * Writes n as it is, so it suits whole counts; a fractional count goes through joursDecimaux,
   * which limits the decimals and uses the shared number format.
   */
  static jours(n: number) {
    return t(`${n} j`, `${n} d`);
  }
  static get detailParPeriode() {
    return t('Détail par période', 'Breakdown by period');
  }
  /**
   * periode is inserted after "par" and "by", so it must be a word that reads well there, already
   * in the display language.
   */
  static decoupage(site: string, periode: string, debut: string, fin: string) {
    return t(`${site} · découpage par ${periode}, du ${debut} au ${fin}`, `${site} · broken down by ${periode}, from ${debut} to ${fin}`);
  }
  static get presence() {
    return t('Présence', 'Present');
  }
  static get deficit() {
    return t('Déficit', 'Shortfall');
  }
  static get retardCumule() {
    return t('Retard cumulé', 'Total lateness');
  }
  static get justif() {
    return t('Justif.', 'Auth.');
  }
  static get departsAnticipes() {
    return t('Départs anticipés', 'Early departures');
  }
  static get pauseMoyenne() {
    return t('Pause moyenne', 'Average break');
  }
  static minutes(n: number) {
    return t(`${n} min`, `${n}m`);
  }
  /**
   * The same formatted number goes into both versions; just the unit differs, "j" or "d".
   */
  static joursDecimaux(x: number) {
    return t(`${decimalDeJours(x)} j`, `${decimalDeJours(x)} d`);
  }
}

/** A fractional count of days: no decimal when whole, else one. */
export function decimalDeJours(x: number): string {
  // The first argument is the number of decimals: 3 is written with none and 2.5 with one, so
  // whole days don't show a useless zero.
  return Formats.decimal(Number.isInteger(x) ? 0 : 1, x);
}

export const VIDE = '—';

/** A line's status pill and its explanation. */
export function statutDeLigne(l: LigneRapport): { libelle: string; ton: TonPastille; explication: string } {
  // Must come before the toutConfirme test: a line without buckets has nothing to confirm, and
  // this keeps it neutral whatever that flag says.
  if (l.buckets.length === 0) return { libelle: TextesRapports.aucuneDonneeCourt, ton: TonPastille.neutre, explication: TextesRapports.aucunPointage };
  // A single undecided entry is enough for the provisional pill, as its explanation says that some
  // entries still await a decision.
  return l.toutConfirme
    ? { libelle: TextesRapports.confirme, ton: TonPastille.succes, explication: TextesRapports.definitifs }
    : { libelle: TextesRapports.provisoire, ton: TonPastille.avertissement, explication: TextesRapports.provisoires };
}

/** The title of a period from its first day. */
export function libellePeriode(periode: PeriodeRapport, d: JourCalendaire): string {
  const a = d.annee;
  // d is trusted to be the period's first day and is not moved: a Wednesday passed for a week
  // would be titled as the week of that Wednesday.
  switch (periode) {
    case PeriodeRapport.jour:
      // Needs no t of its own, as the words come from Dates and the order of day, month and year
      // is the same for both languages.
      return `${Dates.jourCourt(d)} ${Dates.numero(d.jour)} ${Dates.moisCourt(d.mois)} ${a}`;
    case PeriodeRapport.semaine:
      return t(`Semaine du ${Dates.numero(d.jour)} ${Dates.moisCourt(d.mois)} ${a}`, `Week of ${Dates.numero(d.jour)} ${Dates.moisCourt(d.mois)} ${a}`);
    case PeriodeRapport.mois:
      return `${Dates.mois(d.mois)} ${a}`;
    case PeriodeRapport.trimestre: {
      // Months count from 1, so 1 is taken off before dividing: March gives trunc(2 / 3) + 1 = 1,
      // April gives trunc(3 / 3) + 1 = 2 and December gives trunc(11 / 3) + 1 = 4.
      const q = Math.trunc((d.mois - 1) / 3) + 1;
      // French writes the first ordinal "1er" and the others "2e", "3e", "4e"; English uses Q1 to
      // Q4 and needs no such case.
      return t(q === 1 ? `1er trimestre ${a}` : `${q}e trimestre ${a}`, `Q${q} ${a}`);
    }
    case PeriodeRapport.semestre:
      // June (6) still falls in the first half and July (7) opens the second.
      return d.mois <= 6 ? t(`1er semestre ${a}`, `H1 ${a}`) : t(`2e semestre ${a}`, `H2 ${a}`);
    // Any period not handled above is titled by its year alone, so a new kind of period needs its
    // own case or it will read as a year.
    default:
      return String(a);
  }
}

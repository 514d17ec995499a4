import type { AxiosInstance } from 'axios';
import { calendrier } from '../../core/format/calendrier';
import { Dates } from '../../core/format/dates';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import type { Horloge } from '../../core/horloge/horloge';
import { journee, type JourneeLue } from '../../core/horloge/journee';
import { corpsOuObjetVide, ErreurFormat, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';

/** The two periods of the own-hours screen, in this order. */
export class PeriodeStatistiques {
  static readonly semaine = new PeriodeStatistiques('semaine', 'Jour');
  static readonly mois = new PeriodeStatistiques('mois', 'Semaine');

  static readonly valeurs: readonly PeriodeStatistiques[] = [PeriodeStatistiques.semaine, PeriodeStatistiques.mois];

  private constructor(
    readonly nom: string,
    /** The size of the buckets asked: a week is read by day, a month by week. */
    readonly tailleDesBuckets: string,
  ) {}

  /** Monday to Sunday, or the whole calendar month, around the day. */
  bornesAu(jour: JourCalendaire): { debut: JourCalendaire; fin: JourCalendaire } {
    return this === PeriodeStatistiques.semaine
      ? { debut: calendrier.debutSemaine(jour), fin: calendrier.finSemaine(jour) }
      : { debut: calendrier.debutMois(jour), fin: calendrier.finMois(jour) };
  }

  toString(): string {
    return this.nom;
  }
}

/** The figures of the whole period; every key is required with its JSON type. */
export class TotauxStatistiques {
  constructor(
    readonly joursPresence: number,
    readonly heuresTravaillees: number,
    readonly heuresAttendues: number,
    /** Worked minus expected, in hours, as the server computes it. */
    readonly ecart: number,
    readonly joursRetard: number,
    readonly joursAbsence: number,
    /** False while some clock-ins of the period still await a decision. */
    readonly toutConfirme: boolean,
  ) {}

  static depuisJson(json: unknown): TotauxStatistiques {
    const o = lecture.objet(json, '"totaux"');
    return new TotauxStatistiques(
      lecture.entierStrict(o, 'joursPresence'),
      lecture.nombre(o, 'heuresTravaillees'),
      lecture.nombre(o, 'heuresAttendues'),
      lecture.nombre(o, 'ecart'),
      lecture.entierStrict(o, 'joursRetard'),
      lecture.entierStrict(o, 'joursAbsence'),
      lecture.booleen(o, 'toutConfirme'),
    );
  }
}

/** One bucket: a day of the week or a week of the month. */
export class SousTotalStatistiques {
  constructor(
    readonly debutPeriode: JourCalendaire,
    readonly joursPresence: number,
    readonly heuresTravaillees: number,
    readonly joursRetard: number,
    readonly joursAbsence: number,
  ) {}

  static depuisJson(o: ObjetJson): SousTotalStatistiques {
    // Required and type-checked, though the screen does not show it.
    lecture.nombre(o, 'heuresAttendues');
    return new SousTotalStatistiques(
      lecture.jourIso(o, 'debutPeriode'),
      lecture.entierStrict(o, 'joursPresence'),
      lecture.nombre(o, 'heuresTravaillees'),
      lecture.entierStrict(o, 'joursRetard'),
      lecture.entierStrict(o, 'joursAbsence'),
    );
  }
}

export class StatistiquesEmploye {
  constructor(
    readonly totaux: TotauxStatistiques,
    readonly buckets: readonly SousTotalStatistiques[],
    /** The answer has the key "jusquAu", even with a null value. */
    readonly aJusquAu: boolean,
    /** The last day the figures cover. */
    readonly jusquAu: JourCalendaire | null,
  ) {}

  /** Null for an answer without item (no site linked to the account). */
  static depuisJson(corps: unknown): StatistiquesEmploye | null {
    const o = lecture.objet(corpsOuObjetVide(corps), 'statistiques');
    const premier = lecture.listeOptionnelle(o, 'items')[0];
    if (premier === undefined) return null;
    const item = lecture.objet(premier, 'item');
    if (!Array.isArray(item.buckets)) throw new ErreurFormat('"buckets" : liste attendue');
    return new StatistiquesEmploye(
      TotauxStatistiques.depuisJson(item.totaux),
      lecture.objets(item.buckets, '"buckets"').map(SousTotalStatistiques.depuisJson),
      'jusquAu' in o,
      o.jusquAu == null ? null : lecture.jourIso(o, 'jusquAu'),
    );
  }
}

export interface DependancesStatistiquesRepository {
  client: () => AxiosInstance;
  horloge: () => Horloge;
  /** The current work day, read at each call. */
  journee: () => JourneeLue | null;
}

/** The employee's own figures, as the server counts them; failures are not converted. */
export class StatistiquesRepository {
  constructor(private readonly d: DependancesStatistiquesRepository) {}

  async obtenir(periode: PeriodeStatistiques): Promise<StatistiquesEmploye | null> {
    const h = this.d.horloge();
    const { debut, fin } = periode.bornesAu(journee.jourDeReference(this.d.journee(), h.maintenant(), h));
    const r = await this.d.client().get<unknown>('/mes-statistiques', {
      params: { periode: periode.tailleDesBuckets, debut: calendrier.formaterDateApi(debut), fin: calendrier.formaterDateApi(fin) },
    });
    return StatistiquesEmploye.depuisJson(r.data);
  }
}

export class TextesStatistiques {
  static get joursDePresence() {
    return t('Jours de présence', 'Days present');
  }
  static get heuresTravaillees() {
    return t('Heures travaillées', 'Hours worked');
  }
  static get ecart() {
    return t('Écart', 'Variance');
  }
  static get retardsJours() {
    return t('Retards (jours)', 'Late (days)');
  }
  static get absencesJours() {
    return t('Absences (jours)', 'Absences (days)');
  }
  static get detail() {
    return t('Détail', 'Breakdown');
  }
  static presence(n: number) {
    return t(`${n} j de présence`, n === 1 ? `${n} day present` : `${n} days present`);
  }
  static retards(n: number) {
    return t(n <= 1 ? `${n} retard` : `${n} retards`, n === 1 ? '1 late day' : `${n} late days`);
  }
  static absences(n: number) {
    return t(n <= 1 ? `${n} absence` : `${n} absences`, n === 1 ? '1 day absent' : `${n} days absent`);
  }
  static jusquAu(date: JourCalendaire) {
    return t(
      `Jusqu'au ${Dates.jour(date)} ${Dates.numero(date.jour)} ${Dates.mois(date.mois)}`,
      `Up to ${Dates.jour(date)} ${Dates.numero(date.jour)} ${Dates.mois(date.mois)}`,
    );
  }
  static get chiffresProvisoires() {
    return t(
      'Certains pointages attendent encore une décision : ces chiffres peuvent encore changer.',
      'Some time entries are still awaiting a decision: these figures may still change.',
    );
  }
  static get journeesCloturees() {
    return t(
      "Retards et absences couvrent les journées déjà clôturées : la journée en cours n'y figure pas encore.",
      "Late days and absences cover completed days only: today isn't counted yet.",
    );
  }
  static get aucunPointage() {
    return t('Aucun pointage enregistré sur cette période.', 'No time entries recorded for this period.');
  }
  static rienEncore(periode: PeriodeStatistiques) {
    return periode === PeriodeStatistiques.semaine
      ? t('Rien encore cette semaine.', 'Nothing yet this week.')
      : t('Rien encore ce mois-ci.', 'Nothing yet this month.');
  }
  static get aucunSite() {
    return t(
      "Aucun site n'est rattaché à votre compte : vos statistiques ne peuvent pas être calculées. Contactez votre administrateur.",
      "No site is linked to your account, so your statistics can't be calculated. Contact your administrator.",
    );
  }
  static get impossibleDeCharger() {
    return t('Impossible de charger vos statistiques. Réessayez.', 'Unable to load your statistics. Try again.');
  }
  static get cetteSemaine() {
    return t('Cette semaine', 'This week');
  }
  static get ceMois() {
    return t('Ce mois', 'This month');
  }
}

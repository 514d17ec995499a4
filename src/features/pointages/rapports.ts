/*
 * Fetches attendance reports from the server, one page at a time as data or the whole selection as
 * a file. A `SelectionRapport` turns itself into the query keys that both requests share; the
 * paged request adds sort and paging, the export adds the file format. The paged answer is then
 * read from the outside in, page to lines to periods, with 0 standing in for absent figures.
 * Request failures are rethrown as `ErreurRapport` with a message in the current language, and
 * other errors keep their own type.
 */
import type { AxiosInstance } from 'axios';
import { ErreurRapport, fichierExporte, type FichierExporte } from '../../core/export/export';
import type { FormatExport } from '../../core/export/format_export';
import { TextesExport } from '../../core/export/textes_export';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { corpsOuObjetVide, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';

export class TextesRapportsDepot {
  /**
   * A getter rather than a constant: `t` runs when the message is needed, not once when the module
   * loads.
   */
  static get generationImpossible() {
    return t('Impossible de générer le rapport pour cette sélection.', 'Unable to generate the report for this selection.');
  }
}

/** The grouping of a report; its members are the only instances. */
export class PeriodeRapport {
  /**
   * `api` is the value sent in the query and must stay as the server spells it: `Annee` has no
   * accent there, while its French label is `Année`.
   */
  private constructor(
    readonly api: 'Jour' | 'Semaine' | 'Mois' | 'Trimestre' | 'Semestre' | 'Annee',
    private readonly fr: string,
    private readonly en: string,
  ) {}

  get libelle(): string {
    return t(this.fr, this.en);
  }

  static readonly jour = new PeriodeRapport('Jour', 'Jour', 'Day');
  static readonly semaine = new PeriodeRapport('Semaine', 'Semaine', 'Week');
  static readonly mois = new PeriodeRapport('Mois', 'Mois', 'Month');
  static readonly trimestre = new PeriodeRapport('Trimestre', 'Trimestre', 'Quarter');
  static readonly semestre = new PeriodeRapport('Semestre', 'Semestre', 'Half-year');
  static readonly annee = new PeriodeRapport('Annee', 'Année', 'Year');
  /**
   * Must stay below the instances: static fields are initialised from top to bottom, so a list
   * placed higher would hold `undefined` entries.
   */
  static readonly valeurs: readonly PeriodeRapport[] = [
    PeriodeRapport.jour,
    PeriodeRapport.semaine,
    PeriodeRapport.mois,
    PeriodeRapport.trimestre,
    PeriodeRapport.semestre,
    PeriodeRapport.annee,
  ];
}

/** The sort of a report's lines. */
export class TriRapport {
  private constructor(
    readonly api: string,
    private readonly fr: string,
    private readonly en: string,
  ) {}

  /**
   * Translated at each read, so a label read after a language change comes out in the new
   * language.
   */
  get libelle(): string {
    return t(this.fr, this.en);
  }

  /**
   * The query value and the label differ on purpose: sorting by `Nom` is shown as "Employé".
   * Changing a label is free, changing the first argument changes the request.
   */
  static readonly nom = new TriRapport('Nom', 'Employé', 'Employee');
  static readonly joursPresence = new TriRapport('JoursPresence', 'Présence (j)', 'Present (d)');
  static readonly heuresTravaillees = new TriRapport('HeuresTravaillees', 'Travaillées', 'Worked');
  static readonly heuresAttendues = new TriRapport('HeuresAttendues', 'Attendues', 'Expected');
  static readonly ecart = new TriRapport('Ecart', 'Écart', 'Variance');
  static readonly retards = new TriRapport('Retards', 'Retards (j)', 'Late (d)');
  static readonly absences = new TriRapport('Absences', 'Absences (j)', 'Absences (d)');
  static readonly valeurs: readonly TriRapport[] = [
    TriRapport.nom,
    TriRapport.joursPresence,
    TriRapport.heuresTravaillees,
    TriRapport.heuresAttendues,
    TriRapport.ecart,
    TriRapport.retards,
    TriRapport.absences,
  ];
}

/** What a report covers. */
export class SelectionRapport {
  /**
   * A null `siteId` means no site filter. `recherche` keeps its outer spaces here; they are
   * removed when the query is built.
   */
  constructor(
    readonly periode: PeriodeRapport,
    readonly debut: JourCalendaire,
    readonly fin: JourCalendaire,
    readonly siteId: string | null,
    /** As typed. */
    readonly recherche: string,
  ) {}

  /** The query keys, in order; a search of blanks sends none. */
  versRequete(): Record<string, string> {
    // Built afresh at each call, so callers may add their own keys without touching the selection.
    const q: Record<string, string> = {
      periode: this.periode.api,
      debut: calendrier.formaterDateApi(this.debut),
      fin: calendrier.formaterDateApi(this.fin),
    };
    if (this.siteId != null) q.siteId = this.siteId;
    // Trimmed before the test, so " Du " is sent as "Du" and "   " leaves the key out altogether.
    const r = this.recherche.trim();
    if (r !== '') q.recherche = r;
    return q;
  }
}

/**
 * `??` and not `||`: a null or undefined result becomes 0, and a figure that was read is kept
 * untouched.
 */
const entier = (o: ObjetJson, cle: string) => lecture.entierOptionnel(o, cle) ?? 0;
const reel = (o: ObjetJson, cle: string) => lecture.nombreOptionnel(o, cle) ?? 0;
/**
 * A missing key and an explicit null both give `{}`, so the figures then read from it fall back to
 * 0 instead of failing.
 */
const objetOuVide = (o: ObjetJson, cle: string): ObjetJson => (o[cle] == null ? {} : lecture.objet(o[cle], `"${cle}"`));
const objets = (o: ObjetJson, cle: string) => lecture.objets(lecture.listeOptionnelle(o, cle), `"${cle}"`);

export class SyntheseRapport {
  /**
   * Seven numbers passed by position: swapping two still compiles, so keep this order in step with
   * `depuisJson` and `vide`.
   */
  constructor(
    readonly effectif: number,
    readonly totalHeuresTravaillees: number,
    readonly totalHeuresAttendues: number,
    readonly totalJoursRetard: number,
    readonly totalJoursAbsence: number,
    /** Deleted accounts counted in the totals. */
    readonly comptesSupprimes: number,
    readonly totalJoursAbsenceJustifiee: number,
  ) {}

  static readonly vide = new SyntheseRapport(0, 0, 0, 0, 0, 0, 0);

  static depuisJson(o: ObjetJson): SyntheseRapport {
    // Justified absence goes through `reel` while the other day counts go through `entier`; it is
    // the day count here that may carry a fraction.
    return new SyntheseRapport(
      entier(o, 'effectif'),
      reel(o, 'totalHeuresTravaillees'),
      reel(o, 'totalHeuresAttendues'),
      entier(o, 'totalJoursRetard'),
      entier(o, 'totalJoursAbsence'),
      entier(o, 'comptesSupprimes'),
      reel(o, 'totalJoursAbsenceJustifiee'),
    );
  }
}

/** One period of a line. */
export class PeriodeDuRapport {
  constructor(
    readonly debutPeriode: JourCalendaire,
    readonly joursPresence: number,
    readonly heuresTravaillees: number,
    readonly toutConfirme: boolean,
    readonly joursRetard: number,
    readonly minutesRetardCumulees: number,
    readonly joursAbsence: number,
    readonly joursDepartAnticipe: number,
    readonly heuresAttendues: number,
    readonly heuresSupplementaires: number,
    readonly heuresDeficit: number,
    readonly tempsPauseMoyenMinutes: number,
    readonly joursAbsenceJustifiee: number,
  ) {}

  /**
   * Handed bare to `map`, as is `LigneRapport.depuisJson`, so neither may use `this`; the index
   * and array that `map` also passes are ignored.
   */
  static depuisJson(o: ObjetJson): PeriodeDuRapport {
    // `debutPeriode` gets no substitute here, unlike the figures, which become 0 when absent.
    return new PeriodeDuRapport(
      lecture.jourIso(o, 'debutPeriode'),
      entier(o, 'joursPresence'),
      reel(o, 'heuresTravaillees'),
      lecture.vrai(o, 'toutConfirme'),
      entier(o, 'joursRetard'),
      entier(o, 'minutesRetardCumulees'),
      entier(o, 'joursAbsence'),
      entier(o, 'joursDepartAnticipe'),
      reel(o, 'heuresAttendues'),
      reel(o, 'heuresSupplementaires'),
      reel(o, 'heuresDeficit'),
      entier(o, 'tempsPauseMoyenMinutes'),
      reel(o, 'joursAbsenceJustifiee'),
    );
  }
}

/** One employee's line. */
export class LigneRapport {
  constructor(
    readonly employeId: string,
    readonly nomEmploye: string,
    readonly nomSite: string,
    readonly estSupprime: boolean,
    readonly heuresTravaillees: number,
    readonly heuresAttendues: number,
    /** Signed hours, as the server computes them. */
    readonly ecart: number,
    readonly joursRetard: number,
    readonly joursAbsence: number,
    /** Every clock-in of the span has a decision. */
    readonly toutConfirme: boolean,
    readonly buckets: readonly PeriodeDuRapport[],
  ) {}

  /**
   * Added up from the periods, since the totals read below carry no overtime: periods of 1.5 and 2
   * give 3.5, and a line without periods gives 0. `heuresDeficit` is not subtracted.
   */
  get heuresSupplementaires(): number {
    return this.buckets.reduce((s, b) => s + b.heuresSupplementaires, 0);
  }

  static depuisJson(o: ObjetJson): LigneRapport {
    // Without a "totaux" object the line is still built, with its totals at 0.
    const totaux = objetOuVide(o, 'totaux');
    // Sent beside the kept totals; checked, not kept.
    reel(totaux, 'joursPresence');
    reel(totaux, 'joursAbsenceJustifiee');
    return new LigneRapport(
      lecture.texte(o, 'employeId'),
      lecture.texte(o, 'nomEmploye'),
      lecture.texteOptionnel(o, 'nomSite') ?? '',
      lecture.vrai(o, 'estSupprime'),
      reel(totaux, 'heuresTravaillees'),
      reel(totaux, 'heuresAttendues'),
      reel(totaux, 'ecart'),
      entier(totaux, 'joursRetard'),
      entier(totaux, 'joursAbsence'),
      lecture.vrai(totaux, 'toutConfirme'),
      objets(o, 'buckets').map(PeriodeDuRapport.depuisJson),
    );
  }
}

/** One page of a report. */
export class PageRapport {
  /**
   * `total` comes from the answer and is not counted from `items`, which hold one page; it reads
   * as 0 when the key is absent, even if there are items.
   */
  constructor(
    readonly synthese: SyntheseRapport,
    readonly items: readonly LigneRapport[],
    readonly total: number,
  ) {}

  /** An empty body reads as an empty page. */
  static depuisJson(json: unknown): PageRapport {
    const o = lecture.objet(corpsOuObjetVide(json), '"/rapports"');
    const synthese = o.synthese == null ? SyntheseRapport.vide : SyntheseRapport.depuisJson(lecture.objet(o.synthese, '"synthese"'));
    return new PageRapport(synthese, objets(o, 'items').map(LigneRapport.depuisJson), entier(o, 'total'));
  }
}

/**
 * Sent as `pageSize`; a page count must be worked out with the same value: a total of 45 makes 3
 * pages, the last with 5 lines.
 */
export const TAILLE_PAGE_RAPPORT = 20;

/**
 * Returns the error instead of throwing it, so the `throw` stays visible in the callers. Anything
 * that is not a request error comes back as the same object; `repli` is the wording specific to
 * the operation.
 */
const echec = (e: unknown, repli: string) => {
  if (!estErreurRequete(e)) return e;
  return new ErreurRapport(erreurs_api.messageDuServeur(e, TextesExport.injoignable, repli));
};

export class RapportsRepository {
  /**
   * A function, called for each request, so the repository never holds on to one client.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  /** A failed request becomes `ErreurRapport`; an unreadable answer passes as it is. */
  async generer(selection: SelectionRapport, tri: TriRapport | null, descendant: boolean, page: number): Promise<PageRapport> {
    const params: Record<string, string | number> = { ...selection.versRequete() };
    // Without a sort both keys are left out and `descendant` has no effect. `TriRapport.nom` with
    // `false` sends `tri=Nom` and `direction=asc`.
    if (tri) {
      params.tri = tri.api;
      params.direction = descendant ? 'desc' : 'asc';
    }
    params.page = page;
    params.pageSize = TAILLE_PAGE_RAPPORT;
    // Declared outside the `try` so that reading the answer happens after it, away from the
    // conversion of request errors.
    let data: unknown;
    try {
      data = (await this.client().get<unknown>('/rapports', { params })).data;
    } catch (e) {
      throw echec(e, TextesRapportsDepot.generationImpossible);
    }
    return PageRapport.depuisJson(data);
  }

  /** Every line of the selection, as the server's file. */
  async exporter(selection: SelectionRapport, format: FormatExport): Promise<FichierExporte> {
    try {
      // Asked as raw bytes, because decoding a binary file as text would damage it. No sort or
      // paging key is sent.
      const r = await this.client().get<ArrayBuffer>('/export', { params: { ...selection.versRequete(), format: format.format }, responseType: 'arraybuffer' });
      // Header values are not certain to be strings, so an absent or differently typed one is
      // passed on as null.
      const entete = (nom: string) => {
        const v: unknown = r.headers[nom];
        return typeof v === 'string' ? v : null;
      };
      return fichierExporte(r.data, entete('content-disposition'), format, 'rapport-presence', entete('content-type'));
    } catch (e) {
      throw echec(e, TextesExport.exportImpossible);
    }
  }
}

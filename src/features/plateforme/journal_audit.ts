/*
 * Fetches the audit log one page at a time, or as an export file, for an optional range of days. A
 * read builds its query from the page and the days given, then parses the reply into a page of
 * typed entries. Request failures become an `ErreurRapport` whose message can be shown as it is;
 * other errors pass through unchanged, so callers must expect both. The texts for the screen sit
 * beside this and are built each time they are read, which lets them follow a change of language.
 */
import type { AxiosInstance } from 'axios';
import { ErreurRapport, fichierExporte, type FichierExporte } from '../../core/export/export';
import type { FormatExport } from '../../core/export/format_export';
import { TextesExport } from '../../core/export/textes_export';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { corpsOuObjetVide, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { pluriel } from '../../core/langue/pluriel';
import { t } from '../../core/langue/textes';
import { estErreurRequete, type ErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { horaires } from '../plannings/horaires';

export class TextesJournalAuditDepot {
  /**
   * Serves as the fallback when a failed read brings no usable message, and again in
   * `messageDuJournal` for errors that are not an `ErreurRapport`, such as an unreadable entry.
   */
  static get chargementImpossible() {
    return t("Impossible de charger le journal d'audit.", 'Unable to load the audit log.');
  }
}

/**
 * An end not chosen shows as an em dash, giving "Du —" and not an empty label.
 */
const dateOuTiret = (jour: JourCalendaire | null) => (jour ? horaires.formaterDate(jour) : '—');

export class TextesJournal {
  static du(jour: JourCalendaire | null) {
    return t(`Du ${dateOuTiret(jour)}`, `From ${dateOuTiret(jour)}`);
  }
  static au(jour: JourCalendaire | null) {
    return t(`Au ${dateOuTiret(jour)}`, `To ${dateOuTiret(jour)}`);
  }
  static get appliquer() {
    return t('Appliquer', 'Apply');
  }
  /**
   * Equal dates are allowed by this wording: a range may cover a single day.
   */
  static get plageInversee() {
    return t('La date de fin doit être postérieure ou égale à la date de début.', 'The end date must be on or after the start date.');
  }
  static get aucune() {
    return t("Aucune entrée d'audit pour le moment. Les actions sensibles y seront tracées.", 'No audit entries yet. Sensitive actions will be recorded here.');
  }
  /**
   * Each form carries its own leading space, since the number is joined directly to it. Zero gives
   * "0 entrée au total" but "0 entries in total".
   */
  static total(n: number) {
    return `${n}${pluriel(n, [' entrée au total', ' entrées au total'], [' entry in total', ' entries in total'])}`;
  }
  static supprime(nom: string) {
    return t(`${nom} (supprimé)`, `${nom} (deleted)`);
  }
  static get extraire() {
    return t('Exporter', 'Export');
  }
  static get exporterLeJournal() {
    return t("Exporter le journal d'audit", 'Export the audit log');
  }
  /** The days as already written (dd/MM/yyyy), or null for an end not chosen. */
  static description(debut: string | null, fin: string | null) {
    if (debut == null && fin == null) return t('Le fichier couvre tout le journal.', 'The file covers the whole log.');
    // Reached with at least one end set; the other becomes "…", as in "du 02/03/2026 au …".
    const d = debut ?? '…';
    const f = fin ?? '…';
    return t(`Le fichier couvre le journal du ${d} au ${f}.`, `The file covers the log from ${d} to ${f}.`);
  }
}

/** One recorded action. */
export class EntreeAudit {
  constructor(
    readonly id: string,
    readonly horodatage: Date,
    readonly acteurNom: string,
    readonly action: string,
    readonly cible: string | null,
    readonly cibleSupprimee: boolean,
    readonly details: string | null,
    /** The UTC offset at which to show the time, when the server gives one. */
    readonly decalageMinutes: number | null,
  ) {}

  static depuisJson(v: unknown): EntreeAudit {
    const o = lecture.objet(v, 'entrée du journal');
    // Both keys of a pair are read, so a wrong type in either fails the read.
    const action = lecture.texteOptionnel(o, 'action');
    const cible = lecture.texteOptionnel(o, 'cible');
    // The label is preferred to the raw action and the target's name to its raw value. With
    // neither action given the text is empty, whereas a missing target stays null, so the two
    // cases need different handling on display.
    return new EntreeAudit(
      lecture.texte(o, 'id'),
      lecture.instant(o, 'horodatage'),
      lecture.texteOptionnel(o, 'acteurNom') ?? '—',
      lecture.texteOptionnel(o, 'actionLibelle') ?? action ?? '',
      lecture.texteOptionnel(o, 'cibleNom') ?? cible,
      lecture.vrai(o, 'cibleSupprimee'),
      lecture.texteOptionnel(o, 'details'),
      lecture.entierOptionnel(o, 'decalageMinutes'),
    );
  }
}

/** One page of the journal as the server answers it. */
export class PageJournal {
  /**
   * `total` is the server's count for the whole selection, not the length of `entrees`: a first
   * page can hold 30 entries with a total of 45.
   */
  constructor(
    readonly entrees: readonly EntreeAudit[],
    readonly total: number,
  ) {}

  /**
   * A null body, or null `items` and `total`, reads as an empty page. One unreadable entry,
   * however, fails the whole page, so no entry is dropped silently.
   */
  static depuisJson(corps: unknown): PageJournal {
    const o: ObjetJson = lecture.objet(corpsOuObjetVide(corps), 'journal');
    return new PageJournal(
      lecture.listeOptionnelle(o, 'items').map((e) => EntreeAudit.depuisJson(e)),
      lecture.entierOptionnel(o, 'total') ?? 0,
    );
  }
}

/**
 * Sent with each page request. With 45 entries, page 1 brings 30 and page 2 the remaining 15.
 */
export const TAILLE_PAGE_JOURNAL = 30;

/**
 * Adds to the object it receives and returns that same object, so callers pass a fresh literal. A
 * missing day leaves its key out altogether.
 */
function joursEnParametres(params: Record<string, string | number>, debut: JourCalendaire | null, fin: JourCalendaire | null) {
  if (debut) params.debut = calendrier.formaterDateApi(debut);
  if (fin) params.fin = calendrier.formaterDateApi(fin);
  return params;
}

/**
 * The server's message, its fallback when it has none. A blank "message"
 * counts as none, so a failure never shows as an empty line.
 */
function messageDeLEchec(e: ErreurRequete, repli: string): string {
  const message = erreurs_api.messageDuServeur(e, TextesExport.injoignable, repli);
  // Trimming is only for the test; a message with real text is returned as received.
  return message.trim() === '' ? repli : message;
}

/** The company's audit journal, read page by page, and its export. */
export class JournalAuditRepository {
  /**
   * The client is a function called at each request, so the repository never holds on to one
   * instance.
   */
  constructor(private readonly d: { client: () => AxiosInstance }) {}

  async lire(debut: JourCalendaire | null, fin: JourCalendaire | null, page: number): Promise<PageJournal> {
    let corps: unknown;
    try {
      const params = joursEnParametres({ page, pageSize: TAILLE_PAGE_JOURNAL }, debut, fin);
      corps = (await this.d.client().get<unknown>('/audit', { params })).data;
    } catch (e) {
      if (estErreurRequete(e)) throw new ErreurRapport(messageDeLEchec(e, TextesJournalAuditDepot.chargementImpossible));
      throw e;
    }
    // Parsed outside the `try`: a malformed reply keeps its own error type and is not reported as
    // a failed request.
    return PageJournal.depuisJson(corps);
  }

  async exporter(format: FormatExport, debut: JourCalendaire | null, fin: JourCalendaire | null): Promise<FichierExporte> {
    try {
      const r = await this.d.client().get<ArrayBuffer>('/audit/export', {
        params: joursEnParametres({ format: format.format }, debut, fin),
        responseType: 'arraybuffer',
      });
      // A header that is absent or not plain text becomes null, the single "not given" value
      // passed on to `fichierExporte`.
      const entete = (nom: string) => {
        const v: unknown = r.headers[nom];
        return typeof v === 'string' ? v : null;
      };
      return fichierExporte(r.data, entete('content-disposition'), format, 'journal-audit', entete('content-type'));
    } catch (e) {
      if (estErreurRequete(e)) throw new ErreurRapport(messageDeLEchec(e, TextesExport.exportImpossible));
      throw e;
    }
  }
}

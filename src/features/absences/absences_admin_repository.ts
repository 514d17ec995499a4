/*
 * Sends a supervisor's absence requests over HTTP and turns the answers into typed records. Each
 * public method hands `appel` a fallback message and a request function; parsing happens inside
 * that function, so HTTP and format failures both pass through the same catch. Reads return parsed
 * records, while writes ignore the answer body and resolve to nothing. No result is cached here,
 * so a caller must read again to see the effect of a write.
 */
import type { AxiosInstance } from 'axios';
import { TextesExport } from '../../core/export/textes_export';
import { calendrier } from '../../core/format/calendrier';
import type { JourOuDate } from '../../core/format/jour_calendaire';
import { corpsOuListeVide, corpsOuObjetVide } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';
import { PageAbsences, PageCalendrier, ReglageMotif, type Absence, type LigneCalendrier, type MotifAbsence, type PortionJournee } from './absence';
import { texteOuNull } from './absences_repository';

/**
 * These are getters so that `t` runs at each access; constants would freeze the language in use
 * when the module loaded.
 */
export class TextesAbsencesAdminDepot {
  static get calendrierIllisible() {
    return t("Impossible de lire le calendrier de l'équipe.", 'Unable to read the team calendar.');
  }
  static get historiqueIllisible() {
    return t("Impossible de lire l'historique des absences.", 'Unable to read the absence history.');
  }
  static get gesteImpossible() {
    return t(
      "Impossible d'enregistrer ce geste (l'absence a peut-être déjà été traitée). Rafraîchissez la page.",
      'Unable to save this action (the absence may already have been processed). Refresh the page.',
    );
  }
  static get motifsIllisibles() {
    return t("Impossible de lire les motifs d'absence.", 'Unable to read the absence reasons.');
  }
  static get reglageImpossible() {
    return t("Impossible d'enregistrer ce réglage. Réessayez.", 'Unable to save this setting. Try again.');
  }
  static get enregistrementImpossible() {
    return t("Impossible d'enregistrer l'absence. Réessayez.", 'Unable to save the absence. Try again.');
  }
}

/** A failed supervisor's absence call; `modifieeEntreTemps` when an update sent a stale version. */
export class ErreurAbsenceAdmin extends Error {
  /**
   * `modifieeEntreTemps` lets a caller tell a version conflict from other failures without parsing
   * the message. `cause` keeps the original HTTP error.
   */
  constructor(
    message: string,
    readonly modifieeEntreTemps = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ErreurAbsenceAdmin';
  }
}

/** One page of a list and the total the server announced. */
export interface PageLue<T> {
  readonly items: readonly T[];
  readonly total: number;
}

/** The calendar, history, certificates, reason settings and records of a supervisor's people. */
export class AbsencesAdminRepository {
  /**
   * A function rather than an instance: it is called for each request, so the client in use at
   * that moment is the one that sends.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  /** Only the HTTP client's failures are converted; an unreadable answer passes through. */
  private async appel<T>(defaut: () => string, requete: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection skip the catch
      // below.
      return await requete();
    } catch (e) {
      if (!estErreurRequete(e)) throw e;
      // `defaut` is called only on failure, so the fallback text is in the language current at
      // that time.
      throw new ErreurAbsenceAdmin(erreurs_api.messageDErreurApi(e, defaut(), TextesExport.injoignable), erreurs_api.estModifieeEntreTemps(e), {
        cause: e,
      });
    }
  }

  calendrier(annee: number, mois: number, siteId: string | null, page = 1): Promise<PageLue<LigneCalendrier>> {
    return this.appel(
      () => TextesAbsencesAdminDepot.calendrierIllisible,
      async () => {
        const params = new URLSearchParams({ annee: String(annee), mois: String(mois) });
        // Without a site the key is left out altogether, rather than sent as the text `null`.
        if (siteId != null) params.append('siteId', siteId);
        params.append('page', String(page));
        params.append('pageSize', '50');
        const r = await this.client().get<unknown>('/absences/calendrier', { params });
        // `PageCalendrier` tolerates missing keys: an empty object gives no rows and a total of 0.
        const lue = PageCalendrier.depuisJson(corpsOuObjetVide(r.data));
        return { items: lue.items, total: lue.total };
      },
    );
  }

  historique(page = 1): Promise<PageLue<Absence>> {
    return this.appel(
      () => TextesAbsencesAdminDepot.historiqueIllisible,
      async () => {
        const r = await this.client().get<unknown>('/absences', { params: { page, pageSize: 20 } });
        // Stricter than the calendar: an answer without an `items` list or an integer `total`
        // throws `ErreurFormat`, which `appel` lets through unchanged.
        const lue = PageAbsences.depuisJson(corpsOuObjetVide(r.data));
        return { items: lue.items, total: lue.total };
      },
    );
  }

  noterCertificat(id: string): Promise<void> {
    return this.appel(
      () => TextesAbsencesAdminDepot.gesteImpossible,
      async () => {
        await this.client().post(`/absences/${segment(id)}/certificat`);
      },
    );
  }

  motifs(): Promise<ReglageMotif[]> {
    return this.appel(
      () => TextesAbsencesAdminDepot.motifsIllisibles,
      async () => ReglageMotif.listeDepuisJson(corpsOuListeVide((await this.client().get<unknown>('/absences/motifs')).data, 'motifs')),
    );
  }

  reglerMotif(motif: MotifAbsence, actif: boolean, version: string | null): Promise<void> {
    return this.appel(
      () => TextesAbsencesAdminDepot.reglageImpossible,
      async () => {
        // `version` is the one last read with the setting. When it is null the key is omitted, not
        // sent as null.
        const element = version == null ? { motif: motif.valeur, actif } : { motif: motif.valeur, actif, version };
        // The endpoint takes a list, but only the changed reason is sent.
        await this.client().put('/absences/motifs', { motifs: [element] });
      },
    );
  }

  enregistrer(
    employeId: string,
    debut: JourOuDate,
    fin: JourOuDate,
    motif: MotifAbsence,
    debutPortion: PortionJournee,
    finPortion: PortionJournee,
    commentaire: string | null,
  ): Promise<void> {
    return this.appel(
      () => TextesAbsencesAdminDepot.enregistrementImpossible,
      async () => {
        // Reasons and portions travel as `valeur`, not `nom`: `EnfantMalade`, not `enfantMalade`.
        // Readers match on that same text, so the two must stay aligned.
        await this.client().post('/absences', {
          employeId,
          debut: calendrier.formaterDateApi(debut),
          fin: calendrier.formaterDateApi(fin),
          motif: motif.valeur,
          debutPortion: debutPortion.valeur,
          finPortion: finPortion.valeur,
          commentaire: texteOuNull(commentaire),
        });
      },
    );
  }
}

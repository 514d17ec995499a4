/*
 * Reads one page of today's presence and posts clock-ins added by hand, both through the shared
 * HTTP client. The two calls treat failures differently: a read lets the raw error through, while
 * a refused addition becomes an `ErreurAjout` whose text can be shown as it is.
 */
import type { AxiosInstance } from 'axios';
import { TextesExport } from '../../core/export/textes_export';
import { calendrier } from '../../core/format/calendrier';
import { deuxChiffres, type JourCalendaire } from '../../core/format/jour_calendaire';
import { corpsOuObjetVide } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import type { TypePointage } from './type_pointage';
import { PagePresence } from './presence';

export class TextesAjoutPointage {
  /**
   * A getter, so the text is chosen at each reading and not once when the module loads.
   */
  static get echec() {
    return t("L'ajout a échoué. Vérifiez le type et l'heure, puis réessayez.", 'The entry could not be added. Check the type and time, then try again.');
  }
  static get refusPourSoi() {
    return t(
      'Vous ne pouvez pas ajouter un pointage à votre propre compte. Demandez-le à votre administrateur.',
      'You cannot add a time entry to your own account. Ask your administrator.',
    );
  }
}

/** A refused manual clock-in; `message` is ready to show. */
export class ErreurAjout extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErreurAjout';
  }
}

/**
 * Sent with each page request: page 2 therefore starts at the 21st site.
 */
export const TAILLE_PAGE_PRESENCE = 20;

/** The site's wall-clock time, sent without offset. */
export interface HeureDuJour {
  readonly heure: number;
  readonly minute: number;
}

export class PresenceRepository {
  /**
   * A function, so the client is obtained at each request and not held from construction.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  /** Converts nothing: a failed request or an unreadable page reaches the caller as it is. */
  async lister(page: number): Promise<PagePresence> {
    const r = await this.client().get<unknown>('/tableau-temps-reel', { params: { page, pageSize: TAILLE_PAGE_PRESENCE } });
    return PagePresence.depuisJson(corpsOuObjetVide(r.data));
  }

  async ajouterManuel(employeId: string, heure: HeureDuJour, jour: JourCalendaire, motif: string, type: TypePointage): Promise<void> {
    try {
      // The day and the wall-clock time travel as separate fields, with seconds fixed at zero: 8
      // and 5 give "08:05:00".
      await this.client().post('/pointages/ajout-manuel', {
        employeId,
        type: type.versApi,
        jour: calendrier.formaterDateApi(jour),
        heure: `${deuxChiffres(heure.heure)}:${deuxChiffres(heure.minute)}:00`,
        motif: motif.trim(),
      });
    } catch (e) {
      // Anything but a request error, such as a failure while building the body, goes on
      // unchanged.
      if (!estErreurRequete(e)) throw e;
      // A 403 has its own fallback text, about adding to one's own account; other failures get the
      // unreachable and general texts.
      const message =
        e.statut === 403
          ? erreurs_api.messageDErreurApi(e, TextesAjoutPointage.refusPourSoi)
          : erreurs_api.messageDErreurApiExplique(e, TextesExport.injoignable, TextesAjoutPointage.echec);
      // The request error stays reachable as `cause`.
      throw new ErreurAjout(message, { cause: e });
    }
  }
}

/*
 * Sends the absence requests of employees and deciders, and turns the JSON answers into typed
 * objects. Each public method hands appel two functions, one giving its default text and one doing
 * both the request and the parsing, so a refused call and an unreadable answer leave by the same
 * door, as an ErreurAbsence. Nothing is cached: each call fetches the client and asks the server
 * again.
 */
import type { AxiosInstance } from 'axios';
import { calendrier } from '../../core/format/calendrier';
import type { JourOuDate } from '../../core/format/jour_calendaire';
import { t } from '../../core/langue/textes';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';
import { AbsenceSignalee, CompteurConges, MotifPropose, PageAbsences, type MotifAbsence, type PortionJournee } from './absence';

/**
 * Getters rather than constants, so t() picks the language at each reading and not once when the
 * module loads.
 */
export class TextesDepotAbsences {
  static get mesAbsences() {
    return t('Impossible de charger vos absences. Réessayez.', 'Unable to load your absences. Try again.');
  }
  static get compteur() {
    return t('Impossible de charger le compteur de vos congés. Réessayez.', 'Unable to load your leave count. Try again.');
  }
  static get motifs() {
    return t('Impossible de charger les motifs. Réessayez.', 'Unable to load the reasons. Try again.');
  }
  static get envoi() {
    return t("Impossible d'envoyer l'absence. Réessayez.", 'Unable to send the absence. Try again.');
  }
  static get annulation() {
    return t("Impossible d'annuler la demande. Réessayez.", 'Unable to cancel the request. Try again.');
  }
  static get aDecider() {
    return t('Impossible de charger les absences à décider. Réessayez.', 'Unable to load the absences to review. Try again.');
  }
  static get decision() {
    return t("Impossible d'enregistrer la décision. Réessayez.", 'Unable to save the decision. Try again.');
  }
  static get contestation() {
    return t("Impossible d'enregistrer la contestation. Réessayez.", 'Unable to save the dispute. Try again.');
  }
  static get priseDActe() {
    return t("Impossible d'enregistrer. Réessayez.", 'Unable to save. Try again.');
  }
}

/** Every failure of an employee's or a decider's absence call; `message` is ready to show. */
export class ErreurAbsence extends Error {
  /**
   * The options carry the original failure as cause, which keeps it for diagnosis while the
   * message stays fit for the screen.
   */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErreurAbsence';
  }
}

/** Without its blanks, or null when nothing is left. */
export function texteOuNull(texte: string | null | undefined): string | null {
  // A missing text counts as blank: null, undefined and '   ' all give null, while '  Vacances \n'
  // gives 'Vacances'.
  const r = texte?.trim() ?? '';
  return r === '' ? null : r;
}

/** The employee's own absences, and the decisions of their supervisors. */
export class AbsencesRepository {
  /**
   * A function, called inside each request, so the repository never holds on to an old client, and
   * a failure to get one is caught by appel too.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  /** The default text is read at the failure, in the language of that moment. */
  private async appel<T>(defaut: () => string, requete: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection pass by the catch
      // below.
      return await requete();
    } catch (e) {
      // The server's own text may win over the default here: a 409 with the message 'Refusé ici.'
      // shows that text, a 500 shows the default.
      if (estErreurRequete(e)) throw new ErreurAbsence(erreurs_api.messageDErreurApi(e, defaut()), { cause: e });
      // Whatever is not a request error, such as an answer that cannot be parsed, gets the default
      // text, since its own message is not meant for users.
      throw new ErreurAbsence(defaut(), { cause: e });
    }
  }

  mesAbsences(): Promise<PageAbsences> {
    // Asks for the first page only. With 62 absences, 50 at most are asked for, and the page's
    // total tells that there are more.
    return this.appel(
      () => TextesDepotAbsences.mesAbsences,
      async () => PageAbsences.depuisJson((await this.client().get<unknown>('/mes-absences', { params: { page: 1, pageSize: 50 } })).data),
    );
  }

  compteurConges(): Promise<CompteurConges> {
    return this.appel(
      () => TextesDepotAbsences.compteur,
      async () => CompteurConges.depuisJson((await this.client().get<unknown>('/mes-absences/compteur-conges')).data),
    );
  }

  motifsProposes(): Promise<MotifPropose[]> {
    return this.appel(
      () => TextesDepotAbsences.motifs,
      async () => MotifPropose.listeDepuisJson((await this.client().get<unknown>('/mes-absences/motifs')).data),
    );
  }

  signaler(
    debut: JourOuDate,
    debutPortion: PortionJournee,
    fin: JourOuDate,
    finPortion: PortionJournee,
    motif: MotifAbsence,
    commentaire: string | null,
  ): Promise<AbsenceSignalee> {
    return this.appel(
      () => TextesDepotAbsences.envoi,
      async () => {
        // Built inside the request function, so an error while formatting a date is worded like
        // any other failure. Both portions are sent even for a single day, and a blank comment
        // goes as an explicit null.
        const corps = {
          debut: calendrier.formaterDateApi(debut),
          debutPortion: debutPortion.valeur,
          fin: calendrier.formaterDateApi(fin),
          finPortion: finPortion.valeur,
          motif: motif.valeur,
          commentaire: texteOuNull(commentaire),
        };
        // The status is read from the answer because it varies: a report may come back pending or
        // already in force.
        return AbsenceSignalee.depuisJson((await this.client().post<unknown>('/mes-absences', corps)).data);
      },
    );
  }

  annuler(id: string): Promise<void> {
    return this.appel(
      () => TextesDepotAbsences.annulation,
      async () => {
        // segment() keeps the id within one part of the path: 'a/b c' becomes a%2Fb%20c, where a
        // raw slash would address another route.
        await this.client().post(`/mes-absences/${segment(id)}/annulation`);
      },
    );
  }

  /**
   * The page is fixed at 1, so a larger size is the only way to get more rows from this method.
   */
  aDecider(pageSize = 50): Promise<PageAbsences> {
    return this.appel(
      () => TextesDepotAbsences.aDecider,
      async () => PageAbsences.depuisJson((await this.client().get<unknown>('/absences/a-decider', { params: { page: 1, pageSize } })).data),
    );
  }

  decider(id: string, accepter: boolean, motif?: string | null): Promise<void> {
    return this.appel(
      () => TextesDepotAbsences.decision,
      async () => {
        // The reason is optional in both directions: a refusal with a blank one is not stopped
        // here but sent with a null motif.
        await this.client().post(`/absences/${segment(id)}/decision`, { accepter, motif: texteOuNull(motif) });
      },
    );
  }

  /** The reason is always sent as a text, even empty. */
  contester(id: string, motif: string): Promise<void> {
    return this.appel(
      () => TextesDepotAbsences.contestation,
      async () => {
        // Uses trim() alone, since texteOuNull would turn a blank reason into null.
        await this.client().post(`/absences/${segment(id)}/contestation`, { motif: motif.trim() });
      },
    );
  }

  prendreActe(id: string): Promise<void> {
    return this.appel(
      () => TextesDepotAbsences.priseDActe,
      async () => {
        // No body is sent and the answer is not read, so any success status will do.
        await this.client().post(`/absences/${segment(id)}/vu`);
      },
    );
  }
}

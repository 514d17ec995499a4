/*
 * Loads the queue of clock-ins to approve and sends the decision taken on one of them. Both calls
 * turn a failed request into an ErreurValidation that keeps the first error as its cause, and let
 * other errors through unchanged. They differ in whose words are shown: loading may use the
 * server's message for any status, deciding only for some.
 */
import type { AxiosInstance } from 'axios';
import { corpsOuObjetVide } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { segment } from '../../core/network/segment';
import { PageValidations } from './pointage_en_attente';

export class TextesValidationDepot {
  /**
   * A getter, so t runs at each reading and not once at load.
   */
  static get impossibleDeCharger() {
    return t('Impossible de charger les pointages à valider.', 'Unable to load the time entries to approve.');
  }
  static get impossibleDEnregistrer() {
    return t(
      "Impossible d'enregistrer la décision (le pointage a peut-être déjà été traité).",
      'Unable to save the decision (the time entry may already have been processed).',
    );
  }
}

/** A refused or unreachable request of the queue; `message` is ready to show. */
export class ErreurValidation extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErreurValidation';
  }
}

/**
 * The values are the wire names, sent as they are in the body.
 */
export const DecisionValidation = { valide: 'Valide', rejete: 'Rejete' } as const;
export type DecisionValidation = (typeof DecisionValidation)[keyof typeof DecisionValidation];

/** An empty body reads as an empty object. */
export const corpsOuObjet = (data: unknown): unknown => (data === '' || data == null ? {} : data);

export class ValidationRepository {
  /**
   * A function rather than a client, so each request asks for the client at that moment.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  /** Always the first page: the queue grows by asking a larger one. */
  async listerEnAttente(pageSize: number): Promise<PageValidations> {
    let data: unknown;
    try {
      data = (await this.client().get<unknown>('/validations', { params: { page: 1, pageSize } })).data;
    } catch (e) {
      if (estErreurRequete(e)) throw new ErreurValidation(erreurs_api.messageDErreurApi(e, TextesValidationDepot.impossibleDeCharger), { cause: e });
      throw e;
    }
    // Kept outside the try: an unreadable body stays a format error.
    return PageValidations.depuisJson(corpsOuObjetVide(data));
  }

  /** A blank reason is sent as null. */
  async decider(decision: DecisionValidation, motif: string, id: string): Promise<void> {
    const m = motif.trim();
    try {
      await this.client().post(`/pointages/${segment(id)}/validation`, { decision, motif: m === '' ? null : m });
    } catch (e) {
      // Also lets through what segment throws on an id it refuses.
      if (!estErreurRequete(e)) throw e;
      // With a 404, a 500 or no answer, the fixed text is shown whatever the body says.
      const lu = e.statut === 400 || e.statut === 409;
      throw new ErreurValidation(
        lu ? erreurs_api.messageDErreurApi(e, TextesValidationDepot.impossibleDEnregistrer) : TextesValidationDepot.impossibleDEnregistrer,
        { cause: e },
      );
    }
  }
}

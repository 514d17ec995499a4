import type { AxiosInstance } from 'axios';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { erreurs_api } from '../../core/network/erreurs_api';
import { ErreurAide, FicheAide } from './fiche_aide';
import { TextesAideDepot } from './textes_aide';

/** The help sheets, in the language of the client's "Accept-Language". */
export class AideRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** An HTTP failure becomes an `ErreurAide`; an unreadable sheet passes through. */
  async fiches(): Promise<FicheAide[]> {
    let donnees: unknown;
    try {
      donnees = (await this.client().get<unknown>('/aide')).data;
    } catch (e) {
      if (estErreurRequete(e)) throw new ErreurAide(erreurs_api.messageDErreurApi(e, TextesAideDepot.chargementImpossible), { cause: e });
      throw e;
    }
    return FicheAide.listeDepuisJson(donnees);
  }
}

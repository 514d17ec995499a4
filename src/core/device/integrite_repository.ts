import type { AxiosInstance } from 'axios';
import { parMagasin } from '../etat/magasin';
import { estObjet } from '../json/lecture_json';
import { apiClientProvider } from '../network/api_client';
import { estErreurRequete } from '../network/erreur_requete';

/** The company's attestation setting; `numeroProjet` is set, and at least 1, only when active. */
export interface ConfigurationIntegrite {
  readonly actif: boolean;
  readonly numeroProjet: number | null;
}

export const ConfigurationIntegrite = {
  inactive: Object.freeze({ actif: false, numeroProjet: null }) as ConfigurationIntegrite,

  /** Active only for "actif" exactly true with an integer "numeroProjet" of at least 1. */
  depuisJson(json: Record<string, unknown>): ConfigurationIntegrite {
    const numero = json.numeroProjet;
    if (json.actif === true && typeof numero === 'number' && Number.isSafeInteger(numero) && numero >= 1) {
      return { actif: true, numeroProjet: numero };
    }
    return ConfigurationIntegrite.inactive;
  },
};

/** A setting with the phone time it was read at. */
export interface ConfigurationIntegriteLue {
  readonly configuration: ConfigurationIntegrite;
  readonly luA: Date;
}

export class IntegriteRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /**
   * The setting, or null when it could not be read. A 404 means a server
   * without attestation: inactive.
   */
  async lire(): Promise<ConfigurationIntegrite | null> {
    let corps: unknown;
    try {
      corps = (await this.client().get<unknown>('/pointages/integrite')).data;
    } catch (e) {
      if (estErreurRequete(e)) return e.statut === 404 ? ConfigurationIntegrite.inactive : null;
      throw e;
    }
    return estObjet(corps) ? ConfigurationIntegrite.depuisJson(corps) : null;
  }
}

export const integriteRepositoryProvider = parMagasin((m) => new IntegriteRepository(() => apiClientProvider(m)));

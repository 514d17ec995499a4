import { corpsOuObjetVide } from '../../core/json/lecture_json';
import type { AxiosInstance } from 'axios';
import type { Horloge } from '../../core/horloge/horloge';
import { Journee, JourneeLue, journee } from '../../core/horloge/journee';
import { estErreurRequete } from '../../core/network/erreur_requete';
import type { SecureSessionStorage } from '../../core/storage/secure_session_storage';

/** The work day could not be read from the server. */
export class JourneeIndisponible extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Journée de travail indisponible', options);
    this.name = 'JourneeIndisponible';
  }
}

export interface DependancesJourneeRepository {
  client: () => AxiosInstance;
  stockage: SecureSessionStorage;
  horloge: Horloge;
  /** The session counter's current value. */
  compteurSession: () => number;
}

/** Reads the employee's current work day ("/ma-journee") and keeps a copy of it. */
export class JourneeRepository {
  constructor(private readonly d: DependancesJourneeRepository) {}

  async lire(): Promise<JourneeLue> {
    const session = this.d.compteurSession();
    let corps: unknown;
    try {
      corps = (await this.d.client().get<unknown>('/ma-journee')).data;
    } catch (e) {
      if (estErreurRequete(e)) throw new JourneeIndisponible({ cause: e });
      throw e;
    }
    let lue: Journee;
    try {
      lue = Journee.depuisJson(corpsOuObjetVide(corps));
    } catch (e) {
      throw new JourneeIndisponible({ cause: e });
    }
    // A day read for an account that is no longer the signed-in one is never published.
    if (this.d.compteurSession() !== session) throw new JourneeIndisponible();
    const jl = new JourneeLue(lue, this.d.horloge.maintenant());
    await journee.garderJournee(this.d.stockage, jl);
    if (this.d.compteurSession() !== session) throw new JourneeIndisponible();
    return jl;
  }

  /** The kept copy of the last day read, or null. */
  derniere(): Promise<JourneeLue | null> {
    return journee.journeeGardee(this.d.stockage);
  }
}

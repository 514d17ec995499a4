import type { AxiosInstance } from 'axios';
import { parMagasin } from '../../core/etat/magasin';
import { lecture } from '../../core/json/lecture_json';
import { apiClientProvider } from '../../core/network/api_client';

/** The totals waiting for a decision, each read as a page of one item of which only "total" is kept. */
export class CompteursADeciderRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  pointages(): Promise<number> {
    return this.total('/validations');
  }

  absences(): Promise<number> {
    return this.total('/absences/a-decider');
  }

  private async total(chemin: string): Promise<number> {
    const { data } = await this.client().get(chemin, { params: { page: 1, pageSize: 1 } });
    return lecture.entierStrict(lecture.objet(data, chemin), 'total');
  }
}

export const compteursADeciderRepository = parMagasin((m) => new CompteursADeciderRepository(() => apiClientProvider(m)));

import type { AxiosInstance } from 'axios';
import { parMagasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { segment } from '../../core/network/segment';

export class NotificationsRepository {
  constructor(private readonly client: () => AxiosInstance = apiClientProvider) {}

  /** Marks one notification read; the id travels as one path segment, whatever it holds. */
  async marquerLue(id: string): Promise<void> {
    await this.client().post(`/notifications/${segment(id)}/lue`);
  }
}

export const notificationsRepositoryProvider = parMagasin(() => new NotificationsRepository());

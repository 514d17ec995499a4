import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClient } from '../../core/network/api_client';

export class NotificationsRepository {
  constructor(private readonly client: () => AxiosInstance = apiClient) {}

  /** Marks one notification read; the id travels as one path segment, whatever it holds. */
  async marquerLue(id: string): Promise<void> {
    await this.client().post(`/notifications/${encodeURIComponent(id)}/lue`);
  }
}

export const notificationsRepositoryProvider = atom(() => new NotificationsRepository());

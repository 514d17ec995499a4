import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClient } from '../../core/network/api_client';
import { segment } from '../../core/network/segment';

export class NotificationsRepository {
  constructor(private readonly client: () => AxiosInstance = apiClient) {}

  /** Marks one notification read; the id travels as one path segment, whatever it holds. */
  async marquerLue(id: string): Promise<void> {
    await this.client().post(`/notifications/${segment(id)}/lue`);
  }
}

export const notificationsRepositoryProvider = atom(() => new NotificationsRepository());

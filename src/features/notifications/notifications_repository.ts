import type { AxiosInstance } from 'axios';
import { parMagasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { segment } from '../../core/network/segment';
import { CompteNonLues, PageNotifications } from './notification_recue';
import { TextesNotifications } from './textes_notifications';

/** Only the latest ones are ever read. */
export const TAILLE_LISTE_NOTIFICATIONS = 50;

/** The four notification calls; no failure is converted. */
export class NotificationsRepository {
  constructor(private readonly client: () => AxiosInstance = apiClientProvider) {}

  async compterNonLues(): Promise<number> {
    const r = await this.client().get<unknown>('/notifications/non-lues');
    return CompteNonLues.depuisJson(r.data);
  }

  async lister(): Promise<PageNotifications> {
    const r = await this.client().get<unknown>('/notifications', { params: { page: 1, pageSize: TAILLE_LISTE_NOTIFICATIONS } });
    return PageNotifications.depuisJson(r.data);
  }

  /** Marks one notification read; the id travels as one path segment, whatever it holds. */
  async marquerLue(id: string): Promise<void> {
    await this.client().post(`/notifications/${segment(id)}/lue`);
  }

  async marquerToutesLues(): Promise<void> {
    await this.client().post('/notifications/lues');
  }
}

export const notificationsRepositoryProvider = parMagasin((m) => new NotificationsRepository(() => apiClientProvider(m)));

/** The badge's text: nothing below 1, the number up to 9, then "9+". */
export function libellePastille(n: number): string {
  if (n < 1) return '';
  return n <= 9 ? String(n) : '9+';
}

/** The bell's tooltip and accessible name. */
export function libelleAccessibleCloche(n: number): string {
  if (n < 1) return TextesNotifications.titre;
  return TextesNotifications.clocheNonLues(n);
}

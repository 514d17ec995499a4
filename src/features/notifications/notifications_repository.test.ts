import MockAdapter from 'axios-mock-adapter';
import { apiClientProvider } from '../../core/network/api_client';
import { estErreurRequete } from '../../core/network/erreur_requete';
import { NotificationsRepository } from './notifications_repository';

describe('NotificationsRepository.marquerLue', () => {
  it('posts with no body, the id as one path segment', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onPost(/\/notifications\/.*\/lue$/).reply(204);
    await new NotificationsRepository().marquerLue('n-1');
    await new NotificationsRepository().marquerLue('../admins?x=1');
    expect(mock.history.post.map((r) => [r.url, r.data])).toEqual([
      ['/notifications/n-1/lue', undefined],
      ['/notifications/..%2Fadmins%3Fx%3D1/lue', undefined],
    ]);
  });

  it('fails with the HTTP client error', async () => {
    new MockAdapter(apiClientProvider()).onPost('/notifications/n-1/lue').reply(404, { message: 'introuvable' });
    const e = await new NotificationsRepository().marquerLue('n-1').catch((x) => x);
    expect(estErreurRequete(e) && e.statut).toBe(404);
  });
});

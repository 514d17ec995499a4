import { queryOptions } from '@tanstack/react-query';
import { magasin, type Magasin } from '../etat/magasin';
import { clientDeRequetes } from '../etat/requetes';
import { corpsOuObjetVide } from '../json/lecture_json';
import { apiClientProvider } from '../network/api_client';

/**
 * The answer of "/auth/me", read once for the session and shared by its
 * readers (the language, the site's name, the administrator's scope): each
 * reads its own fields from it with its own fallback. An empty body counts
 * as {}; a failed read is not kept, so the next reader asks again.
 */
export function moiRequete(m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['moi'],
    queryFn: async (): Promise<unknown> => corpsOuObjetVide((await apiClientProvider(m).get<unknown>('/auth/me')).data),
    staleTime: Infinity,
  });
}

/** The session's "/auth/me" answer, read through the store's query cache. */
export function lireMoi(m: Magasin = magasin()): Promise<unknown> {
  return clientDeRequetes(m).fetchQuery(moiRequete(m));
}

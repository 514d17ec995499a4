import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * A read whose answer must follow everything done before it (an action, a
 * reload asked after one). A read of the same key already on its way may
 * have been begun before that, so it is cancelled rather than joined: whoever
 * awaited it gets this read's answer instead.
 */
export function lectureFraiche<T, K extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, K>): Promise<T> {
  // The cancelling is synchronous; the read begun next replaces the one cancelled.
  void client.cancelQueries({ queryKey: options.queryKey, exact: true }, { silent: true });
  return client.fetchQuery({ ...options, staleTime: 0 });
}

/**
 * After an action: every query under `queryKey` is read again, those being
 * read cancelled first (also a first read that holds nothing yet, which
 * `invalidateQueries` alone would join). Watched ones are read at once and
 * awaited; the others when next watched.
 */
export async function relireApresAction(client: QueryClient, queryKey: QueryKey): Promise<void> {
  void client.cancelQueries({ queryKey }, { silent: true });
  await client.invalidateQueries({ queryKey });
}

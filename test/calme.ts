import { act } from '@testing-library/react';
import { magasin, type Magasin } from '../src/core/etat/magasin';
import { clientDeRequetes } from '../src/core/etat/requetes';

/**
 * Resolves once the store's query cache has had no read and no action in
 * flight for a few turns of the event loop in a row: a reload or a retry that
 * starts late is waited for, so a count of what was asked checked after this
 * sees it, whatever the machine's speed. Fails when the cache never settles.
 */
export async function auCalme(m: Magasin = magasin()): Promise<void> {
  const client = clientDeRequetes(m);
  let calmes = 0;
  for (let tour = 0; calmes < 3; tour++) {
    if (tour >= 2_000) throw new Error('the query cache never settled: a read or an action is still in flight');
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    calmes = client.isFetching() === 0 && client.isMutating() === 0 ? calmes + 1 : 0;
  }
}

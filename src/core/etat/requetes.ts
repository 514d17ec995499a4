import { QueryClient } from '@tanstack/react-query';
import { sessionChangeeProvider } from '../auth/providers';
import { ecouterCompteur } from './compteurs';
import { parMagasin } from './magasin';

/**
 * The query cache of the store. Every answer in it belongs to the session
 * that read it: at each change of session the whole cache is emptied (loads
 * in flight are cancelled and their answers dropped, mutations forgotten), so
 * a second account on the same phone never sees a cached read of the first.
 * Nothing is read again then: the change of session redraws the screens
 * (the router leaves the ones of the ended session; the rest watch the
 * session state), and a query drawn again reads anew.
 *
 * Reads and actions always go out (`networkMode: 'always'`), whatever the
 * WebView says of the network: a request the phone cannot send fails at once
 * with its screen's own message and "Réessayer", instead of waiting, paused,
 * for the network to come back; and an action given up meanwhile is never
 * sent later, since nothing is ever paused to be resumed. Nothing is read
 * again on its own when the network returns either: a failed read waits for
 * its "Réessayer".
 */
export const clientDeRequetes = parMagasin((m) => {
  const client = new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'always', retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  ecouterCompteur(sessionChangeeProvider, () => client.clear(), m);
  return client;
});

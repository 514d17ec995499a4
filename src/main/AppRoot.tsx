/*
 * Mounts the router under a jotai store, a react-query client and the MUI theme. The store has to
 * be outermost because `Racine` reads an atom from it.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { magasin } from '../core/etat/magasin';
import { generationTextesAtom } from '../core/langue/reconstruction';
import { AppTheme } from '../core/theme/app_theme';
import { AppRouter } from '../routing/AppRouter';

export function AppRoot({ queryClient }: { queryClient?: QueryClient }) {
  // A client passed in is used as is. Otherwise the memo keeps one client across renders, since a
  // new one each time would lose the cached queries.
  const client = useMemo(() => queryClient ?? new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } }), [queryClient]);
  return (
    <JotaiProvider store={magasin()}>
      <QueryClientProvider client={client}>
        <Racine />
      </QueryClientProvider>
    </JotaiProvider>
  );
}

function Racine() {
  // The value is not needed: reading the atom subscribes this component, so a new generation draws
  // it and the router again.
  useAtomValue(generationTextesAtom);
  const theme = useMemo(() => AppTheme.clair, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppRouter />
    </ThemeProvider>
  );
}

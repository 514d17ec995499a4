import { ThemeProvider } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { magasin } from '../src/core/etat/magasin';
import { clientDeRequetes } from '../src/core/etat/requetes';
import { AppTheme } from '../src/core/theme/app_theme';

/** Renders a screen as the root would: the store, the store's query client, the theme. */
export function rendre(element: ReactElement) {
  const client = clientDeRequetes();
  const r = render(
    <JotaiProvider store={magasin()}>
      <QueryClientProvider client={client}>
        <ThemeProvider theme={AppTheme.clair}>{element}</ThemeProvider>
      </QueryClientProvider>
    </JotaiProvider>,
  );
  return { ...r, client };
}

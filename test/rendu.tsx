import { ThemeProvider } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { Provider as JotaiProvider } from 'jotai';
import { cloneElement, type ReactElement } from 'react';
import { magasin } from '../src/core/etat/magasin';
import { clientDeRequetes } from '../src/core/etat/requetes';
import { AppTheme } from '../src/core/theme/app_theme';
import { HoteModaux } from '../src/core/widgets/hote_modaux';
import { ecran, PileDePages, RouteurApp, type EntreeDeRoute } from '../src/routing/routeur';
import { tableDesRoutes } from '../src/routing/table_des_routes';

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

/**
 * Renders a screen as the top page of a router over the app's route table
 * ("/ecran" for the screen itself), with the modal host: for screens that
 * navigate or open sheets.
 */
export function rendreDansUnRouteur(element: ReactElement, table: readonly EntreeDeRoute[] = tableDesRoutes) {
  // A fresh element at each render, as a screen builds its parts: a change of language reaches them.
  const Ecran = () => cloneElement(element);
  const routeur = new RouteurApp([{ chemin: '/ecran', construire: () => ecran(Ecran) }, ...table], () => null, '/ecran');
  const r = rendre(
    <>
      <PileDePages routeur={routeur} />
      <HoteModaux />
    </>,
  );
  const chemins = () => routeur.pile.map((p) => p.chemin + p.recherche);
  return { ...r, routeur, chemins };
}

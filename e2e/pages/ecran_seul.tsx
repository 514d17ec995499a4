// Built only into the browser-test bundle: one screen that the home shell
// will hold as a tab, mounted alone over the real client, session and API.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { authControllerProvider } from '../../src/core/auth/auth_controller';
import { magasin } from '../../src/core/etat/magasin';
import { AppTheme } from '../../src/core/theme/app_theme';
import { HoteModaux } from '../../src/core/widgets/hote_modaux';
import { StatistiquesScreen } from '../../src/features/pointages/StatistiquesScreen';
import { TableauDeBordScreen } from '../../src/features/pointages/TableauDeBordScreen';
import { installerPlateforme } from '../../src/platform/plateforme';
import { creerPlateformeReelle } from '../../src/platform/plateforme.reelle';
import { ecran, PileDePages, RouteurApp } from '../../src/routing/routeur';
import { tableDesRoutes } from '../../src/routing/table_des_routes';

installerPlateforme(creerPlateformeReelle());

const ecrans = {
  statistiques: () => <StatistiquesScreen enOnglet={false} />,
  statistiquesOnglet: () => <StatistiquesScreen enOnglet />,
  tableauDeBord: () => <TableauDeBordScreen ouvrirADecider={() => undefined} />,
} as const;

const crochets = {
  async ouvrir(nom: keyof typeof ecrans, identifiant: string, motDePasse: string) {
    await authControllerProvider().login(identifiant, motDePasse);
    // The screen is the first page of a router over the app's routes, as a tab is: what it opens is the app's.
    const Ecran = () => ecrans[nom]();
    const routeur = new RouteurApp([{ chemin: '/onglet', construire: () => ecran(Ecran) }, ...tableDesRoutes], () => null, '/onglet');
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
    createRoot(document.getElementById('root')!).render(
      <JotaiProvider store={magasin()}>
        <QueryClientProvider client={client}>
          <ThemeProvider theme={AppTheme.clair}>
            <CssBaseline />
            <PileDePages routeur={routeur} />
            <HoteModaux />
          </ThemeProvider>
        </QueryClientProvider>
      </JotaiProvider>,
    );
    document.getElementById('etat')!.textContent = 'ouvert';
  },
};

(window as unknown as { ecranSeul: typeof crochets }).ecranSeul = crochets;
document.getElementById('etat')!.textContent = 'prête';

// Built only into the browser-test bundle: one screen that the home shell
// will hold as a tab, mounted alone over the real client, session and API.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { authControllerProvider } from '../../src/core/auth/auth_controller';
import { magasin } from '../../src/core/etat/magasin';
import { AppTheme } from '../../src/core/theme/app_theme';
import { StatistiquesScreen } from '../../src/features/pointages/StatistiquesScreen';
import { installerPlateforme } from '../../src/platform/plateforme';
import { creerPlateformeReelle } from '../../src/platform/plateforme.reelle';

installerPlateforme(creerPlateformeReelle());

const ecrans = { statistiques: () => <StatistiquesScreen enOnglet={false} /> } as const;

const crochets = {
  async ouvrir(ecran: keyof typeof ecrans, identifiant: string, motDePasse: string) {
    await authControllerProvider().login(identifiant, motDePasse);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
    createRoot(document.getElementById('root')!).render(
      <JotaiProvider store={magasin()}>
        <QueryClientProvider client={client}>
          <ThemeProvider theme={AppTheme.clair}>
            <CssBaseline />
            {ecrans[ecran]()}
          </ThemeProvider>
        </QueryClientProvider>
      </JotaiProvider>,
    );
    document.getElementById('etat')!.textContent = 'ouvert';
  },
};

(window as unknown as { ecranSeul: typeof crochets }).ecranSeul = crochets;
document.getElementById('etat')!.textContent = 'prête';

import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { enUS, frFR } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { magasin } from '../core/etat/magasin';
import { Langue } from '../core/langue/langue';
import { langueEffectiveAtom } from '../core/langue/langue_controller';
import { AppTheme, Couleurs } from '../core/theme/app_theme';
import { HoteModaux } from '../core/widgets/hote_modaux';
import { AppRouter } from '../routing/AppRouter';
import { alertesAbsentes, type BranchementAlertes } from './alertes_racine';
import { PointageAppState } from './pointage_app_state';

export function nouveauQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
}

/**
 * The root: the store, the query cache, the theme in the effective language's
 * locale, the router; nothing is drawn until the language start-up has ended.
 */
export function PointageApp({ alertes = alertesAbsentes, queryClient }: { alertes?: BranchementAlertes; queryClient?: QueryClient }) {
  const m = magasin();
  const [client] = useState(() => queryClient ?? nouveauQueryClient());
  const [etat] = useState(() => new PointageAppState(m, alertes));
  const [premiereImage, setPremiereImage] = useState(false);
  useEffect(() => {
    const { premiereImage: p, desinstaller } = etat.installer();
    let actif = true;
    void p.then(() => actif && setPremiereImage(true));
    return () => {
      actif = false;
      desinstaller();
    };
  }, [etat]);
  return (
    <JotaiProvider store={m}>
      <QueryClientProvider client={client}>
        <Application premiereImage={premiereImage} />
      </QueryClientProvider>
    </JotaiProvider>
  );
}

function Application({ premiereImage }: { premiereImage: boolean }) {
  const effective = useAtomValue(langueEffectiveAtom);
  // The toolkit's own texts follow the effective language (its English is the only one it has).
  const theme = useMemo(() => createTheme(AppTheme.clair, effective === Langue.anglais ? enUS : frFR), [effective]);
  useEffect(() => {
    document.documentElement.lang = effective === Langue.anglais ? 'en-GB' : 'fr-FR';
    document.title = 'UMO';
  }, [effective]);
  // The launch screen, while the language is not known yet.
  if (!premiereImage) return <Box aria-busy="true" sx={{ minHeight: '100dvh', bgcolor: Couleurs.page }} />;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppRouter />
      <HoteModaux />
    </ThemeProvider>
  );
}

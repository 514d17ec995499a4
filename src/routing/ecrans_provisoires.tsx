import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../core/langue/textes';
import { useNavigation } from './routeur';

// Plain pages standing for screens that are not built yet. Each takes the
// props its screen will take, so the route table does not change when the
// real screen replaces it. Each carries `data-provisoire`, which the browser
// tests read to pass over it.

function Provisoire({ nom, details, children }: { nom: string; details?: Record<string, unknown>; children?: ReactNode }) {
  const { fermer, peutFermer } = useNavigation();
  const lignes = Object.entries(details ?? {}).filter(([, v]) => v !== undefined);
  return (
    <Box component="main" data-provisoire={nom} sx={{ p: 3, maxWidth: 600, mx: 'auto' }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1" sx={{ fontFamily: '"Fraunces", serif' }}>
          {nom}
        </Typography>
        {lignes.map(([k, v]) => (
          <Typography key={k} variant="body2" color="text.secondary">
            {k} : {v === null ? '—' : v instanceof Date ? v.toLocaleDateString() : typeof v === 'object' ? JSON.stringify(v) : String(v)}
          </Typography>
        ))}
        {children}
        {peutFermer && (
          <Button variant="outlined" onClick={() => fermer()} sx={{ alignSelf: 'flex-start' }}>
            {t('Retour', 'Back')}
          </Button>
        )}
      </Stack>
    </Box>
  );
}

export const SitesScreen = () => <Provisoire nom="SitesScreen" />;
export const SiteFormulaireScreen = ({ site }: { site: object | null }) => <Provisoire nom="SiteFormulaireScreen" details={{ site }} />;

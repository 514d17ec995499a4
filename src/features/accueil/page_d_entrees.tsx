import { Box } from '@mui/material';
import { Couleurs } from '../../core/theme/app_theme';
import { barreUmo } from './barre_umo';

/** Page of a settings-style tab: 16 px at the top and sides, 24 px at the bottom. */
export function PageDEntrees({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: Couleurs.page }}>
      {barreUmo()}
      <Box component="main" sx={{ pt: 2, px: 2, pb: 3, maxWidth: 720, mx: 'auto', width: '100%' }}>
        {children}
      </Box>
    </Box>
  );
}

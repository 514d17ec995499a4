import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { BarrePage } from './barre_page';

/**
 * A page holding one form: its title bar with the back arrow, then the
 * fields, one above the other; Enter or the submit button calls `surEnvoi`.
 */
export function PageFormulaire({
  titre,
  auRetour,
  surEnvoi,
  children,
}: {
  titre: string;
  auRetour?: (() => void) | null;
  surEnvoi: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={titre} auRetour={auRetour} />
      <Box component="main">
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            surEnvoi();
          }}
          sx={{ p: 3, maxWidth: 480, mx: 'auto' }}
        >
          <Stack spacing={2.5}>{children}</Stack>
        </Box>
      </Box>
    </Box>
  );
}

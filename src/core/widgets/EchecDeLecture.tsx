import { Button, Stack, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { TextesCommuns } from '../langue/textes_communs';
import { Couleurs } from '../theme/couleurs';

/**
 * A read that failed: its message in red, announced as it appears, and "Réessayer" to read again.
 * `centre` for a screen's whole body, left-aligned for a section among others.
 */
export function EchecDeLecture({
  message,
  surReessai,
  cle,
  cleMessage,
  centre = false,
  variante = 'outlined',
  sx,
}: {
  message: ReactNode;
  surReessai: () => unknown;
  /** The button's control key. */
  cle?: string;
  cleMessage?: string;
  centre?: boolean;
  variante?: 'outlined' | 'text';
  sx?: SxProps<Theme>;
}) {
  return (
    <Stack
      spacing={centre ? 2 : 1}
      sx={[{ alignItems: centre ? 'center' : 'flex-start', textAlign: centre ? 'center' : undefined }, ...(Array.isArray(sx) ? sx : [sx ?? false])]}
    >
      <Typography role="alert" data-testid={cleMessage} sx={{ color: Couleurs.red }}>
        {message}
      </Typography>
      <Button variant={variante} data-testid={cle} onClick={() => void surReessai()}>
        {TextesCommuns.reessayer}
      </Button>
    </Stack>
  );
}

import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../langue/textes';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';

/** The app bar of a full page: its title, a back arrow when `auRetour` is given, and its actions at the end. */
export function BarrePage({ titre, auRetour, actions }: { titre: string; auRetour?: (() => void) | null; actions?: ReactNode }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        {auRetour && (
          <IconButton edge="start" color="inherit" aria-label={t('Retour', 'Back')} onClick={auRetour} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap>
          {titre}
        </Typography>
        {actions != null && <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}

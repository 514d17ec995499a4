import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { t } from '../langue/textes';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';

/** The app bar of a full page: its title, a back arrow when `auRetour` is given, and the page's own actions at its end. */
export function BarrePage({ titre, auRetour, actions }: { titre: string; auRetour?: (() => void) | null; actions?: ReactNode }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        {auRetour && (
          <IconButton edge="start" color="inherit" aria-label={t('Retour', 'Back')} onClick={auRetour} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {titre}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

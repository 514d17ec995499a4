import { Typography } from '@mui/material';
import { Polices } from '../../core/theme/app_theme';

/** The title at the top of a home tab. */
export function TitreOnglet({ texte }: { texte: string }) {
  return (
    <Typography component="h1" sx={{ fontFamily: Polices.affichage, fontSize: 24, fontWeight: 600, mb: '12px' }}>
      {texte}
    </Typography>
  );
}

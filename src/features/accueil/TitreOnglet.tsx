import { Typography } from '@mui/material';
import { useContext } from 'react';
import { Polices } from '../../core/theme/app_theme';
import { IdTitreDePage } from '../../core/widgets/barre_page';

/** The title at the top of a home tab. */
export function TitreOnglet({ texte }: { texte: string }) {
  return (
    <Typography component="h1" id={useContext(IdTitreDePage)} sx={{ fontFamily: Polices.affichage, fontSize: 24, fontWeight: 600, mb: '12px' }}>
      {texte}
    </Typography>
  );
}

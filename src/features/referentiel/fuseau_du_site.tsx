import { Box, Typography } from '@mui/material';
import { Couleurs } from '../../core/theme/app_theme';
import { TextesFuseauDuSite, type Site } from './site';

/** A site's time-zone line, with the line telling where it comes from when asked. */
export function FuseauDuSite({ site, avecOrigine, testId }: { site: Site; avecOrigine: boolean; testId: string }) {
  return (
    <Box data-testid={testId}>
      <Typography sx={{ fontSize: 13 }}>{TextesFuseauDuSite.duSite(site)}</Typography>
      {avecOrigine && <Typography sx={{ fontSize: 11, color: Couleurs.slate, mt: '2px' }}>{TextesFuseauDuSite.origine(site)}</Typography>}
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SystemStyleObject, Theme } from '@mui/system';
import { TextesCommuns } from '../langue/textes_communs';

/** The toolkit's ring, centred, named "Chargement…" for screen readers; `espace` places it in its screen. */
export function AnneauDeChargement({ espace }: { espace: SystemStyleObject<Theme> }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', ...espace }}>
      <CircularProgress aria-label={TextesCommuns.chargement} />
    </Box>
  );
}

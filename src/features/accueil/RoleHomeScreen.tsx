/*
 * Offers the back-office link of the signed-in account as a single button. The link comes from the
 * account query; a tap passes through `geste`, which runs `ouvrir` and keeps the button disabled
 * meanwhile. When the opener answers false, a snack bar shows the address so that the user can
 * still reach it another way.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box, Button, Stack, Typography } from '@mui/material';
import type { Role } from '../../core/auth/auth_state';
import { ouvrirLienProvider } from '../../core/liens/ouvrir_lien';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { MenuCompte } from '../../core/widgets/MenuCompte';
import { useLienBackOffice } from './providers';
import { TextesAccueilParRole } from './textes_accueil';
import { useGeste } from '../../core/widgets/geste';

/** The platform administrator's home: the platform is run from the web back office, which this only opens. */
export function RoleHomeScreen({ role }: { role: Role }) {
  // Null while loading, after a failed read with no earlier data, and when the answer holds no
  // readable address. The button is then disabled without saying which case applies.
  const lien = useLienBackOffice();
  const ouvrirLien = ouvrirLienProvider();
  // The back office opens once per tap.
  const geste = useGeste();

  // Takes the address as an argument, so the one opened and the one shown on failure are the same
  // even if the query updates in between.
  const ouvrir = async (adresse: string) => {
    if (!(await ouvrirLien(adresse))) afficherSnackBar(TextesAccueilParRole.navigateurIndisponible(adresse));
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesAccueilParRole.titre(role)} actions={<MenuCompte />} />
      <Stack component="main" spacing="20px" alignItems="center" justifyContent="center" sx={{ flex: 1, p: 3, textAlign: 'center' }}>
        <Typography variant="h6" component="p" sx={{ whiteSpace: 'pre-line', fontWeight: 500 }}>
          {TextesAccueilParRole.message}
        </Typography>
        <Button
          variant="contained"
          data-testid="ouvrirBackOffice"
          startIcon={<OpenInNew />}
          disabled={lien == null || geste.occupe}
          onClick={() => lien && geste.lancer(() => ouvrir(lien))}
          sx={{ minHeight: 48 }}
        >
          {TextesAccueilParRole.ouvrirBackOffice}
        </Button>
      </Stack>
    </Box>
  );
}

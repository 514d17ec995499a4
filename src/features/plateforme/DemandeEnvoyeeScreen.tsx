/*
 * Confirms that a sign-up request was recorded and explains what follows in three numbered steps
 * drawn by one small helper. The screen keeps no state and makes no request; it lays out texts
 * from the shared text tables. The close icon, the bottom button and the system back share a
 * single navigation to the sign-in screen, so leaving ends in the same place whichever way is
 * taken. The sign-up form leads here once its request has been accepted.
 */
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Couleurs } from '../../core/theme/couleurs';
import { BarrePage } from '../../core/widgets/barre_page';
import { Chemins } from '../../routing/chemins';
import { useNavigation, useRetourSysteme } from '../../routing/routeur';
import { TextesChoixPays, TextesDemandeEnvoyee } from './textes_inscription';

/**
 * One numbered step. The number is hidden from screen readers, which go straight to the title and
 * its detail. Its circle has a fixed 28px flex basis that neither grows nor shrinks, so a long
 * text wraps beside it instead of squashing it.
 */
function Etape({ numero, titre, detail }: { numero: number; titre: string; detail: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box
        aria-hidden
        sx={{
          flex: '0 0 28px',
          height: 28,
          borderRadius: '50%',
          bgcolor: Couleurs.navy,
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 600,
        }}
      >
        {numero}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>
          {titre}
          <Box component="span" sx={{ display: 'block', fontWeight: 400, color: Couleurs.slate }}>
            {detail}
          </Box>
        </Typography>
      </Box>
    </Box>
  );
}

/** After a sign-up request: what comes next, and the way back to the sign-in screen only. */
export function DemandeEnvoyeeScreen() {
  const { aller } = useNavigation();
  // Shared by the three ways out, so a change of destination is made here once. The void drops
  // what aller returns, which lets the function serve directly as a click handler.
  const versConnexion = () => void aller(Chemins.login);
  // The form is never reached again by going back.
  useRetourSysteme(() => {
    // Without this handler the system back would follow the navigation's own rule rather than the
    // buttons'. With it, the stack ends as the sign-in screen alone, as it does after a tap on
    // either button.
    versConnexion();
    return true;
  });
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage
        titre={TextesDemandeEnvoyee.titre}
        debut={
          <Tooltip title={TextesChoixPays.fermer}>
            <IconButton
              edge="start"
              color="inherit"
              aria-label={TextesChoixPays.fermer}
              data-testid="fermerDemandeEnvoyee"
              onClick={versConnexion}
              sx={{ mr: 1 }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box component="main" sx={{ maxWidth: 560, mx: 'auto', px: 2.5, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box aria-hidden sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: 'success.main', color: '#fff', display: 'grid', placeItems: 'center' }}>
          <CheckRounded sx={{ fontSize: 40 }} />
        </Box>
        <Typography component="h2" variant="h5" sx={{ mt: 3, fontWeight: 700, textAlign: 'center' }}>
          {TextesDemandeEnvoyee.enregistree}
        </Typography>
        <Typography sx={{ mt: 1, color: Couleurs.slate, textAlign: 'center' }}>{TextesDemandeEnvoyee.merci}</Typography>
        <Box
          sx={{
            mt: 3,
            width: '100%',
            bgcolor: '#fff',
            border: 1,
            borderColor: 'divider',
            borderRadius: '10px',
            p: 2.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Etape numero={1} titre={TextesDemandeEnvoyee.etape1} detail={TextesDemandeEnvoyee.etape1Detail} />
          <Etape numero={2} titre={TextesDemandeEnvoyee.etape2} detail={TextesDemandeEnvoyee.etape2Detail} />
          <Etape numero={3} titre={TextesDemandeEnvoyee.etape3} detail={TextesDemandeEnvoyee.etape3Detail} />
        </Box>
        <Typography sx={{ mt: 3, color: Couleurs.slate, fontSize: 13, alignSelf: 'stretch', overflowWrap: 'anywhere' }}>
          {TextesDemandeEnvoyee.rienRecu}
        </Typography>
        <Button variant="contained" fullWidth data-testid="retourConnexion" onClick={versConnexion} sx={{ mt: 4, minHeight: 48 }}>
          {TextesDemandeEnvoyee.retourConnexion}
        </Button>
      </Box>
    </Box>
  );
}

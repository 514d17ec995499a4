/*
 * Lists the sheets that `useAide` returns and pushes the tapped one, whole, to the full-sheet
 * route, so that screen has nothing to fetch. The body follows the query's state in a fixed order:
 * data, then a settled failure with its retry, then the spinner.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, List, ListItem, ListItemButton, ListItemText, Paper, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { LangueCourante } from '../../core/langue/langue';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { ErreurAide } from './fiche_aide';
import { aideProvider, useAide } from './providers';
import { TextesAide, TextesAideDepot } from './textes_aide';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/** Every help sheet of the current language; each opens in full. */
export function CentreAideScreen() {
  const m = useStore();
  const aide = useAide();
  const client = useQueryClient();
  const { pousser, retour } = useNavigation();
  // The sheets never go stale by themselves, so invalidating is what triggers a new read. The key
  // must be built as `useAide` builds it, from the same language and store, or another entry would
  // be refreshed.
  const relire = () => void client.invalidateQueries({ queryKey: aideProvider(LangueCourante.valeur, m).queryKey });

  let contenu;
  // Tested before the error, so sheets already held stay listed when a later read fails. An empty
  // array is truthy too and gives an empty list, not the spinner.
  if (aide.data) {
    contenu = (
      <Paper elevation={0} sx={{ borderRadius: '12px', bgcolor: Couleurs.white, overflow: 'hidden' }}>
        <List disablePadding>
          {aide.data.map((f, i) => (
            <ListItem key={`${f.cle}-${i}`} disablePadding divider={i < aide.data.length - 1}>
              <ListItemButton data-testid={`fiche-${f.cle}`} onClick={() => void pousser(Chemins.ficheAide, f)}>
                <ListItemText primary={f.titre} secondary={f.accroche} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
                <ChevronRight aria-hidden sx={{ color: Couleurs.slate }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Paper>
    );
  } else if (aide.isError && !aide.isFetching) {
    // Only an `ErreurAide` has a message meant for the user; a sheet that cannot be parsed throws
    // another error and gets the fixed text.
    contenu = (
      <EchecDeLecture
        message={aide.error instanceof ErreurAide ? aide.error.message : TextesAideDepot.chargementImpossible}
        surReessai={relire}
        cle="relireAide"
      />
    );
  } else {
    // A retry after a failure also comes here while it is in flight.
    contenu = <AnneauDeChargement espace={{ marginTop: 32 }} />;
  }

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesAide.titre} auRetour={retour} />
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Typography sx={{ color: Couleurs.slate, mb: '12px' }}>{TextesAide.explication}</Typography>
        {contenu}
      </Box>
    </Box>
  );
}

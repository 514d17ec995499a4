/*
 * Draws the sheet that lists the languages and marks the one in effect. It changes no language
 * itself: a tap hands the language to `choisir`, and the opener compares it with the effective one
 * and calls the controller. Dismissing the sheet calls `choisir` without a value, which the opener
 * takes as no choice. `quitte` is called later, when the closing transition has ended, so the
 * sheet has to stay mounted until then.
 */
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { TextesChoixLangue } from './choix_langue';
import { Langue } from './langue';
import { EtatLangue, etatLangueAtom } from './langue_controller';

/** The bottom sheet of languages; loaded with its first opening. */
export function FeuilleLangues({ ouvert, choisir, quitte }: { ouvert: boolean; choisir: (l?: Langue) => void; quitte: () => void }) {
  // The effective language can differ from the chosen one: with "en" chosen but English not open,
  // French is the one marked.
  const effective = EtatLangue.effective(useAtomValue(etatLangueAtom));
  return (
    <Drawer
      anchor="bottom"
      open={ouvert}
      onClose={() => choisir()}
      slotProps={{ transition: { onExited: quitte }, paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} aria-hidden />
      <Typography variant="h5" component="h2" sx={{ px: 3, pt: 2, pb: 1 }}>
        {TextesChoixLangue.titre}
      </Typography>
      <List>
        {Langue.valeurs.map((l) => (
          <ListItemButton key={l} data-testid={`langue-${Langue.code(l)}`} selected={l === effective} lang={Langue.code(l)} onClick={() => choisir(l)}>
            <ListItemText primary={Langue.nom(l)} />
            {l === effective && (
              <ListItemIcon sx={{ minWidth: 0 }}>
                <CheckRounded color="primary" />
              </ListItemIcon>
            )}
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

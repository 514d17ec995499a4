/*
 * Draws grouped lists of tappable rows: a heading, a card that puts dividers between its children,
 * and the rows themselves. The card knows nothing of its rows and accepts other nodes as well. A
 * row passes its tap through useGeste, whose busy state also disables the row until the action has
 * settled.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { Box, Divider, ListItemButton, Paper, Typography } from '@mui/material';
import { Children, Fragment, type ReactNode } from 'react';
import { Couleurs } from '../theme/app_theme';
import { useGeste } from './geste';

/**
 * Same values as Couleurs.red and the `erreur` and `neutre` backgrounds of TonPastille, held here
 * as literals: a palette change has to be made here too.
 */
const ROUGE = '#B91C1C';
const FOND_ROUGE = '#FEE2E2';
const FOND_ARDOISE = '#E2E8F0';

/** A white card stacking entries, a thin divider between two neighbours. */
export function GroupeEntrees({ children }: { children: ReactNode }) {
  // toArray drops null, undefined and booleans, so an entry left out by a condition leaves no
  // stray divider: A, false, B gives two entries and one divider. A fragment counts as one entry,
  // with no divider inside it.
  const entrees = Children.toArray(children);
  return (
    <Paper variant="outlined" sx={{ overflow: 'hidden', borderRadius: '10px', borderColor: Couleurs.lightBorder, bgcolor: Couleurs.white }}>
      {entrees.map((entree, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ borderColor: Couleurs.lightBorder }} />}
          {entree}
        </Fragment>
      ))}
    </Paper>
  );
}

export function EntreeListe({
  cle,
  icone,
  titre,
  detail = null,
  destructif = false,
  exterieur = false,
  onClick,
}: {
  cle: string;
  icone: ReactNode;
  titre: string;
  /**
   * Only null or undefined removes the second line; an empty string still draws its element.
   */
  detail?: string | null;
  /**
   * Turns the row red and removes the trailing icon. It takes precedence over `exterieur`, so a
   * row with both shows no outside-link icon.
   */
  destructif?: boolean;
  /** The row opens something outside the app. */
  exterieur?: boolean;
  /** What the tap opens or does: a second tap is dropped until what it returns has settled (a pushed page closed). */
  onClick: () => unknown;
}) {
  const geste = useGeste();
  return (
    <ListItemButton data-testid={cle} disabled={geste.occupe} onClick={() => geste.lancer(onClick)} sx={{ minHeight: 56, gap: 1.5, py: 1, px: 2 }}>
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: destructif ? ROUGE : Couleurs.navy,
          bgcolor: destructif ? FOND_ROUGE : FOND_ARDOISE,
          '& svg': { fontSize: 20 },
        }}
      >
        {icone}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: destructif ? 700 : 600, fontSize: 15, color: destructif ? ROUGE : Couleurs.ink }}>{titre}</Typography>
        {detail != null && <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{detail}</Typography>}
      </Box>
      {!destructif &&
        (exterieur ? (
          <OpenInNewRounded aria-hidden data-testid={`${cle}-exterieur`} sx={{ fontSize: 20, color: Couleurs.slate }} />
        ) : (
          <ChevronRightRounded aria-hidden sx={{ fontSize: 22, color: Couleurs.lightBorder }} />
        ))}
    </ListItemButton>
  );
}

/** The heading above a group of entries. */
export function TitreSection({ texte }: { texte: string }) {
  // The capitals come from CSS alone, so the text in the page stays as given, for tests that look
  // it up too.
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: '0.08em', textTransform: 'uppercase', color: Couleurs.slate, px: 0.5, pt: 2, pb: 1 }}
    >
      {texte}
    </Typography>
  );
}

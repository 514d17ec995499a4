/*
 * Shows the countries in a bottom drawer with a search field and hands the one tapped to
 * `choisir`. Typing changes the query, which filters the list through `paysFiltres`; the filter
 * folds both sides with `simplifier`, so accents and capitals do not matter. Separately, the
 * height of the on-screen keyboard becomes the drawer's bottom margin.
 */
import { Box, Drawer, IconButton, InputAdornment, List, ListItemButton, ListItemIcon, ListItemText, TextField, Tooltip, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useEffect, useMemo, useState } from 'react';
import { Couleurs } from '../../core/theme/couleurs';
import { simplifier, type PaysInscription } from './inscription';
import { TextesChoixPays } from './textes_inscription';
import { TextesMonEntreprise } from '../referentiel/textes_mon_entreprise';

/** The countries whose folded name holds the folded query, in the server's order; the code is not searched. */
export function paysFiltres(pays: readonly PaysInscription[], requete: string): readonly PaysInscription[] {
  // A query of spaces folds to "" and gives back the list itself, not a copy. " CÔTE" folds to
  // "cote" and so finds "Côte d’Ivoire".
  const q = simplifier(requete);
  return q === '' ? pays : pays.filter((p) => simplifier(p.libelle).includes(q));
}

/** How far the on-screen keyboard covers the bottom of the window, so the list stays above it. */
function useHauteurClavier(): number {
  const [hauteur, setHauteur] = useState(0);
  useEffect(() => {
    // Without this browser API the height stays 0. With it, nothing is measured until the first
    // resize or scroll event.
    const vue = window.visualViewport;
    if (!vue) return;
    // With a window 800 high, a visible part of 500 and no shift, 300 is covered; shifted down by
    // 40, 260. The floor of 0 prevents a negative margin when the visible part reaches past the
    // window.
    const suivre = () => setHauteur(Math.max(0, window.innerHeight - vue.height - vue.offsetTop));
    vue.addEventListener('resize', suivre);
    // A shift of the visible part changes `offsetTop` without any resize, so both events are
    // needed.
    vue.addEventListener('scroll', suivre);
    return () => {
      vue.removeEventListener('resize', suivre);
      vue.removeEventListener('scroll', suivre);
    };
  }, []);
  return hauteur;
}

export function FeuillePays({
  ouvert,
  pays,
  codeChoisi,
  choisir,
  quitte,
}: {
  ouvert: boolean;
  pays: readonly PaysInscription[];
  /**
   * Marks the matching row with a tick; null marks none.
   */
  codeChoisi: string | null;
  /**
   * Called without a country when the drawer is closed by its button, Escape or a click outside.
   */
  choisir: (p?: PaysInscription) => void;
  /**
   * Called when the closing transition has ended, later than `choisir`.
   */
  quitte: () => void;
}) {
  const [requete, setRequete] = useState('');
  // Filtering is redone for a new list or query only, not for the renders caused by the keyboard
  // moving.
  const filtres = useMemo(() => paysFiltres(pays, requete), [pays, requete]);
  const clavier = useHauteurClavier();
  return (
    <Drawer
      anchor="bottom"
      open={ouvert}
      onClose={() => choisir()}
      slotProps={{
        transition: { onExited: quitte },
        paper: {
          sx: {
            height: '90dvh',
            maxHeight: '90dvh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
            mb: `${clavier}px`,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
        <Typography variant="h5" component="h2" sx={{ flex: 1 }}>
          {TextesMonEntreprise.pays}
        </Typography>
        <Tooltip title={TextesChoixPays.fermer}>
          <IconButton aria-label={TextesChoixPays.fermer} onClick={() => choisir()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          autoFocus
          label={TextesChoixPays.rechercher}
          value={requete}
          onChange={(e) => setRequete(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'recherchePays' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {filtres.length === 0 ? (
          <Typography sx={{ color: Couleurs.slate, m: 3 }}>{TextesChoixPays.aucun}</Typography>
        ) : (
          <List>
            {filtres.map((p) => (
              <ListItemButton key={p.code} data-testid={`pays-${p.code}`} selected={p.code === codeChoisi} onClick={() => choisir(p)}>
                <ListItemText primary={p.libelle} />
                {p.code === codeChoisi && (
                  <ListItemIcon sx={{ minWidth: 0 }}>
                    <CheckRounded sx={{ color: Couleurs.navy }} />
                  </ListItemIcon>
                )}
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Drawer>
  );
}

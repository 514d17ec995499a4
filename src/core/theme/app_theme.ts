/*
 * Builds the toolkit's light theme from the palette and font roles, and sets the app-wide defaults
 * of its components: 48-pixel minimum targets, rounded corners, navy default buttons and input
 * borders that follow the field's state. The colours come from couleurs.ts and are exported again
 * here, so screens that already use the toolkit can import them from this module. theme_mui.tsx
 * reads `AppTheme.clair`, adds the toolkit's texts for a language and keeps the result.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@mui/material/styles';
import { rejoindreModalDuToolkit } from '../widgets/popups_ouverts';
import { Couleurs, Polices } from './couleurs';

export { Couleurs, Polices } from './couleurs';

/**
 * In the style overrides this number becomes 10px. As shape.borderRadius it is also the unit for
 * numeric radii in `sx`, where 1 means 10px and 10 would mean 100px.
 */
const RAYON = 10;

/** The outlined input border: a colour and a width (1 by default). */
function bordureSaisie(couleur: string, largeur = 1): CSSObject {
  return { borderColor: couleur, borderWidth: largeur, borderStyle: 'solid', borderRadius: RAYON };
}

/**
 * A missing colour counts as 'primary', the toolkit's own default for buttons; other colours get
 * no override.
 */
const enCouleurParDefaut = (couleur: string | undefined) => couleur == null || couleur === 'primary';

/**
 * The input's state rules depend on specificity and order. A focused field in error matches the
 * error, focused and combined rules; the combined one has one more class, so red at width 2 wins
 * over teal. Disabled, error and focused alone weigh the same, so the later one wins: moving them
 * changes which border shows.
 */
function clair(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: Couleurs.navy, contrastText: Couleurs.white },
      secondary: { main: Couleurs.teal, contrastText: Couleurs.white },
      error: { main: Couleurs.red, contrastText: Couleurs.white },
      warning: { main: Couleurs.amber, contrastText: Couleurs.white },
      info: { main: Couleurs.blue, contrastText: Couleurs.white },
      success: { main: Couleurs.teal, contrastText: Couleurs.white },
      background: { default: Couleurs.page, paper: Couleurs.white },
      text: { primary: Couleurs.ink, secondary: Couleurs.slate },
      divider: Couleurs.lightBorder,
    },
    shape: { borderRadius: RAYON },
    typography: {
      fontFamily: Polices.texte,
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiButtonBase: { defaultProps: { disableRipple: false } },
      // Every sheet, dialog, menu and picker joins the open popups that the system back and Escape close first.
      MuiModal: { defaultProps: { slotProps: { root: { ref: rejoindreModalDuToolkit } as object } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: RAYON, minHeight: 48, minWidth: 48 },
          // Navy for the default colour only: a button that asks for another (a red "Refuser…") keeps it.
          outlined: ({ ownerState }) => (enCouleurParDefaut(ownerState.color) ? { borderColor: Couleurs.navy, borderWidth: 1, color: Couleurs.navy } : {}),
          text: ({ ownerState }) => (enCouleurParDefaut(ownerState.color) ? { color: Couleurs.navy } : {}),
        },
      },
      MuiIconButton: { styleOverrides: { root: { minHeight: 48, minWidth: 48 } } },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: { root: { backgroundColor: Couleurs.white, borderRadius: RAYON, border: `1px solid ${Couleurs.lightBorder}` } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiInputLabel: { defaultProps: { shrink: undefined } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: Couleurs.white,
            borderRadius: RAYON,
            '& .MuiOutlinedInput-notchedOutline': bordureSaisie(Couleurs.slateBorder),
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': bordureSaisie(Couleurs.lightBorder),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': bordureSaisie(Couleurs.red),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': bordureSaisie(Couleurs.teal, 2),
            '&.Mui-focused.Mui-error .MuiOutlinedInput-notchedOutline': bordureSaisie(Couleurs.red, 2),
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { borderRadius: 999, border: 'none' },
          label: { fontFamily: Polices.texte, fontSize: 13, fontWeight: 600 },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiTab: { styleOverrides: { root: { minHeight: 48, textTransform: 'none' } } },
    },
  });
}

/**
 * Each read of `clair` runs createTheme again and gives a new identity, so keep the object rather
 * than reading it on every render.
 */
export const AppTheme = {
  /** A new theme object on every read. */
  get clair(): Theme {
    // Calls the module's function, not this getter: a getter's name is not in scope inside its own
    // body.
    return clair();
  },
  bordureSaisie,
};

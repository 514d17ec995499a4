import { CacheProvider } from '@emotion/react';
import { enUS, frFR } from '@mui/material/locale';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Langue } from '../langue/langue';
import { langueEffectiveAtom } from '../langue/langue_controller';
import { AppTheme } from './app_theme';
import { cacheDesStyles } from './cache_styles';

const themes = new Map<Langue, Theme>();

/** The app's theme with the toolkit's own texts in that language (its English is the only one it has). */
export function themeDeLaLangue(langue: Langue): Theme {
  let theme = themes.get(langue);
  if (!theme) {
    theme = createTheme(AppTheme.clair, langue === Langue.anglais ? enUS : frFR);
    themes.set(langue, theme);
  }
  return theme;
}

/** What is drawn with the toolkit is drawn inside this: the app's theme, in the effective language. */
export function ThemeMui({ children }: { children?: ReactNode }) {
  const effective = useAtomValue(langueEffectiveAtom);
  return (
    <CacheProvider value={cacheDesStyles}>
      <ThemeProvider theme={themeDeLaLangue(effective)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

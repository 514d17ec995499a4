import type { Langue } from '../langue/langue';
import { composantDiffere } from '../widgets/composant_differe';

/**
 * The toolkit's theme, loaded with the first screen that needs it: the
 * sign-in screen is drawn without the toolkit, so none of it is parsed
 * before the first frame. Place it under a `Suspense`.
 */
export const ThemeMuiDiffere = composantDiffere(() => import('./theme_mui').then((m) => m.ThemeMui));

/** Loads the toolkit and builds its theme for this language, ahead of the first screen drawn with it. */
export function preparerThemeMui(langue: Langue): Promise<void> {
  return import('./theme_mui').then((m) => void m.themeDeLaLangue(langue));
}

import type { Langue } from '../langue/langue';
import { composantDiffere } from '../widgets/composant_differe';

const moduleTheme = () => import('./theme_mui');

/**
 * The toolkit's theme, loaded with the first screen that needs it: the
 * sign-in screen is drawn without the toolkit, so none of it is parsed
 * before the first frame.
 */
export const ThemeMuiDiffere = composantDiffere(() => moduleTheme().then((m) => m.ThemeMui));

/**
 * Loads the toolkit and builds its theme for this language, ahead of the
 * first screen drawn with it. Through the layer's own load: otherwise that
 * screen would still show its waiting ring for a turn of the module loader.
 */
export function preparerThemeMui(langue: Langue): Promise<void> {
  return ThemeMuiDiffere.charger()
    .then(moduleTheme)
    .then((m) => void m.themeDeLaLangue(langue));
}

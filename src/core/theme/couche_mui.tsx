import { composantDiffere } from '../widgets/composant_differe';

/**
 * The toolkit's theme, loaded with the first screen that needs it: the
 * sign-in screen is drawn without the toolkit, so none of it is parsed
 * before the first frame. Place it under a `Suspense`.
 */
export const ThemeMuiDiffere = composantDiffere(() => import('./theme_mui').then((m) => m.ThemeMui));

/*
 * Pins the theme's palette roles, button colours and input border by reading the theme object,
 * with nothing rendered. It then compares base.css with Couleurs, so a colour changed on one side
 * alone fails.
 */
import { readFileSync } from 'node:fs';
import { AppTheme, Couleurs } from './app_theme';

describe('AppTheme.clair', () => {
  it('gives a new theme object per read with the palette roles', () => {
    const a = AppTheme.clair;
    expect(a).not.toBe(AppTheme.clair);
    expect(a.palette.primary.main).toBe(Couleurs.navy);
    expect(a.palette.secondary.main).toBe(Couleurs.teal);
    expect(a.palette.error.main).toBe(Couleurs.red);
    expect(a.palette.background.default).toBe(Couleurs.page);
    expect(a.typography.fontFamily).toMatch(/^"Inter"/);
  });

  it.each([
    [undefined, { color: Couleurs.navy }],
    ['primary', { color: Couleurs.navy }],
    ['error', {}],
  ])('draws outlined and text buttons of colour %s in navy only by default', (color, attendu) => {
    const { outlined, text } = AppTheme.clair.components!.MuiButton!.styleOverrides! as Record<string, (p: object) => object>;
    // The overrides are functions of ownerState, called directly here. For 'error' both return an
    // empty object, which leaves the toolkit's own colour in place.
    expect(outlined!({ ownerState: { color } })).toEqual(color === 'error' ? {} : expect.objectContaining({ borderColor: Couleurs.navy, ...attendu }));
    expect(text!({ ownerState: { color } })).toEqual(attendu);
  });

  it('gives the input border a width of 1 unless told', () => {
    expect(AppTheme.bordureSaisie(Couleurs.teal)).toMatchObject({ borderColor: Couleurs.teal, borderWidth: 1 });
    expect(AppTheme.bordureSaisie(Couleurs.red, 2)).toMatchObject({ borderWidth: 2 });
  });
});

describe('base.css', () => {
  it('declares the same palette as the theme, for the screens drawn without the toolkit', () => {
    const css = readFileSync('src/core/theme/base.css', 'utf8');
    // Only six-digit hex values are picked up. Names are matched by turning capitals into hyphens,
    // so slateBorder is expected as --umo-slate-border; a variable missing or extra on either side
    // fails.
    const declarees = Object.fromEntries([...css.matchAll(/--umo-([a-z-]+):\s*(#[0-9A-Fa-f]{6})/g)].map(([, nom, valeur]) => [nom, valeur!.toUpperCase()]));
    const attendues = Object.fromEntries(
      Object.entries(Couleurs).map(([nom, valeur]) => [nom.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`), valeur.toUpperCase()]),
    );
    expect(declarees).toEqual(attendues);
  });
});

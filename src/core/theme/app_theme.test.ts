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

  it('gives the input border a width of 1 unless told', () => {
    expect(AppTheme.bordureSaisie(Couleurs.teal)).toMatchObject({ borderColor: Couleurs.teal, borderWidth: 1 });
    expect(AppTheme.bordureSaisie(Couleurs.red, 2)).toMatchObject({ borderWidth: 2 });
  });
});

import { buildTheme } from './buildTheme';
import { deriveScheme } from './deriveScheme';
import { amber, cream, ink, navy, white } from './palette';
import { scheme } from './scheme';

describe('buildTheme', () => {
  const theme = buildTheme();

  it('carries the scheme Material derives from navy as committed (run scripts/build-scheme.ts)', () => {
    expect(scheme).toEqual(deriveScheme(navy));
  });

  it('puts the palette over that scheme', () => {
    const fresh = deriveScheme(navy);
    expect(theme.colors).toMatchObject({
      primary: navy,
      secondary: amber,
      surface: cream,
      background: cream,
      onSurface: ink,
      primaryContainer: fresh.primaryContainer,
      outline: fresh.outline,
      tertiary: fresh.tertiary,
    });
    expect(theme.colors.elevation.level2).toBe(white);
  });

  it('draws every text style in Jakarta, keeping the sizes', () => {
    for (const font of Object.values(theme.fonts)) {
      expect(font.fontFamily).toMatch(/^Jakarta-(400|500)$/);
    }
    expect(theme.fonts.bodyLarge).toMatchObject({ fontFamily: 'Jakarta-400', fontSize: 16 });
    expect(theme.fonts.labelLarge).toMatchObject({ fontFamily: 'Jakarta-500', fontSize: 14 });
  });
});

import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { buildTheme } from './buildTheme';
import { amber, cream, ink, navy, white } from './palette';

describe('buildTheme', () => {
  const theme = buildTheme();

  it('puts the palette over the scheme Material derives from navy', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(navy)), false, 0);
    expect(theme.colors).toMatchObject({
      primary: navy,
      secondary: amber,
      surface: cream,
      background: cream,
      onSurface: ink,
      primaryContainer: hexFromArgb(scheme.primaryContainer).toUpperCase(),
      outline: hexFromArgb(scheme.outline).toUpperCase(),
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

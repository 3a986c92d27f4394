import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { fontFace } from './fontFace';
import type { FontWeight } from './fontFiles';
import { amber, cream, ink, navy, white, withAlpha } from './palette';

type Colors = MD3Theme['colors'];
type FontConfig = NonNullable<Parameters<typeof configureFonts>[0]>['config'];

/** The app's light theme: Material's scheme from the navy seed, with the palette on top. */
export function buildTheme(): MD3Theme {
  return { ...MD3LightTheme, colors: colors(), fonts: fonts() };
}

function colors(): Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(navy)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    ...MD3LightTheme.colors,
    primary: navy,
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    inversePrimary: hex(scheme.inversePrimary),
    secondary: amber,
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: cream,
    onBackground: ink,
    surface: cream,
    onSurface: ink,
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    surfaceDisabled: withAlpha(ink, 0.12),
    onSurfaceDisabled: withAlpha(ink, 0.38),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    // Raised surfaces (menus, dialogs, the navigation bar) stay white: no tint from the primary.
    elevation: {
      level0: 'transparent',
      level1: white,
      level2: white,
      level3: white,
      level4: white,
      level5: white,
    },
  };
}

function fonts(): MD3Theme['fonts'] {
  // Paper's type scale keeps its sizes; every style is drawn in Jakarta at its own weight.
  const config = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
      variant,
      { ...font, ...fontFace('Jakarta', Number(font.fontWeight ?? 400) as FontWeight) },
    ]),
  ) as FontConfig;
  return configureFonts({ config }) as MD3Theme['fonts'];
}

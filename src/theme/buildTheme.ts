import type { MD3Theme } from 'react-native-paper';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';

import { fontFace } from './fontFace';
import type { FontWeight } from './fontFiles';
import { amber, cream, ink, inkDisabled, navy, white, withAlpha } from './palette';
import { scheme } from './scheme';

type Colors = MD3Theme['colors'];
type FontConfig = NonNullable<Parameters<typeof configureFonts>[0]>['config'];

/** The app's light theme: Material's scheme from the navy seed, with the palette on top. */
export function buildTheme(): MD3Theme {
  return { ...MD3LightTheme, colors: colors(), fonts: fonts() };
}

function colors(): Colors {
  return {
    ...MD3LightTheme.colors,
    ...scheme,
    primary: navy,
    secondary: amber,
    background: cream,
    onBackground: ink,
    surface: cream,
    onSurface: ink,
    surfaceDisabled: withAlpha(ink, 0.12),
    onSurfaceDisabled: inkDisabled,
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

import type { TextStyle } from 'react-native';

import { extendedFamily } from './extendedFamily';
import type { FontFamily, FontWeight } from './fontFiles';

const fallback: Record<FontFamily, string> = {
  Jakarta: 'system-ui, sans-serif',
  Fraunces: 'Georgia, serif',
};

/** The font of a text style in the browser, where each face is registered with its weight. */
export function fontFace(family: FontFamily, weight: FontWeight): TextStyle {
  return {
    fontFamily: `${family}, ${extendedFamily(family)}, ${fallback[family]}`,
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}

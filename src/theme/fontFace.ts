import type { TextStyle } from 'react-native';

import { faceName, type FontFamily, type FontWeight } from './fontFiles';

/**
 * The font of a text style on native. A custom family plus a bold fontWeight can be
 * drawn with a synthetic bold on Android, so the weight is chosen by the face alone.
 */
export function fontFace(family: FontFamily, weight: FontWeight): TextStyle {
  return { fontFamily: faceName(family, weight), fontWeight: 'normal' };
}

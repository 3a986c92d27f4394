import { StyleSheet, type TextStyle } from 'react-native';

import { fontFace } from './fontFace';
import type { FontWeight } from './fontFiles';
import { ink, steelBlue } from './palette';

export type Weight = FontWeight;

type SansOptions = { w?: Weight; color?: string; height?: number; spacing?: number };
type SerifOptions = { color?: string; height?: number };

// Not in React Native's style types; the browser applies it, native drops it.
type VariableTextStyle = TextStyle & { fontVariationSettings: string };

function variations(axes: Record<string, number>): string {
  return Object.entries(axes)
    .map(([axis, value]) => `'${axis}' ${value}`)
    .join(', ');
}

// One style object per distinct look: the web compiles a registered style to class names
// once, while a fresh object is turned into inline CSS again on every render of every text.
const registered = new Map<string, TextStyle>();

function once(key: string, make: () => TextStyle): TextStyle {
  let style = registered.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    registered.set(key, style);
  }
  return style;
}

/** Body text in Jakarta; `height` is a multiple of the size. */
export function sans(size: number, options: SansOptions = {}): TextStyle {
  const { w = 400, color = ink, height, spacing } = options;
  return once(`sans ${size} ${w} ${color} ${height} ${spacing}`, () =>
    sansStyle(size, w, color, height, spacing),
  );
}

function sansStyle(
  size: number,
  w: Weight,
  color: string,
  height: number | undefined,
  spacing: number | undefined,
): TextStyle {
  const style: VariableTextStyle = {
    ...fontFace('Jakarta', w),
    fontSize: size,
    color,
    fontVariationSettings: variations({ wght: w }),
  };
  if (height !== undefined) style.lineHeight = size * height;
  if (spacing !== undefined) style.letterSpacing = spacing;
  return style;
}

/** Titles in Fraunces, always semi-bold, with the optical size following the text size. */
export function serif(size: number, { color = ink, height = 1.18 }: SerifOptions = {}): TextStyle {
  return once(`serif ${size} ${color} ${height}`, () => serifStyle(size, color, height));
}

function serifStyle(size: number, color: string, height: number): TextStyle {
  const style: VariableTextStyle = {
    ...fontFace('Fraunces', 600),
    fontSize: size,
    color,
    lineHeight: size * height,
    fontVariationSettings: variations({ wght: 600, opsz: Math.min(144, Math.max(9, size)) }),
  };
  return style;
}

/** Small spaced labels; the caller writes the text in capitals. */
export function eyebrow({ color = steelBlue }: { color?: string } = {}): TextStyle {
  return sans(11.5, { w: 700, spacing: 1.2, color });
}

import type { TextStyle } from 'react-native';

import { fontFace as webFontFace } from './fontFace.web';
import { amber, ink, steelBlue, white, withAlpha } from './palette';
import { eyebrow, sans, serif } from './textStyles';

/** The variable-font axes a style asks for, e.g. { wght: 600, opsz: 44 }. */
function axes(style: TextStyle): Record<string, number> {
  const settings = (style as { fontVariationSettings?: string }).fontVariationSettings ?? '';
  return Object.fromEntries(
    [...settings.matchAll(/'(\w+)' ([\d.]+)/g)].map(([, axis, value]) => [axis, Number(value)]),
  );
}

describe('serif', () => {
  it.each([
    [44, 44],
    [8, 9],
    [200, 144],
  ])('at size %d asks for the optical size %d and keeps the font size', (size, opsz) => {
    const style = serif(size);
    expect(axes(style)).toEqual({ wght: 600, opsz });
    expect(style.fontSize).toBe(size);
  });

  it('turns the line height multiple into an absolute line height', () => {
    expect(serif(20).lineHeight).toBeCloseTo(23.6);
    expect(serif(20, { height: 1.3, color: white })).toMatchObject({
      lineHeight: 26,
      color: white,
    });
  });
});

describe('sans', () => {
  it('is regular ink by default, drawn with the regular face', () => {
    const style = sans(14);
    expect(axes(style)).toEqual({ wght: 400 });
    expect(style).toMatchObject({ fontFamily: 'Jakarta-400', fontSize: 14, color: ink });
    expect(style).not.toHaveProperty('lineHeight');
    expect(style).not.toHaveProperty('letterSpacing');
  });

  it('draws a weight with its own face and never asks Android for a synthetic bold', () => {
    const style = sans(15, { w: 700 });
    expect(axes(style)).toEqual({ wght: 700 });
    expect(style.fontFamily).toBe('Jakarta-700');
    expect(style.fontWeight).toBe('normal');
  });

  it('takes height as a multiple of the size and spacing in pixels', () => {
    expect(sans(20, { height: 1.5, spacing: 0.3 })).toMatchObject({
      lineHeight: 30,
      letterSpacing: 0.3,
    });
  });
});

describe('eyebrow', () => {
  it('is bold spaced steel blue by default', () => {
    const style = eyebrow();
    expect(style).toMatchObject({ fontSize: 11.5, letterSpacing: 1.2, color: steelBlue });
    expect(axes(style)).toEqual({ wght: 700 });
  });

  it('takes the given colour', () => {
    expect(eyebrow({ color: withAlpha(white, 0.6) }).color).toBe('rgba(255, 255, 255, 0.6)');
  });
});

it('the browser gets the real family with its weight, registered per weight', () => {
  expect(webFontFace('Jakarta', 600)).toEqual({
    fontFamily: 'Jakarta, JakartaExt, system-ui, sans-serif',
    fontWeight: '600',
  });
  expect(webFontFace('Fraunces', 600).fontFamily).toMatch(/^Fraunces, /);
});

it('withAlpha keeps the colour and sets its opacity', () => {
  expect(withAlpha(amber, 0.18)).toBe('rgba(233, 162, 59, 0.18)');
});

describe('one style object per look', () => {
  it.each([
    ['sans', () => sans(14, { w: 600, height: 1.5 }), () => sans(14, { w: 600, height: 1.5 })],
    ['serif', () => serif(22, { color: white }), () => serif(22, { color: white })],
    ['eyebrow', () => eyebrow(), () => eyebrow({ color: steelBlue })],
  ])('%s gives the same object for the same look', (_, first, again) => {
    expect(again()).toBe(first());
  });

  it.each([
    ['height against spacing', sans(14, { height: 1.5 }), sans(14, { spacing: 1.5 })],
    ['weight', sans(14, { w: 600 }), sans(14, { w: 700 })],
    ['colour', serif(22), serif(22, { color: white })],
    ['family', sans(22, { height: 1.18 }), serif(22)],
  ])('tells looks apart by %s', (_, one, other) => {
    expect(one).not.toBe(other);
    expect(one).not.toEqual(other);
  });
});

import color, { type CompactColor } from './compactColor';

// The package ships no types; it answers to the same calls.
const Color = jest.requireActual<(input: string) => CompactColor>('color');

// The stand-in must give the UI libraries the very texts the full package gives.
const inputs = [
  '#1F3A5F',
  '#fff',
  '#E9A23B80',
  'rgba(29, 41, 57, 0.38)',
  'rgb(0,0,0)',
  'transparent',
  'white',
  'black',
  '#7FD3A8',
];

describe('compactColor', () => {
  it.each(inputs)('matches the color package for %s', (input) => {
    const ours = color(input);
    const theirs = Color(input);
    expect(ours.alpha()).toBe(theirs.alpha());
    expect(ours.rgb().string()).toBe(theirs.rgb().string());
    expect(ours.hex()).toBe(theirs.hex());
    expect(ours.isLight()).toBe(theirs.isLight());
    for (const amount of [0.04, 0.12, 0.54]) {
      expect(ours.alpha(amount).rgb().string()).toBe(theirs.alpha(amount).rgb().string());
    }
    expect(ours.fade(0.5).rgb().string()).toBe(theirs.fade(0.5).rgb().string());
    expect(ours.lighten(0.24).rgb().string()).toBe(theirs.lighten(0.24).rgb().string());
    expect(ours.darken(0.3).rgb().string()).toBe(theirs.darken(0.3).rgb().string());
    for (const weight of [0.05, 0.5]) {
      expect(ours.mix(color('#6750A4'), weight).rgb().string()).toBe(
        theirs.mix(Color('#6750A4'), weight).rgb().string(),
      );
      expect(ours.mix(color('white'), weight).hex()).toBe(theirs.mix(Color('white'), weight).hex());
    }
  });

  it('refuses text it cannot read, as the package does', () => {
    expect(() => color('not a colour')).toThrow(/Unable to parse color/);
  });
});

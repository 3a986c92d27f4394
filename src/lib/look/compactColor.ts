// A small stand-in for the `color` package, bundled in its place (see metro.config.js). The UI
// libraries only parse hex, rgb() and a few keywords and call the methods below; the full
// package brings every CSS name and colour model with it.
type Channels = [number, number, number];
type Rgba = [number, number, number, number];

const keywords: Partial<Record<string, Rgba>> = {
  transparent: [0, 0, 0, 0],
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

function parse(text: string): Rgba {
  const input = text.trim().toLowerCase();
  const keyword = keywords[input];
  if (keyword) return keyword;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(input)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? hex.replace(/./g, '$&$&') : hex;
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return [byte(0), byte(1), byte(2), digits.length === 8 ? byte(3) / 255 : 1];
  }
  const rgb =
    /^rgba?\(\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+)\s*)?\)$/.exec(
      input,
    );
  if (rgb) {
    const channel = (part = '') => clamp(parseFloat(part), 0, 255);
    return [
      channel(rgb[1]),
      channel(rgb[2]),
      channel(rgb[3]),
      rgb[4] === undefined ? 1 : clamp(parseFloat(rgb[4]), 0, 1),
    ];
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

function toHsl([r, g, b]: Channels): Channels {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const min = Math.min(rr, gg, bb);
  const max = Math.max(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (rr === max) h = (gg - bb) / delta;
    else if (gg === max) h = 2 + (bb - rr) / delta;
    else h = 4 + (rr - gg) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function fromHsl([hue, sat, light]: Channels): Channels {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  }) as Channels;
}

const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export class CompactColor {
  private readonly channels: Channels;
  private readonly opacity: number;

  constructor(input: string | CompactColor | Rgba) {
    const [r, g, b, a] =
      input instanceof CompactColor
        ? [...input.channels, input.opacity]
        : typeof input === 'string'
          ? parse(input)
          : input;
    this.channels = [r, g, b];
    this.opacity = a;
  }

  alpha(): number;
  alpha(value: number): CompactColor;
  alpha(value?: number): number | CompactColor {
    if (value === undefined) return this.opacity;
    return new CompactColor([...this.channels, clamp(value, 0, 1)]);
  }

  rgb(): CompactColor {
    return this;
  }

  string(): string {
    const [r, g, b] = this.channels.map((channel) => Math.round(roundTo(channel, 1)));
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }

  hex(): string {
    return `#${this.channels.map((channel) => hexPair(roundTo(channel, 0))).join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): CompactColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  lighten(ratio: number): CompactColor {
    return this.withLightness((l) => l + l * ratio);
  }

  darken(ratio: number): CompactColor {
    return this.withLightness((l) => l - l * ratio);
  }

  mix(other: CompactColor, weight = 0.5): CompactColor {
    const w = 2 * weight - 1;
    const a = other.opacity - this.opacity;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const blend = (i: 0 | 1 | 2) => w1 * other.channels[i] + w2 * this.channels[i];
    return new CompactColor([
      blend(0),
      blend(1),
      blend(2),
      other.opacity * weight + this.opacity * (1 - weight),
    ]);
  }

  private withLightness(change: (lightness: number) => number): CompactColor {
    const [h, s, l] = toHsl(this.channels);
    return new CompactColor([...fromHsl([h, s, clamp(change(l), 0, 100)]), this.opacity]);
  }
}

export default function color(input: string | CompactColor): CompactColor {
  return new CompactColor(input);
}

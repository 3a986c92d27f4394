import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { appImages, IMAGE_SIDE } from './build-app-images.ts';

const root = path.resolve(import.meta.dirname, '..');
const images = appImages();

/** The RGBA value at a point given in fractions of the side. */
function pixel(name: string, fx: number, fy: number): number[] {
  const image = images.find((i) => i.name === name);
  assert.ok(image, name);
  const at = (Math.floor(fy * IMAGE_SIDE) * IMAGE_SIDE + Math.floor(fx * IMAGE_SIDE)) * 4;
  return [...image.pixels.subarray(at, at + 4)];
}

describe('the launcher and splash images', () => {
  it('are committed as the script draws them from the lantern today', () => {
    for (const { name, png } of images) {
      assert.ok(
        readFileSync(path.join(root, 'assets', name)).equals(png),
        `assets/${name} is out of date: run npx tsx scripts/build-app-images.ts`,
      );
    }
  });

  it('show the lantern in its colours', () => {
    // [image, x, y, RGBA]: the icon's tile, its rounded-off corner, and in every image the
    // flame's amber and the base's cream at the mark's own fractions.
    const inset = (1 - 0.72) / 2;
    const inMark = (f: number) => inset + f * 0.72;
    const cases: [string, number, number, number[]][] = [
      ['icon.png', 0.05, 0.5, [0x1f, 0x3a, 0x5f, 255]],
      ['icon.png', 0.001, 0.001, [0, 0, 0, 0]],
      ['icon.png', 0.5, 0.55, [0xe9, 0xa2, 0x3b, 255]],
      ['icon.png', 0.5, 0.78, [0xfa, 0xf7, 0xf1, 255]],
      ['splash-icon.png', 0.5, 0.55, [0xe9, 0xa2, 0x3b, 255]],
      ['splash-icon.png', 0.5, 0.05, [0, 0, 0, 0]],
      ['adaptive-icon.png', 0.5, inMark(0.55), [0xe9, 0xa2, 0x3b, 255]],
      ['adaptive-icon.png', 0.5, inMark(0.78), [0xfa, 0xf7, 0xf1, 255]],
      ['adaptive-icon.png', 0.5, inMark(0.05), [0, 0, 0, 0]],
      ['notification-icon.png', 0.5, 0.55, [255, 255, 255, 255]],
      ['notification-icon.png', 0.5, 0.78, [255, 255, 255, 255]],
      ['notification-icon.png', 0.5, 0.05, [0, 0, 0, 0]],
      // The themed icon's layer: the same mark in solid white, and no glow beside the body.
      ['adaptive-icon-monochrome.png', 0.5, inMark(0.55), [255, 255, 255, 255]],
      ['adaptive-icon-monochrome.png', 0.5, inMark(0.78), [255, 255, 255, 255]],
      ['adaptive-icon-monochrome.png', inMark(0.2), inMark(0.58), [0, 0, 0, 0]],
    ];
    for (const [name, x, y, rgba] of cases) {
      const got = pixel(name, x, y);
      assert.ok(
        got.every((v, i) => Math.abs(v - rgba[i]!) <= 2),
        `${name} at (${x}, ${y}): ${got} instead of ${rgba}`,
      );
    }
  });
});

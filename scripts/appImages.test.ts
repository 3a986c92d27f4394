import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { appImages, webManifest } from './build-app-images.ts';

const root = path.resolve(import.meta.dirname, '..');
const images = appImages();

/** The RGBA value at a point given in fractions of the side. */
function pixel(name: string, fx: number, fy: number): number[] {
  const image = images.find((i) => i.name === name);
  assert.ok(image, name);
  const { side } = image;
  const at = (Math.floor(fy * side) * side + Math.floor(fx * side)) * 4;
  return [...image.pixels.subarray(at, at + 4)];
}

// The width and height a PNG file's header gives.
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(root, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the launcher, splash and web app images', () => {
  it('are committed as the script draws them from the lantern today, with the manifest', () => {
    const redraw = 'is out of date: run npx tsx scripts/build-app-images.ts';
    for (const { name, png } of images) {
      assert.ok(readFileSync(path.join(root, name)).equals(png), `${name} ${redraw}`);
    }
    const manifest = readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8');
    assert.equal(manifest, webManifest(), `public/manifest.webmanifest ${redraw}`);
  });

  it('offer installing browsers icons at the sizes the manifest gives, a maskable one among them', () => {
    const { icons } = JSON.parse(webManifest()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    for (const { src, sizes } of icons) {
      const [w, h] = pngSize(path.join('public', src));
      assert.equal(`${w}x${h}`, sizes, src);
    }
    const sides = (purpose: string) =>
      icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    assert.deepEqual(sides('any'), ['192x192', '512x512']);
    assert.deepEqual(sides('maskable'), ['512x512']);
  });

  it('show the lantern in its colours', () => {
    // [image, x, y, RGBA]: the icon's tile, its rounded-off corner, and in every image the
    // flame's amber and the base's cream at the mark's own fractions.
    const inset = (1 - 0.72) / 2;
    const inMark = (f: number) => inset + f * 0.72;
    const navy = [0x1f, 0x3a, 0x5f, 255];
    const amber = [0xe9, 0xa2, 0x3b, 255];
    const cream = [0xfa, 0xf7, 0xf1, 255];
    const clear = [0, 0, 0, 0];
    const cases: [string, number, number, number[]][] = [
      ['assets/icon.png', 0.05, 0.5, navy],
      ['assets/icon.png', 0.001, 0.001, clear],
      ['assets/icon.png', 0.5, 0.55, amber],
      ['assets/icon.png', 0.5, 0.78, cream],
      ['assets/splash-icon.png', 0.5, 0.55, amber],
      ['assets/splash-icon.png', 0.5, 0.05, clear],
      ['assets/adaptive-icon.png', 0.5, inMark(0.55), amber],
      ['assets/adaptive-icon.png', 0.5, inMark(0.78), cream],
      ['assets/adaptive-icon.png', 0.5, inMark(0.05), clear],
      ['public/icons/icon-192.png', 0.5, 0.55, amber],
      ['public/icons/icon-192.png', 0.001, 0.001, clear],
      ['public/icons/icon-512.png', 0.5, 0.78, cream],
      // Cut to a circle, square or drop, the maskable icon keeps its navy to the edges.
      ['public/icons/maskable-512.png', 0.001, 0.001, navy],
      ['public/icons/maskable-512.png', 0.5, 0.55, amber],
      ['public/icons/apple-touch-icon.png', 0.999, 0.001, navy],
      ['assets/notification-icon.png', 0.5, 0.55, [255, 255, 255, 255]],
      ['assets/notification-icon.png', 0.5, 0.78, [255, 255, 255, 255]],
      ['assets/notification-icon.png', 0.5, 0.05, clear],
      // The themed icon's layer: the same mark in solid white, and no glow beside the body.
      ['assets/adaptive-icon-monochrome.png', 0.5, inMark(0.55), [255, 255, 255, 255]],
      ['assets/adaptive-icon-monochrome.png', 0.5, inMark(0.78), [255, 255, 255, 255]],
      ['assets/adaptive-icon-monochrome.png', inMark(0.2), inMark(0.58), clear],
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

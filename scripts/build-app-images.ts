// Draws the launcher icon, the adaptive icon's foreground and monochrome layers, the splash
// image and the notification icon from the lantern's own geometry, so the installed app wears
// the same mark as its screens.
// Run after changing the lantern or the palette: npx tsx scripts/build-app-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { GLOW_STOPS, lanternGeometry, lanternShapes } from '../src/lib/lanternGeometry.ts';
import { amber, cream, navy, white } from '../src/theme/palette.ts';

const SIDE = 1024;
const root = path.resolve(import.meta.dirname, '..');

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const GLOW = 'url(#glow)';

/**
 * The lantern as SVG markup: a mark of side `mark` centred on a transparent square of SIDE.
 * `monochrome` draws it in one colour without the glow, for the layer that Android's themed
 * icons tint: only its alpha counts there, and a soft halo would tint as a blur.
 */
export function lanternSvg(mark: number, filled: boolean, monochrome = false): string {
  const { glow } = lanternGeometry(mark);
  const stops = GLOW_STOPS.map(
    (s) => `<stop offset="${s.offset}" stop-color="${amber}" stop-opacity="${s.opacity}"/>`,
  ).join('');
  const colours = monochrome ? { navy: white, amber: white, cream: white } : { navy, amber, cream };
  const shapes = lanternShapes(mark, filled, GLOW, colours)
    .filter(({ attributes }) => !(monochrome && attributes.fill === GLOW))
    .map(({ element, attributes }) => {
      const attrs = Object.entries(attributes)
        .map(([name, value]) => `${kebab(name)}="${value}"`)
        .join(' ');
      return `<${element} ${attrs}/>`;
    })
    .join('');
  const inset = (SIDE - mark) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">` +
    `<defs><radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="${glow.cx}" cy="${glow.cy}" r="${glow.r}" fx="${glow.cx}" fy="${glow.cy}">${stops}</radialGradient></defs>` +
    `<g transform="translate(${inset} ${inset})">${shapes}</g></svg>`
  );
}

/** The adaptive layers' mark: launchers mask them to a shape inside the middle 66 of 108 units. */
const ADAPTIVE_MARK = Math.round(SIDE * 0.72);

const images = {
  // Older launchers show the picture as it is: the mark on its navy tile.
  'icon.png': lanternSvg(SIDE, true),
  // At this size the lantern's solid parts reach 29 units from the centre, inside the mask.
  'adaptive-icon.png': lanternSvg(ADAPTIVE_MARK, false),
  // The same mark in one colour, laid out like the foreground so the themed icon matches it.
  'adaptive-icon-monochrome.png': lanternSvg(ADAPTIVE_MARK, false, true),
  // Drawn on the splash's navy background.
  'splash-icon.png': lanternSvg(SIDE, false),
  // The small icon of the notification of new posts.
  'notification-icon.png': lanternSvg(SIDE, false, true),
};

/** Each image under assets/, rendered: its name, its RGBA pixels and its PNG file. */
export function appImages() {
  return Object.entries(images).map(([name, svg]) => {
    const rendered = new Resvg(svg, { fitTo: { mode: 'original' } }).render();
    return { name, pixels: rendered.pixels, png: rendered.asPng() };
  });
}

export const IMAGE_SIDE = SIDE;

if (process.argv[1] === import.meta.filename) {
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  for (const { name, png } of appImages()) {
    writeFileSync(path.join(root, 'assets', name), png);
    console.log(`assets/${name}: ${png.length} bytes`);
  }
}

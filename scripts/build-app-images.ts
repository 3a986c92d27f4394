// Draws the launcher icon, the adaptive icon's foreground and monochrome layers, the splash
// image, the notification icon and the web app's icons from the lantern's own geometry, so the
// installed app wears the same mark as its screens; writes the web app's manifest beside its
// icons.
// Run after changing the lantern or the palette: npx tsx scripts/build-app-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { GLOW_STOPS, lanternGeometry, lanternShapes } from '../src/lib/look/lanternGeometry.ts';
import { amber, cream, navy, white } from '../src/theme/palette.ts';

const SIDE = 1024;
const root = path.resolve(import.meta.dirname, '..');

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const GLOW = 'url(#glow)';

/**
 * The lantern as SVG markup: a mark of side `mark` centred on a square of SIDE, transparent or
 * filled to its edges with `background`. `monochrome` draws it in one colour without the glow,
 * for the layers that Android tints: only their alpha counts there, and a soft halo would tint
 * as a blur.
 */
export function lanternSvg(
  mark: number,
  filled: boolean,
  { monochrome = false, background }: { monochrome?: boolean; background?: string } = {},
): string {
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
    (background ? `<rect width="${SIDE}" height="${SIDE}" fill="${background}"/>` : '') +
    `<defs><radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="${glow.cx}" cy="${glow.cy}" r="${glow.r}" fx="${glow.cx}" fy="${glow.cy}">${stops}</radialGradient></defs>` +
    `<g transform="translate(${inset} ${inset})">${shapes}</g></svg>`
  );
}

/** The adaptive layers' mark: launchers mask them to a shape inside the middle 66 of 108 units. */
const ADAPTIVE_MARK = Math.round(SIDE * 0.72);

// Paths from the repo's root, with the side each is rendered at.
const images: Record<string, { svg: string; side: number }> = {
  // Older launchers show the picture as it is: the mark on its navy tile.
  'assets/icon.png': { svg: lanternSvg(SIDE, true), side: SIDE },
  // At this size the lantern's solid parts reach 29 units from the centre, inside the mask.
  'assets/adaptive-icon.png': { svg: lanternSvg(ADAPTIVE_MARK, false), side: SIDE },
  // The same mark in one colour, laid out like the foreground so the themed icon matches it.
  'assets/adaptive-icon-monochrome.png': {
    svg: lanternSvg(ADAPTIVE_MARK, false, { monochrome: true }),
    side: SIDE,
  },
  // Drawn on the splash's navy background.
  'assets/splash-icon.png': { svg: lanternSvg(SIDE, false), side: SIDE },
  // The small icon of the notification of new posts.
  'assets/notification-icon.png': {
    svg: lanternSvg(SIDE, false, { monochrome: true }),
    side: SIDE,
  },
  // The web app's icons as they are shown, and a full-bleed one that a phone may cut to its own
  // shape: its solid parts stay well inside the middle circle of 80 % that is never cut.
  'public/icons/icon-192.png': { svg: lanternSvg(SIDE, true), side: 192 },
  'public/icons/icon-512.png': { svg: lanternSvg(SIDE, true), side: 512 },
  'public/icons/maskable-512.png': {
    svg: lanternSvg(Math.round(SIDE * 0.8), false, { background: navy }),
    side: 512,
  },
  // An iPhone rounds the corners itself and shows transparent ones black.
  'public/icons/apple-touch-icon.png': {
    svg: lanternSvg(Math.round(SIDE * 0.8), false, { background: navy }),
    side: 180,
  },
};

/** Each image, rendered: its path, its side, its RGBA pixels and its PNG file. */
export function appImages() {
  return Object.entries(images).map(([name, { svg, side }]) => {
    const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: side } }).render();
    return { name, side, pixels: rendered.pixels, png: rendered.asPng() };
  });
}

const icon = (name: string, purpose: string) => {
  const side = images[`public/icons/${name}`]!.side;
  return { src: `/icons/${name}`, sizes: `${side}x${side}`, type: 'image/png', purpose };
};

/** The web app's manifest, which lets a browser install the app on a home screen. */
export function webManifest(): string {
  const manifest = {
    id: '/',
    name: 'Tevaris',
    short_name: 'Tevaris',
    description: 'Kabar kelas, kalender, latihan, dan papan kelas dari sekolah.',
    lang: 'id',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The colours of the Android splash: the lantern's navy behind it.
    theme_color: navy,
    background_color: navy,
    icons: [
      icon('icon-192.png', 'any'),
      icon('icon-512.png', 'any'),
      icon('maskable-512.png', 'maskable'),
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

if (process.argv[1] === import.meta.filename) {
  for (const { name, png } of appImages()) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
  writeFileSync(path.join(root, 'public', 'manifest.webmanifest'), webManifest());
  console.log('public/manifest.webmanifest');
}

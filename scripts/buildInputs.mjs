// What the web build is made of, so that a change to any of it makes `npm start` build again.
import { createHash } from 'node:crypto';

import { contentHash } from './contentHash.mjs';

const buildInputs = [
  'src',
  'public',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  // The path alias the bundler reads lives here, through the root's `extends`.
  'tsconfig.base.json',
  'package.json',
  'package-lock.json',
  // The bundler's options, and the steps of the web export after the bundler's.
  'scripts/metroBuild.cjs',
  'scripts/webFonts.mjs',
  'scripts/exportWeb.ts',
  'scripts/webPreload.ts',
  'scripts/webShell.ts',
  'scripts/webWorker.ts',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

// Copied from installed packages by the build itself; the lock file already names them.
const generated = new Set(['public/fonts']);

/** A digest of a build's sources and the settings it inlines; alike only when both are. */
export function buildStamp(root, settings) {
  return createHash('sha256')
    .update(contentHash(root, buildInputs, generated))
    .update(settings)
    .digest('hex');
}

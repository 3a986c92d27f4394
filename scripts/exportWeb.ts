// The web export: Expo's, then the page's early request for the signed-in piece, its copy of
// the sign-in screen and the service worker that keeps the export on the device. Takes the
// arguments of `expo export`; as there, the last --output-dir counts.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { addPiecePreload } from './webPreload.ts';
import { addShell } from './webShell.ts';
import { buildWorker } from './webWorker.ts';

const args = process.argv.slice(2);
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
const run = spawnSync(process.execPath, [expo, 'export', ...args], { stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);

const at = args.lastIndexOf('--output-dir');
const out = path.resolve(at >= 0 ? args[at + 1]! : 'dist');
// The page changes before the worker is written: it keeps the page by a hash of its bytes.
addPiecePreload(out);
addShell(out)
  .then(() => buildWorker(out))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });

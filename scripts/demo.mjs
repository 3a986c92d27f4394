// The one-command demo: install, build the web app when needed, start the demo server.
// Plain Node with no dependencies, since it runs before anything is installed.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildStamp } from './buildInputs.mjs';
import { contentHash } from './contentHash.mjs';
import { ensureInstalled, npmRun, root } from './ensureInstalled.mjs';

const at = (...parts) => path.join(root, ...parts);

ensureInstalled();

// The EXPO_PUBLIC_ values this build would inline: the .env files, then the environment.
const require = createRequire(import.meta.url);
const { parseProjectEnv } = require('@expo/env');
const { publicSettings } = require('./publicSettings.cjs');
const fileEnv = parseProjectEnv(root, { mode: 'production', silent: true }).env;
const sources = buildStamp(root, publicSettings({ ...fileEnv, ...process.env }));
// The page names the build's hashed scripts, so it also tells when dist/ was built anew from
// something else (by hand, or by the tests with other settings).
const stamp = () => `${sources}\n${contentHash(root, ['dist/index.html'])}`;
const stampFile = at('dist', '.build-stamp');
const builtFrom = (() => {
  try {
    return readFileSync(stampFile, 'utf8');
  } catch {
    return undefined;
  }
})();

if (!existsSync(at('dist', 'index.html')) || builtFrom !== stamp()) {
  npmRun(['run', 'build:web'], 'Membangun aplikasi web');
  writeFileSync(stampFile, stamp());
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', at('server', 'src', 'main.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// Ctrl-C reaches the server through the terminal; a plain kill of this process is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

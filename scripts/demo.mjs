// The one-command demo: install, build the web app when needed, start the demo server.
// Plain Node with no dependencies, since it runs before anything is installed.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureInstalled, mtime, npmRun, root } from './ensureInstalled.mjs';

const at = (...parts) => path.join(root, ...parts);

// Newest modification time of a file, or of any file below a folder.
function newest(target) {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

ensureInstalled();

const buildInputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  '.env',
  '.env.local',
  'package-lock.json',
  'plugins',
];
// The EXPO_PUBLIC_ values this build would inline: the .env files, then the environment.
const require = createRequire(import.meta.url);
const { parseProjectEnv } = require('@expo/env');
const { publicSettings } = require('./publicSettings.cjs');
const fileEnv = parseProjectEnv(root, { mode: 'production', silent: true }).env;
const settings = publicSettings({ ...fileEnv, ...process.env });
const settingsFile = at('dist', '.build-settings');
const builtWith = (() => {
  try {
    return readFileSync(settingsFile, 'utf8');
  } catch {
    return undefined;
  }
})();

const built = mtime(at('dist', 'index.html'));
const stale = !built || built < Math.max(...buildInputs.map((p) => newest(at(p))));
if (stale || builtWith !== settings) {
  npmRun(['run', 'build:web'], 'Membangun aplikasi web');
  writeFileSync(settingsFile, settings);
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

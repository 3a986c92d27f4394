// The one-command demo: install, build the web app when needed, start the demo server.
// Plain Node with no dependencies, since it runs before anything is installed.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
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
const built = mtime(at('dist', 'index.html'));
if (!built || built < Math.max(...buildInputs.map((p) => newest(at(p))))) {
  npmRun(['run', 'build:web'], 'Membangun aplikasi web');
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

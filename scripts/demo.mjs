// The one-command demo: install, build the web app when needed, start the demo server.
// Plain Node with no dependencies, since it runs before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => path.join(root, ...parts);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 12)) {
  console.error(
    `Tevaris butuh Node.js 20.12 atau lebih baru (terpasang ${process.versions.node}).`,
  );
  process.exit(1);
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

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

function run(args, what) {
  console.log(`\n> ${what}: npm ${args.join(' ')}`);
  const result = spawnSync(npm, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error(`Gagal: npm ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

// npm writes node_modules/.package-lock.json on every install, so its age tells whether the
// installed tree is older than the lockfile.
const installed = mtime(at('node_modules', '.package-lock.json'));
if (!installed || installed < mtime(at('package-lock.json'))) {
  run(['ci', '--no-audit', '--no-fund'], 'Memasang paket');
}

const buildInputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  '.env',
  '.env.local',
  'package-lock.json',
];
const built = mtime(at('dist', 'index.html'));
if (!built || built < Math.max(...buildInputs.map((p) => newest(at(p))))) {
  run(['run', 'build:web'], 'Membangun aplikasi web');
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

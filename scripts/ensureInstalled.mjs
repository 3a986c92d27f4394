// Installs the packages when node_modules is missing or older than the lockfile.
// Plain Node with no dependencies, since it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

export function npmRun(args, what) {
  console.log(`\n> ${what}: npm ${args.join(' ')}`);
  const result = spawnSync(npm, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    // better-sqlite3 compiles from source; let it use every core.
    env: { JOBS: 'max', ...process.env },
  });
  if (result.status !== 0) {
    console.error(`Gagal: npm ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

export function ensureInstalled() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 20 || (major === 20 && minor < 12)) {
    console.error(
      `Tevaris butuh Node.js 20.12 atau lebih baru (terpasang ${process.versions.node}).`,
    );
    process.exit(1);
  }
  // npm writes node_modules/.package-lock.json on every install, so its age tells whether
  // the installed tree is older than the lockfile.
  const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'));
  if (!installed || installed < mtime(path.join(root, 'package-lock.json'))) {
    npmRun(['ci', '--no-audit', '--no-fund'], 'Memasang paket');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();

// Installs the packages when node_modules is missing or was installed from another lockfile.
// Plain Node with no dependencies, since it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const readPackages = (file) => {
  const { packages } = JSON.parse(readFileSync(file, 'utf8'));
  return typeof packages === 'object' && packages !== null ? packages : {};
};

/**
 * Whether node_modules is missing or holds other packages than the lockfile names. npm keeps a
 * copy of each installed package's lock entry in node_modules/.package-lock.json; an optional
 * package for another platform is left out of it. Only contents count, never file times.
 */
export function needsInstall(dir = root) {
  let wanted;
  let installed;
  try {
    wanted = readPackages(path.join(dir, 'package-lock.json'));
    installed = readPackages(path.join(dir, 'node_modules', '.package-lock.json'));
  } catch {
    return true;
  }
  for (const [name, entry] of Object.entries(wanted)) {
    // The entry under "" is the project itself, which is not installed.
    if (name === '') continue;
    if (name in installed ? !isDeepStrictEqual(entry, installed[name]) : !entry.optional) {
      return true;
    }
  }
  return Object.keys(installed).some((name) => !(name in wanted));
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
  if (needsInstall()) {
    npmRun(['ci', '--no-audit', '--no-fund'], 'Memasang paket');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();

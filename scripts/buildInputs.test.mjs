import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildStamp } from './buildInputs.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const files = {
  'src/main.tsx': 'export {};',
  'src/screens/Home.tsx': 'export {};',
  'public/index.html': '<html></html>',
  'public/fonts/jakarta-latin.woff2': 'font',
  'assets/icon.png': 'png',
  'index.ts': "import './src/main';",
  'app.config.ts': 'export default {};',
  'metro.config.js': 'module.exports = {};',
  'babel.config.js': 'module.exports = {};',
  'tsconfig.json': '{}',
  'package.json': '{}',
  'package-lock.json': '{}',
  '.env': 'EXPO_PUBLIC_API_ORIGIN=',
  'server/src/main.ts': 'export {};',
  'README.md': '# App',
};

function tree() {
  const root = mkdtempSync(path.join(tmpdir(), 'tevaris-inputs-'));
  dirs.push(root);
  for (const [file, text] of Object.entries(files)) write(root, file, text);
  return root;
}

function write(root, file, text) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

describe('buildStamp', () => {
  const changes = [
    ['a source file edited', (root) => write(root, 'src/screens/Home.tsx', 'export const a = 1;')],
    ['a source file added', (root) => write(root, 'src/screens/New.tsx', '')],
    ['a source file removed', (root) => rmSync(path.join(root, 'src/screens/Home.tsx'))],
    [
      'a source file renamed',
      (root) => renameSync(path.join(root, 'src/main.tsx'), path.join(root, 'src/app.tsx')),
    ],
    ['the page template', (root) => write(root, 'public/index.html', '<html lang="id"></html>')],
    ['an asset', (root) => write(root, 'assets/icon.png', 'png2')],
    ['the entry file', (root) => write(root, 'index.ts', "import './src/app';")],
    ['the app config', (root) => write(root, 'app.config.ts', 'export default { a: 1 };')],
    ['the bundler config', (root) => write(root, 'metro.config.js', 'module.exports = { a: 1 };')],
    [
      'the bundler options',
      (root) => write(root, 'scripts/metroBuild.cjs', 'module.exports = {};'),
    ],
    ['a step of the web export', (root) => write(root, 'scripts/webShell.ts', 'export {};')],
    ['the compiler config', (root) => write(root, 'babel.config.js', 'module.exports = [];')],
    ['the import aliases', (root) => write(root, 'tsconfig.json', '{"paths": {}}')],
    ['the lockfile', (root) => write(root, 'package-lock.json', '{"packages": {}}')],
    ['the .env file', (root) => write(root, '.env', 'EXPO_PUBLIC_API_ORIGIN=https://a.test')],
    ['a new .env.local', (root) => write(root, '.env.local', 'EXPO_PUBLIC_X=1')],
  ];
  for (const [name, change] of changes) {
    it(`changes with ${name}`, () => {
      const root = tree();
      const before = buildStamp(root, 'EXPO_PUBLIC_X=1');
      change(root);
      assert.notEqual(buildStamp(root, 'EXPO_PUBLIC_X=1'), before);
    });
  }

  it('changes with the inlined settings alone', () => {
    const root = tree();
    assert.notEqual(buildStamp(root, 'EXPO_PUBLIC_X=1'), buildStamp(root, 'EXPO_PUBLIC_X=2'));
  });

  it('stays the same for files saved again unchanged and for what is not built', () => {
    const root = tree();
    const before = buildStamp(root, '');
    const later = new Date(Date.now() + 60_000);
    for (const file of Object.keys(files)) utimesSync(path.join(root, file), later, later);
    // The fonts are copied from the installed packages by the build itself.
    write(root, 'public/fonts/jakarta-latin.woff2', 'another font');
    write(root, 'server/src/main.ts', 'export const port = 1;');
    write(root, 'README.md', '# Tevaris');
    assert.equal(buildStamp(root, ''), before);
  });
});

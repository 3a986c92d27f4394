// Copies the variable web fonts into public/fonts/ under fixed names, so the page can start
// loading them before its script runs. The web build and dev server call this first.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'public', 'fonts');

const fonts = {
  'jakarta-latin.woff2':
    '@fontsource-variable/plus-jakarta-sans/files/plus-jakarta-sans-latin-wght-normal.woff2',
  'jakarta-latin-ext.woff2':
    '@fontsource-variable/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-wght-normal.woff2',
  'fraunces-latin.woff2': '@fontsource-variable/fraunces/files/fraunces-latin-opsz-normal.woff2',
  'fraunces-latin-ext.woff2':
    '@fontsource-variable/fraunces/files/fraunces-latin-ext-opsz-normal.woff2',
};

mkdirSync(target, { recursive: true });
for (const [name, source] of Object.entries(fonts)) {
  const pkg = source.split('/').slice(0, 2).join('/');
  const file = join(dirname(require.resolve(`${pkg}/package.json`)), ...source.split('/').slice(2));
  copyFileSync(file, join(target, name));
}

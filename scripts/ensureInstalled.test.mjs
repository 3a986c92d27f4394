import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { needsInstall } from './ensureInstalled.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const lodash = { version: '4.17.21', resolved: 'https://r/lodash.tgz', integrity: 'sha512-a' };
const esbuildArm = { version: '0.25.0', optional: true, os: ['darwin'] };
const lock = {
  '': { name: 'app', dependencies: { lodash: '^4' } },
  'node_modules/lodash': lodash,
  'node_modules/@esbuild/darwin-arm64': esbuildArm,
};
// What npm records after installing that lock on Linux: no root, no package for another system.
const installedAsLocked = { 'node_modules/lodash': lodash };

function project(wanted, installed) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tevaris-install-'));
  dirs.push(dir);
  const write = (file, packages) =>
    writeFileSync(path.join(dir, file), JSON.stringify({ lockfileVersion: 3, packages }, null, 2));
  write('package-lock.json', wanted);
  if (installed !== undefined) {
    mkdirSync(path.join(dir, 'node_modules'));
    write(path.join('node_modules', '.package-lock.json'), installed);
  }
  return dir;
}

describe('needsInstall', () => {
  for (const [name, wanted, installed, expected] of [
    ['nothing installed yet', lock, undefined, true],
    ['the packages the lockfile names', lock, installedAsLocked, false],
    [
      'the same packages written in another key order',
      lock,
      {
        'node_modules/lodash': {
          integrity: 'sha512-a',
          resolved: lodash.resolved,
          version: '4.17.21',
        },
      },
      false,
    ],
    [
      'another version than the lockfile now names',
      { ...lock, 'node_modules/lodash': { ...lodash, version: '4.17.22', integrity: 'sha512-b' } },
      installedAsLocked,
      true,
    ],
    [
      'a package the lockfile gained',
      { ...lock, 'node_modules/hono': { version: '4.0.0' } },
      installedAsLocked,
      true,
    ],
    ['a package the lockfile dropped', { '': lock[''] }, installedAsLocked, true],
  ]) {
    it(`is ${expected} with ${name}`, () => {
      assert.equal(needsInstall(project(wanted, installed)), expected);
    });
  }

  it('does not go by file times: a lockfile saved again unchanged needs no install', () => {
    const dir = project(lock, installedAsLocked);
    const later = new Date(Date.now() + 60_000);
    writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify({ packages: lock }));
    utimesSync(path.join(dir, 'package-lock.json'), later, later);
    assert.equal(needsInstall(dir), false);
  });
});

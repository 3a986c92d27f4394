import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'tevaris-build-'));
after(() => rmSync(out, { recursive: true, force: true }));

function exportWeb(name: string, password: string): string {
  const dir = path.join(out, name);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_DEMO_PASSWORD: password, CI: '1' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .map((file) => readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

test('each build inlines the settings it is given, not those of the build before', () => {
  // Fresh values each run, so a transform cached by an earlier run cannot hold them.
  const first = `Zzq-${Date.now()}-first`;
  const second = `Zzq-${Date.now()}-second`;
  const a = exportWeb('a', first);
  const b = exportWeb('b', second);
  assert.ok(a.includes(first), 'first build has its password');
  assert.ok(!a.includes(second));
  assert.ok(b.includes(second), 'second build has its own password');
  assert.ok(!b.includes(first), 'second build does not carry the first build’s password');
});

/*
 * Runs the real worker build on small throwaway exports and reads back the list of files the
 * generated worker will keep. Each test writes its files with exportDir, awaits buildWorker on
 * that folder, then compares what precached parses out of the worker. The folders gather in one
 * shared array, which a single hook empties from disk at the end.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildWorker, WORKER_FILE } from './webWorker.ts';

const dirs: string[] = [];
// Runs once after all tests in the file; force keeps a folder that is already gone from raising an
// error.
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// An export as `expo export` and the build scripts leave it, with what must stay out of the cache.
const exported: Record<string, string> = {
  'index.html': '<script src="/_expo/static/js/web/index-0a1b.js" defer></script>',
  '_expo/static/js/web/index-0a1b.js': 'first',
  '_expo/static/js/web/index-0a1b.js.map': '{}',
  '_expo/static/js/web/signedIn-2c3d.js': 'later',
  'assets/node_modules/@react-navigation/elements/back-icon.35ba.png': 'png',
  'fonts/jakarta-latin.woff2': 'font',
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  '.build-stamp': 'stamp',
};

/**
 * The folder is registered before any file is written, so it is removed even if a write fails.
 * Keys may hold nested paths, hence the recursive mkdir for each parent.
 */
function exportDir(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tevaris-export-'));
  dirs.push(dir);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** The precache list the worker carries, path to revision. */
function precached(dir: string): Record<string, string | null> {
  const worker = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
  // Matches the minified form of the entries, so a change in how they are printed shows up as an
  // empty or shorter list.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  // JSON.parse turns the text null into null and a quoted hash into a bare string.
  return Object.fromEntries(entries.map(([, url, rev]) => [url!, JSON.parse(rev!)]));
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('the web export’s service worker', () => {
  it('keeps every file of the app, hashed names as they are and the rest by their bytes', async () => {
    const dir = exportDir(exported);
    await buildWorker(dir);
    assert.deepEqual(precached(dir), {
      'index.html': md5(exported['index.html']!),
      '_expo/static/js/web/index-0a1b.js': null,
      '_expo/static/js/web/signedIn-2c3d.js': null,
      'assets/node_modules/@react-navigation/elements/back-icon.35ba.png': null,
      'fonts/jakarta-latin.woff2': md5('font'),
      'icons/icon-192.png': md5('png'),
      'manifest.webmanifest': md5('{}'),
    });
  });

  // Without these files no assets folder is created, so buildWorker must leave out the image
  // pattern: a pattern that matches nothing brings a warning, and buildWorker throws on warnings.
  it('keeps an export whose modules bring no images', async () => {
    const withoutImages = Object.fromEntries(
      Object.entries(exported).filter(([file]) => !file.startsWith('assets/')),
    );
    const dir = exportDir(withoutImages);
    await buildWorker(dir);
    assert.ok('_expo/static/js/web/signedIn-2c3d.js' in precached(dir));
    assert.ok(!Object.keys(precached(dir)).some((file) => file.startsWith('assets/')));
  });
});

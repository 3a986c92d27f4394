import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWorker } from '../scripts/webWorker.ts';
import { expectAccessible } from './a11y.ts';
import { openApp, setUpHarness, webDir, withPage } from './harness.ts';
import { WORKER, workerInCharge } from './worker.ts';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * Makes the export in dist/ into the export of another build, as a change to the sources
 * would: every script changed and so renamed, a page that names them, a worker of its own.
 * Its first script marks the page with the build's name.
 */
async function anotherBuild(to: string, build: string): Promise<void> {
  cpSync(webDir, to, { recursive: true });
  const dir = path.join(to, SCRIPTS);
  const renamed = new Map<string, string>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const stem = name.replace(/-[0-9a-f]+\.js$/, '');
    const hash = createHash('md5').update(`${build}:${name}`).digest('hex');
    renamed.set(name, `${stem}-${hash}.js`);
  }
  const rename = (text: string) =>
    [...renamed].reduce((t, [from, next]) => t.replaceAll(from, next), text);
  for (const [from, next] of renamed) {
    let text = rename(readFileSync(path.join(dir, from), 'utf8'));
    text += from.startsWith('index-')
      ? `\n;document.documentElement.dataset.build = ${JSON.stringify(build)};\n`
      : `\n// ${build}\n`;
    rmSync(path.join(dir, from));
    rmSync(path.join(dir, `${from}.map`), { force: true });
    writeFileSync(path.join(dir, next), text);
  }
  const page = path.join(to, 'index.html');
  writeFileSync(page, rename(readFileSync(page, 'utf8')));
  await buildWorker(to);
}

const laterPiece = (dir: string) =>
  readdirSync(path.join(dir, SCRIPTS)).find((n) => n.startsWith('signedIn-'))!;

const waiting = async () => (await navigator.serviceWorker.getRegistration())?.waiting != null;

const buildOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.build);

describe('a new web export', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'tevaris-exports-'));
  const exports = { A: path.join(root, 'a'), B: path.join(root, 'b') };
  const served = path.join(root, 'served');
  const serve = (build: keyof typeof exports) => {
    rmSync(served, { force: true });
    symlinkSync(exports[build], served);
  };
  before(async () => {
    await anotherBuild(exports.A, 'A');
    await anotherBuild(exports.B, 'B');
    serve('A');
  });
  after(() => rmSync(root, { recursive: true, force: true }));
  const harness = setUpHarness({ webDir: served });

  it(
    'runs on a reload, while a page still open on the old one keeps loading its later piece',
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await workerInCharge(page);
        assert.equal(await buildOf(page), 'A');
        const other = await page.context().newPage();
        await openApp(other, h);
        assert.equal(await buildOf(other), 'A');

        serve('B');
        // Only the worker's cache may keep A's files: the browser's own cache may have let them go.
        await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
        const pieceA = `${h.server.url}/${SCRIPTS}/${laterPiece(exports.A)}`;
        assert.equal((await page.request.get(pieceA)).status(), 404, 'the server has only B');
        await other.reload();
        await other.getByTestId('login-screen').waitFor();
        assert.equal(await buildOf(other), 'B');
        // B's worker is installed, and waits while pages of A are open.
        await page.waitForFunction(waiting);

        // The page of A signs in with its own later piece, which only A's worker still has.
        await page.getByTestId('login-ortu').click();
        await page.getByTestId('home-parent').waitFor();
        assert.equal(await buildOf(page), 'A');
        await page.getByTestId('toast').getByText('Versi baru tersedia').waitFor();
        assert.ok(await page.evaluate(waiting), 'B waits until it is asked to take over');
        await expectAccessible(page, 'the parent home offering a new version');

        const reloaded = page.waitForEvent('load');
        await page.getByRole('button', { name: 'Muat ulang, Versi baru tersedia' }).click();
        await reloaded;
        await page.getByTestId('home-parent').waitFor();
        assert.equal(await buildOf(page), 'B');

        // From now on B is what starts, with or without a network.
        await other.close();
        await page.context().setOffline(true);
        await page.reload();
        await page.getByTestId('home-parent').waitFor();
        assert.equal(await buildOf(page), 'B');
      },
      WORKER,
    ),
  );
});

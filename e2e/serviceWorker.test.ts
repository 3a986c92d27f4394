import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import {
  chromiumArgs,
  findChromium,
  openApp,
  setUpHarness,
  signOut,
  TABLET_LANDSCAPE,
  webDir,
  withPage,
} from './harness.ts';
import { openPairing, typeCode } from './serverData.ts';
import { cachedAnswers, WORKER, workerInCharge } from './worker.ts';

const NEWS = 'Kabar Kelas 2A: Mengenal Uang dan Berbelanja';
const NO_CONNECTION = 'Tidak dapat terhubung. Periksa koneksi internet.';

/** The one element with this test id that the user can see; hidden tabs hold others. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Goes offline as a phone does, for the page and its worker alike, and starts the app again. */
async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
}

// Every file of the export, by the path it is served at.
const exported = new Set(
  readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + path.relative(webDir, path.join(e.parentPath, e.name))),
);

describe('the web app started without a network', () => {
  const harness = setUpHarness();

  it(
    'opens a parent’s stored session on the news kept from the last visit, told it is offline',
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await page.getByTestId('login-ortu').click();
        await shown(page, 'feed-scroll').getByText(NEWS).waitFor();
        await page.waitForFunction(() => window.localStorage.getItem('snapshot.feed') !== null);
        await workerInCharge(page);

        await reloadOffline(page);
        await page.getByTestId('home-parent').waitFor();
        await shown(page, 'feed-scroll').getByText(NEWS).waitFor();
        const line = shown(page, 'feed-scroll').getByTestId('offline-line');
        assert.match(await line.innerText(), /^Offline · diperbarui \d{1,2} \w{3}, \d{2}\.\d{2}$/);
        await expectAccessible(page, 'the parent home started offline');
      },
      WORKER,
    ),
  );

  it(
    'opens a paired classroom board on the board it showed last',
    withPage(
      harness,
      async (page, h) => {
        const code = await openPairing(page, h);
        await typeCode(page, code);
        const title = page.getByTestId('board-item-title');
        await title.waitFor();
        await page.waitForFunction(() => window.localStorage.getItem('snapshot.board') !== null);
        const first = await title.innerText();
        await workerInCharge(page);

        await reloadOffline(page);
        await title.waitFor();
        assert.equal(await title.innerText(), first);
        assert.equal(await page.getByTestId('board-loading').count(), 0);
        await expectAccessible(page, 'the board started offline');
      },
      { viewport: TABLET_LANDSCAPE, worker: true },
    ),
  );

  it(
    'shows a signed-out browser the sign-in screen, which says it cannot connect',
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await workerInCharge(page);

        await reloadOffline(page);
        await page.getByTestId('login-screen').waitFor();
        await page.getByTestId('login-ortu').click();
        await page.getByTestId('toast').getByText(NO_CONNECTION).waitFor();
        await page.getByTestId('login-screen').waitFor();
        await expectAccessible(page, 'the sign-in screen offline after a sign-in');
      },
      WORKER,
    ),
  );
});

describe('the web app’s caches', () => {
  const harness = setUpHarness();

  it(
    'hold the export’s own files only: no API answer or photo, nothing of an earlier account',
    withPage(
      harness,
      async (page, h) => {
        let photos = 0;
        page.on('response', (r) => {
          if (r.url().includes('/tevaris-api/media/') && r.ok()) photos += 1;
        });
        // A parent of the demo class whose name the app's own code does not carry.
        const parent = {
          role: 'parent' as const,
          email: 'kirana.uji@tevaris.test',
          password: 'sandi-uji-kirana',
          className: 'Kelas 2A',
          name: 'Ibu Kirana Larasati',
          child: { name: 'Sekar Ayuningtyas', grade: 2 },
        };
        await h.server.addAccount(parent);
        await openApp(page, h);
        await page.getByTestId('login-email-open').click();
        await page.getByTestId('login-email').fill(parent.email);
        await page.getByTestId('login-password').fill(parent.password);
        await page.getByTestId('login-submit').click();
        await shown(page, 'feed-scroll').getByText(NEWS).waitFor();
        await workerInCharge(page);
        await page.waitForFunction(() =>
          [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:')),
        );
        assert.ok(photos > 0, 'the feed showed photos');
        const [user, token] = await page.evaluate(() => [
          window.localStorage.getItem('user'),
          window.localStorage.getItem('token'),
        ]);
        assert.ok(user && token, 'the parent is signed in');

        const afterParent = await cachedAnswers(page);
        const paths = afterParent.map((c) => c.path);
        for (const p of ['/index.html', '/fonts/jakarta-latin.woff2', '/icons/icon-512.png']) {
          assert.ok(paths.includes(p), `${p} is kept`);
        }
        assert.ok(
          paths.some((p) => /\/signedIn-[0-9a-f]+\.js$/.test(p)),
          'the later piece is kept',
        );
        for (const p of paths) assert.ok(exported.has(p), `${p} is a file of the export`);
        assert.ok(!paths.some((p) => p.startsWith('/tevaris-api/')), 'no API answer or photo');

        await signOut(page);
        await page.getByTestId('login-guru').click();
        await page.getByTestId('home-teacher').waitFor();
        await reloadOffline(page);
        await page.getByTestId('home-teacher').waitFor();

        // What only the parent's session held: its token, its name and its child's.
        assert.match(user, /Kirana Larasati.*Sekar Ayuningtyas/);
        const kept = [
          ...(await cachedAnswers(page)).map((c) => c.body),
          ...(await page.evaluate(() => Object.values(window.localStorage))),
        ];
        for (const text of kept) {
          for (const trace of [token, 'Kirana', 'Sekar']) {
            assert.ok(!text.includes(trace), `${trace} is kept`);
          }
        }
        // Offline, no cache answers for the API, whoever asks.
        const offlineAnswer = await page.evaluate(
          (token) =>
            fetch('/tevaris-api/posts', { headers: { Authorization: `Bearer ${token}` } }).then(
              (r) => `answered ${r.status}`,
              () => 'failed',
            ),
          token,
        );
        assert.equal(offlineAnswer, 'failed');
      },
      WORKER,
    ),
  );
});

describe('the web app as an installable app', () => {
  const harness = setUpHarness();

  it('passes the browser’s installability check, with icons at the sizes its manifest gives', async () => {
    const h = harness();
    // A private window never installs an app: the check needs a profile of its own.
    const profile = mkdtempSync(path.join(tmpdir(), 'tevaris-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(),
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, h);
      await workerInCharge(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);

      const manifest = (await (
        await page.request.get(h.server.url + '/manifest.webmanifest')
      ).json()) as Record<string, unknown> & {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      assert.equal(manifest.name, 'Tevaris');
      assert.equal(manifest.lang, 'id');
      assert.equal(manifest.display, 'standalone');
      for (const icon of manifest.icons) {
        const png = await (await page.request.get(h.server.url + icon.src)).body();
        assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
      }
      assert.deepEqual(
        manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import { openApp, setUpHarness, signOut, TABLET_LANDSCAPE, withPage } from './harness.ts';
import { issuePairCode, typeCode } from './serverData.ts';

const NEWS = 'Kabar Kelas 2A: Mengenal Uang dan Berbelanja';

/** The one element with this test id that the user can see; hidden tabs hold others. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('snapshot.')));

describe('without a network', () => {
  const harness = setUpHarness();

  it(
    'a parent reloading the page reads the last news, told it is offline, until a load succeeds',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      await shown(page, 'feed-scroll').getByText(NEWS).waitFor();
      await page.waitForFunction(() => window.localStorage.getItem('snapshot.feed') !== null);

      await page.route('**/tevaris-api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByTestId('home-parent').waitFor();
      await shown(page, 'feed-scroll').getByText(NEWS).waitFor();
      const line = shown(page, 'feed-scroll').getByTestId('offline-line');
      await line.waitFor();
      assert.match(await line.innerText(), /^Offline · diperbarui \d{1,2} \w{3}, \d{2}\.\d{2}$/);
      await expectAccessible(page, 'the feed kept from the last visit, offline');

      await page.unroute('**/tevaris-api/**');
      await page.getByTestId('feed-refresh').click();
      await line.waitFor({ state: 'detached' });
      await shown(page, 'feed-scroll').getByText(NEWS).waitFor();

      await signOut(page);
      await page.getByTestId('login-screen').waitFor();
      assert.deepEqual(await keptKeys(page), []);
    }),
  );

  it(
    'a tablet reloaded during an outage shows its board again, turning through the languages',
    withPage(
      harness,
      async (page, h) => {
        const code = await issuePairCode(h);
        await page.clock.install();
        await openApp(page, h);
        await page.getByTestId('tablet-mode').click();
        await typeCode(page, code);
        const title = page.getByTestId('board-item-title');
        await title.waitFor();
        await page.waitForFunction(() => window.localStorage.getItem('snapshot.board') !== null);
        const first = await title.innerText();

        await page.route('**/tevaris-api/**', (route) => route.abort('internetdisconnected'));
        await page.reload();
        await title.waitFor();
        assert.equal(await title.innerText(), first);
        assert.equal(await page.getByTestId('board-loading').count(), 0);
        await page.clock.runFor(7_000);
        await page.getByTestId('board-item-lang').getByText('EN').waitFor();
        await expectAccessible(page, 'the board kept from before the outage');
      },
      { viewport: TABLET_LANDSCAPE },
    ),
  );

  it(
    'a teacher in a browser without a share sheet gets the post copied',
    withPage(harness, async (page, h) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: h.server.url,
      });
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByTestId('home-teacher').waitFor();
      await page.getByTestId('tab-published').click();
      const list = page.getByTestId('published-list');
      await list.getByTestId('share-post').first().waitFor();
      const title = await list.getByText(NEWS).first().innerText();

      await list.getByTestId('share-post').first().click();
      await page
        .getByTestId('toast')
        .getByText('Teks disalin. Tempelkan di aplikasi pesan.')
        .waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.ok(copied.startsWith(`${title}\n\n`), copied);
      await expectAccessible(page, 'the published list after copying a post');
    }),
  );
});

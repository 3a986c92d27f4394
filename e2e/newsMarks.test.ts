import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import { openApp, setUpHarness, withPage } from './harness.ts';
import { publishKabar } from './serverData.ts';

/** The controls with this test id that the parent can see; hidden tabs hold others. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('"Baru" on the news a parent has not seen', () => {
  const harness = setUpHarness();

  it(
    'marks what a teacher approved between two visits, counts it on the tab, and not once seen',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      await page.getByText('Kabar Kelas 2A: Mengenal Uang dan Berbelanja').waitFor();
      // A first sign-in on the device marks nothing.
      assert.equal(await shown(page, 'post-new').count(), 0);

      const post = await publishKabar(h, {
        week_label: '26 - 30 Oktober',
        theme: 'Hewan di sekitar kita',
        activities: 'Mengamati semut di halaman',
        bring: '',
      });
      const title = post.content.id.title as string;

      // The next visit: the feed's answer waits until the parent is on the calendar.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/tevaris-api/posts', async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      await page.getByTestId('tab-calendar').click();
      release();
      await page.getByRole('tab', { name: 'Kabar, 1 baru' }).waitFor();
      await expectAccessible(page, 'the calendar with unseen news counted on the feed tab');

      await page.getByTestId('tab-feed').click();
      await shown(page, 'feed-scroll').getByText(title).waitFor();
      const marks = shown(page, 'post-new');
      assert.equal(await marks.count(), 1);
      // The mark sits on the new post's card, which holds its title.
      const card = page
        .locator('div')
        .filter({ has: marks, hasText: title })
        .filter({ hasNotText: 'Mengenal Uang dan Berbelanja' });
      assert.ok((await card.count()) > 0, 'the new post carries "Baru"');
      await expectAccessible(page, 'the feed with "Baru"');

      // Seen: no count while another tab shows, no marks on the next visit nor after a reload.
      await page.getByTestId('tab-calendar').click();
      await page.getByRole('tab', { name: 'Kabar', exact: true }).waitFor();
      await page.getByTestId('tab-feed').click();
      assert.equal(await shown(page, 'post-new').count(), 0);
      await page.unroute('**/tevaris-api/posts');
      await page.reload();
      await shown(page, 'feed-scroll').getByText(title).waitFor();
      assert.equal(await shown(page, 'post-new').count(), 0);
    }),
  );
});

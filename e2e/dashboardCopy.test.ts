import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import { appDrawn, hold, setUpHarness, signInOnCopy, withPage } from './harness.ts';
import { settled } from './look.ts';

const COPY = '[data-shell="home"] [data-testid="home-teacher"]';
// The screens past sign-in: held, they keep the app from drawing while the copy shows.
const PIECE = /\/signedIn-[0-9a-f]+\.js$/;

/** Answers the teacher's two lists with what the server sends, cut by `cut`. */
async function cutLists(page: Page, cut: { drafts: number; published: number }) {
  const answer = (keep: number) => async (route: Route) => {
    const response = await route.fetch();
    const list = ((await response.json()) as unknown[]).slice(0, keep);
    await route.fulfill({ response, json: list });
  };
  await page.route('**/tevaris-api/posts?status=draft', answer(cut.drafts));
  await page.route('**/tevaris-api/posts?status=published', answer(cut.published));
}

describe("the page's copy of the teacher's dashboard", () => {
  const harness = setUpHarness();

  // The demo teacher has drafts waiting and more than three published posts.
  for (const [name, cut] of [
    ['as the demo teacher has it', undefined],
    ['with no draft waiting and one post published', { drafts: 0, published: 1 }],
    ['with nothing published', { drafts: 2, published: 0 }],
  ] as const) {
    it(
      `is drawn ${name} from a sign-in on the page's copy before the app, as the app draws it`,
      withPage(harness, async (page, h) => {
        if (cut) await cutLists(page, cut);
        const release = await hold(page, PIECE);
        await signInOnCopy(page, h.server.url, 'login-guru');
        await page.locator(COPY).waitFor();
        await page.evaluate(() => document.fonts.ready);
        const copy = await settled(page, 'home-teacher');
        const posts = copy.filter((d) => d.what === 'latest-post').length;
        assert.equal(posts, cut ? cut.published : 3);
        await expectAccessible(page, 'the page’s own teacher dashboard');
        release();
        await appDrawn(page);
        assert.deepEqual(await settled(page, 'home-teacher'), copy);
      }),
    );
  }

  for (const [control, shown] of [
    ['action-kabar', 'kabar-form-screen'],
    ['tab-approvals', 'draft-list'],
  ] as const) {
    it(
      `makes a press on the copy's ${control} on the app's dashboard once it is drawn`,
      withPage(harness, async (page, h) => {
        const release = await hold(page, PIECE);
        await signInOnCopy(page, h.server.url, 'login-guru');
        await page.locator(COPY).waitFor();
        await page.locator(`[data-shell="home"] [data-testid="${control}"]`).click();
        release();
        await page.getByTestId(shown).waitFor();
      }),
    );
  }

  it(
    'gives way to the screen of a failed start when the screens past sign-in fail to arrive',
    withPage(harness, async (page, h) => {
      let fail = () => {};
      const failed = new Promise<void>((resolve) => (fail = resolve));
      await page.route(PIECE, async (route) => {
        await failed;
        await route.abort();
      });
      await signInOnCopy(page, h.server.url, 'login-guru');
      await page.locator(COPY).waitFor();
      fail();
      await page.getByTestId('startup-failed').waitFor();
      assert.equal(await page.locator(COPY).count(), 0);
    }),
  );
});

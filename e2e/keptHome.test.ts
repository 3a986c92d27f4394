import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import {
  appDrawn,
  type Harness,
  hold,
  holdFirstScript,
  openApp,
  PHONE,
  setUpHarness,
  withPage,
} from './harness.ts';
import { type Drawn, settled } from './look.ts';
import { publishKabar } from './serverData.ts';

// What the app says when the browser has no voice for the news' language.
const NO_VOICE = 'Suara untuk bahasa ini belum tersedia di perangkat ini.';

const COPY = '[data-shell="home"] [data-testid="home-parent"]';
// In every kept home: the news the list first draws depends on what the tests published.
const HOME = 'data-testid="home-parent"';

/** Until the markup of the home the app keeps for the next start holds `text`. */
function keptWith(page: Page, text: string) {
  return page.waitForFunction((t) => {
    const kept = window.localStorage.getItem('snapshot.home');
    return kept !== null && (JSON.parse(kept).data.markup as string).includes(t);
  }, text);
}

// The list draws more of itself below the screen as the page has time; the screen is the look.
const onScreen = (drawn: Drawn[]) => drawn.filter(({ box: [, y] }) => y! < PHONE.height);

/** Signs the parent in on the app's sign-in screen, until the home has been kept. */
async function signInKept(page: Page, h: Harness): Promise<void> {
  await openApp(page, h);
  await page.getByTestId('login-ortu').click();
  await keptWith(page, HOME);
}

/** The title of a class news about `theme`, approved now. */
async function approveNews(h: Harness, theme: string): Promise<string> {
  const post = await publishKabar(h, {
    week_label: 'Minggu ini',
    theme,
    activities: theme,
    bring: '',
  });
  return post.content.id.title as string;
}

/** Starts the page again with its first script held: what the page draws before the app. */
async function reloadBeforeApp(page: Page): Promise<() => void> {
  const release = await holdFirstScript(page);
  await page.reload({ waitUntil: 'commit' });
  await page.locator(COPY).waitFor();
  await page.evaluate(() => document.fonts.ready);
  return release;
}

describe("a returning parent's page before the app arrives", () => {
  const harness = setUpHarness();

  it(
    'shows the home as the app drew it at the last visit, with nothing of that visit alone',
    withPage(harness, async (page, h) => {
      await signInKept(page, h);
      // Approved between two visits: the second marks it "Baru", which the third must not.
      const title = await approveNews(h, 'Air di sekitar kita');
      await page.reload();
      await page.getByTestId('post-new').filter({ visible: true }).waitFor();
      await keptWith(page, title);

      const release = await reloadBeforeApp(page);
      const copy = onScreen(await settled(page, 'home-parent'));
      assert.ok(
        copy.some((d) => d.what === `text:${title}`),
        'the copy shows the news of the last visit',
      );
      assert.ok(!copy.some((d) => d.what === 'post-new'), 'no "Baru" on news seen since');
      await expectAccessible(page, 'the page’s own copy of the parent’s home');
      release();
      await appDrawn(page);
      assert.deepEqual(onScreen(await settled(page, 'home-parent')), copy);
    }),
  );

  it(
    'leaves out a message the app showed as it kept the home',
    withPage(harness, async (page, h) => {
      await signInKept(page, h);
      // The browser has no voice to read with: the app says so.
      await page.getByTestId('listen').filter({ visible: true }).first().click();
      await page.getByTestId('toast').waitFor();
      // Another language draws the feed anew, with the message still on view, and keeps it.
      await page.getByTestId('lang-en').filter({ visible: true }).click();
      await keptWith(page, 'aria-label="EN, Bahasa Inggris" aria-pressed="true"');
      await page.getByTestId('toast').waitFor();

      const release = await reloadBeforeApp(page);
      assert.equal(await page.locator('#root').getByText(NO_VOICE).count(), 0);
      assert.equal(await page.locator('[data-testid="toast-bar"]').count(), 0);
      release();
    }),
  );

  it(
    'is not kept again while a menu is open over it',
    withPage(harness, async (page, h) => {
      await signInKept(page, h);
      const title = await approveNews(h, 'Tanaman di rumah');
      const release = await hold(page, '**/tevaris-api/posts');
      await page.reload();
      await page.getByTestId('account').filter({ visible: true }).click();
      await page.getByTestId('logout').waitFor();
      release();
      await page.getByText(title).filter({ visible: true }).waitFor();
      // Idle callbacks run in turn: the app's, asked for once the feed was drawn, before ours,
      // asked for a frame later.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(resolve))),
      );
      const kept = await page.evaluate(
        () => JSON.parse(window.localStorage.getItem('snapshot.home')!).data.markup as string,
      );
      assert.ok(!kept.includes(title) && !kept.includes('role="menu"'), 'kept with the menu open');
    }),
  );

  it(
    "makes a press on the copy's tab on the app's home once it is drawn",
    withPage(harness, async (page, h) => {
      await signInKept(page, h);

      const release = await reloadBeforeApp(page);
      await page.locator('[data-shell="home"] [data-testid="tab-calendar"]').click();
      release();
      await appDrawn(page);
      await page.getByRole('tab', { name: 'Kalender', selected: true }).waitFor();
    }),
  );
});

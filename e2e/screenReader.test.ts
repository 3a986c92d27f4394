import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../test/testServer.ts';
import { focused, focusReaches, openApp, setUpHarness, withPage } from './harness.ts';

/** Waits for the focus to land on the element with this test id, then says what it is. */
async function focusLandsOn(page: Page, testId: string, text: string): Promise<void> {
  await focusReaches(page, testId);
  assert.deepEqual(
    { testId: (await focused(page)).testId, text: (await focused(page)).text },
    { testId, text },
  );
}

const LANGS = [
  ['id', 'id'],
  ['en', 'en'],
  ['zh', 'zh-Hans'],
] as const;

/**
 * Switches the content language and waits until the shown elements are marked with it; with
 * `fallback`, an element without that language shows, and is marked, Indonesian.
 */
async function readIn(
  page: Page,
  [code, tag]: (typeof LANGS)[number],
  testId: string,
  fallback = false,
): Promise<void> {
  await page.getByTestId(`lang-${code}`).filter({ visible: true }).click();
  await page.waitForFunction(
    ([id, wanted, loose]) => {
      const langs = Array.from(
        document.querySelectorAll(`[data-testid="${id}"]`),
        (e) => e.closest('[lang]')?.getAttribute('lang') ?? '',
      );
      return (
        langs.includes(wanted) && langs.every((lang) => lang === wanted || (loose && lang === 'id'))
      );
    },
    [testId, tag, fallback] as const,
  );
}

describe('the language of the news', () => {
  const harness = setUpHarness();

  it(
    'is marked on the parent’s feed and calendar, whatever the page’s own language',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
      for (const lang of LANGS) await readIn(page, lang, 'post-title');
      // Where the system forces its own colours and drops the fills, a border still shows
      // which language is chosen.
      await page.emulateMedia({ forcedColors: 'active' });
      const borders = await page.evaluate(() =>
        ['id', 'en', 'zh'].map((code) => {
          const segment = document.querySelector(`[data-testid="lang-${code}"]`)?.firstElementChild;
          return segment === null || segment === undefined
            ? ''
            : getComputedStyle(segment).borderTopWidth;
        }),
      );
      assert.deepEqual(borders, ['0px', '0px', '2px']);
      await page.emulateMedia({ forcedColors: 'none' });
      await page.getByTestId('tab-calendar').click();
      // Not every event has each language.
      for (const lang of LANGS) await readIn(page, lang, 'event-title', true);
    }),
  );

  it(
    'is marked on the review of a draft',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByTestId('tab-approvals').click();
      await page
        .getByTestId(/^draft-\d+$/)
        .first()
        .click();
      await page.getByTestId('draft-review').waitFor();
      for (const lang of LANGS) await readIn(page, lang, 'post-title');
    }),
  );
});

describe('where the focus goes', () => {
  const harness = setUpHarness();

  it(
    'to each teacher screen’s title: both news forms and a review, from the list and after the AI',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByTestId('home-teacher').waitFor();

      await page.getByTestId('action-berita').click();
      await page.getByTestId('berita-form-screen').waitFor();
      await focusLandsOn(page, 'screen-title', 'Berita dari foto');
      await page.getByTestId('back').click();

      await page.getByTestId('action-kabar').click();
      await page.getByTestId('kabar-form-screen').waitFor();
      await focusLandsOn(page, 'screen-title', 'Kabar Kelas mingguan');
      await page.getByTestId('fill-rppm').click();
      await page.getByTestId('kabar-submit').click();
      await page.getByTestId('draft-review').waitFor();
      await focusLandsOn(page, 'screen-title', 'Tinjau draf');
      await page.getByTestId('back').click();

      await page.getByTestId('tab-approvals').click();
      const draft = page.getByTestId(/^draft-\d+$/).first();
      await draft.click();
      await page.getByTestId('draft-review').waitFor();
      await focusLandsOn(page, 'screen-title', 'Tinjau draf');
    }),
  );

  it(
    'to the password after a failed sign-in, to try again there',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').fill(demo.parentEmail);
      await page.getByTestId('login-password').fill('bukan-sandi');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('toast').getByText('Email atau kata sandi salah.').waitFor();
      await focusReaches(page, 'login-password');
      assert.equal((await focused(page)).tag, 'input');
    }),
  );

  it(
    'speaks a floating message through a live region that was there before it, once',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.evaluate(() => {
        for (const region of document.querySelectorAll('[aria-live]')) {
          region.setAttribute('data-before', 'yes');
        }
      });
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').fill(demo.parentEmail);
      await page.getByTestId('login-password').fill('bukan-sandi');
      await page.getByTestId('login-submit').click();
      const message = 'Email atau kata sandi salah.';
      await page.locator('[data-before="yes"][aria-live="polite"]').getByText(message).waitFor();
      await page.getByTestId('toast').getByText(message).waitFor();
      // No live region made with the message says it as well.
      const saidElsewhere = await page.evaluate(
        (text) =>
          Array.from(document.querySelectorAll('[aria-live]:not([data-before])')).filter(
            (region) =>
              region.getAttribute('aria-live') !== 'off' &&
              Array.from(region.querySelectorAll('*')).some(
                (node) =>
                  node.childElementCount === 0 &&
                  node.textContent === text &&
                  node.closest('[aria-hidden="true"]') === null,
              ),
          ).length,
        message,
      );
      assert.equal(saidElsewhere, 0);
    }),
  );
});

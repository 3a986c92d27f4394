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
      await page.getByText('Email atau kata sandi salah.').waitFor();
      await focusReaches(page, 'login-password');
      assert.equal((await focused(page)).tag, 'input');
    }),
  );
});

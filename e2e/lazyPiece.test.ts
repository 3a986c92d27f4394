/*
 * Cuts off the scripts that hold the screens past sign-in, and checks what the user is told and
 * that a second try works once they can be fetched again. The block has to be set before the app
 * opens, or a script fetched early would slip past it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import { openApp, setUpHarness, withPage } from './harness.ts';

// Any script of the export but the first page's own: the screens past sign-in.
const LATER_SCRIPT = /\/_expo\/static\/js\/web\/(?!index-[0-9a-f]+\.js$)[^/]+\.js$/;

// Drops the later script as a lost network would, until the returned undo is called.
async function dropLaterScript(page: Page): Promise<() => Promise<void>> {
  // Kept in a constant because unroute removes a handler by identity: the undo has to pass the
  // very function that was registered.
  const drop = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route(LATER_SCRIPT, drop);
  return () => page.unroute(LATER_SCRIPT, drop);
}

describe('the screens past sign-in over a dropped network', () => {
  const harness = setUpHarness();

  it(
    'the tablet button and e-mail form say when they cannot load, then open later',
    withPage(harness, async (page, h) => {
      const errors: string[] = [];
      // Listens from before the app opens, so that errors during start-up are caught too.
      page.on('pageerror', (e) => errors.push(e.message));
      const restore = await dropLaterScript(page);
      await openApp(page, h);
      await page.getByTestId('tablet-mode').click();
      await page.getByRole('alert').waitFor();
      await page.getByTestId('login-email-open').click();
      await page
        .getByRole('alert')
        .getByText('Tidak dapat terhubung. Periksa koneksi internet.')
        .waitFor();
      // The opener is still there after the failure, which is what makes the later second press
      // possible.
      await page.getByTestId('login-email-open').waitFor();
      await expectAccessible(page, 'the sign-in screen after a failed load');

      await restore();
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').waitFor();
      await page.getByRole('alert').waitFor({ state: 'detached' });
      // Neither failed load escaped as an unhandled rejection.
      assert.deepEqual(errors, []);
    }),
  );

  it(
    'a sign-in without that code offers to try again, which opens the home',
    withPage(harness, async (page, h) => {
      // The pattern matches scripts alone, so the sign-in request itself still goes through and
      // the home's code is what fails.
      const restore = await dropLaterScript(page);
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByRole('heading', { name: 'Tevaris belum dapat dibuka' }).waitFor();
      await expectAccessible(page, 'the failed load past sign-in');

      await restore();
      await page.getByRole('button', { name: 'Coba lagi' }).click();
      await page.getByTestId('home-teacher').waitFor();
    }),
  );
});

import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import { holdFirstScript, openApp, setUpHarness, withPage } from './harness.ts';
import { type Drawn, settled } from './look.ts';

// What the sign-in screen drew when its look was accepted: every text, icon and keyed view
// with its box and the styles that make its look. Rewrite with SIGN_IN_LOOK=write after a
// change of look that is meant.
const fixtures = path.join(import.meta.dirname, 'fixtures');

function compare(name: string, actual: Drawn[]) {
  const file = path.join(fixtures, `${name}.json`);
  if (process.env.SIGN_IN_LOOK === 'write' || !existsSync(file)) {
    mkdirSync(fixtures, { recursive: true });
    writeFileSync(file, JSON.stringify(actual, null, 1) + '\n');
    return;
  }
  const expected = JSON.parse(readFileSync(file, 'utf8')) as Drawn[];
  assert.deepEqual(actual, expected);
}

// A sign-in that the server does not answer until the test lets it, to see the busy look.
async function holdSignIn(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/auth/login', async (route) => {
    await held;
    await route.abort();
  });
  return release;
}

describe('the sign-in screen look', () => {
  const harness = setUpHarness();

  it(
    'draws the same before its first script has arrived, from the page alone',
    withPage(harness, async (page, h) => {
      const release = await holdFirstScript(page);
      await page.goto(h.server.url + '/', { waitUntil: 'commit' });
      await page.getByText('Lentera untuk setiap kelas').waitFor();
      await page.evaluate(() => document.fonts.ready);
      compare('signInIdle', await settled(page, 'login-screen'));
      await expectAccessible(page, 'the page’s own sign-in screen');
      release();
    }),
  );

  it(
    'draws its texts, icons and cards where and as it always has',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByText('Lentera untuk setiap kelas').waitFor();
      await page.evaluate(() => document.fonts.ready);
      compare('signInIdle', await settled(page, 'login-screen'));

      // The material ripple: from the pointer, twice the button's longer side, in its tint.
      const release = await holdSignIn(page);
      const opener = page.getByTestId('login-email-open');
      await page.mouse.move(150, 560);
      await page.mouse.down();
      await opener.locator(':scope > span > span').waitFor();
      const ripple = await opener.evaluate((button) => {
        const spot = button.querySelector<HTMLElement>(':scope > span > span')!;
        const box = button.getBoundingClientRect();
        return {
          size: [spot.style.width, spot.style.height],
          at: [parseFloat(spot.style.left) + box.x, parseFloat(spot.style.top) + box.y].map(
            Math.round,
          ),
          color: spot.style.backgroundColor,
          clipped: getComputedStyle(spot.parentElement!).overflow,
          longer: Math.max(box.width, box.height),
        };
      });
      await page.mouse.up();
      assert.deepEqual(ripple, {
        size: [`${ripple.longer * 2}px`, `${ripple.longer * 2}px`],
        at: [150, 560],
        color: 'rgba(255, 255, 255, 0.16)',
        clipped: 'hidden',
        longer: ripple.longer,
      });

      await page.getByTestId('login-email').fill('orang.tua@contoh.sch.id');
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('login-ortu-busy').waitFor();
      await page.locator('input').first().blur();
      compare('signInBusy', await settled(page, 'login-screen'));
      release();
    }),
  );
});

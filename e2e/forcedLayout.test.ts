// A home's first frames lay the page out once per frame, as the browser draws them: no script
// asks for a layout in the middle of a render, which on a phone costs as much as a frame.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { forcedLayouts, twoFrames } from './forcedLayout.ts';
import { openApp, setUpHarness, TABLET_LANDSCAPE, withPage } from './harness.ts';
import { openPairing, typeCode } from './serverData.ts';

describe('no layout forced by a script while a home first draws', () => {
  const harness = setUpHarness();

  for (const [who, card, marker] of [
    ['a parent', 'login-ortu', 'post-date'],
    ['a teacher', 'login-guru', 'latest-title'],
  ] as const) {
    it(
      `after ${who}'s sign-in, and on the next start with the stored session`,
      withPage(harness, async (page, h) => {
        await openApp(page, h);
        const signIn = await forcedLayouts(page, async () => {
          await page.getByTestId(card).click();
          await page.getByTestId(marker).first().waitFor();
          await twoFrames(page);
        });
        assert.deepEqual(signIn, [], 'signing in');
        const restart = await forcedLayouts(page, async () => {
          await page.reload();
          await page.getByTestId(marker).first().waitFor();
          await twoFrames(page);
        });
        assert.deepEqual(restart, [], 'starting again');
      }),
    );
  }

  it(
    'on a paired classroom tablet, and on its next start',
    withPage(
      harness,
      async (page, h) => {
        const code = await openPairing(page, h);
        const pairing = await forcedLayouts(page, async () => {
          await typeCode(page, code);
          await page.getByTestId('board-item-title').waitFor();
          await twoFrames(page);
        });
        assert.deepEqual(pairing, [], 'pairing');
        const restart = await forcedLayouts(page, async () => {
          await page.reload();
          await page.getByTestId('board-item-title').waitFor();
          await twoFrames(page);
        });
        assert.deepEqual(restart, [], 'starting again');
      },
      { viewport: TABLET_LANDSCAPE },
    ),
  );
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { settled } from './a11y.ts';
import { openApp, setUpHarness, withPage } from './harness.ts';

/** The one control with this test id that can be seen; hidden tabs hold others. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Waits until the text field with this test id holds `value`. */
async function fieldReads(page: Page, testId: string, value: string) {
  await page.waitForFunction(
    ([id, text]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === text,
    [testId, value] as const,
  );
}

/** Waits until no element carries this test id. */
async function sheetGone(page: Page, testId: string) {
  await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId);
}

/** The browser's own back button. */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

describe('the browser history', () => {
  const harness = setUpHarness();

  it(
    "closes the quiz with the browser's back, and stays in the app on the home",
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
      await page.getByTestId('tab-practice').click();
      await shown(page, 'practice-row').first().waitFor();

      await shown(page, 'practice-row').first().click();
      await page.getByTestId('quiz-screen').waitFor();
      const reload = page.waitForRequest((r) => r.url().endsWith('/tevaris-api/practice'));
      await back(page);
      await page.getByTestId('quiz-screen').waitFor({ state: 'detached' });
      await reload;
      await shown(page, 'practice-scroll').waitFor();

      const start = page.url();
      await back(page);
      await back(page);
      await page.getByTestId('home-parent').waitFor();
      assert.equal(page.url(), start);
      assert.equal(await shown(page, 'practice-row').first().isVisible(), true);

      // The list refreshes in the browser too.
      const refresh = page.waitForRequest((r) => r.url().endsWith('/tevaris-api/practice'));
      await shown(page, 'practice-refresh').click();
      await refresh;

      // A finished practice steps to its result; a double click on "Selesai" closes the quiz
      // and does not reopen the practice whose row lay beneath the button.
      const finished = shown(page, 'practice-row')
        .filter({ hasText: /\d\/\d/ })
        .first();
      await finished.click();
      await page.getByTestId('quiz-screen').waitFor();
      while ((await page.getByTestId('quiz-score').count()) === 0) {
        await page.getByTestId('quiz-next').click();
      }
      await page.getByTestId('quiz-done').dblclick();
      await page.getByTestId('quiz-screen').waitFor({ state: 'detached' });
      // A second quiz would be opening by the time the page comes to rest.
      await settled(page);
      assert.equal(await page.getByTestId('quiz-screen').count(), 0);
    }),
  );

  it(
    "closes a form with the browser's back, and a double click opens one form",
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByTestId('home-teacher').waitFor();

      await page.getByTestId('action-kabar').click();
      await page.getByTestId('kabar-form-screen').waitFor();
      await page.getByTestId('kabar-theme').fill('Cuaca');
      await back(page);
      await page.getByTestId('kabar-form-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-teacher').waitFor();
      await back(page);
      await page.getByTestId('home-teacher').waitFor();
      assert.equal(await page.getByTestId('kabar-form-screen').count(), 0);

      // Opened again, the form is the top screen once more, with what was typed, and back
      // closes it again.
      await page.getByTestId('action-kabar').dblclick();
      await page.getByTestId('kabar-form-screen').waitFor();
      assert.equal(await page.getByTestId('kabar-form-screen').count(), 1);
      await fieldReads(page, 'kabar-theme', 'Cuaca');
      await back(page);
      await page.getByTestId('kabar-form-screen').waitFor({ state: 'detached' });

      // The photo form's note too, after a reload as well.
      await page.getByTestId('action-berita').click();
      await page.getByTestId('berita-note').fill('Panen di kebun');
      await back(page);
      await page.getByTestId('berita-form-screen').waitFor({ state: 'detached' });
      await page.reload();
      await page.getByTestId('home-teacher').waitFor();
      await page.getByTestId('action-berita').click();
      await fieldReads(page, 'berita-note', 'Panen di kebun');
    }),
  );

  it(
    "closes the edit sheet alone with the browser's back, keeps its texts, and forward does not reopen it",
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByTestId('home-teacher').waitFor();
      await page.getByTestId('tab-approvals').click();
      await page
        .getByTestId(/^draft-\d+$/)
        .first()
        .click();
      await page.getByTestId('draft-review').waitFor();

      // The second click of a double click lands on the new backdrop and leaves the sheet open.
      await page.getByTestId('edit').dblclick();
      await page.getByTestId('edit-sheet').waitFor();
      await settled(page);
      assert.equal(await page.getByTestId('edit-sheet').count(), 1);

      await page.getByTestId('edit-title').fill('Judul yang belum disimpan');
      const patches: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PATCH') patches.push(r.url());
      });
      await back(page);
      await sheetGone(page, 'edit-sheet');
      await page.getByTestId('draft-review').waitFor();
      await page.goForward({ waitUntil: 'commit' });
      await settled(page);
      assert.equal(await page.getByTestId('edit-sheet').count(), 0);
      assert.equal(await page.getByTestId('draft-review').count(), 1);
      assert.deepEqual(patches, []);

      await page.getByTestId('edit').click();
      await page.getByTestId('edit-sheet').waitFor();
      await fieldReads(page, 'edit-title', 'Judul yang belum disimpan');

      // A reload keeps them too.
      await page.reload();
      await page.getByTestId('home-teacher').waitFor();
      await page.getByTestId('tab-approvals').click();
      await page
        .getByTestId(/^draft-\d+$/)
        .first()
        .click();
      await page.getByTestId('edit').click();
      await fieldReads(page, 'edit-title', 'Judul yang belum disimpan');
    }),
  );

  it(
    "closes the pairing sheet alone with the browser's back, and a double click leaves it and the account menu open",
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByTestId('home-teacher').waitFor();

      await page.getByTestId('action-tablet').dblclick();
      await page.getByTestId('pairing-sheet').waitFor();
      await page.waitForFunction(() =>
        /^\d{3} \d{3}$/.test(
          document.querySelector('[data-testid="pair-code"]')?.textContent ?? '',
        ),
      );
      assert.equal(await page.getByTestId('pairing-sheet').count(), 1);

      await back(page);
      await sheetGone(page, 'pairing-sheet');
      await page.goForward({ waitUntil: 'commit' });
      await settled(page);
      assert.equal(await page.getByTestId('pairing-sheet').count(), 0);
      assert.equal(await page.getByTestId('home-teacher').isVisible(), true);

      await shown(page, 'account').dblclick();
      await page.getByTestId('logout').waitFor();
      await settled(page);
      assert.equal(await page.getByTestId('logout').isVisible(), true);
    }),
  );
});

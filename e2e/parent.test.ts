import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { repoRoot } from '../server/src/settings.ts';
import { apiClient } from '../test/apiClient.ts';
import { gpsPosition } from '../test/exif.ts';
import { addedTitle, addPosts } from '../test/manyPosts.ts';
import { demo } from '../test/testServer.ts';
import { expectAccessible } from './a11y.ts';
import { focused, focusReaches, type Harness, openApp, setUpHarness, withPage } from './harness.ts';
import { jpegIn, publishKabar } from './serverData.ts';

const GPS_PHOTO = path.join(repoRoot, 'test', 'photos', 'gps.jpg');

async function signInAsParent(page: Page, h: Harness) {
  await openApp(page, h);
  await page.getByTestId('login-ortu').click();
  await page.getByTestId('home-parent').waitFor();
}

/** The one control with this test id that the parent can see; hidden tabs hold others. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What the browser tells a screen reader about each language segment shown: pressed or not. */
async function pressedLanguages(page: Page): Promise<Record<string, string | null>> {
  const pressed: Record<string, string | null> = {};
  for (const code of ['id', 'en', 'zh']) {
    pressed[code] = await shown(page, `lang-${code}`).getAttribute('aria-pressed');
  }
  return pressed;
}

/** The selected state of each of the home's tabs, in order. */
async function selectedTabs(page: Page): Promise<(string | null)[]> {
  return page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
}

async function scrollTopOf(page: Page, testId: string): Promise<number> {
  return shown(page, testId).evaluate((el) => el.scrollTop);
}

describe('the parent app', () => {
  const harness = setUpHarness();

  it(
    'reads the feed in English, refreshes it in the browser and keeps it while the calendar shows',
    withPage(harness, async (page, h) => {
      await signInAsParent(page, h);
      await page.getByText('Kabar Kelas 2A: Mengenal Uang dan Berbelanja').waitFor();
      await expectAccessible(page, 'the feed');

      assert.deepEqual(await pressedLanguages(page), { id: 'true', en: 'false', zh: 'false' });
      await shown(page, 'lang-en').click();
      await page.getByText('Class 2A News: Getting to Know Money and Shopping').waitFor();
      assert.deepEqual(await pressedLanguages(page), { id: 'false', en: 'true', zh: 'false' });
      assert.equal(await page.getByText('Kabar Kelas 2A: Mengenal Uang dan Berbelanja').count(), 0);

      // A teacher publishes news while the feed is open; the refresh control brings it in.
      const post = await publishKabar(h, {
        week_label: '19 - 23 Oktober',
        theme: 'Cuaca dan musim',
        activities: 'Mengamati awan setiap pagi',
        bring: '',
      });
      const fresh = post.content.en.title as string;
      assert.equal(await page.getByText(fresh).count(), 0);
      const reload = page.waitForRequest((r) => r.url().endsWith('/tevaris-api/posts'));
      await page.getByTestId('feed-refresh').click();
      await reload;
      await page.getByText(fresh).first().waitFor();
      await expectAccessible(page, 'the feed in English after a refresh');

      await shown(page, 'feed-scroll').evaluate((el) => {
        el.scrollTop = 700;
      });
      const offset = await scrollTopOf(page, 'feed-scroll');
      assert.ok(offset > 0, 'the feed scrolls');

      assert.deepEqual(await selectedTabs(page), ['true', 'false', 'false', 'false']);
      await page.getByTestId('tab-calendar').click();
      await page.getByText('Data contoh untuk demo.').waitFor();
      assert.deepEqual(await selectedTabs(page), ['false', 'true', 'false', 'false']);
      // The language chosen on the feed holds here too.
      await page.getByText('Visit to the vegetable garden').waitFor();
      const headings = await shown(page, 'calendar-scroll')
        .getByText(/^[A-Z]+ \d{4}$/)
        .allInnerTexts();
      assert.ok(headings.length > 0, 'month headings are shown');
      await expectAccessible(page, 'the calendar');

      await page.getByTestId('tab-feed').click();
      await page.getByText(fresh).first().waitFor({ state: 'attached' });
      assert.equal(await scrollTopOf(page, 'feed-scroll'), offset);
    }),
  );

  it(
    'photographs a page, answers all five questions and finds the score in the list and the progress',
    withPage(harness, async (page, h) => {
      assert.notEqual(gpsPosition(readFileSync(GPS_PHOTO)), null, 'the fixture carries a location');
      await signInAsParent(page, h);
      await page.getByTestId('tab-practice').click();
      await page.getByText('LATIHAN SEBELUMNYA').waitFor();
      await shown(page, 'practice-row').first().waitFor();
      const rowsBefore = await shown(page, 'practice-row').count();
      await expectAccessible(page, 'the practice tab');

      // Closing the gallery without a photo sends nothing.
      let scans = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/tevaris-api/practice/scan')) scans += 1;
      });
      const dismissed = page.waitForEvent('filechooser');
      await page.getByTestId('practice-gallery').click();
      await (await dismissed).setFiles([]);

      // Hold the upload so the waiting view can be checked, and keep what was sent.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let sent: Buffer | null = null;
      await page.route('**/tevaris-api/practice/scan', async (route) => {
        sent = route.request().postDataBuffer();
        await held;
        await route.continue();
      });

      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('practice-camera').click();
      const camera = await chooser;
      assert.equal(await camera.element().getAttribute('capture'), 'environment');
      await camera.setFiles(GPS_PHOTO);
      await page.getByText('Membaca halaman buku...').waitFor();
      await expectAccessible(page, 'the waiting view of a scan');
      release();

      await page.getByTestId('quiz-screen').waitFor();
      assert.equal(scans, 1, 'the closed gallery sent nothing, the camera photo once');
      assert.ok(sent, 'the photo was uploaded');
      assert.equal(gpsPosition(jpegIn(sent)), null, 'the uploaded photo has no location');
      await page.getByText('Soal 1 dari 5').waitFor();
      await expectAccessible(page, 'a new question');

      for (let n = 1; n <= 5; n++) {
        await page.getByText(`Soal ${n} dari 5`).waitFor();
        // The question takes the focus when the quiz opens and with every next one.
        await focusReaches(page, 'quiz-question');
        assert.equal(
          (await focused(page)).text,
          await page.getByTestId('quiz-question').innerText(),
        );
        // Answered from the keyboard, the option keeps the focus it was chosen with.
        await page.getByTestId('opt-A').focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('quiz-feedback').waitFor();
        assert.equal((await focused(page)).testId, 'opt-A');
        assert.equal(await page.getByTestId('opt-A').getAttribute('aria-disabled'), 'true');
        if (n === 1) await expectAccessible(page, 'an answered question');
        await page.getByTestId('quiz-next').click();
      }
      await focusReaches(page, 'quiz-score');
      const score = await page.getByTestId('quiz-score').innerText();
      assert.match(score, /^[0-5] dari 5 benar$/);
      await expectAccessible(page, 'the result');

      await page.getByTestId('quiz-done').click();
      await page.getByTestId('quiz-screen').waitFor({ state: 'detached' });
      const right = score.split(' ')[0];
      await shown(page, 'practice-row').nth(rowsBefore).waitFor();
      assert.equal(
        await shown(page, 'practice-row').first().getByTestId('practice-end').innerText(),
        `${right}/5`,
      );

      await page.getByTestId('tab-progress').click();
      await page.getByText('PER TOPIK').waitFor();
      const parent = await apiClient(h.server.api).login(demo.parentEmail, demo.password);
      const report = await apiClient(h.server.api).get('/progress', parent);
      await shown(page, 'progress-scroll')
        .getByText(String(report.body.stats.questions_answered), { exact: true })
        .waitFor();
      await expectAccessible(page, 'the progress tab');
    }),
  );
});

describe('a long feed', () => {
  const harness = setUpHarness();
  const COUNT = 300;

  it(
    'keeps cards coming under a scroll all the way down and back up',
    withPage(harness, async (page, h) => {
      addPosts(h.server, COUNT);
      await signInAsParent(page, h);
      const card = (n: number) =>
        shown(page, 'feed-scroll').getByText(addedTitle(n), { exact: true });
      await card(1).waitFor();
      const list = shown(page, 'feed-scroll');
      const box = await list.boundingBox();
      assert.ok(box, 'the feed is on the page');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

      // Wheel steps of a few screens each; the list may render the cards a moment later.
      const travel = async (n: number, dy: number) => {
        for (let step = 0; step < 200 && !(await card(n).isVisible()); step++) {
          await page.mouse.wheel(0, dy);
          await page.waitForTimeout(30);
        }
        await card(n).waitFor();
      };
      await travel(COUNT, 3000);
      await travel(1, -3000);
    }),
  );
});

/*
 * Walks the app through its screens with large text and checks them with expectReflows once
 * something on the screen shows that it is drawn. The first group zooms the page to 200 % for the
 * sign-in, parent, teacher and tablet screens; the second keeps a 360 px window at normal zoom and
 * spaces or enlarges the text alone. A test is one continuous walk: a step starts from the screen
 * that the step before it left, so steps cannot be reordered or dropped on their own.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { repoRoot } from '../server/src/settings.ts';
import { settled } from './a11y.ts';
import { boardGeometry } from './boardGeometry.ts';
import { openApp, setUpHarness, signOut, TABLET_LANDSCAPE, withPage } from './harness.ts';
import { enlargeText, expectReflows, spaceText } from './reflow.ts';
import { openPairing, typeCode } from './serverData.ts';

/**
 * Handed to the file chooser both for the parent's practice quiz and for the class quiz on the
 * tablet.
 */
const pagePhoto = path.join(repoRoot, 'test', 'photos', 'gps.jpg');

/** A phone window of 640 px zoomed to 200 %: the app laid out at 320 CSS px. */
const NARROW = { viewport: { width: 640, height: 1136 }, zoom: 2 };

/** A common phone's width at normal zoom: the text alone is made larger or spaced wider. */
const PHONE_360 = { viewport: { width: 360, height: 780 } };

/**
 * Each tab label of the shown bar, and whether it keeps every word on one line: a page script,
 * since the test runner's compiler would add helpers to a function that the page lacks.
 */
const TAB_LABELS = `[...document.querySelectorAll('[role="tab"]')]
  .filter((tab) => tab.getBoundingClientRect().width > 0)
  .map((tab) => {
    const label = [...tab.querySelectorAll('*')].find(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
    );
    const range = document.createRange();
    range.selectNodeContents(label);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    const words = (label.textContent ?? '').trim().split(/\\s+/);
    return { label: label.textContent, whole: lines.size <= words.length };
  })`;

/**
 * Playwright refuses to act on a locator that matches several elements, so a test id that a hidden
 * tab may also hold is narrowed to the visible one.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('every screen at 320 px wide with its text at 200 %', () => {
  const harness = setUpHarness();

  it(
    'the sign-in screen and the parent app',
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await expectReflows(page, 'the sign-in screen');
        await page.getByTestId('login-email-open').click();
        await page.getByTestId('login-email').waitFor();
        await expectReflows(page, 'the open e-mail form');
        await page.getByTestId('tablet-mode').click();
        await page.getByTestId('tablet-pair-screen').waitFor();
        await expectReflows(page, 'the pairing screen');
        await page.getByTestId('back').click();

        await page.getByTestId('login-ortu').click();
        await page.getByTestId('home-parent').waitFor();
        // The home can be on view before its news has come. Waiting for a first post makes the
        // check measure a filled feed, not an empty frame.
        await shown(page, 'feed-scroll').getByTestId('post-kind').first().waitFor();
        await expectReflows(page, 'the feed');
        await page.getByTestId('tab-calendar').click();
        await page.getByText('Data contoh untuk demo.').waitFor();
        await expectReflows(page, 'the calendar');
        await page.getByTestId('tab-practice').click();
        await shown(page, 'practice-row').first().waitFor();
        await expectReflows(page, 'the practice tab');
        await page.getByTestId('tab-progress').click();
        await page.getByText('PER TOPIK').waitFor();
        await expectReflows(page, 'the progress tab');

        await page.getByTestId('tab-practice').click();
        // The wait starts before the press because the event is not replayed: a chooser that
        // opened before anyone listened would be missed.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('practice-gallery').click();
        await (await chooser).setFiles(pagePhoto);
        await page.getByTestId('quiz-screen').waitFor();
        await expectReflows(page, 'a new question');
        // Answers B five times, right or wrong, since an answer need only bring the feedback. The
        // answered look is checked once, at n = 1; the press on the next button at n = 5 leads to
        // the score.
        for (let n = 1; n <= 5; n++) {
          await page.getByText(`Soal ${n} dari 5`).waitFor();
          await page.getByTestId('opt-B').click();
          await page.getByTestId('quiz-feedback').waitFor();
          if (n === 1) await expectReflows(page, 'an answered question');
          await page.getByTestId('quiz-next').click();
        }
        await page.getByTestId('quiz-score').waitFor();
        await expectReflows(page, 'the result');
        await page.getByTestId('quiz-done').click();
        // The quiz has to be gone from the page before the account button is pressed, or the press
        // could meet the closing screen.
        await page.getByTestId('quiz-screen').waitFor({ state: 'detached' });

        await shown(page, 'account').click();
        await page.getByTestId('logout').waitFor();
        await expectReflows(page, 'the account menu');
      },
      NARROW,
    ),
  );

  it(
    'the teacher app',
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await page.getByTestId('login-guru').click();
        await page.getByTestId('home-teacher').waitFor();
        // The number of drafts is left open, so "3 draf menunggu persetujuan Anda" matches as well
        // as any other count.
        await page.getByText(/^\d+ draf menunggu persetujuan Anda$/).waitFor();
        await expectReflows(page, 'the dashboard');

        await page.getByTestId('action-tablet').click();
        // The code is shown as two groups of three digits, such as "123 456". Until then the
        // element may be missing or hold other text; the empty fallback makes the pattern fail and
        // the wait go on.
        await page.waitForFunction(() =>
          /^\d{3} \d{3}$/.test(
            document.querySelector('[data-testid="pair-code"]')?.textContent ?? '',
          ),
        );
        await expectReflows(page, 'the pairing sheet');
        // Closes the sheet from the keyboard. The next press is on the dashboard beneath it, hence
        // the wait until the sheet has left the page.
        await page.keyboard.press('Escape');
        await page.getByTestId('pairing-sheet').waitFor({ state: 'detached' });

        await page.getByTestId('action-kabar').click();
        await page.getByTestId('kabar-form-screen').waitFor();
        await expectReflows(page, 'the weekly news form');
        await page.getByTestId('back').click();
        await page.getByTestId('action-berita').click();
        await page.getByTestId('berita-form-screen').waitFor();
        await expectReflows(page, 'the school news form');
        await page.getByTestId('back').click();

        await page.getByTestId('tab-published').click();
        await page.getByTestId('published-list').getByTestId('post-kind').first().waitFor();
        await expectReflows(page, 'the published list');
        await page.getByTestId('tab-approvals').click();
        // A locator is looked up anew at each use, so this stands for whichever draft is first at
        // that moment, not for one fixed draft.
        const draft = page
          .getByTestId('draft-list')
          .getByTestId(/^draft-/)
          .first();
        await draft.waitFor();
        await expectReflows(page, 'the draft list');

        await draft.click();
        await page.getByTestId('draft-review').waitFor();
        await expectReflows(page, 'the review of a draft');
        await page.getByTestId('edit').click();
        await page.getByTestId('edit-sheet').getByText('Ubah (ID)').waitFor();
        await expectReflows(page, 'the edit sheet');
        // The test changes no field before saving, yet expects the draft to be marked "Diubah
        // guru" afterwards: saving alone is enough for the mark.
        await page.getByTestId('edit-save').click();
        await page.getByTestId('edit-sheet').waitFor({ state: 'detached' });
        await page.getByText('Diubah guru').waitFor();
        await expectReflows(page, 'the review of an edited draft');
        await page.getByTestId('approve').click();
        await page.getByTestId('published-dialog').waitFor();
        await expectReflows(page, 'the published dialog');
        await page.getByTestId('done').click();
        await page.getByTestId('home-teacher').waitFor();
        await page.getByTestId('tab-home').click();
        await signOut(page);
        await page.getByTestId('login-screen').waitFor();
      },
      NARROW,
    ),
  );

  it(
    'the classroom tablet, at 200 % of a tablet window',
    withPage(
      harness,
      async (page, h) => {
        // The code returned here is typed further down, once the half-filled pairing screen has
        // been checked.
        const code = await openPairing(page, h);
        await page.getByTestId('tablet-pair-screen').waitFor();
        // One digit makes the check see a partly filled code. It is deleted again before typeCode,
        // which enters the whole code and would otherwise start one box too late.
        await page.getByTestId('key-1').click();
        await expectReflows(page, 'the pairing screen');
        await page.getByTestId('key-<').click();
        await typeCode(page, code);
        await page.getByTestId('board-item').waitFor();
        await expectReflows(page, 'the board');
        // Too little room for the column: it scrolls to its quiz button, and the panel,
        // which does not scroll with it, still ends on screen.
        const before = await boardGeometry(page);
        assert.ok(before.panelBottom <= before.height, `panel ends at ${before.panelBottom}`);
        // The browser limits scrollTop to its largest possible value, so assigning the full scroll
        // height goes to the very end whatever the column's length.
        await page.getByTestId('board-column').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        // Passes when the quiz button lies wholly inside the window. A button not found gives an
        // undefined box, which counts as not there yet rather than as an error.
        await page.waitForFunction(() => {
          const quiz = document.querySelector('[data-testid="class-quiz"]');
          const box = quiz?.getBoundingClientRect();
          return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
        });
        // Measured again after the scroll: an unchanged panel and a page scroll of 0 together show
        // that the column moved by itself.
        const after = await boardGeometry(page);
        assert.equal(after.panelBottom, before.panelBottom, 'the panel stays as it was');
        assert.equal(after.pageScroll, 0);

        // The second down without an up between them is sent as an auto-repeat, as when a finger
        // rests on the key. The exit dialog is asked for by this held Enter.
        await page.getByTestId('tablet-exit').focus();
        await page.keyboard.down('Enter');
        await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
        await page.getByText('Keluar dari mode tablet?').waitFor();
        await expectReflows(page, 'the exit dialog');
        // Cancelling leaves the tablet on its board, where the quiz button of the next step is.
        await page.getByTestId('tablet-exit-cancel').click();

        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('class-quiz').click();
        await (await chooser).setFiles(pagePhoto);
        await page.getByTestId('class-quiz-screen').waitFor();
        await expectReflows(page, 'a class quiz question');
        await page.getByTestId('copt-A').click();
        await page.getByTestId('class-quiz-feedback').waitFor();
        await expectReflows(page, 'an answered class quiz question');
      },
      { viewport: TABLET_LANDSCAPE, zoom: 2 },
    ),
  );
});

describe('a phone 360 px wide with large or widely spaced text', () => {
  const harness = setUpHarness();

  it(
    'the sign-in page with the text spacing of WCAG 1.4.12',
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await spaceText(page);
        await expectReflows(page, 'the sign-in page with wide text spacing');
      },
      PHONE_360,
    ),
  );

  it(
    "the parent's tab labels, whole words at normal and at doubled text",
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await page.getByTestId('login-ortu').click();
        await shown(page, 'feed-scroll').getByTestId('post-kind').first().waitFor();
        // The labels are read once below, without retries, so the page has to come to rest first.
        await settled(page);
        // A label is whole when it takes no more lines than it has words: "Kalender" broken over
        // two lines gives 2 > 1 and fails, while a label of two words may use two lines. The
        // script is a string, so its result has no type of its own and is cast to the shape it
        // returns.
        const normal = (await page.evaluate(TAB_LABELS)) as { label: string; whole: boolean }[];
        // Without this count an empty list would pass the next assertion, as there would be no
        // broken label in it.
        assert.equal(normal.length, 4);
        assert.deepEqual(
          normal.filter((tab) => !tab.whole),
          [],
          'at normal text',
        );
        await enlargeText(page);
        // The labels measure themselves again once their text has grown.
        await page.waitForFunction(`${TAB_LABELS}.every((tab) => tab.whole)`);
        await expectReflows(page, 'the tab bar with doubled text');
      },
      PHONE_360,
    ),
  );

  it(
    "the teacher's draft card and top bars, at doubled text",
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        await page.getByTestId('login-guru').click();
        await page.getByTestId('home-teacher').waitFor();
        await page.getByTestId('tab-approvals').click();
        const draft = page
          .getByTestId('draft-list')
          .getByTestId(/^draft-/)
          .first();
        await draft.waitFor();
        await enlargeText(page);
        await expectReflows(page, 'the draft list with doubled text');
        await draft.click();
        await page.getByTestId('draft-review').waitFor();
        // The enlargement is applied again on each screen this test checks, after the screen is
        // drawn and before it is measured.
        await enlargeText(page);
        await expectReflows(page, 'the review of a draft with doubled text');
        // The news form is opened from the dashboard, so the way there leads back out of the
        // review and over to the home tab.
        await page.getByTestId('back').click();
        await page.getByTestId('tab-home').click();
        await page.getByTestId('action-berita').click();
        await page.getByTestId('berita-form-screen').waitFor();
        await enlargeText(page);
        await expectReflows(page, 'the school news form with doubled text');
      },
      PHONE_360,
    ),
  );
});

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { repoRoot } from '../server/src/settings.ts';
import { gpsPosition } from '../test/exif.ts';
import { expectAccessible, expectFocusKeptIn } from './a11y.ts';
import { boardGeometry } from './boardGeometry.ts';
import {
  focused,
  focusReaches,
  type Harness,
  openApp,
  setUpHarness,
  TABLET_LANDSCAPE,
  withPage,
} from './harness.ts';
import { issuePairCode, jpegIn, openPairing, publishKabar, typeCode } from './serverData.ts';

const pagePhoto = path.join(repoRoot, 'test', 'photos', 'gps.jpg');

type BoardOptions = { check?: boolean };

// Pairs this page's tablet with a code the teacher's session issues, and waits for the board.
async function pair(page: Page, h: Harness, { check = false }: BoardOptions) {
  const code = await issuePairCode(h);
  await page.clock.install();
  await openApp(page, h);
  if (check) await expectAccessible(page, 'the sign-in screen in a landscape window');
  await page.getByTestId('tablet-mode').click();
  await page.getByTestId('tablet-pair-screen').waitFor();
  await typeCode(page, code);
  await page.getByTestId('board-item').waitFor();
  // The board's heading takes the focus from the keypad, which is gone.
  await focusReaches(page, 'board-heading');
}

async function shownItem(page: Page): Promise<{ lang: string; position: string; title: string }> {
  const item = page.getByTestId('board-item').first();
  return {
    lang: (await item.getByTestId('board-item-lang').innerText()).trim(),
    position: (await item.getByTestId('board-item-position').innerText()).trim(),
    title: (await item.getByTestId('board-item-title').innerText()).trim(),
  };
}

/** The language the shown item's title and text are marked with, for a screen reader. */
function itemLangs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['board-item-title', 'board-item-body'].map(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.closest('[lang]')?.getAttribute('lang') ??
        '',
    ),
  );
}

// Holds the pointer down on a control until `until` shows, as a finger would.
async function longPress(page: Page, testId: string, until: Locator): Promise<void> {
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  await until.waitFor();
  await page.mouse.up();
}

// Waits until the tile of a quiz option has taken on a colour (its change is animated).
async function tileTurns(page: Page, testId: string, colour: string): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) => {
      // The key sits on the touchable; its tile is the nearest element with a fill.
      let node = document.querySelector(`[data-testid="${id}"]`);
      for (; node; node = node.parentElement) {
        const fill = getComputedStyle(node).backgroundColor;
        if (!/^rgba\(.*, 0\)$/.test(fill)) return fill === wanted;
      }
      return false;
    },
    [testId, colour] as const,
  );
}

/** Counts, in the page, each toast shown and each moment without a board item. */
async function watchBoard(page: Page): Promise<() => Promise<{ toasts: number; gone: number }>> {
  await page.evaluate(() => {
    const seen = { toasts: 0, gone: 0 };
    (window as unknown as { boardWatch: typeof seen }).boardWatch = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (
            node.matches('[data-testid="toast"]') ||
            node.querySelector('[data-testid="toast"]')
          ) {
            seen.toasts += 1;
          }
        }
      }
      if (document.querySelector('[data-testid="board-item"]') === null) seen.gone += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { boardWatch: { toasts: number; gone: number } }).boardWatch,
    );
}

/** The board's answer with `count` events, made from the demo's own, and its most photos first. */
function boardWith(count: number) {
  return async (route: Route) => {
    const answer = await route.fetch();
    const board = (await answer.json()) as { events: unknown[]; posts: { photos: unknown[] }[] };
    const seed = board.events;
    assert.ok(seed.length > 0, 'the demo data has events');
    board.events = Array.from({ length: count }, (_, i) => seed[i % seed.length]);
    board.posts.sort((a, b) => b.photos.length - a.photos.length);
    return route.fulfill({ response: answer, json: board });
  };
}

describe('the classroom tablet', () => {
  const harness = setUpHarness();

  // A test that starts on the board of a freshly paired tablet in a landscape window.
  const onBoard = (
    name: string,
    fn: (page: Page, h: Harness) => Promise<void>,
    options: BoardOptions = {},
  ) => {
    it(
      name,
      withPage(
        harness,
        async (page, h) => {
          await pair(page, h, options);
          await fn(page, h);
        },
        { viewport: TABLET_LANDSCAPE },
      ),
    );
  };

  onBoard(
    'shows the board after pairing and turns its item through the languages',
    async (page) => {
      await page.getByText('Kelas 2A  ·  Sekolah Kalida').waitFor();
      assert.ok((await page.getByTestId('board-event').count()) > 0, 'upcoming events');
      const first = await shownItem(page);
      assert.equal(first.lang, 'ID');
      assert.deepEqual(await itemLangs(page), ['id', 'id']);
      assert.match(first.position, /^1 \/ \d+$/);
      await expectAccessible(page, 'the board');

      await page.clock.fastForward(7_000);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="board-item-lang"]')?.textContent === 'EN',
      );
      const english = await shownItem(page);
      assert.equal(english.position, first.position);
      assert.notEqual(english.title, first.title);
      assert.deepEqual(await itemLangs(page), ['en', 'en']);
      await page.clock.fastForward(7_000);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="board-item-lang"]')?.textContent === '中文',
      );
      assert.deepEqual(await itemLangs(page), ['zh-Hans', 'zh-Hans']);
    },
    { check: true },
  );

  onBoard(
    'holds the post while the focus or the pointer is on it, and turns on after',
    async (page) => {
      const langShown = (lang: string) =>
        page.waitForFunction(
          (wanted) =>
            document.querySelector('[data-testid="board-item-lang"]')?.textContent === wanted,
          lang,
        );
      const panel = page.getByRole('group', { name: /^Kabar kelas/ });
      await panel.focus();
      await page.clock.runFor(14_000);
      assert.equal((await shownItem(page)).lang, 'ID', 'held under the focus');
      await page.getByTestId('class-quiz').focus();
      await page.clock.runFor(7_000);
      await langShown('EN');

      await panel.hover();
      await page.clock.runFor(14_000);
      assert.equal((await shownItem(page)).lang, 'EN', 'held under the pointer');
      await page.mouse.move(5, 5);
      await page.clock.runFor(7_000);
      await langShown('中文');
      await expectAccessible(page, 'the board with its post panel held');
    },
  );

  onBoard(
    'keeps the last board while the server is away and picks up again when it is back',
    async (page, h) => {
      const before = await shownItem(page);
      const total = before.position.split(' / ')[1];

      const watched = await watchBoard(page);
      let refused = 0;
      let thirdRefused!: () => void;
      const threeRefused = new Promise<void>((resolve) => (thirdRefused = resolve));
      await page.route('**/tevaris-api/display/board', (route) => {
        refused += 1;
        if (refused === 3) thirdRefused();
        return route.abort('connectionrefused');
      });
      for (let tick = 0; tick < 3; tick += 1) await page.clock.fastForward(120_000);
      await threeRefused;
      assert.equal(refused, 3);
      assert.equal((await shownItem(page)).position.split(' / ')[1], total);

      // While the tablet was cut off, the teacher published one more post.
      await publishKabar(h, {
        week_label: 'Minggu depan',
        theme: 'Musim hujan',
        activities: 'Membuat pengukur hujan',
        bring: 'Botol bekas',
      });

      await page.unroute('**/tevaris-api/display/board');
      const answered = page.waitForResponse((r) => r.url().endsWith('/display/board'));
      await page.clock.fastForward(120_000);
      assert.equal((await answered).status(), 200);
      await page.waitForFunction(
        (count) =>
          document
            .querySelector('[data-testid="board-item-position"]')
            ?.textContent?.endsWith(` / ${count}`),
        Number(total) + 1,
      );
      assert.deepEqual(await watched(), { toasts: 0, gone: 0 }, 'the outage went unseen');
    },
  );

  onBoard(
    'runs a class quiz from a page photo to its result, sending no location',
    async (page) => {
      assert.ok(gpsPosition(readFileSync(pagePhoto)), 'the fixture carries a GPS position');
      const chooser = page.waitForEvent('filechooser');
      // Only an intercepted request shows its multipart body.
      const uploads: (Buffer | null)[] = [];
      await page.route('**/tevaris-api/display/quiz/scan', (route) => {
        uploads.push(route.request().postDataBuffer());
        return route.continue();
      });
      await page.getByTestId('class-quiz').click();
      await (await chooser).setFiles(pagePhoto);
      await page.getByTestId('class-quiz-screen').waitFor();
      assert.equal(uploads.length, 1);
      assert.match(uploads[0]?.toString('latin1') ?? '', /name="photo"; filename="[^"]+"/);
      const sent = jpegIn(uploads[0] ?? null);
      assert.equal(gpsPosition(sent), null);

      const counter = page.getByText(/^Soal 1 dari \d+$/);
      await counter.waitFor();
      const total = Number((await counter.innerText()).split(' dari ')[1]);
      await expectAccessible(page, 'a class quiz question');

      let right = 0;
      for (let i = 0; i < total; i += 1) {
        await page.getByText(`Soal ${i + 1} dari ${total}`).waitFor();
        await focusReaches(page, 'class-quiz-prompt');
        // The feedback's live region is there before the answer, and keeps it.
        await page.getByTestId('class-quiz-feedback-live').evaluate((region) => {
          region.setAttribute('data-before', 'yes');
        });
        const reply = page.waitForResponse((r) => r.url().endsWith('/answer'));
        await page.getByTestId('copt-A').click();
        const { answer } = (await (await reply).json()) as { answer: string };
        await page.getByTestId('class-quiz-feedback').waitFor();
        const live = page.locator('[data-before="yes"][aria-live="polite"]');
        await live.getByText(`Jawaban benar: ${answer}`).waitFor();
        // Marks besides the colours: a tick on the right tile, a cross on a wrong choice.
        assert.equal(await page.getByTestId(`copt-${answer}-mark`).innerText(), '✓');
        if (answer !== 'A') assert.equal(await page.getByTestId('copt-A-mark').innerText(), '✗');
        assert.equal((await focused(page)).testId, 'copt-A', 'the answered tile keeps the focus');
        assert.equal(await page.getByTestId('copt-A').getAttribute('aria-disabled'), 'true');
        await tileTurns(page, `copt-${answer}`, 'rgb(47, 125, 91)');
        // The verdict is read out with the tile too, not only shown in colour.
        const rightTile = page.getByRole('button', { name: /jawaban benar$/ });
        assert.equal(await rightTile.getAttribute('data-testid'), `copt-${answer}`);
        if (answer === 'A') right += 1;
        else await tileTurns(page, 'copt-A', 'rgb(181, 72, 59)');
        if (i === 0) await expectAccessible(page, 'an answered class quiz question');
        await page
          .getByTestId('class-quiz-next')
          .getByText(i + 1 === total ? 'Lihat hasil' : 'Soal berikutnya')
          .click();
      }

      await page.getByText(`Kelas menjawab ${right} dari ${total} dengan benar`).waitFor();
      await focusReaches(page, 'class-quiz-score');
      await expectAccessible(page, 'the class quiz result');
      await page.getByTestId('class-quiz-done').click();
      await page.getByTestId('class-quiz-screen').waitFor({ state: 'detached' });
      await page.getByTestId('board-item').first().waitFor();
      await focusReaches(page, 'board-heading');
    },
  );

  // Screens smaller than the classroom tablet: a phone in landscape, a 7-inch tablet and the
  // smallest landscape phone. The question and its feedback are taller than they are.
  for (const viewport of [
    { width: 915, height: 412 },
    { width: 1024, height: 600 },
    { width: 640, height: 360 },
  ]) {
    it(
      `brings the class quiz's next button into reach at ${viewport.width}×${viewport.height}`,
      withPage(
        harness,
        async (page, h) => {
          await pair(page, h, {});
          const chooser = page.waitForEvent('filechooser');
          await page.getByTestId('class-quiz').click();
          await (await chooser).setFiles(pagePhoto);
          const total = Number(
            (await page.getByText(/^Soal 1 dari \d+$/).innerText()).split(' dari ')[1],
          );
          await page.getByTestId('copt-A').click();
          const next = page.getByTestId('class-quiz-next');
          await next.waitFor();
          // The answer scrolls the question view itself; the page around it never scrolls,
          // as on a device.
          await page.waitForFunction(() => {
            const button = document.querySelector('[data-testid="class-quiz-next"]');
            const rect = button?.getBoundingClientRect();
            return rect !== undefined && rect.top >= 0 && rect.bottom <= window.innerHeight;
          });
          const view = await page.getByTestId('class-quiz-question').boundingBox();
          const button = await next.boundingBox();
          assert.ok(view && button);
          assert.ok(button.y >= view.y && button.y + button.height <= view.y + view.height);
          assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
          await expectAccessible(page, `an answered class quiz question at ${viewport.width}`);
          await next.getByText(total === 1 ? 'Lihat hasil' : 'Soal berikutnya').click();
          await page.getByText(total === 1 ? /^Kelas menjawab/ : `Soal 2 dari ${total}`).waitFor();
        },
        { viewport },
      ),
    );
  }

  // A 7-inch tablet on its side and upright: the whole keypad on screen as it opens.
  for (const viewport of [
    { width: 1024, height: 600 },
    { width: 600, height: 1024 },
  ]) {
    it(
      `shows every key of the pairing keypad at ${viewport.width}×${viewport.height}`,
      withPage(
        harness,
        async (page, h) => {
          await openApp(page, h);
          await page.getByTestId('tablet-mode').click();
          await page.getByTestId('key-0').waitFor();
          const ids = ['<', ...'0123456789'].map((key) => `key-${key}`);
          ids.push(...Array.from({ length: 6 }, (_, i) => `code-box-${i}`));
          // The layout settles after its first measure.
          await page.waitForFunction(
            (all) =>
              all.every((id) => {
                const box = document
                  .querySelector(`[data-testid="${id}"]`)
                  ?.getBoundingClientRect();
                return (
                  box !== undefined &&
                  box.top >= 0 &&
                  box.left >= 0 &&
                  box.bottom <= window.innerHeight &&
                  box.right <= window.innerWidth
                );
              }),
            ids,
          );
          await expectAccessible(page, `the pairing screen at ${viewport.width}`);
          const code = await issuePairCode(h);
          await typeCode(page, code);
          await page.getByTestId('home-display').waitFor();
        },
        { viewport },
      ),
    );
  }

  // A board on a wall is never scrolled or clicked: what it shows without either is what counts.
  for (const viewport of [
    { width: 1024, height: 600 },
    { width: 1280, height: 800 },
    { width: 1920, height: 1200 },
  ]) {
    for (const events of [0, 8, 30]) {
      it(
        `fits ${events} events on a ${viewport.width}×${viewport.height} screen`,
        withPage(
          harness,
          async (page, h) => {
            await page.route('**/tevaris-api/display/board', boardWith(events));
            const code = await openPairing(page, h);
            await typeCode(page, code);
            await page.getByTestId('board-photo-strip').waitFor();
            await page.waitForFunction(
              (n) => document.querySelectorAll('[data-testid="board-event"]').length === n,
              events,
            );
            const at = await boardGeometry(page);
            const { quiz, time } = at;
            assert.ok(quiz && time);
            assert.equal(at.pageScroll, 0);
            for (const [name, box] of [
              ['quiz button', quiz],
              ['clock', time],
            ] as const) {
              assert.ok(
                box.top >= 0 && box.bottom <= at.height && box.right <= at.width,
                `the ${name} is on screen: ${JSON.stringify(box)} in ${at.width}×${at.height}`,
              );
            }
            assert.ok(
              at.panelBottom <= at.height,
              `the post panel ends at ${at.panelBottom}, inside ${at.height}`,
            );
            // At this text size nothing but the event list scrolls.
            assert.deepEqual(at.scrolls, []);
            if (events === 0) return;

            // The list scrolls itself to its last event; the button stays where it was.
            await page.getByTestId('board-events').evaluate((el) => {
              el.scrollTop = el.scrollHeight;
            });
            await page.waitForFunction(() => {
              const list = document.querySelector('[data-testid="board-events"]');
              const cards = document.querySelectorAll('[data-testid="board-event"]');
              const last = cards[cards.length - 1]?.getBoundingClientRect();
              const frame = list?.getBoundingClientRect();
              return (
                last !== undefined &&
                frame !== undefined &&
                last.top >= frame.top - 1 &&
                last.bottom <= frame.bottom + 1 &&
                last.bottom <= window.innerHeight
              );
            });
            const after = await boardGeometry(page);
            assert.deepEqual(after.quiz, quiz, 'the quiz button stays put');
            assert.equal(after.pageScroll, 0);
          },
          { viewport },
        ),
      );
    }
  }

  onBoard(
    'leaves tablet mode only through a long press (or one key press) and "Keluar"',
    async (page) => {
      const question = page.getByText('Keluar dari mode tablet?');
      await page.getByTestId('tablet-exit').click();
      // Well past the long press's delay on the board's clock.
      await page.clock.runFor(2_000);
      assert.equal(await question.count(), 0);

      await longPress(page, 'tablet-exit', question);
      await focusReaches(page, 'tablet-exit-title');
      await expectAccessible(page, 'the dialog that leaves tablet mode');
      // Nothing on the board behind, such as "Latihan bersama", is reachable by key.
      await expectFocusKeptIn(page, 'tablet-exit-dialog', 'Keluar dari mode tablet?');
      await page.getByTestId('tablet-exit-cancel').click();
      await page.getByText('Keluar dari mode tablet?').waitFor({ state: 'detached' });
      await page.getByTestId('home-display').waitFor();
      await focusReaches(page, 'tablet-exit');

      // Escape answers "Batal" too, and the focus goes back to the mark it was asked from.
      await longPress(page, 'tablet-exit', question);
      // The web's modal answers keys once it has faded in.
      await page.locator('[role="dialog"]').waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Keluar dari mode tablet?').waitFor({ state: 'detached' });
      await focusReaches(page, 'tablet-exit');
      assert.equal(await page.getByTestId('login-screen').count(), 0);

      // From the keyboard, one press of Enter or Space stands in for the long press, and the
      // mark's name says so.
      const mark = page.getByRole('button', {
        name: 'Keluar dari mode tablet, tekan Enter atau tekan lama',
      });
      for (const key of ['Space', 'Enter']) {
        await mark.focus();
        await page.keyboard.press(key);
        await focusReaches(page, 'tablet-exit-title');
        if (key === 'Space') {
          await page.getByTestId('tablet-exit-cancel').click();
          await question.waitFor({ state: 'detached' });
        }
      }
      await page.getByTestId('tablet-exit-confirm').click();
      await page.getByTestId('login-screen').waitFor();
      await expectAccessible(page, 'the sign-in screen after tablet mode');
      await page.reload();
      await page.getByTestId('login-screen').waitFor();
    },
  );
});

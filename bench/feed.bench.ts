// Scrolling the parent's news feed in the web build, with 10 and with 1,000 posts: the frame
// times while a steady scroll gesture runs from top to bottom, the page's heap after it, and,
// in rounds of their own so that probing does not slow the timed ones, how often the feed
// showed empty space where a card belongs. Reports only. Needs `npm run build:web`.
//   npm run bench:feed
import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium, PHONE, webDir } from '../e2e/harness.ts';
import { addedTitle, addPosts } from '../test/manyPosts.ts';
import { startTestServer, type TestServer } from '../test/testServer.ts';

const SIZES = [10, 1000];
const ROUNDS = 5;
const GESTURE = { yDistance: -15_000, speed: 3000 };

type Scroll = { p95: number; worst: number; frames: number; heapMb: number };

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * q))]!;
};

async function openFeed(context: BrowserContext, server: TestServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('login-ortu').click();
  await page.getByText(addedTitle(1), { exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

async function gesture(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: PHONE.width / 2,
    y: PHONE.height * 0.6,
    ...GESTURE,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  await cdp.detach();
}

// Frame intervals from the page's own animation frames while the gesture runs.
async function timedScroll(page: Page): Promise<Scroll> {
  // As a plain script: the bench's own compiler would wrap a named function for the page.
  await page.evaluate(`
    window.frames_ = [];
    window.recording = true;
    requestAnimationFrame(function tick(t) {
      window.frames_.push(t);
      if (window.recording) requestAnimationFrame(tick);
    });
  `);
  await gesture(page);
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean };
    w.recording = false;
    return w.frames_;
  });
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]!);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return {
    p95: quantile(intervals, 0.95),
    worst: Math.max(...intervals),
    frames: intervals.length,
    heapMb: heap.usedSize / 1e6,
  };
}

// On every frame of the gesture, three points down the middle of the list: each one that does
// not fall inside a rendered card counts as empty.
async function probedScroll(page: Page): Promise<{ empty: number; probes: number }> {
  await page.evaluate(`
    window.probe_ = { empty: 0, probes: 0 };
    window.recording = true;
    const list = document.querySelector('[data-testid=feed-scroll]');
    const content = list.firstElementChild;
    requestAnimationFrame(function probe() {
      const box = list.getBoundingClientRect();
      const last = content.lastElementChild;
      // Past the last card of a list that has come to its end there is nothing to show.
      const end = last && last.childElementCount > 0 ? last.getBoundingClientRect().bottom : Infinity;
      for (const y of [box.top + 10, (box.top + box.bottom) / 2, box.bottom - 10]) {
        if (y > end) continue;
        window.probe_.probes++;
        let hit = document.elementFromPoint(box.left + box.width / 2, y);
        while (hit && hit !== content && hit.parentElement !== content) hit = hit.parentElement;
        // A cell holds its card; the list's spacers for cells not rendered are empty.
        if (!hit || hit === content || hit.childElementCount === 0) window.probe_.empty++;
      }
      if (window.recording) requestAnimationFrame(probe);
    });
  `);
  await gesture(page);
  return page.evaluate(() => {
    const w = window as unknown as {
      probe_: { empty: number; probes: number };
      recording: boolean;
    };
    w.recording = false;
    return w.probe_;
  });
}

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  console.log(
    '| posts | frames | scroll frame p95 (ms) | worst frame (ms) | heap after (MB) | empty probes |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|');
  for (const size of SIZES) {
    const server = await startTestServer({ webDir });
    addPosts(server, size);
    const timed: Scroll[] = [];
    let empty = 0;
    let probes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const probing of [false, true]) {
        const context = await browser.newContext({ viewport: PHONE });
        const page = await openFeed(context, server);
        if (probing) {
          const seen = await probedScroll(page);
          empty += seen.empty;
          probes += seen.probes;
        } else {
          timed.push(await timedScroll(page));
        }
        await context.close();
      }
    }
    const mid = (pick: (s: Scroll) => number) => quantile(timed.map(pick), 0.5).toFixed(1);
    console.log(
      `| ${size} | ${mid((s) => s.frames)} | ${mid((s) => s.p95)} | ${mid((s) => s.worst)} | ${mid((s) => s.heapMb)} | ${empty} of ${probes} |`,
    );
    await server.close();
  }
  console.log(
    `\nmedian of ${ROUNDS} timed rounds each, a phone-sized page, a steady scroll of ${-GESTURE.yDistance} px at ${GESTURE.speed} px/s; empty probes summed over ${ROUNDS} more rounds`,
  );
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

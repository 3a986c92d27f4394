// Scrolling the parent's news feed in the web build, with 10 and with 1,000 posts: the frame
// times while a steady scroll gesture runs from top to bottom, and the page's heap after it.
// Reports only. Needs `npm run build:web`.
//   npm run bench:feed
import { chromium, type Page } from 'playwright-core';

import { findChromium, PHONE, webDir } from '../e2e/harness.ts';
import { demo, startTestServer, type TestServer } from '../test/testServer.ts';

const SIZES = [10, 1000];
const ROUNDS = 3;

// Approved posts for the demo parent's class, beside its few seeded ones; half of them with
// the photos of a seeded post.
function addPosts(server: TestServer, count: number): void {
  const { db } = server;
  const parent = db.prepare('SELECT class_id FROM users WHERE email = ?').get(demo.parentEmail) as {
    class_id: number;
  };
  const seeded = db
    .prepare("SELECT photos FROM posts WHERE photos != '[]' AND status = 'published' LIMIT 1")
    .get() as { photos: string } | undefined;
  const add = db.prepare(
    `INSERT INTO posts (class_id, kind, status, content, photos, created_at, approved_at)
     VALUES (?, ?, 'published', ?, ?, ?, ?)`,
  );
  // Later than the seeded news, so that they come first.
  const start = Date.UTC(2030, 0, 1);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(start - i * 3_600_000).toISOString();
      const content = {
        id: { title: `Kabar ke-${i + 1}`, body: 'Minggu ini kita belajar bersama. '.repeat(12) },
        en: { title: `News no. ${i + 1}`, body: 'This week we learn together. '.repeat(12) },
      };
      const photos = i % 2 === 0 && seeded ? seeded.photos : '[]';
      add.run(
        parent.class_id,
        i % 3 === 0 ? 'berita' : 'kabar',
        JSON.stringify(content),
        photos,
        at,
        at,
      );
    }
  })();
}

type Scroll = { p95: number; worst: number; frames: number; heapMb: number };

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * q))]!;
};

// Frame intervals from the page's own animation frames while the gesture runs.
async function scrollOnce(page: Page): Promise<Scroll> {
  const cdp = await page.context().newCDPSession(page);
  // As a plain script: the bench's own compiler would wrap a named function for the page.
  await page.evaluate(`
    window.frames_ = [];
    window.recording = true;
    requestAnimationFrame(function tick(t) {
      window.frames_.push(t);
      if (window.recording) requestAnimationFrame(tick);
    });
  `);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: PHONE.width / 2,
    y: PHONE.height * 0.6,
    yDistance: -15_000,
    speed: 3000,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean };
    w.recording = false;
    return w.frames_;
  });
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]!);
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

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  console.log('| posts | frames | scroll frame p95 (ms) | worst frame (ms) | heap after (MB) |');
  console.log('|---:|---:|---:|---:|---:|');
  for (const size of SIZES) {
    const server = await startTestServer({ webDir });
    addPosts(server, size);
    const results: Scroll[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.getByTestId('login-ortu').click();
      await page.getByText('Kabar ke-1', { exact: true }).waitFor({ timeout: 30_000 });
      results.push(await scrollOnce(page));
      await context.close();
    }
    const mid = (pick: (s: Scroll) => number) => quantile(results.map(pick), 0.5).toFixed(1);
    console.log(
      `| ${size} | ${mid((s) => s.frames)} | ${mid((s) => s.p95)} | ${mid((s) => s.worst)} | ${mid((s) => s.heapMb)} |`,
    );
    await server.close();
  }
  console.log(
    `\nmedian of ${ROUNDS} rounds each, a phone-sized page, a steady scroll of 15,000 px at 3,000 px/s`,
  );
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

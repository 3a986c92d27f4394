// A classroom board over one simulated school day and night: 24 hours of its timers in the
// browser's controlled clock, against the demo server, which is stopped for two of those hours.
// It reports what it measured and asserts nothing. Run: npm run build:web && npm run bench:soak
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, type Page } from 'playwright-core';

import { findChromium, TABLET_LANDSCAPE, webDir } from '../e2e/harness.ts';
import { loadSettings, repoRoot } from '../server/src/settings.ts';
import { apiClient } from '../test/apiClient.ts';

/**
 * Two simulated minutes pass per step, so the run takes 720 steps and the outage covers steps 330
 * to 389, 60 in all.
 */
const STEP_MS = 120_000;
const HOURS = 24;
const OUTAGE_FROM_HOUR = 11;
const OUTAGE_HOURS = 2;
const steps = (HOURS * 3_600_000) / STEP_MS;
const outageFrom = (OUTAGE_FROM_HOUR * 3_600_000) / STEP_MS;
const outageTo = ((OUTAGE_FROM_HOUR + OUTAGE_HOURS) * 3_600_000) / STEP_MS;

/**
 * Listening on port 0 lets the system choose a free port. The probe is closed before the number is
 * handed out, so that the demo server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The demo server as its own process, so that stopping it is a real outage on the same port.
async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts'), '--port', String(port)],
    {
      cwd: repoRoot,
      env: { ...process.env, TEVARIS_DATA_DIR: dataDir, TEVARIS_AI_DELAY_MS: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Ready means that a chunk of the child's output contains "/tevaris-api"; an exit before that
  // rejects instead of leaving the caller waiting. The data listener stays attached afterwards,
  // which keeps the pipe drained.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo server ended early (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('/tevaris-api')) resolve();
    });
  });
  child.removeAllListeners('exit');
  return child;
}

async function stopServer(child: ChildProcess): Promise<void> {
  // Listen before sending the signal, so that a quick exit cannot be missed.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

type Heap = { usedMb: number; nodes: number; listeners: number };

async function heap(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // Collect garbage first, so that the figures count what is still held and not what merely awaits
  // collection.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  // A metric the browser doesn't report becomes NaN, which JSON prints as null.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    usedMb: Math.round((metric('JSHeapUsedSize') / 2 ** 20) * 100) / 100,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

async function shownTotal(page: Page): Promise<string | undefined> {
  // Checking the count first matters on an empty board: innerText would wait for the element until
  // it timed out. From a text such as "3 / 12" the result is "12".
  const position = page.getByTestId('board-item-position').first();
  if ((await position.count()) === 0) return undefined;
  return (await position.innerText()).split(' / ')[1]?.trim();
}

async function main(): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: run "npm run build:web" first.');
  }
  const demo = loadSettings().demo;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tevaris-soak-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Reassigned after the outage. The port stays the same, so the open page's origin remains valid.
  let server = await startServer(port, dataDir);
  // Chromium refuses to start as root with its sandbox on, hence the flag for uid 0 alone.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const api = apiClient(`${origin}/tevaris-api`);
    const teacher = await api.login(demo.teacherEmail, demo.password);
    const code = String((await api.post('/devices/pair-code', {}, teacher)).body.code);

    const page = await (await browser.newContext({ viewport: TABLET_LANDSCAPE })).newPage();
    let sent = 0;
    let answered = 0;
    let failed = 0;
    const isBoard = (url: string) => url.endsWith('/tevaris-api/display/board');
    page.on('request', (r) => {
      if (isBoard(r.url())) sent += 1;
    });
    // An HTTP error status also counts as answered; only a request that got no complete response
    // counts as failed.
    page.on('requestfinished', (r) => {
      if (isBoard(r.url())) answered += 1;
    });
    page.on('requestfailed', (r) => {
      if (isBoard(r.url())) failed += 1;
    });

    // The clock must be installed before the page loads, so that the app's timers are created on
    // it.
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.getByTestId('tablet-mode').click();
    for (const digit of code) await page.getByTestId(`key-${digit}`).click();
    await page.getByTestId('board-item').waitFor();
    // Requests made while pairing are subtracted in the report, leaving those of the simulated
    // day.
    const atStart = { sent, answered };
    const before = await heap(page);

    let keptThroughOutage = true;
    let totalBeforeOutage: string | undefined;
    let answeredAtRestart = 0;
    const heapByHour: Record<number, number> = { 0: before.usedMb };
    const started = Date.now();
    for (let step = 1; step <= steps; step += 1) {
      // Read the total while the server is still up; it is the reference for each step of the
      // outage.
      if (step === outageFrom) {
        totalBeforeOutage = await shownTotal(page);
        await stopServer(server);
      }
      if (step === outageTo) {
        server = await startServer(port, dataDir);
        answeredAtRestart = answered;
      }
      // Taken before the clock moves, since the refresh may settle while runFor is still working.
      const done = answered + failed;
      await page.clock.runFor(STEP_MS);
      // Real time for the one refresh of this step to settle before the clock moves on.
      for (let wait = 0; answered + failed <= done && wait < 200; wait += 1) await sleep(10);
      if (step >= outageFrom && step < outageTo) {
        const kept =
          (await shownTotal(page)) === totalBeforeOutage &&
          (await page.getByTestId('toast').count()) === 0;
        // One bad step keeps this false for the rest of the run.
        keptThroughOutage &&= kept;
      }
      const hour = (step * STEP_MS) / 3_600_000;
      // Whole hours fall on each 30th step, so samples come at steps 120, 240 and so on to 600.
      // Hour 24 is left to the final measurement.
      if (hour % 4 === 0 && hour < HOURS) heapByHour[hour] = (await heap(page)).usedMb;
    }
    const after = await heap(page);
    const stillShown = (await page.getByTestId('board-item').count()) > 0;

    const report = {
      simulatedHours: HOURS,
      outage: `${OUTAGE_FROM_HOUR}:00 to ${OUTAGE_FROM_HOUR + OUTAGE_HOURS}:00`,
      boardRequests: sent - atStart.sent,
      expectedRequests: steps,
      requestsAnswered: answered - atStart.answered,
      requestsFailed: failed,
      keptLastSnapshotThroughOutage: keptThroughOutage,
      answeredAfterOutage: answered - answeredAtRestart,
      boardShownAtEnd: stillShown,
      heapBefore: before,
      heapAfter: after,
      heapUsedMbByHour: { ...heapByHour, [HOURS]: after.usedMb },
      realSeconds: Math.round((Date.now() - started) / 100) / 10,
    };
    console.log(JSON.stringify(report, null, 2));
  } finally {
    // The browser goes first, ending the page's requests, and the data directory last, once the
    // server using it has exited.
    await browser.close();
    await stopServer(server).catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

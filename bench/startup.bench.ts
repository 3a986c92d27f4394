// Start-up and size of the app against a blank Expo app, both built here in this run from the
// same node_modules with the same build settings. Reports only; nothing asserts on the figures.
//   npm run bench:startup            (add -- --rounds 25 for more rounds; 15 at least)
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type Browser, type CDPSession, chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness.ts';
import { firstText, markTexts, setUpHomes, throttle, timeWait, type Wait } from './homeWaits.ts';

const root = path.resolve(__dirname, '..');
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = Math.max(15, roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 15);
// The waits past the first page take seconds each on the phone profile; fewer rounds suffice.
const homesArg = process.argv.indexOf('--home-rounds');
const HOME_ROUNDS = Math.max(5, homesArg > 0 ? Number(process.argv[homesArg + 1]) : 9);
const BOARD = { width: 1280, height: 800 };

const VIEWPORT = { width: 412, height: 892 };
// The middle of the teacher's card on that viewport; the page is never asked where it is, so
// no script of the bench runs in the page.
const CARD = { x: 206, y: 387 };

/** A phone on a mobile network: DevTools' "Fast 4G" and a CPU four times slower. */
const PHONE = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 60 * 2.75,
    downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
    uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
  },
};
type Profile = typeof PHONE | undefined;

type Build = { name: string; dir: string; web: string; android: string; tap: boolean };

async function withinMinute<T>(work: () => Promise<T>): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), 60_000)));
  try {
    return await Promise.race([work(), late]);
  } finally {
    clearTimeout(timer);
  }
}

// The bundler's settings that this app's exports read from its .env, given to the blank too.
function bundlerEnv(): Record<string, string> {
  const env = parseEnv(readFileSync(path.join(root, '.env'), 'utf8'));
  return Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('EXPO_UNSTABLE_')),
  );
}

// This app through its own scripts; the blank with the same `expo export` and environment.
function exportApp(projectDir: string, platform: 'web' | 'android', out: string): void {
  const own = projectDir === root;
  const args = own
    ? ['run', `build:${platform}`, '--', '--output-dir', out]
    : ['expo', 'export', '--platform', platform, '--output-dir', out];
  const run = spawnSync(own ? 'npm' : 'npx', args, {
    cwd: projectDir,
    env: { ...(own ? {} : bundlerEnv()), ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`export of ${projectDir} failed:\n${run.stderr}`);
}

function files(dir: string, ext: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(ext))
    .map((e) => path.join(e.parentPath, e.name));
}

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

// Serves a web export as the demo server does: files by path, index.html for the rest.
function serve(dir: string): Promise<Server> {
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.woff2': 'font/woff2',
    '.ttf': 'font/ttf',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(dir, 'index.html');
    }
    res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

type Start = {
  /** Navigation to the first paint that shows a text. */
  firstText: number;
  /** Navigation to the sign-in request that a tap sent, tapping from the first text on. */
  tap?: number;
  /**
   * The scripts fetched to run before the screen answers: before the first text, or with a
   * tap before its sign-in request (those the tap starts come after it). The piece the page
   * preloads for a sign-in is not one of them.
   */
  scripts: string[];
};

// Resolves with the first event of that name whose parameters pass the test.
function once<T>(cdp: CDPSession, event: string, test: (params: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const listener = (params: T) => {
      if (!test(params)) return;
      cdp.off(event as never, listener as never);
      resolve(params);
    };
    cdp.on(event as never, listener as never);
  });
}

type Request = {
  request: { url: string; method: string; isLinkPreload?: boolean };
  type?: string;
  timestamp: number;
};

// One cold start in a fresh context: the browser's own element timing for the first text,
// its network events through the DevTools protocol, and taps as real input events.
async function coldStart(browser: Browser, url: string, tap: boolean, profile: Profile) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(markTexts);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  const scripts: string[] = [];
  cdp.on('Network.requestWillBeSent', (e: Request) => {
    if (e.type === 'Script' && !e.request.isLinkPreload) {
      scripts.push(new URL(e.request.url).pathname);
    }
  });
  const navigation = once<Request>(cdp, 'Network.requestWillBeSent', (e) => e.type === 'Document');
  const signIn = once<Request>(
    cdp,
    'Network.requestWillBeSent',
    (e) => e.request.method === 'POST' && e.request.url.endsWith('/auth/login'),
  );
  await page.goto(url, { waitUntil: 'commit' });
  const result: Start = { firstText: await page.evaluate(firstText), scripts: [...scripts] };
  if (tap) {
    let answered = false;
    const sent = signIn.then((e) => {
      answered = true;
      return e;
    });
    // A tap that lands before the card is drawn is lost, as a user's would be: tap again.
    while (!answered) {
      await page.mouse.click(CARD.x, CARD.y).catch(() => undefined);
      await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, 16))]);
    }
    const start = (await navigation).timestamp;
    result.tap = ((await sent).timestamp - start) * 1000;
    result.scripts = [...scripts];
  }
  await context.close();
  return result;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo]! + (s[Math.ceil(at)]! - s[lo]!) * (at - lo);
};
const median = (xs: number[]) => quantile(xs, 0.5);
const spread = (xs: number[]) =>
  `${median(xs).toFixed(2)}× (IQR ${quantile(xs, 0.25).toFixed(2)}–${quantile(xs, 0.75).toFixed(2)})`;

async function main() {
  const out = mkdtempSync(path.join(tmpdir(), 'tevaris-bench-'));
  const builds: Build[] = [
    { name: 'blank', dir: path.join(root, 'bench', 'blank'), web: '', android: '', tap: false },
    { name: 'Tevaris', dir: root, web: '', android: '', tap: true },
  ];
  for (const build of builds) {
    build.web = path.join(out, `${build.name}-web`);
    build.android = path.join(out, `${build.name}-android`);
    console.log(`building ${build.name} ...`);
    exportApp(build.dir, 'web', build.web);
    exportApp(build.dir, 'android', build.android);
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const servers = await Promise.all(builds.map((b) => serve(b.web)));
  const urls = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`);
  const profiles: [string, Profile][] = [
    ['desktop', undefined],
    ['phone (4× CPU, Fast 4G)', PHONE],
  ];
  // Per profile, per round: [blank, app]. The two alternate within a round, so that a busy
  // moment of the machine falls on both alike, and each ratio is taken within its round.
  const rounds = profiles.map(() => [] as [Start, Start][]);
  for (let i = 0; i < ROUNDS + 1; i++) {
    for (const [p, [, profile]] of profiles.entries()) {
      const pair = [] as unknown as [Start, Start];
      for (const [b, build] of builds.entries()) {
        pair[b] = await coldStart(browser, urls[b]!, build.tap, profile);
      }
      if (i > 0) rounds[p]!.push(pair); // the first round only warms the browser
    }
    process.stdout.write(`round ${i}/${ROUNDS}\r`);
  }
  for (const s of servers) s.close();

  // The waits past the first page, against the blank's first text in the same round.
  const homes = await setUpHomes(browser, builds[1]!.web, VIEWPORT, BOARD);
  const blankServer = await serve(builds[0]!.web);
  const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;
  const appUrl = homes.server.url + '/';
  const waits: (Wait & { viewport: typeof VIEWPORT })[] = [
    {
      name: 'a tap on the parent card → the feed’s first post',
      marker: 'post-date',
      tap: 'login-ortu',
      viewport: VIEWPORT,
    },
    {
      name: 'a tap on the parent card → the sign-in’s answer (the network’s part alone)',
      marker: 'post-date',
      tap: 'login-ortu',
      answer: '/auth/login',
      viewport: VIEWPORT,
    },
    {
      name: 'a tap on the teacher card → the dashboard’s latest post',
      marker: 'latest-title',
      tap: 'login-guru',
      viewport: VIEWPORT,
    },
    {
      name: 'a returning parent → the feed’s first post',
      marker: 'post-date',
      stored: homes.parent,
      viewport: VIEWPORT,
    },
    {
      name: 'a returning parent, offline → the kept feed’s first post',
      marker: 'post-date',
      stored: homes.parent,
      offline: true,
      viewport: VIEWPORT,
    },
    {
      name: 'a returning classroom tablet → the board’s post',
      marker: 'board-item-title',
      stored: homes.tablet,
      viewport: BOARD,
    },
  ];
  const blankText = async (profile: Profile) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(markTexts);
    const page = await context.newPage();
    await throttle(context, page, profile);
    await page.goto(blankUrl, { waitUntil: 'commit' });
    const at = await page.evaluate(firstText);
    await context.close();
    return at;
  };
  // Per profile, per round: the blank's first text, then each wait.
  const homeRounds = profiles.map(() => [] as number[][]);
  let lost = 0;
  for (let i = 0; i < HOME_ROUNDS + 1; i++) {
    for (const [p, [, profile]] of profiles.entries()) {
      // A wait that never ends (a tap the page lost, a browser that hung) loses its round
      // rather than the whole run.
      let current = 'the blank';
      const round = await withinMinute(async () => {
        const times = [await blankText(profile)];
        for (const wait of waits) {
          current = wait.name;
          times.push(await timeWait(browser, appUrl, wait, wait.viewport, homes.cards, profile));
        }
        return times;
      });
      if (round === null) {
        lost += 1;
        console.log(`\na round did not end: ${profiles[p]![0]}, at ${current}`);
      } else if (i > 0) homeRounds[p]!.push(round);
    }
    process.stdout.write(`home round ${i}/${HOME_ROUNDS}\r`);
  }
  if (lost > 0) console.log(`\n${lost} rounds of the waits past the first page did not end`);
  blankServer.close();
  await homes.server.close();
  await browser.close();

  const sizes = builds.map((build, b) => {
    const js = files(build.web, '.js');
    const loaded = new Set(rounds[0]![0]![b]!.scripts.map((p) => path.join(build.web, p)));
    return {
      signInJs: sum(js.filter((f) => loaded.has(f)).map(gzipSize)),
      allJs: sum(js.map(gzipSize)),
      chunks: js.length,
      hbc: sum(files(build.android, '.hbc').map(gzipSize)),
      hbcRaw: sum(files(build.android, '.hbc').map((f) => statSync(f).size)),
    };
  });
  const [blank, app] = sizes as [(typeof sizes)[0], (typeof sizes)[0]];

  const rows: string[][] = [];
  for (const [p, [name]] of profiles.entries()) {
    const r = rounds[p]!;
    const ms = (xs: number[]) => median(xs).toFixed(0);
    const blankText = r.map(([b]) => b.firstText);
    rows.push([
      `web, ${name}: first text`,
      `${ms(blankText)} ms`,
      `${ms(r.map(([, a]) => a.firstText))} ms`,
      spread(r.map(([b, a]) => a.firstText / b.firstText)),
    ]);
    rows.push([
      `web, ${name}: a tap on a sign-in card sends the sign-in, tapping from the first text on (against the blank's first text)`,
      `${ms(blankText)} ms`,
      `${ms(r.map(([, a]) => a.tap!))} ms`,
      spread(r.map(([b, a]) => a.tap! / b.firstText)),
    ]);
  }
  for (const [p, [name]] of profiles.entries()) {
    const r = homeRounds[p]!;
    for (const [w, wait] of waits.entries()) {
      rows.push([
        `web, ${name}: ${wait.name} (against the blank's first text)`,
        `${median(r.map((x) => x[0]!)).toFixed(0)} ms`,
        `${median(r.map((x) => x[w + 1]!)).toFixed(0)} ms`,
        spread(r.map((x) => x[w + 1]! / x[0]!)),
      ]);
    }
  }
  const bytes = (label: string, a: number, b: number) =>
    rows.push([label, `${a} B`, `${b} B`, `${(b / a).toFixed(2)}×`]);
  bytes('web JS for the sign-in screen, gzip', blank.signInJs, app.signInJs);
  bytes(`web JS in all, ${app.chunks} files, gzip`, blank.allJs, app.allJs);
  bytes('Android bytecode, gzip', blank.hbc, app.hbc);
  bytes('Android bytecode, raw', blank.hbcRaw, app.hbcRaw);

  console.log(
    `\n${ROUNDS} interleaved rounds of the first page and ${HOME_ROUNDS} of the waits past it; a time ratio is the median of the rounds' own ratios.\n`,
  );
  console.log('| figure | blank | Tevaris | ratio |\n|---|---:|---:|---:|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log(`\nscripts the sign-in screen ran: ${rounds[0]![0]![1].scripts.join(', ')}`);
  rmSync(out, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

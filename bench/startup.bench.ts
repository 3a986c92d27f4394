// Start-up and size of the app against a blank Expo app, both built here from the same
// node_modules in this run. Reports only; nothing asserts on the figures.
//   npm run bench:startup            (add -- --runs 15 for more cold starts)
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
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness.ts';

const root = path.resolve(__dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(9, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9);

type Build = { name: string; dir: string; web: string; android: string; firstText: string };

// The blank app as Expo builds it by default; this app with its own build scripts.
function exportApp(projectDir: string, platform: 'web' | 'android', out: string): void {
  const args =
    projectDir === root
      ? ['run', `build:${platform}`, '--', '--output-dir', out]
      : ['expo', 'export', '--platform', platform, '--output-dir', out];
  const run = spawnSync(projectDir === root ? 'npm' : 'npx', args, {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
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

type Start = { ms: number; paint: number; scripts: string[] };

// One cold start in a fresh context: milliseconds from navigation to the first text.
async function coldStart(browser: Browser, url: string, text: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.addInitScript((wanted) => {
    new MutationObserver((_, observer) => {
      if (document.body?.innerText.includes(wanted)) {
        (window as unknown as { firstText: number }).firstText = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  await page.goto(url);
  await page.waitForFunction(() => 'firstText' in window, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => (window as unknown as { firstText: number }).firstText);
  // The first paint with text in it, as the browser reports it.
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { ms, paint, scripts };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

async function main() {
  const out = mkdtempSync(path.join(tmpdir(), 'tevaris-bench-'));
  const builds: Build[] = [
    {
      name: 'blank',
      dir: path.join(root, 'bench', 'blank'),
      web: '',
      android: '',
      firstText: 'Aplikasi kosong',
    },
    { name: 'Tevaris', dir: root, web: '', android: '', firstText: 'Lentera untuk setiap kelas' },
  ];
  for (const build of builds) {
    build.web = path.join(out, `${build.name}-web`);
    build.android = path.join(out, `${build.name}-android`);
    console.log(`building ${build.name} ...`);
    exportApp(build.dir, 'web', build.web);
    exportApp(build.dir, 'android', build.android);
  }

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const servers = await Promise.all(builds.map((b) => serve(b.web)));
  const urls = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`);
  const starts: Start[][] = builds.map(() => []);
  // Alternate the two so that a busy moment of the machine falls on both alike.
  for (let i = 0; i < RUNS + 1; i++) {
    for (const [b, build] of builds.entries()) {
      const start = await coldStart(browser, urls[b]!, build.firstText);
      if (i > 0) starts[b]!.push(start); // the first round only warms the browser
    }
  }
  await browser.close();
  for (const s of servers) s.close();

  const figures = builds.map((build, b) => {
    const js = files(build.web, '.js');
    const loaded = new Set(starts[b]![0]!.scripts.map((p) => path.join(build.web, p)));
    return {
      start: median(starts[b]!.map((s) => s.ms)),
      paint: median(starts[b]!.map((s) => s.paint)),
      signInJs: sum(js.filter((f) => loaded.has(f)).map(gzipSize)),
      allJs: sum(js.map(gzipSize)),
      hbc: sum(files(build.android, '.hbc').map(gzipSize)),
      hbcRaw: sum(files(build.android, '.hbc').map((f) => statSync(f).size)),
      chunks: js.length,
    };
  });
  const [blank, app] = figures as [(typeof figures)[0], (typeof figures)[0]];
  const rows: [string, number, number, string, number | undefined][] = [
    [
      `web cold start to first text in the page, median of ${RUNS} (ms)`,
      blank.start,
      app.start,
      'ms',
      2.0,
    ],
    [
      `web cold start to first text painted, median of ${RUNS} (ms)`,
      blank.paint,
      app.paint,
      'ms',
      2.0,
    ],
    ['web JS for the sign-in screen (gzip bytes)', blank.signInJs, app.signInJs, 'B', 2.5],
    [`web JS in all, ${app.chunks} files (gzip bytes)`, blank.allJs, app.allJs, 'B', 3.5],
    ['Android bytecode (gzip bytes)', blank.hbc, app.hbc, 'B', 1.9],
    ['Android bytecode (raw bytes)', blank.hbcRaw, app.hbcRaw, 'B', undefined],
  ];
  console.log('\n| figure | blank | Tevaris | ratio | goal |\n|---|---:|---:|---:|---:|');
  for (const [label, a, b, unit, goal] of rows) {
    const fmt = (n: number) => (unit === 'ms' ? n.toFixed(1) : String(n));
    const ratio = b / a;
    const verdict = goal === undefined ? '' : `${ratio <= goal ? '≤' : '>'} ${goal.toFixed(1)}×`;
    console.log(`| ${label} | ${fmt(a)} | ${fmt(b)} | ${ratio.toFixed(2)}× | ${verdict} |`);
  }
  console.log(`\nscripts the sign-in screen fetched: ${starts[1]![0]!.scripts.join(', ')}`);
  rmSync(out, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

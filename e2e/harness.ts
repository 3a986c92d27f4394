import { accessSync, constants, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import { type Browser, chromium, type Page } from 'playwright-core';

import { repoRoot } from '../server/src/settings.ts';
import { startTestServer, type TestServer, type TestServerOptions } from '../test/testServer.ts';

export const webDir = path.join(repoRoot, 'dist');
const artifacts = path.join(repoRoot, 'e2e', 'artifacts');

export interface Harness {
  server: TestServer;
  browser: Browser;
  close: () => Promise<void>;
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

// The switches of every browser the tests start, with any of the caller's own.
export function chromiumArgs(extra: string[] = []): string[] {
  return [
    // Chromium's sandbox cannot start as root, which is how CI runs.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    ...extra,
  ];
}

export interface HarnessOptions {
  // Settings of the demo server beyond the web export it serves.
  server?: Omit<TestServerOptions, 'webDir'>;
  // Further Chromium switches, such as host-resolver rules for a LAN name.
  browserArgs?: string[];
  // Another web export to serve than the one in dist/.
  webDir?: string;
}

// A fresh demo server on a free port serving the web export, and one headless browser.
export async function startHarness({
  server: settings,
  browserArgs = [],
  webDir: served = webDir,
}: HarnessOptions = {}): Promise<Harness> {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(
      'dist/index.html is missing: run "npm run build:web" before the browser tests.',
    );
  }
  const server = await startTestServer({ ...settings, webDir: served });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(browserArgs),
    });
  } catch (err) {
    await server.close();
    throw err;
  }
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

// Starts a harness for the enclosing suite and closes it after; the getter is for `withPage`.
export function setUpHarness(options?: HarnessOptions): () => Harness {
  let h: Harness;
  before(async () => {
    h = await startHarness(options);
  });
  after(() => h.close());
  return () => h;
}

export const PHONE = { width: 412, height: 892 };
export const TABLET_LANDSCAPE = { width: 1280, height: 800 };

// Runs a test in its own browser context (no stored session); on failure it leaves a
// screenshot and the page's console in e2e/artifacts/.
export function withPage(
  harness: () => Harness,
  fn: (page: Page, h: Harness) => Promise<void>,
  {
    viewport = PHONE,
    zoom = 1,
    worker = false,
  }: {
    viewport?: { width: number; height: number };
    /** The browser's zoom: 2 lays a window out at half its width, with everything twice the size. */
    zoom?: number;
    /**
     * Whether the app's service worker runs. Off unless a test is about it: what the worker
     * serves from its cache never reaches the test's own routes, which stand for the network.
     */
    worker?: boolean;
  } = {},
) {
  return async (t: TestContext) => {
    const h = harness();
    const context = await h.browser.newContext({
      viewport: { width: viewport.width / zoom, height: viewport.height / zoom },
      deviceScaleFactor: zoom,
      serviceWorkers: worker ? 'allow' : 'block',
    });
    // Far above what any step needs on an idle machine: a page that loads code on a machine
    // busy with other work can take many times longer, and a wait ends as soon as it holds.
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    const log: string[] = [];
    page.on('console', (m) => log.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => log.push(`[pageerror] ${e.message}`));
    try {
      await fn(page, h);
    } catch (err) {
      mkdirSync(artifacts, { recursive: true });
      const base = path.join(artifacts, t.name.replace(/[^\w-]+/g, '_').slice(0, 80));
      await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
      writeFileSync(`${base}.log`, log.join('\n'));
      throw err;
    } finally {
      await context.close();
    }
  };
}

// Opens the sign-in screen as the app has drawn it, past the page's own copy of it.
export async function openApp(page: Page, h: Harness): Promise<void> {
  await page.goto(h.server.url + '/');
  await appDrawn(page);
}

// Until the app has drawn its first screen in place of the page's copy of the sign-in screen.
export async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root?.firstElementChild != null && !root.querySelector('[data-shell]');
  });
}

/** The address of the page's first script. */
export const FIRST_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the answers to requests matching `pattern` until the returned function is called. */
export async function hold(
  page: Page,
  pattern: string | RegExp | ((url: URL) => boolean),
): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// Keeps the page's first script on its way until the returned function is called.
export function holdFirstScript(page: Page): Promise<() => void> {
  return hold(page, FIRST_SCRIPT);
}

// Presses `card` on the page's copy of the sign-in screen while the first script is held, and
// lets the script come once the sign-in the page sent has its answer.
export async function signInOnCopy(page: Page, url: string, card: string): Promise<void> {
  const releaseScript = await holdFirstScript(page);
  await page.goto(url + '/', { waitUntil: 'commit' });
  const answered = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  await page.getByTestId(card).click();
  // Off every control: the app shows a hover under a pointer left there, the page's copies
  // cannot.
  await page.mouse.move(0, 0);
  await answered;
  releaseScript();
}

// The sign-out control may sit behind the account menu.
export async function signOut(page: Page): Promise<void> {
  // Homes with tabs hold one account button per tab header; only the shown one counts.
  const account = page.getByTestId('account').filter({ visible: true });
  if (await account.isVisible()) await account.click();
  await page.getByTestId('logout').click();
}

// What has the keyboard focus: its test id, tag and text, for asserting where focus went.
export function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      tag: el?.tagName.toLowerCase() ?? null,
      text: el?.innerText?.trim() ?? '',
    };
  });
}

// Waits until the keyboard focus is on (or inside) the element with this test id.
export async function focusReaches(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
    testId,
  );
}

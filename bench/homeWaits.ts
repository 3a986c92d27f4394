// The waits past the first page: a tap on a sign-in card until its home shows its first
// answer, and a returning user's start until the home is drawn. Timed by the browser's own
// element timing: the page marks the element when it is inserted, before it is painted, and the
// paint's time is read afterwards from the browser's buffer; no script of the bench polls.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiClient } from '../test/apiClient.ts';
import { demo, startTestServer, type TestServer } from '../test/testServer.ts';

export type Profile =
  | {
      cpuRate: number;
      network: {
        offline: boolean;
        latency: number;
        downloadThroughput: number;
        uploadThroughput: number;
      };
    }
  | undefined;

type PerformanceElementTiming = PerformanceEntry & { identifier: string; renderTime: number };

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

export type Wait = {
  name: string;
  /** The test id of the text whose first paint ends the wait. */
  marker: string;
  /** A card to tap once the page shows text, or nothing for a start with a stored session. */
  tap?: 'login-ortu' | 'login-guru';
  /** The stored session and what it kept, or a function that makes one for each start. */
  stored?: Storage | (() => Promise<Storage>);
  offline?: boolean;
  /** Ends at this request's answer instead, by the browser's resource timing: what the
   * network alone takes before the home can show anything. */
  answer?: string;
};

// Marks every element with the test id as it is inserted: a mutation observer runs before the
// next paint, so the browser times that paint.
function markOnInsert(marker: string) {
  new MutationObserver(() => {
    const unmarked = `[data-testid="${marker}"]:not([elementtiming="wait"])`;
    for (const el of document.querySelectorAll(unmarked)) {
      el.setAttribute('elementtiming', 'wait');
    }
  }).observe(document, { childList: true, subtree: true });
}

// The first paint of a marked element, in ms since navigation, from the browser's buffer.
function firstMarkedPaint(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const [entry] = (list.getEntries() as PerformanceElementTiming[]).filter(
        (e) => e.identifier === 'wait',
      );
      if (entry) resolve(entry.renderTime || entry.startTime);
    }).observe({ type: 'element', buffered: true });
  });
}

// When the answer to a request whose address ends with `path` arrived, in ms since navigation.
function answerEnd(path: string): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name.endsWith(path));
      if (entry) resolve((entry as PerformanceResourceTiming).responseEnd);
    }).observe({ type: 'resource', buffered: true });
  });
}

// Marks the elements that hold text of their own as they are inserted, until a marked text
// has been painted, so that the browser times the paint that first shows a text. A first paint
// with content may come before any text: a page that draws a screen before its fonts have
// arrived shows its shapes first, and its texts only once their faces are in (and if the app
// replaces that screen first, its own texts are the first shown).
export function markTexts() {
  const texts = new MutationObserver(() => {
    for (const el of document.querySelectorAll('body *:not(noscript):not([elementtiming])')) {
      if ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())) {
        el.setAttribute('elementtiming', 'text');
      }
    }
  });
  texts.observe(document, { childList: true, subtree: true });
  const painted = new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { identifier: string })[];
    if (!entries.some((e) => e.identifier === 'text')) return;
    texts.disconnect();
    painted.disconnect();
  });
  painted.observe({ type: 'element' });
}

// The first paint that showed a text marked by `markTexts`, in ms since navigation.
export function firstText(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const times = (list.getEntries() as PerformanceElementTiming[])
        .filter((e) => e.identifier === 'text')
        .map((e) => e.renderTime || e.startTime);
      if (times.length > 0) resolve(Math.min(...times));
    }).observe({ type: 'element', buffered: true });
  });
}

export async function throttle(context: BrowserContext, page: Page, profile: Profile) {
  if (!profile) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.network);
}

/** One cold start of a wait in a fresh context: ms from navigation to the marked paint. */
export async function timeWait(
  browser: Browser,
  url: string,
  wait: Wait,
  viewport: { width: number; height: number },
  cards: Record<string, { x: number; y: number }>,
  profile: Profile,
): Promise<number> {
  const storageState = typeof wait.stored === 'function' ? await wait.stored() : wait.stored;
  const context = await browser.newContext({ viewport, storageState });
  if (wait.offline) {
    await context.route('**/tevaris-api/**', (route) => route.abort('internetdisconnected'));
  }
  await context.addInitScript(markOnInsert, wait.marker);
  if (wait.tap) await context.addInitScript(markTexts);
  const page = await context.newPage();
  await throttle(context, page, profile);
  await page.goto(url, { waitUntil: 'commit' });
  if (wait.tap) {
    await page.evaluate(firstText);
    const card = cards[wait.tap]!;
    // A tap that lands before the card listens is lost, as a user's would be: tap again
    // until the sign-in leaves.
    const sent = page.waitForRequest((r) => r.url().endsWith('/auth/login'));
    let gone = false;
    void sent.then(() => (gone = true));
    while (!gone) {
      await page.mouse.click(card.x, card.y).catch(() => undefined);
      await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, 16))]);
    }
  }
  const at = wait.answer
    ? await page.evaluate(answerEnd, wait.answer)
    : await page.evaluate(firstMarkedPaint);
  await context.close();
  return at;
}

/**
 * The demo server serving the app's export, with the stored sessions of a parent and of a
 * paired classroom tablet that have each opened their home once (so their snapshots are kept),
 * and where the sign-in cards lie.
 */
export async function setUpHomes(
  browser: Browser,
  webDir: string,
  viewport: { width: number; height: number },
  board: { width: number; height: number },
) {
  const server: TestServer = await startTestServer({ webDir });
  const api = apiClient(server.api);
  // A visit ends once the home has kept what it keeps: `kept`, the snapshots' storage keys.
  const visit = async (
    token: string,
    user: unknown,
    marker: string,
    kept: readonly string[],
    size = viewport,
  ) => {
    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.evaluate(
      ([t, u]) => {
        window.localStorage.setItem('token', t);
        window.localStorage.setItem('user', u);
      },
      [token, JSON.stringify(user)] as const,
    );
    await page.reload();
    await page.getByTestId(marker).first().waitFor();
    await page.waitForFunction(
      (keys) => keys.every((k) => window.localStorage.getItem(k) !== null),
      kept,
    );
    const stored = await context.storageState();
    await context.close();
    return stored;
  };
  const parent = await api.post('/auth/login', {
    email: demo.parentEmail,
    password: demo.password,
  });
  const teacher = await api.post('/auth/login', {
    email: demo.teacherEmail,
    password: demo.password,
  });
  const code = await api.post('/devices/pair-code', {}, teacher.body.token);
  const tablet = await api.post('/devices/pair', { code: String(code.body.code), name: 'Bench' });

  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  const cards: Record<string, { x: number; y: number }> = {};
  for (const id of ['login-ortu', 'login-guru']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    cards[id] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  await context.close();

  const parentKept = await visit(parent.body.token, parent.body.user, 'post-date', [
    'snapshot.feed',
    'snapshot.home',
  ]);
  // The taps sign the same parent in again and again, and an account keeps only its ten
  // latest sessions: each returning start gets a session of its own beside what was kept.
  const freshParent = async (): Promise<Storage> => {
    const { body } = await api.post('/auth/login', {
      email: demo.parentEmail,
      password: demo.password,
    });
    return {
      ...parentKept,
      origins: parentKept.origins.map((origin) => ({
        ...origin,
        localStorage: origin.localStorage.map((item) =>
          item.name === 'token' ? { ...item, value: String(body.token) } : item,
        ),
      })),
    };
  };
  return {
    server,
    cards,
    parent: freshParent,
    tablet: await visit(
      tablet.body.token,
      tablet.body.user,
      'board-item-title',
      ['snapshot.board'],
      board,
    ),
  };
}

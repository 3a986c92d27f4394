import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { JSDOM } from 'jsdom';

import { type Early, keptHomeScript, shellScript, TOKEN } from './webShell.ts';

const early: Early = {
  press: {
    'login-ortu': {
      url: '/tevaris-api/auth/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":"ortu@demo.test","password":"pw"}',
      busy: '<button role="button" data-testid="login-ortu" aria-busy="true"><i>…</i></button>',
    },
  },
  signedIn: {
    parent: [
      { url: '/tevaris-api/posts', method: 'GET', headers: { Authorization: `Bearer ${TOKEN}` } },
    ],
    teacher: [],
  },
  copies: { teacher: '/static/dashboardCopy.json' },
};

type Sent = { url: string; method: string; headers: Record<string, string> };
type Kept = Sent & { answer: Promise<Response> };

/** The page with its copy's card and inline script; its requests answered by `answer`. */
function page(answer: (url: string) => Response) {
  const sent: Sent[] = [];
  const dom = new JSDOM(
    `<head>${shellScript(early)}</head><body><div id="root"><div data-shell="">` +
      '<button role="button" data-testid="login-ortu" aria-busy="false">Orang tua</button></div></div></body>',
    {
      url: 'http://sekolah.test/',
      runScripts: 'dangerously',
      beforeParse(window) {
        Object.assign(window, {
          fetch: (url: string, init: RequestInit = {}) => {
            sent.push({
              url,
              method: init.method ?? 'GET',
              headers: { ...(init.headers as object) },
            });
            return Promise.resolve(answer(url));
          },
        });
      },
    },
  );
  const w = dom.window as unknown as {
    earlyRequests?: Kept[];
    earlyPress?: string;
    earlyHomePress?: string;
    earlyHome?: Promise<unknown>;
  };
  const card = () => dom.window.document.querySelector<HTMLElement>('[data-testid="login-ortu"]')!;
  const root = () => dom.window.document.getElementById('root')!;
  return { sent, w, card, root };
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

describe("the page's own sign-in on a press of its copy", () => {
  const parent = JSON.stringify({ token: 'tok', user: { role: 'parent' } });
  const odd = JSON.stringify({ token: 'tok', user: { role: 'constructor' } });
  for (const [named, body, status, then] of [
    ['a parent', parent, 200, ['GET /tevaris-api/posts Bearer tok']],
    ['a role it has no requests for', odd, 200, []],
    ['no record', '<html>', 200, []],
    ['a refusal', '{"error":"no"}', 401, []],
  ] as const) {
    it(`gives the app the answer naming ${named} as it came, after the role's requests`, async () => {
      const { sent, w, card } = page((url) =>
        url.endsWith('/auth/login') ? new Response(body, { status }) : json([]),
      );
      card().click();
      const [signIn] = w.earlyRequests!;
      assert.equal(signIn!.url, 'http://sekolah.test/tevaris-api/auth/login');
      const response = await signIn!.answer;
      // Out before the app could see the answer and send its own.
      const out = sent
        .slice(1)
        .map((r) => `${r.method} ${new URL(r.url).pathname} ${r.headers.Authorization}`);
      assert.deepEqual(out, then);
      assert.equal(response.status, status);
      assert.equal(await response.text(), body);
      assert.equal(w.earlyRequests!.length, 1 + then.length);
    });
  }

  it('shows the card busy in the same element, and takes no press once the first is done', () => {
    const { sent, w, card } = page(() => json({}));
    const before = card();
    before.click();
    assert.equal(card(), before);
    assert.equal(before.getAttribute('aria-busy'), 'true');
    // The app leaves a press it made or took empty.
    w.earlyPress = '';
    card().click();
    assert.equal(sent.length, 1);
    assert.equal(w.earlyPress, '');
  });
});

describe("the page's own copy of a home", () => {
  const teacher = JSON.stringify({ token: 'tok', user: { role: 'teacher' } });
  const answers = (url: string) =>
    url.endsWith('/auth/login')
      ? new Response(teacher)
      : url.endsWith('/dashboardCopy.json')
        ? json({ markup: {} })
        : json([]);

  for (const [named, body, replaced, fetched] of [
    ['naming a teacher', teacher, false, true],
    ['naming a parent', JSON.stringify({ token: 'tok', user: { role: 'parent' } }), false, false],
    ['coming once the app has drawn', teacher, true, false],
  ] as const) {
    it(`is fetched for the app on a sign-in's answer ${named}, or not`, async () => {
      const { sent, w, card, root } = page((url) =>
        url.endsWith('/auth/login') ? new Response(body) : answers(url),
      );
      card().click();
      if (replaced) root().innerHTML = '<main>the app</main>';
      await w.earlyRequests![0]!.answer;
      const copies = sent.filter((r) => r.url.endsWith('/dashboardCopy.json'));
      assert.equal(copies.length, fetched ? 1 : 0);
      assert.deepEqual(await w.earlyHome, fetched ? { markup: {} } : undefined);
    });
  }

  it('keeps the first press on one of its buttons or tabs for the home to make again', () => {
    const { w, root } = page(answers);
    root().innerHTML =
      '<div data-shell="home"><div role="tab" data-testid="tab-approvals">Persetujuan</div>' +
      '<button role="button" data-testid="action-kabar">Kabar</button></div>';
    root().querySelector<HTMLElement>('[data-testid="tab-approvals"] ')!.click();
    root().querySelector<HTMLElement>('[data-testid="action-kabar"]')!.click();
    assert.equal(w.earlyHomePress, 'tab-approvals');
    // The sign-in screen's own press is another.
    assert.equal(w.earlyPress, undefined);
  });
});

describe('the home kept for a returning session', () => {
  const user = JSON.stringify({ id: 7, role: 'parent', name: 'Bapak Satria' });
  const kept = (owner: string, markup = '<div class="app"><h1>Kabar Kelas 2A</h1></div>') =>
    JSON.stringify({ owner, savedAt: '2026-12-01T00:00:00Z', data: { css: '.app{}', markup } });

  /** The page as parsed with `stored` in its storage: the root's markup and the copy's rules. */
  function start(stored: Record<string, string>) {
    const dom = new JSDOM(
      `<head>${shellScript(early)}<style id="shell-style">.signin{}</style></head><body>` +
        `<div id="root"><div data-shell="">Masuk</div></div>${keptHomeScript()}</body>`,
      {
        url: 'http://sekolah.test/',
        runScripts: 'dangerously',
        beforeParse(window) {
          for (const [key, value] of Object.entries(stored))
            window.localStorage.setItem(key, value);
        },
      },
    );
    const { document } = dom.window;
    return {
      root: document.getElementById('root')!.innerHTML,
      css: document.getElementById('shell-style')!.textContent,
    };
  }

  it("is drawn in the root in place of the sign-in screen's copy, as a copy of a home", () => {
    assert.deepEqual(start({ token: 'tok', user, 'snapshot.home': kept(user) }), {
      root: '<div class="app" data-shell="home"><h1>Kabar Kelas 2A</h1></div>',
      css: '.app{}',
    });
  });

  for (const [named, stored] of [
    ['when another account kept it', { token: 'tok', user, 'snapshot.home': kept('{"id":8}') }],
    ['without a stored session', { user, 'snapshot.home': kept(user) }],
    ['from a damaged record', { token: 'tok', user, 'snapshot.home': '{"owner":' }],
    ['when it holds no markup', { token: 'tok', user, 'snapshot.home': kept(user, '') }],
  ] as const) {
    it(`is not drawn ${named}`, () => {
      assert.deepEqual(start(stored), { root: '<div data-shell="">Masuk</div>', css: '.signin{}' });
    });
  }
});

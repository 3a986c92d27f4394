import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { JSDOM } from 'jsdom';

import { type Early, shellScript, TOKEN } from './webShell.ts';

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
  },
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
          fetch: (url: string, init: RequestInit) => {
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
  const w = dom.window as unknown as { earlyRequests?: Kept[]; earlyPress?: string };
  const card = () => dom.window.document.querySelector<HTMLElement>('[data-testid="login-ortu"]')!;
  return { sent, w, card };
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

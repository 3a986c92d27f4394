/*
 * Drives the sign-in screen in two states: as the page draws it before its first script has run,
 * and as the app draws it afterwards. The tests of the early state hold back a script or an
 * answer, press a card, let go, and compare the recorded requests with the expected ones to show
 * that nothing was sent twice. Listeners, holds and init scripts must be in place before the page
 * opens, or they miss its first moments. The other tests cover short windows, the e-mail form,
 * tablet pairing, and signing in and out by keyboard.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CONNECTION_FAILED } from '../src/api/ApiError.ts';
import { apiClient } from '../test/apiClient.ts';
import { demo } from '../test/testServer.ts';
import { expectAccessible } from './a11y.ts';
import {
  appDrawn,
  focused,
  focusReaches,
  hold,
  holdFirstScript,
  openApp,
  setUpHarness,
  signInOnCopy,
  signOut,
  withPage,
} from './harness.ts';
import { typeCode } from './serverData.ts';

/**
 * Reads the computed style, which the browser gives in its own "rgb(r, g, b)" form however the
 * colour was written in the app.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * The digits typed so far as one string: an untouched code gives "" and a code with two digits
 * typed gives those two. The boxes are read at the same time, but Promise.all keeps them in index
 * order.
 */
async function boxes(page: Page): Promise<string> {
  const texts = await Promise.all(
    Array.from({ length: 6 }, (_, i) => page.getByTestId(`code-box-${i}`).innerText()),
  );
  return texts.map((t) => t.trim()).join('');
}

// The server's requests the page sends, as "METHOD /path", in the order they leave.
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    // Requests without the API prefix, such as scripts, give -1 and are skipped. The cut keeps the
    // slash and the query, so a draft list is noted as "GET /posts?status=draft".
    const at = r.url().indexOf('/tevaris-api/');
    if (at >= 0) sent.push(`${r.method()} ${r.url().slice(at + '/tevaris-api'.length)}`);
  });
  // This is the live array, which goes on growing: call the function before the page opens and
  // read the array at the end.
  return sent;
}

/**
 * What each home asks for first. The teacher's two requests share a path and differ in the query
 * alone, so comparisons must keep the query.
 */
const PARENT_FIRST = ['GET /posts', 'GET /calendar', 'GET /practice', 'GET /progress'];
const TEACHER_FIRST = ['GET /posts?status=draft', 'GET /posts?status=published'];

describe('the sign-in screen', () => {
  const harness = setUpHarness();

  it(
    'scrolls to its last texts in a short window, by wheel and by keyboard focus',
    withPage(
      harness,
      async (page, h) => {
        await openApp(page, h);
        // Waits until the tablet-mode button is fully in view, or wholly below it.
        const tabletMode = (where: 'in view' | 'below') =>
          page.waitForFunction((want) => {
            const { top, bottom } = document
              .querySelector('[data-testid="tablet-mode"]')!
              .getBoundingClientRect();
            // A button cut by the window's edge meets neither condition. In a window 420 px high,
            // a top of 430 is below; a top of 400 with a bottom of 440 is neither below nor in
            // view.
            return want === 'below' ? top > innerHeight : top >= 0 && bottom <= innerHeight;
          }, where);
        // Shows that the button starts out of sight; otherwise the later wait for it to be in view
        // would prove nothing about scrolling.
        await tabletMode('below');
        await page.getByTestId('login-email-open').focus();
        await page.keyboard.press('Tab');
        assert.equal((await focused(page)).testId, 'tablet-mode');
        await tabletMode('in view');

        // A wheel turn goes to whatever lies under the pointer, so the pointer is first put over
        // the screen.
        await page.mouse.move(200, 200);
        // Scrolling stops at either end, so the distance just has to be large enough to reach the
        // top here and the bottom below.
        await page.mouse.wheel(0, -3000);
        await tabletMode('below');
        await page.mouse.wheel(0, 3000);
        await tabletMode('in view');
      },
      { viewport: { width: 412, height: 420 } },
    ),
  );

  // The page draws the screen itself before its first script arrives; a press then is kept.
  for (const [control, then] of [
    ['login-ortu', 'home-parent'],
    ['login-email-open', 'login-email'],
  ] as const) {
    it(
      `does what a press on ${control} asks when it came before the app was drawn`,
      withPage(harness, async (page, h) => {
        const signIns: string[] = [];
        page.on('request', (r) => {
          if (r.url().endsWith('/auth/login')) signIns.push(r.method());
        });
        const release = await holdFirstScript(page);
        // Returns as soon as the page's response begins to arrive; waiting for the load event
        // would mean waiting for the script that is being held.
        await page.goto(h.server.url + '/', { waitUntil: 'commit' });
        await page.getByTestId(control).click();
        // Pressed twice on purpose: the second press must neither send another sign-in nor close
        // the e-mail form that the first one asked for.
        await page.getByTestId(control).click();
        release();
        await page.getByTestId(then).waitFor();
        // The card must have led to exactly one POST, and opening the e-mail form to none.
        assert.deepEqual(signIns, control === 'login-ortu' ? ['POST'] : []);
      }),
    );
  }

  // A card's sign-in, and the home's first requests on its answer, leave from the page while
  // its first script is still on the way; the app takes their answers rather than asking again,
  // and opens on the home, as for a stored session, without a sign-in screen of its own.
  for (const [card, home, first] of [
    ['login-ortu', 'home-parent', ['/posts', '/calendar', '/practice', '/progress']],
    ['login-guru', 'home-teacher', ['/posts?status=draft', '/posts?status=published']],
  ] as const) {
    it(
      `sends the sign-in of ${card} pressed before the app was drawn, and its home's first requests`,
      withPage(harness, async (page, h) => {
        const sent = apiRequests(page);
        // Marks the body when a sign-in screen appears outside a data-shell element, which is how
        // the app's own screen differs from the page's copy. The mark stays after that screen has
        // gone, so even a brief showing is found at the end.
        await page.addInitScript(() => {
          new MutationObserver(() => {
            const screen = document.querySelector('[data-testid="login-screen"]');
            if (screen && !screen.closest('[data-shell]')) document.body.dataset.appSignIn = '';
          }).observe(document, { childList: true, subtree: true });
        });
        const release = await holdFirstScript(page);
        await page.goto(h.server.url + '/', { waitUntil: 'commit' });
        // The waits are set up before the press, since waitForRequest sees no request that has
        // already left.
        const homeSent = Promise.all(
          first.map((path) => page.waitForRequest((r) => r.url().endsWith(`/tevaris-api${path}`))),
        );
        await page.getByTestId(card).click();
        // The first script is still held here, so these requests can have come from the page
        // alone.
        await homeSent;
        // The page's card waits as the app's does, and keeps the focus.
        await page.getByTestId(`${card}-busy`).waitFor();
        assert.equal(await page.getByTestId(card).getAttribute('aria-busy'), 'true');
        assert.equal((await focused(page)).testId, card);
        await expectAccessible(page, `the page's sign-in screen with ${card} waiting`);
        release();
        await page.getByTestId(home).waitFor();
        // Waits for something drawn from the answers, not just for the home's frame, so that a
        // request the app repeated on its way there is already in the list when it is compared.
        await page
          .getByTestId(home === 'home-parent' ? 'post-date' : 'latest-title')
          .first()
          .waitFor();
        // Both lists are sorted because the requests may leave in varying order. Filtering keeps
        // duplicates, so a request sent twice makes the list longer and fails the comparison.
        const once = ['POST /auth/login', ...first.map((p) => `GET ${p}`)];
        assert.deepEqual(sent.filter((r) => once.includes(r)).sort(), once.sort());
        assert.equal(await page.evaluate(() => 'appSignIn' in document.body.dataset), false);
      }),
    );
  }

  // Drawn before them, the home would render and lay out its frame, and then again with them.
  it(
    'opens on the home with its first answers drawn when the page sent its sign-in',
    withPage(harness, async (page, h) => {
      // The pattern ends right after "posts", so the feed is held while the home's other requests
      // go through.
      const releasePosts = await hold(page, /\/tevaris-api\/posts$/);
      // The feed's answer is let through once the home's code has run, when the home could draw.
      await page.exposeFunction('pieceRan', releasePosts);
      // The observer does two things: it lets the feed's answer go once the home's script has
      // loaded, and it notes what the home looked like when it first appeared.
      await page.addInitScript(() => {
        const seen = window as unknown as { home?: string; pieceRan: () => Promise<void> };
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) {
              // A script's load event comes after the script has run, so listening for it releases
              // the answer no earlier than the home's code is ready.
              if (node instanceof HTMLScriptElement && node.src.includes('/signedIn-')) {
                node.addEventListener('load', () => void seen.pieceRan());
              }
            }
          }
          // The first sighting alone is kept. If the home appears with a post date in the same
          // batch of changes, this notes "posts"; if the date comes later, "frame" stays and the
          // test fails.
          if (seen.home || !document.querySelector('[data-testid="home-parent"]')) return;
          seen.home = document.querySelector('[data-testid="post-date"]') ? 'posts' : 'frame';
        }).observe(document, { childList: true, subtree: true });
      });
      await signInOnCopy(page, h.server.url, 'login-ortu');
      await page.getByTestId('post-date').first().waitFor();
      assert.equal(await page.evaluate(() => (window as { home?: string }).home), 'posts');
    }),
  );

  // Start-up waits only so long for the home's first answers: past that the home is drawn without
  // them, and takes the page's requests when their answers come rather than asking again.
  for (const [card, home, marker, first] of [
    ['login-ortu', 'home-parent', 'post-date', PARENT_FIRST],
    ['login-guru', 'home-teacher', 'latest-title', TEACHER_FIRST],
  ] as const) {
    it(
      `takes the first answers of ${home} when they come after it was drawn, sent once`,
      withPage(harness, async (page, h) => {
        const sent = apiRequests(page);
        // Strips the method to get the address endings to hold: "GET /posts?status=draft" becomes
        // "/posts?status=draft".
        const paths = first.map((r) => r.slice('GET '.length));
        const releaseAnswers = await hold(page, (url) =>
          paths.some((path) => url.href.endsWith(`/tevaris-api${path}`)),
        );
        await signInOnCopy(page, h.server.url, card);
        await page.getByTestId(home).waitFor();
        // count() reads the page at once without waiting, so 0 shows that the home was drawn while
        // its answers were still held.
        assert.equal(await page.getByTestId(marker).count(), 0);
        releaseAnswers();
        await page.getByTestId(marker).first().waitFor();
        assert.deepEqual(sent.filter((r) => first.includes(r as never)).sort(), [...first].sort());
      }),
    );
  }

  it(
    'draws its sign-in screen with the card waiting when the sign-in the page sent before the app was drawn is slow',
    withPage(harness, async (page, h) => {
      const sent = apiRequests(page);
      // Two separate holds, let go one after the other: with the script released and the answer
      // still held, start-up runs out of patience and the app has to draw its own sign-in screen.
      const releaseScript = await holdFirstScript(page);
      const releaseAnswer = await hold(page, '**/tevaris-api/auth/login');
      await page.goto(h.server.url + '/', { waitUntil: 'commit' });
      await page.getByTestId('login-ortu').click();
      releaseScript();
      await appDrawn(page);
      await page.getByTestId('login-ortu-busy').waitFor();
      // The app's card must show the sign-in as under way, although it was pressed on the page's
      // copy.
      assert.equal(await page.getByTestId('login-ortu').getAttribute('aria-busy'), 'true');
      releaseAnswer();
      await page.getByTestId('post-date').first().waitFor();
      // The page's requests for the home went out before the app had the answer, and it took them.
      assert.deepEqual(
        sent.filter((r) => PARENT_FIRST.includes(r)).sort(),
        [...PARENT_FIRST].sort(),
      );
    }),
  );

  // A tap while the first script runs is handled only after it: start-up waits for it rather
  // than drawing a sign-in screen of its own, which the home would replace at once.
  for (const [card, home, copy, email] of [
    ['login-ortu', 'home-parent', false, demo.parentEmail],
    // The teacher's dashboard is first drawn by the page's copy of it.
    ['login-guru', 'home-teacher', true, demo.teacherEmail],
  ] as const) {
    it(
      `draws ${home} first for a press on ${card} made while the first script runs`,
      withPage(harness, async (page, h) => {
        // As text: the test runner names the functions it compiles, with a helper the page lacks.
        await page.addInitScript(`
          // The first script's first statement: it runs as long as it would on a slow phone,
          // and on until the press waits, however late a busy machine delivers it.
          Object.defineProperty(window, '__BUNDLE_START_TIME__', {
            configurable: true,
            get() { return 0; },
            set() {
              console.log('the first script runs');
              const start = performance.now();
              let pressed;
              for (;;) {
                const now = performance.now();
                if (pressed === undefined && navigator.scheduling.isInputPending()) pressed = now;
                const done = pressed === undefined ? start + 10000 : pressed + 200;
                if (now > start + 400 && now > done) break;
              }
            },
          });
          new MutationObserver(() => {
            const screens = document.querySelectorAll('[data-testid="login-screen"]');
            if ([...screens].some((s) => !s.closest('[data-shell]'))) window.ownSignIn = true;
            if (document.querySelector('[data-shell="home"]')) window.homeCopy = true;
          }).observe(document, { childList: true, subtree: true });
        `);
        // The server's own answer, given at once: on a busy machine its password check alone
        // outlasts start-up's wait for a sign-in the page sent, whose screen then comes first.
        const { body } = await apiClient(h.server.api).post('/auth/login', {
          email,
          password: demo.password,
        });
        // Replaces the answer to the sign-in alone; the home's requests still reach the server. A
        // request answered this way is still reported by the page, so the list below counts it.
        await page.route('**/tevaris-api/auth/login', (route) => route.fulfill({ json: body }));
        const sent = apiRequests(page);
        const releaseScript = await holdFirstScript(page);
        await page.goto(h.server.url + '/', { waitUntil: 'commit' });
        // Measured while the script is still held: once it runs, the page is too busy to answer
        // such a question. The pointer is moved to the card's middle now for the same reason, so
        // that just the press is left to do.
        const box = (await page.getByTestId(card).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // Set up before the script is released, as the message may come at once.
        const running = page.waitForEvent('console', (m) => m.text() === 'the first script runs');
        releaseScript();
        // From this message on the page is busy. The loop ends 200 ms after it notices a waiting
        // press, but not before 400 ms: a press noticed at 100 ms ends it just after 400, one
        // noticed at 300 ms just after 500. With no press it gives up after 10 seconds.
        await running;
        // Down and up together, as a finger's tap comes: neither waits for the page.
        await Promise.all([page.mouse.down(), page.mouse.up()]);
        await page.getByTestId(home).waitFor();
        await appDrawn(page);
        // The observer sets a flag when it sees something and otherwise leaves it undefined, which
        // is read here as false.
        const seen = await page.evaluate(() => {
          const drawn = window as { ownSignIn?: true; homeCopy?: true };
          return { ownSignIn: drawn.ownSignIn ?? false, homeCopy: drawn.homeCopy ?? false };
        });
        // No sign-in screen of the app's own may have appeared for either card, while the page's
        // copy of the home is expected for the teacher alone.
        assert.deepEqual(seen, { ownSignIn: false, homeCopy: copy });
        assert.deepEqual(
          sent.filter((r) => r === 'POST /auth/login'),
          ['POST /auth/login'],
        );
      }),
    );
  }

  it(
    "takes no second press on the page's copy once start-up has taken its sign-in",
    withPage(harness, async (page, h) => {
      const sent = apiRequests(page);
      // Holding the home's code keeps the copy on view after the sign-in has been answered, which
      // gives time for a second press.
      const releasePiece = await hold(page, /\/signedIn-[0-9a-f]+\.js$/);
      await signInOnCopy(page, h.server.url, 'login-ortu');
      // Start-up has the session and waits for the home's code; the copy is still on view.
      await page.waitForFunction(() => localStorage.getItem('token') !== null);
      await page.getByTestId('login-ortu').click();
      releasePiece();
      await page.getByTestId('post-date').first().waitFor();
      // Signing out brings the sign-in screen back. A second press that had been kept would show
      // there as a busy card, or as a second POST in the list.
      await signOut(page);
      await appDrawn(page);
      assert.equal(await page.getByTestId('login-ortu').getAttribute('aria-busy'), 'false');
      assert.deepEqual(
        sent.filter((r) => r === 'POST /auth/login'),
        ['POST /auth/login'],
      );
    }),
  );

  it(
    'tells of a failed sign-in that the page sent before the app was drawn, and lets the card try again',
    withPage(harness, async (page, h) => {
      const release = await holdFirstScript(page);
      await page.route('**/tevaris-api/auth/login', (route) => route.abort('internetdisconnected'));
      await page.goto(h.server.url + '/', { waitUntil: 'commit' });
      // The failure may follow the press immediately, so the wait for it is started first.
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/auth/login'));
      await page.getByTestId('login-ortu').click();
      await failed;
      // Lifted before the app starts: had the app sent the sign-in again, it would have succeeded
      // and shown no message. The toast therefore tells of the page's own failed request.
      await page.unroute('**/tevaris-api/auth/login');
      release();
      await page.getByTestId('toast').getByText(CONNECTION_FAILED).waitFor();
      // The failed press is done: the screen does not make it again.
      assert.equal(await page.getByTestId('login-ortu').getAttribute('aria-busy'), 'false');
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
    }),
  );

  it(
    'shows the navy page with its texts and both role cards',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      assert.equal(await backgroundOf(page, 'login-screen'), 'rgb(31, 58, 95)');
      for (const text of [
        'Tevaris',
        'Lentera untuk setiap kelas',
        'MASUK SEBAGAI',
        'Ibu Wina, wali Kelas 2A',
        'Bapak Satria, orang tua Bima',
        'Masuk dengan email',
        'Mode tablet kelas (layar kelas atau lobi)',
        'Akun demo untuk Sekolah Kalida. Semua nama dan data di aplikasi ini fiktif.',
      ]) {
        // An exact match is needed because "Tevaris" could otherwise be found inside a longer
        // text; the first match is enough where a text occurs more than once.
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      await expectAccessible(page, 'the sign-in screen');
      // The first page carries only some icons; every one it draws must be among them.
      const empty = await page.evaluate(() =>
        [...document.querySelectorAll('svg[data-testid^="icon-"]')]
          .filter((svg) => svg.querySelector('path') === null)
          .map((svg) => svg.getAttribute('data-testid')),
      );
      // Compares the icons' names rather than their number, so a failure tells which icon was
      // drawn without a path.
      assert.deepEqual(empty, []);
    }),
  );

  it(
    'reports a wrong password, keeps the fields, then signs in through the form',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').waitFor();
      assert.equal((await focused(page)).testId, 'login-email');
      await expectAccessible(page, 'the open e-mail form');
      await page.getByTestId('login-email').fill(demo.parentEmail);
      await page.getByTestId('login-password').fill('bukan-sandi');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('toast').getByText('Email atau kata sandi salah.').waitFor();
      await expectAccessible(page, 'the sign-in error');
      // Both fields must survive the error, so that the user has just the password to correct.
      assert.equal(await page.getByTestId('login-email').inputValue(), demo.parentEmail);
      assert.equal(await page.getByTestId('login-password').inputValue(), 'bukan-sandi');

      await page.getByTestId('login-password').fill(demo.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('home-parent').waitFor();
    }),
  );

  it(
    'pairs a tablet with a code that the teacher issued, after a wrong one',
    withPage(harness, async (page, h) => {
      // Talks to the server directly, as the teacher would from another device, to get a code for
      // the tablet in the browser.
      const api = apiClient(h.server.api);
      const teacher = await api.login(demo.teacherEmail, demo.password);
      const issued = await api.post('/devices/pair-code', {}, teacher);
      const code = String(issued.body.code);
      assert.match(code, /^\d{6}$/);
      // Picks a code sure to differ from the issued one: "000000", or "111111" should the issued
      // code be all zeros.
      const wrong = code === '000000' ? '111111' : '000000';

      await openApp(page, h);
      await page.getByTestId('tablet-mode').click();
      await page.getByTestId('tablet-pair-screen').waitFor();
      assert.equal((await focused(page)).text, 'Pasangkan tablet ini');
      await expectAccessible(page, 'the empty pairing screen');
      await typeCode(page, wrong);
      await page
        .getByTestId('toast')
        .getByText('Kode tidak valid atau sudah kedaluwarsa.')
        .waitFor();
      // The boxes are read once, without retries, so the attempt has to be over before they can be
      // expected to be empty.
      await page.waitForFunction(() => !document.querySelector('[data-testid="pair-busy"]'));
      assert.equal(await boxes(page), '');

      // With the code 482913 this types 48, deletes the 8 and leaves 4; the later slice(1) adds
      // 82913, which completes the code. A delete that removed nothing or too much would spoil it.
      await typeCode(page, code.slice(0, 2));
      await page.getByTestId('key-<').click();
      assert.equal(await boxes(page), code.slice(0, 1));
      await expectAccessible(page, 'a half-typed code');
      await typeCode(page, code.slice(1));
      await page.getByTestId('home-display').waitFor();
      assert.equal(await page.getByTestId('tablet-pair-screen').count(), 0);

      // Asks the server as well, so that the pairing is proved by the teacher's list of devices
      // and not just by the screen.
      const devices = await api.get('/devices', teacher);
      assert.ok(devices.body.some((d: { name: string }) => d.name === 'Tablet kelas'));
    }),
  );

  it(
    'comes back from the pairing screen to the sign-in screen as it was',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').fill('guru@sekolah');
      await page.getByTestId('tablet-mode').click();
      await page.getByTestId('tablet-pair-screen').waitFor();
      await page.getByTestId('back').click();
      await page.getByTestId('login-screen').waitFor();
      assert.equal(await page.getByTestId('login-email').inputValue(), 'guru@sekolah');
      // On the way back the focus goes to the screen's heading, not to the button that was pressed
      // to leave.
      assert.equal((await focused(page)).text, 'Tevaris');
    }),
  );

  it(
    'ignores the e-mail form while a card signs in, though the form keeps its focus',
    withPage(harness, async (page, h) => {
      // The promise's executor runs at once, so release is the real resolver before anything can
      // call it; the empty function merely gives the variable a value until then.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const sent: string[] = [];
      await page.route('**/tevaris-api/auth/login', async (route) => {
        // Noted before the wait, so a second sign-in would be counted even while the first is
        // still held.
        sent.push(route.request().postData() ?? '');
        await held;
        await route.continue();
      });
      await openApp(page, h);
      await page.getByTestId('login-email-open').click();
      await page.getByTestId('login-email').fill(demo.teacherEmail);
      await page.getByTestId('login-password').fill(demo.password);

      await page.getByTestId('login-ortu').click();
      await page.getByTestId('login-ortu-busy').waitFor();
      // A key press is not a repeated click: only the busy state can stop it.
      await page.getByTestId('login-submit').press('Enter');
      await page.getByTestId('login-submit').press(' ');
      release();
      await page.getByTestId('home-parent').waitFor();
      assert.equal(sent.length, 1);
      // The form holds the teacher's address and the card signs in the parent, so the body shows
      // which of the two sent the request.
      assert.match(sent[0]!, new RegExp(demo.parentEmail));
    }),
  );

  it(
    'signs in and out by keyboard alone, with the focus in sight throughout',
    withPage(harness, async (page, h) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Keeps the sign-in unanswered so that the busy card can be examined for as long as the test
      // needs.
      await page.route('**/tevaris-api/auth/login', async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page, h);
      // The heading takes the focus once the browser has laid the screen out.
      await focusReaches(page, 'login-screen');
      assert.deepEqual(await focused(page), { testId: 'login-screen', tag: 'h1', text: 'Tevaris' });

      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).testId, 'login-ortu');
      // The focus ring is drawn on the element around the card, so the outline is read from the
      // parent.
      const ring = await page
        .getByTestId('login-ortu')
        .evaluate((el) => getComputedStyle(el.parentElement!).outline);
      assert.match(ring, /solid 3px/);

      await page.keyboard.press('Enter');
      await page.getByTestId('login-ortu-busy').waitFor();
      assert.equal((await focused(page)).testId, 'login-ortu', 'a busy card keeps the focus');
      // Pressed again while busy: the card must take this without harm and still lead to the home
      // when the answer comes.
      await page.keyboard.press('Enter');
      release();
      await page.getByTestId('home-parent').waitFor();
      assert.equal((await focused(page)).tag, 'h1', 'the new home takes the focus');

      // Each tab of a home has its own header; the one shown is the one to use.
      await page.getByTestId('account').filter({ visible: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('logout').waitFor();
      await page.keyboard.press('Tab');
      await page.getByTestId('logout').press('Enter');
      // After signing out the focus must be back on the heading, where this walk began, so a
      // keyboard user can start over.
      await focusReaches(page, 'login-screen');
      assert.deepEqual(await focused(page), { testId: 'login-screen', tag: 'h1', text: 'Tevaris' });
    }),
  );
});

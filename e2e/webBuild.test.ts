/*
 * Checks the built web app as a browser receives it: which fonts and scripts load, in what order,
 * and what is drawn while the app starts, fails to start or has no scripts. Text widths tell one
 * face or font setting from another. Several loading tests hold back or break a request through a
 * route set before the page opens, then read the browser's resource timing entries. Many turn on
 * the signedIn-*.js script, which is to be preloaded ahead of need, downloaded once, and run
 * without disturbing the sign-in screen already drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import {
  appDrawn,
  FIRST_SCRIPT,
  focused,
  hold,
  openApp,
  setUpHarness,
  withPage,
} from './harness.ts';

// The width of a text drawn in the page's fonts with the given CSS.
function widthOf(page: Page, css: Record<string, string>, text = 'Lentera untuk setiap kelas') {
  // Runs in the page and takes style and text as one array, since evaluate passes a single
  // argument.
  return page.evaluate(
    ([style, content]) => {
      // Out of the flow and without wrapping, the span is as wide as its text, not as its parent.
      // It is added, measured and removed in one go, so it is never painted. A face that has not
      // loaded yet is measured in its fallback.
      const span = document.createElement('span');
      Object.assign(span.style, { position: 'absolute', whiteSpace: 'nowrap' }, style);
      span.textContent = content as string;
      document.body.append(span);
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    },
    [css, text] as const,
  );
}

// The paths of the scripts that the page asks for, as it asks.
function scriptRequests(page: Page): string[] {
  // The returned array is live and keeps filling after the return. Call this before opening the
  // page, or the first requests are missed.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

describe('the web build', () => {
  const harness = setUpHarness();

  it(
    'draws with variable fonts whose weight and optical size change the glyphs',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      const title = await page
        .getByRole('heading', { name: 'Tevaris' })
        .evaluate((el) => getComputedStyle(el).fontVariationSettings);
      // Both axes must be set on the heading itself: optical size 44 and weight 600.
      assert.equal(title, '"opsz" 44, "wght" 600');

      const sans = (w: number) =>
        widthOf(page, {
          fontFamily: 'Jakarta',
          fontSize: '40px',
          fontVariationSettings: `'wght' ${w}`,
        });
      const [w400, w450, w500] = [await sans(400), await sans(450), await sans(500)];
      // A static face would snap 450 to a neighbour; a variable one draws it in between.
      assert.ok(w400 < w450 && w450 < w500, `widths ${w400} < ${w450} < ${w500}`);

      // The weight stays at 600, so a difference in width can come only from the optical size.
      const serif = (opsz: number) =>
        widthOf(page, {
          fontFamily: 'Fraunces',
          fontSize: '40px',
          fontVariationSettings: `'wght' 600, 'opsz' ${opsz}`,
        });
      assert.notEqual(await serif(9), await serif(144), 'the optical size changes the glyphs');
    }),
  );

  it(
    'draws rarer Latin letters in the same faces, fetched only when a text holds one',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      // Lists a family name for each loaded face, not for each family, so a second face of a
      // family already in use adds an entry.
      const loaded = () =>
        page.evaluate(() =>
          [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
        );
      assert.deepEqual((await loaded()).sort(), ['Fraunces', 'Jakarta']);

      const family = await page
        .getByText('Lentera untuk setiap kelas')
        .evaluate((el) => getComputedStyle(el).fontFamily);
      const text = 'Łódź, Nguyễn, Şişli';
      // This width is thrown away. Laying out the text is what makes the browser fetch the extra
      // face, and only after fonts.ready does a measurement use it.
      await widthOf(page, { fontFamily: family }, text);
      await page.evaluate(() => document.fonts.ready);
      assert.equal((await loaded()).length, 3, 'one more face');
      const drawn = await widthOf(page, { fontFamily: family }, text);
      // Cuts the list from its system font on: "Jakarta, system-ui, sans-serif" becomes "Jakarta".
      // An equal width with and without that tail means that no letter was drawn from it.
      const onlyFaces = await widthOf(
        page,
        { fontFamily: family.replace(/, [^,]*ui.*$/, '') },
        text,
      );
      // The control: were the system font equally wide, the equal widths above would say nothing
      // about which face drew the text.
      const system = await widthOf(page, { fontFamily: 'system-ui, sans-serif' }, text);
      assert.equal(drawn, onlyFaces, 'every letter comes from the app’s faces');
      assert.notEqual(drawn, system);
    }),
  );

  it(
    'keeps role code out of the sign-in screen’s script, and in the piece it preloads',
    withPage(harness, async (page, h) => {
      const scripts = scriptRequests(page);
      await openApp(page, h);
      await page.getByText('Lentera untuk setiap kelas').waitFor();
      // The first script, and the piece past sign-in, which the page preloads and runs only at
      // a sign-in (the preload's own test).
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('/signedIn-')),
      );
      // A preload of a script is reported as a script request too, so the first script and the
      // piece make two.
      assert.equal(scripts.length, 2, `scripts: ${scripts.join(', ')}`);
      assert.match(scripts[0]!, /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
      // Fetched by the driver outside the page, so this request does not end up in the list of
      // scripts.
      const first = await (await page.request.get(h.server.url + scripts[0]!)).text();
      // Compiled while it downloads: nearly all of it runs before the first frame.
      assert.ok(first.startsWith('//# allFunctionsCalledOnLoad\n'), first.slice(0, 40));
      // Keys that only the parent, teacher and tablet screens carry.
      for (const key of ['tab-feed', 'action-kabar', 'board-time', 'tablet-pair-screen']) {
        // Looks for the key with its quotes, in either style, so a longer name that merely
        // contains it does not count.
        assert.ok(!first.includes(`"${key}"`) && !first.includes(`'${key}'`), key);
      }
      // Texts that only the navigator's code and the toolkit's code carry.
      for (const text of [
        "Couldn't find a navigation",
        'NavigationContainer',
        'react-native-paper',
        'data-paper-ripple',
        'MD3LightTheme',
      ]) {
        assert.ok(!first.includes(text), text);
      }
      // Reading aloud comes with the screens that read.
      for (const text of ['speechSynthesis', 'ExpoSpeech']) {
        assert.ok(!first.includes(text), text);
      }

      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
      // Running the preloaded piece must reuse its download; a second request for it would make
      // three.
      assert.equal(scripts.length, 2, `no more scripts at the sign-in: ${scripts.join(', ')}`);
      assert.match(scripts[1]!, /\/signedIn-[0-9a-f]+\.js$/);
      // Nor does the piece carry what the app never uses: the navigator's path parsing and
      // header, and the image view's placeholder decoders.
      const piece = await (await page.request.get(h.server.url + scripts[1]!)).text();
      for (const text of ['resolves to both', 'Go back', 'blurhash length mismatch']) {
        assert.ok(!piece.includes(text), text);
      }
    }),
  );

  // A tap may come before the preload has arrived, or after.
  for (const tap of ['after the preload arrived', 'while the preload is on its way'] as const) {
    it(
      `preloads the screens past sign-in on the sign-in screen and runs that download at a tap ${tap}`,
      withPage(harness, async (page, h) => {
        const piece = /\/signedIn-[0-9a-f]+\.js$/;
        const asked: string[] = [];
        page.on('request', (r) => {
          if (piece.test(r.url())) asked.push(r.url());
        });
        // A promise's executor runs at once, so both placeholders are replaced before anything
        // calls them. askedFor resolves when the page requests the piece; held keeps that request
        // waiting until release().
        let arrived = () => {};
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        const askedFor = new Promise<void>((resolve) => (arrived = resolve));
        // The loader runs a piece by adding a script element for it, and removes it after.
        await page.addInitScript(() => {
          // The same array is put on window, so later evaluate calls can read what the observer
          // has added.
          const run: string[] = [];
          (window as unknown as { run: string[] }).run = run;
          // Change records keep their added nodes even when these have left the document again, so
          // a script element that was removed at once is still counted. A query of the document
          // could miss it.
          new MutationObserver((changes) => {
            for (const change of changes) {
              for (const node of change.addedNodes) {
                if (node instanceof HTMLScriptElement && node.src.includes('/signedIn-')) {
                  run.push(node.src);
                }
              }
            }
          }).observe(document, { childList: true, subtree: true });
        });
        const run = () => page.evaluate(() => (window as unknown as { run: string[] }).run.length);
        // Set before the page opens, since the piece is requested during start-up. Only the second
        // case waits here; the first lets the request through at once.
        await page.route(piece, async (route) => {
          arrived();
          if (tap !== 'after the preload arrived') await held;
          await route.continue();
        });
        await openApp(page, h);
        await page.getByText('Lentera untuk setiap kelas').waitFor();
        // In both cases the tap must come after the request was made; the cases differ only in
        // whether the download has finished by then.
        await askedFor;
        // An entry appears only once its download has ended, so this is read after arrival. 'link'
        // means that the page's preload fetched the piece; a separate fetch by the loader's script
        // element would show as 'script'.
        const pieceEntries = () =>
          page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .filter((e) => /\/signedIn-[0-9a-f]+\.js$/.test(e.name))
              .map((e) => (e as PerformanceResourceTiming).initiatorType),
          );
        if (tap === 'after the preload arrived') {
          await page.waitForFunction(() =>
            performance.getEntriesByType('resource').some((e) => e.name.includes('/signedIn-')),
          );
          assert.deepEqual(await pieceEntries(), ['link'], 'preloaded by the page');
          // Asked for as the first script starts to run, not once it has run.
          const early = await page.evaluate(() => {
            const [nav] = performance.getEntriesByType(
              'navigation',
            ) as PerformanceNavigationTiming[];
            const piece = performance
              .getEntriesByType('resource')
              .find((e) => e.name.includes('/signedIn-'));
            // Both times count from the start of the navigation, so they can be compared directly.
            return piece!.startTime < nav!.domContentLoadedEventStart;
          });
          assert.ok(early, 'preloaded before the first script has run');
        }
        assert.equal(await run(), 0, 'preloaded, not run');

        await page.getByTestId('login-ortu').click();
        // Comes after the click, so in the held case the tap finds the download unfinished. In the
        // other case nothing is waiting for it.
        release();
        await page.getByTestId('home-parent').waitFor();
        assert.equal(await run(), 1);
        assert.deepEqual(await pieceEntries(), ['link']);
        // Counts requests as the driver saw them, beside the browser's own entries above; both
        // must show a single download.
        assert.equal(asked.length, 1, `downloaded once: ${asked.join(', ')}`);
      }),
    );
  }

  // A tap on the page's own sign-in screen signs in before the first script has run, so the
  // piece cannot wait for that script; nor may it share the network with the first text's faces.
  it(
    'preloads the screens past sign-in once the faces are in, without waiting for the first script',
    withPage(harness, async (page, h) => {
      const release = await hold(page, FIRST_SCRIPT);
      // The default wait for the load event could not end while the first script is held, so this
      // goes on as soon as the navigation commits.
      await page.goto(h.server.url + '/', { waitUntil: 'commit' });
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('/signedIn-')),
      );
      const order = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const piece = entries.find((e) => e.name.includes('/signedIn-'))!;
        const faces = entries.filter((e) => e.name.endsWith('-latin.woff2'));
        // The number of faces is returned as well because every() is true for an empty list: with
        // no face found, "after" would hold without proving anything.
        return {
          faces: faces.length,
          after: faces.every((f) => f.responseEnd <= piece.startTime),
          kind: piece.initiatorType,
        };
      });
      assert.deepEqual(order, { faces: 2, after: true, kind: 'link' });
      // Released only now, so the order above was reached with the first script still outstanding.
      // The sign-in below then shows that the app works after such a start.
      release();
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
    }),
  );

  it(
    'keeps the sign-in screen as it is, busy card and all, when the navigator arrives',
    withPage(harness, async (page, h) => {
      // Two gates, opened one after the other: first the script, then the answer to the sign-in.
      // Between them the navigator arrives while the card is still busy, which is the moment under
      // test.
      let releasePiece = () => {};
      const piece = new Promise<void>((resolve) => (releasePiece = resolve));
      await page.route('**/signedIn-*.js', async (route) => {
        await piece;
        await route.continue();
      });
      let releaseSignIn = () => {};
      const signIn = new Promise<void>((resolve) => (releaseSignIn = resolve));
      await page.route('**/tevaris-api/auth/login', async (route) => {
        await signIn;
        await route.continue();
      });
      await openApp(page, h);
      const login = page.getByTestId('login-screen');
      // A remounted screen would be a new element without this mark.
      await login.evaluate((el) => el.setAttribute('data-first', ''));
      // Pressing the card by keyboard puts focus on a known element, so the later check can tell
      // whether the navigator's arrival moved it.
      await page.getByTestId('login-ortu').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('login-ortu-busy').waitFor();

      releasePiece();
      // The navigator draws its home view beneath the sign-in screen.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="login-screen"]')?.parentElement
            ?.previousElementSibling != null,
      );
      // An empty string means the mark is still there; an element without it would give null.
      assert.equal(await login.getAttribute('data-first'), '');
      await page.getByTestId('login-ortu-busy').waitFor();
      assert.equal((await focused(page)).testId, 'login-ortu');

      releaseSignIn();
      await page.getByTestId('home-parent').waitFor();
    }),
  );

  it(
    'asks a stored session’s page for the screens past sign-in with its first script',
    withPage(harness, async (page, h) => {
      // This first visit only serves to create a stored session for the second context.
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
      // A new start of the browser: the session is kept, nothing of the page is cached.
      const stored = await page.context().storageState();
      // Blocking service workers keeps one from answering in place of the network, so the timings
      // below belong to the page's own requests.
      const context = await h.browser.newContext({ storageState: stored, serviceWorkers: 'block' });
      try {
        const again = await context.newPage();
        await again.goto(h.server.url + '/');
        await again.getByTestId('home-parent').waitFor();
        const scripts = await again.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/_expo/static/js/web/'))
            .map((e) => {
              const { name, initiatorType, startTime, responseEnd } =
                e as PerformanceResourceTiming;
              return { name: new URL(name).pathname, initiatorType, startTime, responseEnd };
            }),
        );
        // Found by name, so the order of the entries does not matter.
        const first = scripts.find((s) => /\/index-[0-9a-f]+\.js$/.test(s.name));
        const piece = scripts.find((s) => /\/signedIn-[0-9a-f]+\.js$/.test(s.name));
        assert.ok(first && piece, JSON.stringify(scripts));
        // Preloaded by the page itself, while the first script was still on its way.
        assert.equal(piece.initiatorType, 'link', JSON.stringify(scripts));
        // Proves an overlap: if the first script ends at 120 ms, a piece started at 15 ms passes,
        // while one started at 130 ms could have been requested by that script.
        assert.ok(piece.startTime < first.responseEnd, JSON.stringify(scripts));
      } finally {
        await context.close();
      }
    }),
  );

  for (const network of ['online', 'offline'] as const) {
    it(
      `opens a stored session ${network} on its kept news, with no frame of the sign-in screen before it`,
      withPage(harness, async (page, h) => {
        await openApp(page, h);
        await page.getByTestId('login-ortu').click();
        await page.getByTestId('home-parent').waitFor();
        // The reload must wait for this entry, or there would be no kept news to draw from.
        await page.waitForFunction(() => window.localStorage.getItem('snapshot.feed') !== null);
        const kept = await page.evaluate(
          () => JSON.parse(window.localStorage.getItem('snapshot.feed')!).data[0].content.id.title,
        );

        // An init script takes effect from the next navigation, so it records the reload below and
        // not the page now open.
        await page.addInitScript(() => {
          const seen: { ids: string[]; text: string }[] = [];
          (window as unknown as { drawn: typeof seen }).drawn = seen;
          new MutationObserver(() => {
            // Every state of the page from its first element on, and what of it is shown.
            const root = document.getElementById('root');
            // Until the root has a child there is nothing to record.
            if (root?.firstElementChild == null) return;
            // Elements that are in the document but not rendered are left out, so a hidden screen
            // does not count as drawn.
            const ids = [...root.querySelectorAll('[data-testid]')].filter((el) =>
              el.checkVisibility(),
            );
            seen.push({
              ids: ids.map((el) => el.getAttribute('data-testid')!),
              text: root.innerText.trim(),
            });
          }).observe(document, { childList: true, subtree: true });
        });
        if (network === 'offline') {
          // Only the API is cut off; the page and its scripts still load. Set after the sign-in,
          // which needs the API, and before the reload.
          await page.route('**/tevaris-api/**', (route) => route.abort('internetdisconnected'));
        }
        await page.reload();
        await page.getByTestId('home-parent').waitFor();
        if (network === 'offline') await page.getByTestId('offline-line').first().waitFor();
        const drawn = await page.evaluate(
          () => (window as unknown as { drawn: { ids: string[]; text: string }[] }).drawn,
        );
        // States without text are passed over, as bare containers may come first. The first one
        // with text must already hold the parent's home and the kept title.
        const first = drawn.find((state) => state.text !== '');
        assert.ok(first, 'the page drew text');
        assert.ok(first.ids.includes('home-parent'), `first drawn: ${first.ids.join(', ')}`);
        assert.ok(first.text.includes(kept), `the first text shows the kept news: ${first.text}`);
        // Looks at every recorded state, including those before the first text, so even a brief
        // appearance of the sign-in screen fails.
        assert.ok(!drawn.some((state) => state.ids.includes('login-screen')), 'no sign-in screen');
      }),
    );
  }

  // Before the app, the page shows its own copy of the sign-in screen; it must not stay there,
  // dead, when the app never comes.
  for (const [fault, answer] of [
    ['does not arrive', { abort: true }],
    ['throws as it runs', { body: 'throw new Error("broken");' }],
  ] as const) {
    it(
      `says the app could not open when its first script ${fault}, and opens it from its button`,
      withPage(harness, async (page, h) => {
        // Only the first request for the script goes wrong. Later ones pass, so the retry button
        // can succeed.
        let faulty = true;
        await page.route(FIRST_SCRIPT, (route) => {
          if (!faulty) return route.continue();
          faulty = false;
          // The test for 'abort' picks the fault and also narrows the type, which is what makes
          // answer.body available in the other branch.
          return 'abort' in answer
            ? route.abort('connectionreset')
            : route.fulfill({ contentType: 'text/javascript', body: answer.body });
        });
        await page.goto(h.server.url + '/');
        await page.getByText('Tevaris belum dapat dibuka').waitFor();
        // The page's copy of the sign-in screen must be gone, not just covered, and focus must be
        // on the message so that it gets noticed without sight.
        assert.equal(await page.getByTestId('login-screen').count(), 0);
        assert.equal((await focused(page)).text, 'Tevaris belum dapat dibuka');
        await expectAccessible(page, 'the page’s own screen of a failed start');

        await page.getByTestId('startup-retry').click();
        await appDrawn(page);
        await page.getByTestId('login-screen').waitFor();
      }),
    );
  }

  it('shows only that it needs scripts when they are off', async () => {
    const h = harness();
    // Scripts are switched off for a whole context, so this test makes its own and closes it
    // itself. The setting stops the page's scripts but not the driver's evaluate call below.
    const context = await h.browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(h.server.url + '/');
      // What the page shows as text (the test driver's text search passes over noscript).
      assert.equal(
        await page.evaluate(() => document.body.innerText.trim()),
        'Tevaris membutuhkan JavaScript.',
      );
    } finally {
      await context.close();
    }
  });
});

/*
 * Signs a teacher in with the page opened under a LAN host name instead of the loopback address,
 * and records where the page's API requests go. The server must allow the name and the browser
 * must resolve it, so both settings use the same constant.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from './a11y.ts';
import { setUpHarness, withPage } from './harness.ts';

// A school's LAN name for the machine that runs the demo, resolved by the browser alone.
const LAN_NAME = 'tevaris.lan';

describe('the demo opened under a LAN name over plain HTTP', () => {
  const harness = setUpHarness({
    server: { allowedHosts: [LAN_NAME] },
    browserArgs: [`--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
  });

  it(
    'talks to the server it was served from and signs in',
    withPage(harness, async (page, h) => {
      const origin = h.server.url.replace('127.0.0.1', LAN_NAME);
      const apiHosts = new Set<string>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The set holds one entry per origin, so the last comparison fails on a second origin and
        // also when no API request was seen.
        if (url.pathname.startsWith('/tevaris-api/')) apiHosts.add(url.origin);
      });
      await page.goto(`${origin}/`);
      await page.getByTestId('login-screen').waitFor();
      await expectAccessible(page, 'the sign-in screen under a LAN name');
      await page.getByTestId('login-guru').click();
      await page.getByTestId('home-teacher').waitFor();
      assert.deepEqual([...apiHosts], [origin]);
    }),
  );
});

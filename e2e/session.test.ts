import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../test/testServer.ts';
import { expectAccessible } from './a11y.ts';
import { openApp, setUpHarness, signOut, withPage } from './harness.ts';

describe('signing in and out', () => {
  const harness = setUpHarness();

  it(
    'signs a parent in with the demo card',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      const home = page.getByTestId('home-parent');
      await home.waitFor();
      await home.getByText('Bapak Satria').first().waitFor();
      await expectAccessible(page, 'the parent home');
    }),
  );

  it(
    'signs a teacher in with the demo card',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      const home = page.getByTestId('home-teacher');
      await home.waitFor();
      await home.getByText('Ibu Wina').first().waitFor();
      await expectAccessible(page, 'the teacher home');
      await page.getByTestId('account').click();
      await page.getByTestId('logout').waitFor();
      await expectAccessible(page, 'the account menu');
    }),
  );

  it(
    'keeps the session over a reload',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
      await page.reload();
      await page.getByTestId('home-parent').waitFor();
      assert.equal(await page.getByTestId('login-screen').count(), 0);
    }),
  );

  it(
    'signs out to the sign-in screen, also after a reload',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-guru').click();
      await page.getByTestId('home-teacher').waitFor();
      await signOut(page);
      await page.getByTestId('login-screen').waitFor();
      await page.reload();
      await page.getByTestId('login-screen').waitFor();
      assert.equal(await page.getByTestId('home-teacher').count(), 0);
    }),
  );

  it(
    'returns to the sign-in screen when the server no longer knows the token',
    withPage(harness, async (page, h) => {
      await openApp(page, h);
      await page.getByTestId('login-ortu').click();
      await page.getByTestId('home-parent').waitFor();
      h.server.revokeSessions(demo.parentEmail);
      // The home's first request after the reload is answered 401.
      const refused = page.waitForResponse(
        (r) => r.url().includes('/tevaris-api/') && r.status() === 401,
      );
      await page.reload();
      await refused;
      await page.getByTestId('login-screen').waitFor();
      assert.equal(await page.getByTestId('home-parent').count(), 0);
    }),
  );
});

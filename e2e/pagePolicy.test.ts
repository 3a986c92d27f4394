import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y.ts';
import { setUpHarness, withPage } from './harness.ts';
import { WORKER, workerInCharge } from './worker.ts';

// Every breach of the page's Content-Security-Policy, as the browser reports it.
async function watchPolicy(page: Page): Promise<string[]> {
  const breaches: string[] = [];
  await page.exposeFunction('reportBreach', (text: string) => breaches.push(text));
  await page.addInitScript(
    `document.addEventListener('securitypolicyviolation', (e) =>
       window.reportBreach(e.effectiveDirective + ' ' + e.blockedURI));`,
  );
  return breaches;
}

describe('the web app under its page policy', () => {
  const harness = setUpHarness();

  it(
    'runs with its worker and manifest, draws its fonts and shows a fetched photo without a single breach',
    withPage(
      harness,
      async (page, h) => {
        const breaches = await watchPolicy(page);
        const answer = await page.goto(h.server.url + '/');
        assert.match(answer?.headers()['content-security-policy'] ?? '', /script-src 'self'/);
        await page.getByTestId('login-screen').waitFor();
        await expectAccessible(page, 'the sign-in screen');
        await page.getByTestId('login-ortu').click();
        await page.getByTestId('home-parent').waitFor();
        await expectAccessible(page, 'the parent home');

        // A photo comes the way the app's photos come: fetched with the token, shown as blob:.
        const shown = await page.evaluate(`(async () => {
        const auth = { Authorization: 'Bearer ' + localStorage.getItem('token') };
        const posts = await (await fetch('/tevaris-api/posts', { headers: auth })).json();
        const name = posts.find((p) => p.photos.length > 0).photos[0];
        const blob = await (await fetch('/tevaris-api/media/' + name, { headers: auth })).blob();
        const img = new Image();
        img.src = URL.createObjectURL(blob);
        await img.decode();
        await document.fonts.ready;
        return { width: img.naturalWidth, fonts: [...document.fonts].filter((f) => f.status === 'loaded').length };
      })()`);
        assert.ok((shown as { width: number }).width > 0);
        assert.ok((shown as { fonts: number }).fonts > 0);
        await workerInCharge(page);
        assert.deepEqual(breaches, []);
      },
      WORKER,
    ),
  );
});

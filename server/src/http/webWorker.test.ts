import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../../../test/testServer.ts';

/** A Content-Security-Policy as its directives, each with its sources. */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the web app’s service worker and manifest', () => {
  let server: TestServer;
  let web: string;
  before(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'tevaris-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Tevaris"}');
    server = await startTestServer({ webDir: web });
  });
  after(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('serves both at the page’s scope, as what they are, checked again on every start', async () => {
    const cases: [string, string][] = [
      ['/sw.js', 'text/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json'],
    ];
    for (const [p, type] of cases) {
      const res = await fetch(server.url + p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), type, p);
      // Never kept without asking: a new export's worker is found on the next start.
      assert.equal(res.headers.get('cache-control'), 'no-cache', p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      const again = await fetch(server.url + p, {
        headers: { 'If-None-Match': res.headers.get('etag')! },
      });
      assert.equal(again.status, 304, p);
    }
    // The worker runs under the page's own policy: scripts of the site, nothing inline.
    const worker = await fetch(`${server.url}/sw.js`);
    assert.deepEqual(directives(worker.headers.get('content-security-policy'))['script-src'], [
      "'self'",
    ]);
  });

  it('lets the page start its worker and read its manifest from its own origin only', async () => {
    const page = await fetch(`${server.url}/`);
    const policy = directives(page.headers.get('content-security-policy'));
    assert.deepEqual(policy['worker-src'], ["'self'"]);
    assert.deepEqual(policy['manifest-src'], ["'self'"]);
    assert.deepEqual(policy['default-src'], ["'self'"]);
  });

  it('misses a worker that an export does not carry, so a browser drops the one it had', async () => {
    rmSync(path.join(web, 'sw.js'));
    try {
      const res = await fetch(`${server.url}/sw.js`);
      assert.equal(res.status, 404);
      assert.doesNotMatch(await res.text(), /id="root"/);
    } finally {
      writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    }
  });
});

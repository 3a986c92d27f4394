import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { rawRequest } from '../../../test/rawHttp.ts';
import { demo, startTestServer, type TestServer } from '../../../test/testServer.ts';

const rawGet = (url: string, rawPath: string) => rawRequest(url, { path: rawPath });

describe('the web app beside the API', () => {
  let server: TestServer;
  let web: string;
  before(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'tevaris-web-'));
    mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(
      path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
      'console.log(1)',
    );
    writeFileSync(path.join(web, 'favicon.ico'), 'ico');
    server = await startTestServer({ webDir: web });
  });
  after(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('serves index.html at "/" and for any app route, never cached', async () => {
    for (const p of ['/', '/index.html', '/teacher/drafts', '/a.b/c']) {
      const res = await fetch(server.url + p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(res.headers.get('cache-control'), 'no-cache');
      assert.match(await res.text(), /id="root"/);
    }
  });

  it('caches hashed assets for long and does not fall back for missing ones', async () => {
    const asset = await fetch(`${server.url}/_expo/static/js/web/entry-abc123.js`);
    assert.equal(asset.status, 200);
    assert.equal(asset.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(asset.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(
      (await fetch(`${server.url}/favicon.ico`)).headers.get('cache-control'),
      'no-cache',
    );
    assert.equal((await fetch(`${server.url}/_expo/static/js/web/entry-gone.js`)).status, 404);
  });

  it('serves nothing from outside the export', async () => {
    for (const p of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/..%2fpackage.json',
      '/%2e%2e%2f.env',
    ]) {
      const res = await rawGet(server.url, p);
      assert.ok(!res.text.includes('EXPO_PUBLIC') && !res.text.includes('"scripts"'), p);
    }
  });

  it('answers unknown API paths and methods with a JSON 404', async () => {
    for (const [method, p] of [
      ['GET', '/tevaris-api/nothing'],
      ['GET', '/tevaris-api'],
      ['GET', '/tevaris-api/posts/1/approve'],
      ['DELETE', '/tevaris-api/posts/1'],
    ]) {
      const res = await fetch(server.url + p, { method });
      assert.equal(res.status, 404, `${method} ${p}`);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(await res.json(), { detail: 'Alamat tidak ditemukan.' });
    }
  });

  it('refuses bodies that are not the JSON the endpoint reads', async () => {
    const login = (body: string, type = 'application/json') =>
      fetch(`${server.api}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
    const cases: [Response, number, string][] = [
      [await login('{"email": '), 400, 'Permintaan tidak valid.'],
      [await login('[1, 2]'), 400, 'Permintaan tidak valid.'],
      [await login('null'), 400, 'Permintaan tidak valid.'],
      [await login('{"email":"a"}', 'text/plain'), 415, 'Kirim data sebagai JSON.'],
      [
        await login(JSON.stringify({ email: 'a', password: 'x'.repeat(300_000) })),
        413,
        'Permintaan terlalu besar.',
      ],
    ];
    for (const [res, status, detail] of cases) {
      assert.equal(res.status, status);
      assert.equal((await res.json()).detail, detail);
    }
    const ok = await login(JSON.stringify({ email: demo.parentEmail, password: demo.password }));
    assert.equal(ok.status, 200);
  });

  it('allows the API from loopback origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.api}/posts`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
      const res = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    }
    for (const origin of ['https://example.com', 'http://localhost.example.com', 'null']) {
      assert.equal(
        (await preflight(origin)).headers.get('access-control-allow-origin'),
        null,
        origin,
      );
    }
    const res = await fetch(`${server.api}/posts`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('without a web export', () => {
  it('says how to build it', async () => {
    const server = await startTestServer({ webDir: path.join(tmpdir(), 'tevaris-no-such-dir') });
    try {
      const res = await fetch(server.url + '/');
      assert.equal(res.status, 404);
      assert.match(await res.text(), /npm run build:web/);
    } finally {
      await server.close();
    }
  });
});

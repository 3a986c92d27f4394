import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { apiClient } from '../../../test/apiClient.ts';
import { type RawRequest, rawRequest } from '../../../test/rawHttp.ts';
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

  it('revalidates files by their ETag, and misses a file that is not there', async () => {
    const font = path.join(web, 'fonts', 'jakarta-latin.woff2');
    mkdirSync(path.dirname(font), { recursive: true });
    writeFileSync(font, 'font-1');
    const url = `${server.url}/fonts/jakarta-latin.woff2`;
    const first = await fetch(url);
    const etag = first.headers.get('etag');
    assert.equal(first.status, 200);
    assert.match(etag ?? '', /^"[\w-]+"$/);
    const again = await fetch(url, { headers: { 'If-None-Match': etag! } });
    assert.equal(again.status, 304);
    assert.equal(await again.text(), '');
    writeFileSync(font, 'font-2, longer');
    const changed = await fetch(url, { headers: { 'If-None-Match': etag! } });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);
    assert.equal(await changed.text(), 'font-2, longer');
    // A file the build does not have is a miss, never the page in its place.
    for (const p of ['/fonts/gone.woff2', '/manifest.json']) {
      const miss = await fetch(server.url + p);
      assert.equal(miss.status, 404, p);
      assert.doesNotMatch(await miss.text(), /id="root"/, p);
    }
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
      assert.equal(((await res.json()) as { detail: string }).detail, detail);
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

describe('what every answer tells the browser', () => {
  const inlineStyle = 'html,body{height:100%}';
  const inlineScript = 'window.started = true;';
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  let server: TestServer;
  let web: string;
  let parent: string;
  let photo: string;
  before(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'tevaris-web-'));
    mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      path.join(web, 'index.html'),
      `<!doctype html><html><head><style id="expo-reset">${inlineStyle}</style></head>` +
        `<body><div id="root"></div>${'<!-- padding -->'.repeat(100)}<script>${inlineScript}</script>` +
        '<script src="/_expo/static/js/web/entry-abc123.js" defer></script></body></html>',
    );
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), script);
    server = await startTestServer({ webDir: web, allowedHosts: ['sekolah.local'] });
    parent = await apiClient(server.api).login(demo.parentEmail, demo.password);
    const posts = (await apiClient(server.api).get('/posts', parent)).body;
    photo = posts.find((p: { photos: string[] }) => p.photos.length > 0).photos[0];
  });
  after(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  const get = (p: string, headers: Record<string, string> = {}) =>
    rawRequest(server.url, { path: p, headers: { Authorization: `Bearer ${parent}`, ...headers } });

  it('sends the headers of its kind with the page, a hashed file, a photo and an API answer', async () => {
    const scriptHash = `'sha256-${createHash('sha256').update(inlineScript).digest('base64')}'`;
    const cases: [string, Record<string, string | RegExp>][] = [
      [
        '/',
        {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-cache',
          'content-security-policy': new RegExp(
            [
              "default-src 'self'",
              `script-src 'self' ${scriptHash.replace(/[+/]/g, '\\$&')};`,
              "style-src 'self' 'unsafe-inline';",
              "img-src 'self' blob: data:",
              "font-src 'self' data:",
              "connect-src 'self' blob: data:",
              "object-src 'none'",
              "frame-ancestors 'none'",
            ].join('.*'),
          ),
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'DENY',
          'referrer-policy': 'no-referrer',
        },
      ],
      [
        '/_expo/static/js/web/entry-abc123.js',
        {
          'content-type': 'text/javascript; charset=utf-8',
          'cache-control': 'public, max-age=31536000, immutable',
          'x-content-type-options': 'nosniff',
        },
      ],
      [
        `/tevaris-api/media/${photo}`,
        {
          'content-type': 'image/jpeg',
          'cache-control': 'private, no-store',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'",
        },
      ],
      [
        '/tevaris-api/posts',
        {
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        },
      ],
    ];
    for (const [p, expected] of cases) {
      const res = await get(p);
      assert.equal(res.status, 200, p);
      for (const [name, value] of Object.entries(expected)) {
        const actual = String(res.headers[name]);
        if (value instanceof RegExp) assert.match(actual, value, `${p} ${name}`);
        else assert.equal(actual, value, `${p} ${name}`);
      }
    }
  });

  it('compresses pages, scripts and JSON as the client asks, but never an answer with a token', async () => {
    const cases: [string, string | undefined, string | undefined][] = [
      ['/', 'gzip, deflate, br', 'br'],
      ['/_expo/static/js/web/entry-abc123.js', 'gzip', 'gzip'],
      ['/_expo/static/js/web/entry-abc123.js', 'br;q=0, gzip;q=0.5', 'gzip'],
      ['/_expo/static/js/web/entry-abc123.js', 'identity', undefined],
      ['/_expo/static/js/web/entry-abc123.js', undefined, undefined],
      ['/tevaris-api/posts', 'br', 'br'],
      ['/tevaris-api/posts', 'gzip', 'gzip'],
      [`/tevaris-api/media/${photo}`, 'br, gzip', undefined],
    ];
    for (const [p, accept, encoding] of cases) {
      const plain = await get(p);
      const res = await get(p, accept ? { 'Accept-Encoding': accept } : {});
      const label = `${p} with ${accept}`;
      assert.equal(res.headers['content-encoding'], encoding, label);
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(res.body)
          : encoding === 'gzip'
            ? gunzipSync(res.body)
            : res.body;
      assert.deepEqual(decoded, plain.body, label);
      if (encoding) assert.ok(res.body.length < plain.body.length, label);
    }
    const login = await rawRequest(server.url, {
      method: 'POST',
      path: '/tevaris-api/auth/login',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'br, gzip' },
      body: JSON.stringify({ email: demo.parentEmail, password: demo.password }),
    });
    assert.equal(login.status, 200);
    assert.equal(login.headers['content-encoding'], undefined);
  });

  it('gives each encoding of a file its own ETag, and a 304 only for the form the client holds', async () => {
    const p = '/_expo/static/js/web/entry-abc123.js';
    const forms = [undefined, 'br', 'gzip'];
    const tags = [];
    for (const accept of forms) {
      tags.push(String((await get(p, accept ? { 'Accept-Encoding': accept } : {})).headers.etag));
    }
    assert.equal(new Set(tags).size, forms.length, tags.join(' '));
    for (const [i, accept] of forms.entries()) {
      for (const [j, tag] of tags.entries()) {
        const headers: Record<string, string> = { 'If-None-Match': tag };
        if (accept) headers['Accept-Encoding'] = accept;
        const res = await get(p, headers);
        assert.equal(res.status, i === j ? 304 : 200, `${accept} with ${tag}`);
        assert.equal(res.headers.etag, tags[i], `${accept} with ${tag}`);
      }
    }
  });

  it('sends the API headers with refusals, misses and failures outside the API too', async () => {
    const broken = mkdtempSync(path.join(tmpdir(), 'tevaris-web-'));
    // A page that cannot be read makes the last-resort 500.
    mkdirSync(path.join(broken, 'index.html'));
    const failing = await startTestServer({ webDir: broken });
    try {
      const cases: [string, RawRequest, number, string][] = [
        [
          server.url,
          { path: '/', headers: { Host: 'evil.example' } },
          400,
          'Nama host tidak dikenal.',
        ],
        [server.url, { method: 'POST', path: '/teacher/drafts' }, 404, 'Alamat tidak ditemukan.'],
        [server.url, { method: 'DELETE', path: '/' }, 404, 'Alamat tidak ditemukan.'],
        [
          server.url,
          { path: '/', headers: { 'X-Long': 'x'.repeat(20_000) } },
          431,
          'Permintaan terlalu besar.',
        ],
        [failing.url, { path: '/' }, 500, 'Terjadi kesalahan di server. Coba lagi.'],
      ];
      for (const [origin, req, status, detail] of cases) {
        const label = `${req.method ?? 'GET'} ${req.path} ${status}`;
        const res = await rawRequest(origin, req);
        assert.equal(res.status, status, label);
        assert.equal(JSON.parse(res.text).detail, detail, label);
        assert.equal(
          res.headers['content-security-policy'],
          "default-src 'none'; frame-ancestors 'none'",
          label,
        );
        assert.equal(res.headers['x-content-type-options'], 'nosniff', label);
        assert.equal(res.headers['x-frame-options'], 'DENY', label);
        assert.equal(res.headers['referrer-policy'], 'no-referrer', label);
        assert.equal(res.headers['cache-control'], 'no-store', label);
      }
    } finally {
      await failing.close();
      rmSync(broken, { recursive: true, force: true });
    }
  });

  it('serves a favicon of its own when the build brings none', async () => {
    const res = await get('/favicon.ico');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/x-icon');
    // An icon directory with one image: reserved 0, type 1 (icon), count 1.
    assert.deepEqual([...res.body.subarray(0, 6)], [0, 0, 1, 0, 1, 0]);
  });

  it('answers only requests that name a host it knows', async () => {
    const cases: [string, number][] = [
      ['localhost:8080', 200],
      ['LOCALHOST', 200],
      ['127.0.0.1', 200],
      ['[::1]:19006', 200],
      ['10.0.2.2:8080', 200],
      ['sekolah.local:8080', 200],
      ['evil.example', 400],
      ['localhost.evil.example:8080', 400],
      ['127.0.0.1.nip.io', 400],
      ['[::2]', 400],
    ];
    for (const [host, status] of cases) {
      for (const p of ['/', '/tevaris-api/posts']) {
        const res = await get(p, { Host: host });
        assert.equal(res.status, status, `${host} ${p}`);
        if (status === 400) {
          assert.equal(JSON.parse(res.text).detail, 'Nama host tidak dikenal.', host);
        }
      }
    }
  });
});

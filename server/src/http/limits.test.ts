import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { apiClient } from '../../../test/apiClient.ts';
import { type ChildServer, startChildServer } from '../../../test/childServer.ts';
import { images } from '../../../test/images.ts';
import { type HeldRequest, heldRequest } from '../../../test/rawHttp.ts';
import { demo, setUpTestServer } from '../../../test/testServer.ts';
import { waitUntil } from '../../../test/waitUntil.ts';
import { largestUploadBytes } from './uploadSizes.ts';

const mb = 1024 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// An answer that never comes reads as status 0 rather than hanging the suite.
const answerWithin = (held: HeldRequest, ms: number) =>
  Promise.race([held.answer, sleep(ms).then(() => ({ status: 0, text: '' }))]);
const closeAll = (held: HeldRequest[]) => held.forEach((h) => h.socket.destroy());
const boundary = 'batas';
const multipart = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
const jsonType = { 'Content-Type': 'application/json' };

describe('the server process under stalled and slow clients', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tevaris-limits-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  async function withChild(env: Record<string, string>, run: (s: ChildServer) => Promise<void>) {
    const server = await startChildServer(mkdtempSync(path.join(dataDir, 'run-')), env);
    try {
      await run(server);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  }

  it('holds next to nothing for oversized sign-in bodies, ends stalled ones with 408 and turns away connections past its cap', async () => {
    await withChild(
      {
        // Long enough that the first stalled bodies are still open when the last connect, on a
        // busy machine too.
        TEVARIS_BODY_IDLE_MS: '5000',
        TEVARIS_MAX_CONNECTIONS: '320',
        // All from one address here: the cap itself is what is tried.
        TEVARIS_MAX_CONNECTIONS_PER_ADDRESS: '320',
      },
      async (server) => {
        const before = server.memory().now;
        const held: HeldRequest[] = [];
        try {
          // Each announces a quarter megabyte and stops 1 KB short of it.
          const body = 'x'.repeat(255 * 1024);
          for (let i = 0; i < 300; i++) {
            held.push(
              await heldRequest(
                server.url,
                {
                  method: 'POST',
                  path: '/tevaris-api/auth/login',
                  headers: { ...jsonType, 'Content-Length': String(256 * 1024) },
                },
                { sent: body },
              ),
            );
          }
          await sleep(500);
          const growth = (server.memory().peak - before) / mb;
          assert.ok(growth < 30, `grew by ${growth.toFixed(0)} MB`);
          const refused = await Promise.all(held.map((h) => answerWithin(h, 6000)));
          assert.deepEqual([...new Set(refused.map((a) => a.status))], [413]);

          // Bodies small enough for the route that stop half way hold their connections open
          // until they are given up; past the cap a connection is turned away at once.
          const stalled: HeldRequest[] = [];
          for (let i = 0; i < 330; i++) {
            stalled.push(
              await heldRequest(
                server.url,
                {
                  method: 'POST',
                  path: '/tevaris-api/auth/login',
                  headers: { ...jsonType, 'Content-Length': '100' },
                },
                { sent: '{"email":"a' },
              ),
            );
          }
          held.push(...stalled);
          const answers = await Promise.all(stalled.map((h) => answerWithin(h, 20_000)));
          const turnedAway = answers.filter((a) => a.status === 503);
          assert.ok(turnedAway.length >= 10, `${turnedAway.length} turned away`);
          for (const a of turnedAway) {
            assert.match(a.text, /Server sedang sibuk\. Coba lagi sebentar lagi\./);
            assert.match(a.text, /X-Content-Type-Options: nosniff/i);
          }
          const givenUp = answers.filter((a) => a.status !== 503);
          assert.ok(givenUp.length >= 300);
          for (const a of givenUp) {
            assert.equal(a.status, 408);
            assert.match(a.text, /Permintaan terhenti di tengah jalan\. Coba lagi\./);
          }
        } finally {
          closeAll(held);
        }
      },
    );
  });

  it('keeps its memory flat while many readers leave a large photo unread', async () => {
    await withChild({}, async (server) => {
      const api = apiClient(server.api);
      const teacher = await api.login(demo.teacherEmail, demo.password);
      const draft = await api.upload(
        '/berita/draft',
        [{ field: 'photos', name: 'besar.jpg', bytes: images.jpeg(10 * mb - 4096, 1) }],
        { note: 'Foto besar.' },
        teacher,
      );
      assert.equal(draft.status, 200);
      const name = draft.body.photos[0];
      const before = server.memory().now;
      const readers: HeldRequest[] = [];
      try {
        for (let i = 0; i < 20; i++) {
          readers.push(
            await heldRequest(
              server.url,
              {
                method: 'GET',
                path: `/tevaris-api/media/${name}`,
                headers: { Authorization: `Bearer ${teacher}` },
              },
              { read: false },
            ),
          );
        }
        await sleep(1000);
        const growth = (server.memory().peak - before) / mb;
        // Held whole, each reader cost the photo once or twice over: 200 MB and more.
        assert.ok(growth < 40, `grew by ${growth.toFixed(0)} MB`);
      } finally {
        closeAll(readers);
      }
      // And the photo still arrives whole, with its length.
      const whole = await fetch(`${server.api}/media/${name}`, {
        headers: { Authorization: `Bearer ${teacher}` },
      });
      assert.equal(whole.headers.get('content-length'), String(10 * mb - 4096));
      assert.equal((await whole.arrayBuffer()).byteLength, 10 * mb - 4096);
    });
  });
});

describe('one account cannot starve the others of the upload budget', () => {
  const ctx = setUpTestServer({
    signIn: ['teacher', 'parent'],
    uploadInFlightBytes: 4 * largestUploadBytes,
    bodyIdleMs: 1000,
  });

  it('takes nothing for announced bodies and at most a quarter for one account', async () => {
    const scans: HeldRequest[] = [];
    try {
      // A parent opens scans that announce a full photo; half send nothing more, half a little.
      for (let i = 0; i < 24; i++) {
        scans.push(
          await heldRequest(
            ctx.server.url,
            {
              method: 'POST',
              path: '/tevaris-api/practice/scan',
              headers: {
                ...multipart,
                Authorization: `Bearer ${ctx.parent}`,
                'Content-Length': String(10 * mb),
              },
            },
            { sent: i % 2 ? `--${boundary}\r\n`.padEnd(1024, 'x') : '' },
          ),
        );
      }
      await sleep(200);
      const photo = [{ field: 'photos', name: 'IMG_1.jpg', bytes: images.jpeg(mb, 1) }];
      const teacher = await ctx.api.upload(
        '/berita/draft',
        photo,
        { note: 'Catatan.' },
        ctx.teacher,
      );
      assert.equal(teacher.status, 200, JSON.stringify(teacher.body));

      const page = [{ field: 'photo', name: 'halaman.jpg', bytes: images.jpeg(mb, 2) }];
      const parent = await ctx.api.upload('/practice/scan', page, {}, ctx.parent);
      assert.equal(parent.status, 503);
      assert.equal(
        parent.body.detail,
        'Server sedang menerima banyak unggahan. Coba lagi sebentar lagi.',
      );
    } finally {
      closeAll(scans);
    }
  });
});

describe('bodies and headers that stop arriving', () => {
  const ctx = setUpTestServer({ bodyIdleMs: 300, headersTimeoutMs: 500, signIn: ['teacher'] });

  it('answers 408 to headers and bodies that stop, with the headers of every answer', async () => {
    const cases: [string, Parameters<typeof heldRequest>[1], string][] = [
      ['headers', { method: 'GET', path: '/tevaris-api/posts', endHeaders: false }, ''],
      [
        'a sign-in body',
        {
          method: 'POST',
          path: '/tevaris-api/auth/login',
          headers: { ...jsonType, 'Content-Length': '200' },
        },
        '{"email":',
      ],
      [
        'a photo',
        {
          method: 'POST',
          path: '/tevaris-api/berita/draft',
          headers: {
            ...multipart,
            Authorization: `Bearer ${ctx.teacher}`,
            'Content-Length': String(mb),
          },
        },
        `--${boundary}\r\n`,
      ],
    ];
    for (const [label, head, sent] of cases) {
      const held = await heldRequest(ctx.server.url, head, { sent });
      try {
        const answer = await answerWithin(held, 4000);
        assert.equal(answer.status, 408, label);
        assert.match(answer.text, /Permintaan terhenti di tengah jalan/, label);
        assert.match(answer.text, /Content-Security-Policy: default-src 'none'/i, label);
      } finally {
        held.socket.destroy();
      }
    }
  });

  it('logs an upload its client gave up on once, in one line', async (t) => {
    const warn = t.mock.method(console, 'warn', () => undefined);
    const error = t.mock.method(console, 'error', () => undefined);
    const held = await heldRequest(
      ctx.server.url,
      {
        method: 'POST',
        path: '/tevaris-api/berita/draft',
        headers: {
          ...multipart,
          Authorization: `Bearer ${ctx.teacher}`,
          'Content-Length': String(mb),
        },
      },
      { sent: `--${boundary}\r\n`.padEnd(4096, 'x') },
    );
    await sleep(100);
    held.socket.destroy();
    await waitUntil(() => warn.mock.callCount() > 0);
    assert.equal(error.mock.callCount(), 0);
    assert.equal(warn.mock.callCount(), 1);
    const line = warn.mock.calls[0]!.arguments.map(String).join(' ');
    assert.match(line, /^POST \/tevaris-api\/berita\/draft: /);
    assert.doesNotMatch(line, /\n|\bat /);
  });
});

describe('JSON bodies as large as their route needs', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'] });

  it('refuses larger ones with 413 and takes the largest the app sends', async () => {
    const draft = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body[0];
    const longEdit = {
      content: {
        zh: { title: '标'.repeat(300), body: '文'.repeat(20_000), caption: '图'.repeat(5000) },
      },
    };
    const pad = (size: number) => ({
      email: demo.parentEmail,
      password: 'x',
      pad: 'x'.repeat(size),
    });
    const cases: [string, string, unknown, token: boolean, status: number][] = [
      ['POST', '/auth/login', pad(4 * 1024), false, 413],
      ['POST', '/devices/pair', { code: '123456', name: 'x'.repeat(5000) }, false, 413],
      ['POST', `/posts/${draft.id}/approve`, { pad: 'x'.repeat(5000) }, true, 413],
      [
        'PATCH',
        `/posts/${draft.id}`,
        { content: { id: { body: 'x'.repeat(200_000) } } },
        true,
        413,
      ],
      ['PATCH', `/posts/${draft.id}`, longEdit, true, 200],
    ];
    for (const [method, p, body, token, status] of cases) {
      const send = method === 'PATCH' ? ctx.api.patch : ctx.api.post;
      const res = await send(p, body, token ? ctx.teacher : undefined);
      assert.equal(res.status, status, `${method} ${p}`);
      if (status === 413) assert.equal(res.body.detail, 'Permintaan terlalu besar.');
    }
  });
});

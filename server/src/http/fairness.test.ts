import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import { images } from '../../../test/images.ts';
import { type HeldRequest, heldRequest, postFrom } from '../../../test/rawHttp.ts';
import { demo, setUpTestServer } from '../../../test/testServer.ts';

const mb = 1024 * 1024;
const boundary = 'batas';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const closeAll = (held: { socket: Socket }[]) => held.forEach((h) => h.socket.destroy());

// A keep-alive connection from `from` that asks once; the status of its first answer, and the
// socket, left open when the server keeps it.
function askOnce(origin: string, from: string): Promise<{ socket: Socket; status: number }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: from });
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(`GET /tevaris-api/posts HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`);
      socket.once('data', (chunk: Buffer) => {
        socket.on('error', () => undefined);
        resolve({ socket, status: Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString())?.[1]) });
      });
    });
  });
}

function multipartBody(files: { field: string; bytes: Uint8Array }[], note?: string): Buffer {
  const parts: Buffer[] = [];
  if (note !== undefined) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\n${note}\r\n`,
      ),
    );
  }
  files.forEach((f, i) => {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="IMG_${i}.jpg"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(f.bytes),
      Buffer.from('\r\n'),
    );
  });
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

// An upload sent without a length, in chunks, as a client streaming from disk would.
function chunkedUpload(
  origin: string,
  path: string,
  token: string,
  body: Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${path}`,
      {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Transfer-Encoding': 'chunked',
          Authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    for (let at = 0; at < body.length; at += 256 * 1024) {
      req.write(body.subarray(at, at + 256 * 1024));
    }
    req.end();
  });
}

// A body that announces `declared` bytes, sends `first`, then one more byte every `everyMs`:
// each pause is short, the whole far too slow.
async function trickle(
  origin: string,
  path: string,
  token: string,
  declared: number,
  first: string,
  everyMs: number,
): Promise<HeldRequest> {
  const held = await heldRequest(
    origin,
    {
      method: 'POST',
      path,
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        Authorization: `Bearer ${token}`,
        'Content-Length': String(declared),
      },
    },
    { sent: first },
  );
  const timer = setInterval(() => {
    if (!held.socket.destroyed) held.socket.write('x');
  }, everyMs);
  held.socket.once('close', () => clearInterval(timer));
  return held;
}

describe('connections per address', () => {
  // A cap of 80 gives each address 10 of them.
  const ctx = setUpTestServer({ maxConnections: 80 });

  it('turns away one address past its share while another address is still served', async () => {
    const flood: { socket: Socket; status: number }[] = [];
    try {
      for (let i = 0; i < 80; i++) flood.push(await askOnce(ctx.server.url, '127.0.5.1'));
      const statuses = flood.map((f) => f.status);
      assert.equal(statuses.filter((s) => s === 401).length, 10, statuses.join());
      assert.equal(statuses.filter((s) => s === 503).length, 70, statuses.join());
      // Ten stay open, yet another address gets its answer as if the flood were not there.
      const other = await askOnce(ctx.server.url, '127.0.5.2');
      other.socket.destroy();
      assert.equal(other.status, 401);
    } finally {
      closeAll(flood);
    }
  });
});

describe('bodies that arrive too slowly', () => {
  const ctx = setUpTestServer({
    signIn: ['teacher', 'parent'],
    // The budget of one upload of six photos: a trickle that claimed its declared length
    // would leave no room for the teacher's upload below.
    uploadInFlightBytes: 62 * mb,
    bodyIdleMs: 5000,
    bodyMinBytesPerSecond: 1000,
    bodyRateGraceMs: 1000,
  });

  it('answers 408 to a trickle that never pauses long, and frees its claim for others', async () => {
    const held = await trickle(
      ctx.server.url,
      '/tevaris-api/practice/scan',
      ctx.parent,
      10 * mb,
      `--${boundary}\r\n`.padEnd(1024, 'x'),
      300,
    );
    try {
      const photos = Array.from({ length: 6 }, (_, i) => ({
        field: 'photos',
        bytes: images.jpeg(9 * mb, i + 1),
      }));
      const upload = await chunkedUpload(
        ctx.server.url,
        '/tevaris-api/berita/draft',
        ctx.teacher,
        multipartBody(photos, 'Enam foto.'),
      );
      assert.equal(upload.status, 200, upload.text);
      const answer = await Promise.race([held.answer, sleep(20_000).then(() => null)]);
      assert.ok(answer, 'the trickle was never cut');
      assert.equal(answer.status, 408);
      assert.match(answer.text, /Permintaan terhenti di tengah jalan\. Coba lagi\./);
    } finally {
      held.socket.destroy();
    }
  });
});

describe('a few accounts holding bodies open', () => {
  const ctx = setUpTestServer({
    signIn: ['teacher'],
    bodyIdleMs: 5000,
    bodyMinBytesPerSecond: 1000,
    bodyRateGraceMs: 1000,
  });

  it('cannot take the budget from a fresh sign-in or an approval', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) {
      tokens.push(
        await ctx.signInNew({
          role: 'parent',
          email: `penimbun${i}@uji.id`,
          password: 'sandi-uji',
          className: 'Kelas 2A',
        }),
      );
    }
    const held: HeldRequest[] = [];
    try {
      // Seven scans each, declared to add up to the whole budget of 256 MB.
      for (const token of tokens) {
        for (let n = 0; n < 7; n++) {
          held.push(
            await trickle(
              ctx.server.url,
              '/tevaris-api/practice/scan',
              token,
              Math.floor((64 * mb) / 7),
              `--${boundary}\r\n`.padEnd(1024, 'x'),
              500,
            ),
          );
        }
      }
      const signIn = await postFrom('127.0.6.1', ctx.server.api, '/auth/login', {
        email: demo.parentEmail,
        password: demo.password,
      });
      assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
      const draft = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body[0];
      const approve = await ctx.api.post(`/posts/${draft.id}/approve`, {}, ctx.teacher);
      assert.equal(approve.status, 200, JSON.stringify(approve.body));
      // And every one of the trickles is ended rather than kept for as long as it goes on.
      const answers = await Promise.race([
        Promise.all(held.map((h) => h.answer)),
        sleep(30_000).then(() => null),
      ]);
      assert.ok(answers, 'some trickles were never cut');
      for (const a of answers) assert.ok([408, 503].includes(a.status), String(a.status));
    } finally {
      closeAll(held);
    }
  });
});

describe('the photo quota for uploads without a length', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'], uploadQuotaBytes: 5 * mb });
  const stored = () =>
    (
      ctx.server.db
        .prepare(
          `SELECT COALESCE(SUM(m.size), 0) AS n FROM media m JOIN posts p ON p.id = m.post_id
           JOIN users u ON u.id = p.author_id WHERE u.email = ?`,
        )
        .get(demo.teacherEmail) as { n: number }
    ).n;

  it('counts the bytes as they arrive and refuses past the quota', async () => {
    const before = stored();
    const photo = (n: number) => ({ field: 'photos', bytes: images.jpeg(mb, n) });
    const send = (files: ReturnType<typeof photo>[]) =>
      chunkedUpload(
        ctx.server.url,
        '/tevaris-api/berita/draft',
        ctx.teacher,
        multipartBody(files, 'Foto.'),
      );
    const tooMany = await send([1, 2, 3, 4, 5, 6].map(photo));
    assert.equal(tooMany.status, 413);
    assert.match(tooMany.text, /Ruang foto akun ini sudah penuh\./);
    assert.equal(stored(), before);
    // Room for three more, then not for three after them.
    assert.equal((await send([7, 8, 9].map(photo))).status, 200);
    assert.equal((await send([10, 11, 12].map(photo))).status, 413);
    assert.ok(stored() <= 5 * mb, `${stored()} bytes kept`);
  });
});

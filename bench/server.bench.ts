// The demo server under load and under the clients that once took its memory or its time: feed
// reads by 50 clients with and without compression, a right sign-in during a flood of wrong
// ones, a school morning of parents reading while teachers post, and its memory with stalled
// bodies, stalled uploads and photo downloads nobody reads.
// It reports what it measured and asserts nothing. Run: npm run bench:server
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { digest, newToken } from '../server/src/auth/tokens.ts';
import { apiClient } from '../test/apiClient.ts';
import { type ChildServer, startChildServer } from '../test/childServer.ts';
import { images } from '../test/images.ts';
import { type HeldRequest, heldRequest } from '../test/rawHttp.ts';
import { demo } from '../test/testServer.ts';

const mb = 1024 * 1024;
const READ_SECONDS = 5;
const CLIENTS = 50;
const FLOOD_ADDRESSES = 300;
const FLOOD_SIGN_INS = 40;
const MORNING_SECONDS = 60;
const MORNING_PARENTS = 500;
const MORNING_TEACHERS = 20;
const MORNING_PHOTO_BYTES = 400 * 1024;

interface Timed {
  status: number;
  ms: number;
}

function get(
  agent: Agent,
  url: URL,
  headers: Record<string, string>,
  localAddress?: string,
  signal?: AbortSignal,
): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers, localAddress, signal }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function post(url: URL, body: unknown, localAddress: string): Promise<Timed> {
  const started = performance.now();
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent: false,
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(text);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

async function feedReads(server: ChildServer, token: string, encoding: string | null) {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const url = new URL(`${server.api}/posts`);
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (encoding) headers['Accept-Encoding'] = encoding;
  const times: number[] = [];
  let failed = 0;
  const until = performance.now() + READ_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) {
        const res = await get(agent, url, headers);
        if (res.status === 200) times.push(res.ms);
        else failed += 1;
      }
    }),
  );
  agent.destroy();
  return { perSecond: times.length / READ_SECONDS, p99: percentile(times, 99), failed };
}

// The guessing addresses, on a thread of their own as an attacker is another machine: their
// answers do not hold up the parent's. They stop when told and report the statuses they got.
const floodWorker = `
const { parentPort, workerData } = require('node:worker_threads');
const { request } = require('node:http');
let stop = false;
parentPort.once('message', () => (stop = true));
const statuses = {};
const post = (body, localAddress) =>
  new Promise((resolve) => {
    const text = JSON.stringify(body);
    const req = request(workerData.url, {
      method: 'POST',
      agent: false,
      localAddress,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
    }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', () => resolve(0));
    req.end(text);
  });
Promise.all(Array.from({ length: workerData.addresses }, async (_, i) => {
  const from = '127.0.' + (10 + Math.floor(i / 200)) + '.' + ((i % 200) + 1);
  for (let n = 0; !stop; n++) {
    const status = await post({ email: 'tamu' + i + '-' + n + '@kalida.sch.id', password: 'salah' }, from);
    statuses[status] = (statuses[status] ?? 0) + 1;
    if (status === 429) await new Promise((r) => setTimeout(r, 50));
  }
})).then(() => parentPort.postMessage(statuses));
`;

// 300 addresses keep guessing; meanwhile parents from fresh addresses sign in, one at a time.
async function signInUnderFlood(server: ChildServer) {
  const url = `${server.api}/auth/login`;
  const worker = new Worker(floodWorker, {
    eval: true,
    workerData: { url, addresses: FLOOD_ADDRESSES },
  });
  const counted = new Promise<Record<string, number>>((resolve) => worker.once('message', resolve));
  await sleep(1000);
  const parents: Timed[] = [];
  for (let i = 0; i < FLOOD_SIGN_INS; i++) {
    parents.push(
      await post(
        new URL(url),
        { email: demo.parentEmail, password: demo.password },
        `127.0.${99 + Math.floor(i / 200)}.${(i % 200) + 1}`,
      ),
    );
    await sleep(250);
  }
  worker.postMessage('stop');
  const statuses = new Map(Object.entries(await counted).map(([s, n]) => [Number(s), n]));
  await worker.terminate();
  return { parents, statuses };
}

// A school morning: parents on keep-alive connections, each from an address of its own, read the
// feed, the calendar and a photo in turn while teachers post six-photo news now and then.
async function schoolMorning(server: ChildServer, dbPath: string, encoding: string | null) {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const { classId } = db
    .prepare('SELECT class_id AS classId FROM users WHERE email = ?')
    .get(demo.parentEmail) as { classId: number };
  const photos = (
    db
      .prepare(
        `SELECT m.name FROM media m JOIN posts p ON p.id = m.post_id
         WHERE p.status = 'published' AND p.class_id = ?`,
      )
      .all(classId) as { name: string }[]
  ).map((r) => r.name);
  // Accounts and sessions written straight into the database: signing 520 people in first
  // would measure the password checks, not the morning.
  const at = new Date().toISOString();
  const addUser = db.prepare(
    `INSERT INTO users (role, name, email, class_id, child_name, child_grade, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const account = (role: 'parent' | 'teacher', n: number) => {
    const id = Number(
      addUser.run(
        role,
        `${role} ${n}`,
        `${role}-${n}-${encoding ?? 'plain'}@pagi.id`,
        classId,
        role === 'parent' ? 'Anak' : null,
        role === 'parent' ? 2 : null,
        at,
      ).lastInsertRowid,
    );
    const token = newToken();
    addSession.run(digest(token), id, at, at);
    return token;
  };
  const parents = db.transaction(() =>
    Array.from({ length: MORNING_PARENTS }, (_, i) => account('parent', i)),
  )();
  const teachers = db.transaction(() =>
    Array.from({ length: MORNING_TEACHERS }, (_, i) => account('teacher', i)),
  )();
  db.close();

  const reads: number[] = [];
  const uploads: number[] = [];
  let timeouts = 0;
  const failures = new Map<string, number>();
  const fail = (what: string) => failures.set(what, (failures.get(what) ?? 0) + 1);
  const agents: Agent[] = [];
  const parentHeaders = parents.map((token) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (encoding) headers['Accept-Encoding'] = encoding;
    return headers;
  });
  const parentAddress = (i: number) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
  // Each parent's connection is opened before the clock starts, a few at a time: the server lets
  // in one new connection per turn of its event loop, so 500 opened in the same instant would
  // measure how many of them happen to get in before the first answers, not the morning.
  const calendar = new URL(`${server.api}/calendar`);
  for (let i = 0; i < parents.length; i += 25) {
    await Promise.all(
      parents.slice(i, i + 25).map((_, k) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        agents.push(agent);
        return timed((signal) =>
          get(agent, calendar, parentHeaders[i + k]!, parentAddress(i + k), signal),
        );
      }),
    );
  }
  let peakRss = 0;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, server.memory().now)), 250);
  const until = performance.now() + MORNING_SECONDS * 1000;

  const parentLoops = agents.map(async (agent, i) => {
    for (let n = 0; performance.now() < until; n++) {
      const path =
        n % 3 === 0 ? '/posts' : n % 3 === 1 ? '/calendar' : `/media/${photos[n % photos.length]}`;
      const url = new URL(server.api + path);
      const res = await timed((signal) =>
        get(agent, url, parentHeaders[i]!, parentAddress(i), signal),
      );
      if (res === null) timeouts += 1;
      else if (res.status === 200) reads.push(res.ms);
      else fail(`read ${res.status}`);
    }
  });
  const photo = (n: number) => images.jpeg(MORNING_PHOTO_BYTES, n);
  const teacherLoops = teachers.map(async (token, i) => {
    const from = `127.2.0.${i + 1}`;
    // Spread over the first seconds, as teachers do not all press at once.
    await sleep((i * 5000) / MORNING_TEACHERS);
    for (let n = 0; performance.now() < until; n++) {
      const body = newsUpload(Array.from({ length: 6 }, (_, k) => photo(i * 1000 + n * 6 + k)));
      const url = new URL(`${server.api}/berita/draft`);
      const res = await timed((signal) => upload(url, token, body, from, signal));
      if (res === null) timeouts += 1;
      else if (res.status === 200) uploads.push(res.ms);
      else fail(`upload ${res.status}`);
      await sleep(5000);
    }
  });
  await Promise.all([...parentLoops, ...teacherLoops]);
  clearInterval(sampler);
  for (const agent of agents) agent.destroy();
  return { reads, uploads, timeouts, failures, peakRss };
}

// Null when no answer came within the time a parent would wait. The request is then cancelled,
// as the app cancels it, rather than left running beside the next one.
async function timed(send: (signal: AbortSignal) => Promise<Timed>): Promise<Timed | null> {
  const cancel = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const gaveUp = new Promise<null>(
    (resolve) =>
      (timer = setTimeout(() => {
        cancel.abort();
        resolve(null);
      }, 10_000)),
  );
  const answer = send(cancel.signal).catch(() => ({ status: 0, ms: 0 }));
  try {
    return await Promise.race([answer, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

function newsUpload(photos: Uint8Array[]): Buffer {
  const parts = [
    Buffer.from('--batas\r\nContent-Disposition: form-data; name="note"\r\n\r\nPagi ini.\r\n'),
  ];
  photos.forEach((bytes, i) =>
    parts.push(
      Buffer.from(
        `--batas\r\nContent-Disposition: form-data; name="photos"; filename="IMG_${i}.jpg"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(bytes),
      Buffer.from('\r\n'),
    ),
  );
  parts.push(Buffer.from('--batas--\r\n'));
  return Buffer.concat(parts);
}

function upload(
  url: URL,
  token: string,
  body: Buffer,
  localAddress: string,
  signal?: AbortSignal,
): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent: false,
        localAddress,
        signal,
        headers: {
          'Content-Type': 'multipart/form-data; boundary=batas',
          'Content-Length': body.length,
          Authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function rssGrowth(
  server: ChildServer,
  open: () => Promise<HeldRequest[]>,
  during?: () => Promise<string>,
) {
  const before = server.memory().now;
  const held = await open();
  await sleep(1000);
  const note = during ? await during() : '';
  const grown = (server.memory().now - before) / mb;
  for (const h of held) h.socket.destroy();
  await sleep(500);
  return { grown, note };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tevaris-bench-'));
  // The photo quota is raised: twenty teachers post many times over in the morning runs.
  const server = await startChildServer(dataDir, { TEVARIS_UPLOAD_QUOTA_MB: '100000' });
  try {
    const api = apiClient(server.api);
    const parent = await api.login(demo.parentEmail, demo.password);
    const teacher = await api.login(demo.teacherEmail, demo.password);

    // Warm both paths, then measure each in turn.
    await feedReads(server, parent, 'br, gzip');
    const plain = await feedReads(server, parent, null);
    const brotli = await feedReads(server, parent, 'gzip, deflate, br');
    const gzip = await feedReads(server, parent, 'gzip');

    const flood = await signInUnderFlood(server);
    await sleep(1000);

    const dbPath = path.join(dataDir, 'tevaris.db');
    const morningPlain = await schoolMorning(server, dbPath, null);
    await sleep(2000);
    const morningCompressed = await schoolMorning(server, dbPath, 'br, gzip');
    await sleep(2000);

    const origin = server.url;
    const stalledBodies = await rssGrowth(server, async () => {
      const held: HeldRequest[] = [];
      for (let i = 0; i < 1000; i++) {
        held.push(
          await heldRequest(
            origin,
            {
              method: 'POST',
              path: '/tevaris-api/auth/login',
              headers: { 'Content-Type': 'application/json', 'Content-Length': String(256 * 1024) },
            },
            {
              sent: 'x'.repeat(255 * 1024),
              from: `127.0.${20 + Math.floor(i / 200)}.${(i % 200) + 1}`,
            },
          ),
        );
      }
      return held;
    });

    const page = images.jpeg(mb, 3);
    const stalledUploads = await rssGrowth(
      server,
      async () => {
        const held: HeldRequest[] = [];
        for (let i = 0; i < 30; i++) {
          held.push(
            await heldRequest(origin, {
              method: 'POST',
              path: '/tevaris-api/practice/scan',
              headers: {
                'Content-Type': 'multipart/form-data; boundary=batas',
                Authorization: `Bearer ${parent}`,
                'Content-Length': String(10 * mb),
              },
            }),
          );
        }
        return held;
      },
      async () => {
        const res = await api.upload(
          '/berita/draft',
          [{ field: 'photos', name: 'IMG_1.jpg', bytes: page }],
          { note: 'Catatan.' },
          teacher,
        );
        return `another account's upload answered ${res.status}`;
      },
    );

    const big = await api.upload(
      '/berita/draft',
      [{ field: 'photos', name: 'besar.jpg', bytes: images.jpeg(10 * mb - 4096, 4) }],
      { note: 'Foto besar.' },
      teacher,
    );
    const name = big.body.photos[0] as string;
    const slowDownloads = await rssGrowth(server, async () => {
      const held: HeldRequest[] = [];
      for (let i = 0; i < 150; i++) {
        held.push(
          await heldRequest(
            origin,
            {
              method: 'GET',
              path: `/tevaris-api/media/${name}`,
              headers: { Authorization: `Bearer ${teacher}` },
            },
            { read: false },
          ),
        );
      }
      return held;
    });

    const f = (n: number) => n.toFixed(0);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`Feed reads, ${CLIENTS} clients, ${READ_SECONDS} s each`);
    for (const [label, r] of [
      ['uncompressed', plain],
      ['brotli', brotli],
      ['gzip', gzip],
    ] as const) {
      console.log(
        `  ${label.padEnd(12)} ${f(r.perSecond).padStart(6)}/s  p99 ${ms(r.p99)}  ` +
          `${(r.perSecond / plain.perSecond).toFixed(2)}x uncompressed` +
          (r.failed ? `  (${r.failed} failed)` : ''),
      );
    }
    const floodStatuses = [...flood.statuses].map(([s, n]) => `${n}x ${s}`).join(', ');
    const signedIn = flood.parents.filter((p) => p.status === 200).map((p) => p.ms);
    console.log(
      `Right sign-in from a fresh address during ${FLOOD_ADDRESSES} addresses guessing, ` +
        `${FLOOD_SIGN_INS} in turn`,
    );
    console.log(
      `  ${signedIn.length} answered 200: p50 ${ms(percentile(signedIn, 50))}, ` +
        `p95 ${ms(percentile(signedIn, 95))}, max ${ms(Math.max(...signedIn))}`,
    );
    console.log(`  the guesses were answered ${floodStatuses}`);
    for (const [label, m] of [
      ['uncompressed', morningPlain],
      ['compressed', morningCompressed],
    ] as const) {
      const failed = [...m.failures].map(([what, n]) => `${n}x ${what}`).join(', ') || 'none';
      console.log(
        `School morning, ${label}: ${MORNING_PARENTS} parents reading, ${MORNING_TEACHERS} ` +
          `teachers posting six photos of ${MORNING_PHOTO_BYTES / 1024} KB, ${MORNING_SECONDS} s`,
      );
      console.log(
        `  reads ${f(m.reads.length / MORNING_SECONDS)}/s, p50 ${ms(percentile(m.reads, 50))}, ` +
          `p99 ${ms(percentile(m.reads, 99))}; uploads ${m.uploads.length}, ` +
          `p50 ${ms(percentile(m.uploads, 50))}, p99 ${ms(percentile(m.uploads, 99))}`,
      );
      console.log(
        `  ${m.timeouts} timeouts (10 s), refused: ${failed}, peak RSS ${f(m.peakRss / mb)} MB`,
      );
    }
    console.log(
      `Memory (RSS) growth while clients hold on, from ${f(server.memory().now / mb)} MB`,
    );
    console.log(`  1,000 sign-in bodies stopped 1 KB short  ${f(stalledBodies.grown)} MB`);
    console.log(
      `  30 header-only photo scans              ${f(stalledUploads.grown)} MB, ${stalledUploads.note}`,
    );
    console.log(`  150 unread downloads of a 10 MB photo   ${f(slowDownloads.grown)} MB`);
    console.log(`  peak over the whole run                 ${f(server.memory().peak / mb)} MB`);
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});

// The demo server under load and under the clients that once took its memory or its time: feed
// reads by 50 clients with and without compression, a right sign-in during a flood of wrong
// ones, and its memory with stalled bodies, stalled uploads and photo downloads nobody reads.
// It reports what it measured and asserts nothing. Run: npm run bench:server
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { apiClient } from '../test/apiClient.ts';
import { type ChildServer, startChildServer } from '../test/childServer.ts';
import { images } from '../test/images.ts';
import { type HeldRequest, heldRequest } from '../test/rawHttp.ts';
import { demo } from '../test/testServer.ts';

const mb = 1024 * 1024;
const READ_SECONDS = 5;
const CLIENTS = 50;

interface Timed {
  status: number;
  ms: number;
}

function get(
  agent: Agent,
  url: URL,
  headers: Record<string, string>,
  localAddress?: string,
): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers, localAddress }, (res) => {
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

// 100 addresses keep guessing for a few seconds; meanwhile a parent from a fresh address signs in.
async function signInUnderFlood(server: ChildServer) {
  const url = new URL(`${server.api}/auth/login`);
  let stop = false;
  const statuses = new Map<number, number>();
  const flood = Array.from({ length: 100 }, async (_, i) => {
    const from = `127.0.${10 + Math.floor(i / 200)}.${(i % 200) + 1}`;
    for (let n = 0; !stop; n++) {
      const res = await post(
        url,
        { email: `tamu${i}-${n}@kalida.sch.id`, password: 'salah' },
        from,
      );
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      if (res.status === 429) await sleep(50);
    }
  });
  await sleep(1000);
  const parents: Timed[] = [];
  for (let i = 0; i < 5; i++) {
    parents.push(
      await post(url, { email: demo.parentEmail, password: demo.password }, `127.0.99.${i + 1}`),
    );
    await sleep(300);
  }
  stop = true;
  await Promise.all(flood);
  return { parents, statuses };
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
  const server = await startChildServer(dataDir);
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
    const parentTimes = flood.parents.map((p) => `${p.status} in ${ms(p.ms)}`).join(', ');
    const floodStatuses = [...flood.statuses].map(([s, n]) => `${n}x ${s}`).join(', ');
    console.log('Right sign-in from a fresh address during 100 addresses guessing');
    console.log(`  ${parentTimes}`);
    console.log(`  the guesses were answered ${floodStatuses}`);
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

import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { startChildServer } from '../../../test/childServer.ts';
import { heldRequest, postFrom, rawRequest } from '../../../test/rawHttp.ts';
import { demo, setUpTestServer } from '../../../test/testServer.ts';
import { waitUntil } from '../../../test/waitUntil.ts';
import { maxWaitingChecks, queueFull, verifyPassword } from '../auth/passwords.ts';

const minute = 60 * 1000;
const day = 24 * 60 * minute;

describe('sign-in throttling', () => {
  // Failures are counted per address and account across a suite, so each case starts afresh.
  const ctx = setUpTestServer({ perTest: true });

  const signIn = (from: string, email: string, password: string) =>
    postFrom(from, ctx.server.api, '/auth/login', { email, password });
  // `endsIn`: seconds from `since` (the real time of the failure the lock hangs on) until the
  // lock really ends by the server's clock. The seconds the test itself has taken since are
  // allowed for, never a wait that points past the end or short of it.
  const locked = (res: Awaited<ReturnType<typeof signIn>>, endsIn: number, since: number) => {
    assert.equal(res.status, 429);
    assert.equal(res.body.detail, 'Terlalu banyak percobaan. Coba lagi beberapa menit lagi.');
    const wait = Number(res.headers['retry-after']);
    const taken = Math.ceil((Date.now() - since) / 1000);
    assert.ok(
      wait <= endsIn + 1 && wait >= endsIn - taken - 1,
      `Retry-After ${wait}, lock ends in ${endsIn} less the ${taken} s taken`,
    );
  };

  it('locks an account against the address that failed on it, and only that account', async () => {
    let last = 0;
    for (let i = 0; i < 10; i++) {
      last = Date.now();
      assert.equal((await signIn('127.0.0.2', demo.parentEmail, `salah-${i}`)).status, 401);
      // Spread over ten minutes: the lock lasts until the last of them leaves the window.
      if (i < 9) ctx.server.advanceClock(minute + 6000);
    }
    ctx.server.advanceClock(2 * minute);
    locked(await signIn('127.0.0.2', demo.parentEmail, demo.password), 13 * 60, last);
    // Other accounts from the same address, and the right password from elsewhere, still pass.
    assert.equal((await signIn('127.0.0.2', demo.teacherEmail, demo.password)).status, 200);
    assert.equal((await signIn('127.0.0.3', demo.parentEmail, demo.password)).status, 200);

    ctx.server.advanceClock(13 * minute + 1000);
    assert.equal((await signIn('127.0.0.2', demo.parentEmail, demo.password)).status, 200);
  });

  it('locks an address that fails on many accounts, for every account, until the window passes', async () => {
    const first = Date.now();
    for (let i = 0; i < 30; i++) {
      const res = await signIn('127.0.0.4', `tebakan${i}@kalida.sch.id`, 'salah');
      assert.equal(res.status, 401);
      // The first failure four minutes before the rest: the address is free once it leaves.
      if (i === 0) ctx.server.advanceClock(4 * minute);
    }
    ctx.server.advanceClock(minute);
    locked(await signIn('127.0.0.4', demo.parentEmail, demo.password), 10 * 60, first);
    assert.equal((await signIn('127.0.0.5', demo.parentEmail, demo.password)).status, 200);

    ctx.server.advanceClock(10 * minute + 1000);
    assert.equal((await signIn('127.0.0.4', demo.parentEmail, demo.password)).status, 200);
  });

  it('counts a flood of parallel guesses before any of them is checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn('127.0.0.6', demo.teacherEmail, `x${i}`)),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 10);
    assert.equal(statuses.filter((s) => s === 429).length, 30);
  });

  it('lets an address sign in right as often as it likes', async () => {
    // A right password takes its own attempt off the count, or a tablet of sign-ins would lock.
    for (let i = 1; i <= 11; i++) {
      const res = await signIn('127.0.0.7', demo.parentEmail, demo.password);
      assert.equal(res.status, 200, `sign-in ${i}`);
    }
  });

  it('puts addresses that keep asking behind a fresh one, even when they were turned away', async () => {
    // Thirty new addresses guess without pause; most are turned away as busy, which is no failure.
    let done = false;
    let turnedAway = false;
    const answered = new Set<number>();
    const flood = Array.from({ length: 30 }, async (_, i) => {
      const statuses: number[] = [];
      for (let n = 0; !done; n++) {
        const { status } = await signIn(`127.0.3.${i + 1}`, `tamu${i}-${n}@kalida.sch.id`, 'x');
        statuses.push(status);
        answered.add(i);
        if (status === 429) turnedAway = true;
      }
      return statuses;
    });
    // The parent asks once every flooding address has had an answer, so has asked before, and
    // the flood has filled the queue at least once.
    const until = Date.now() + 30_000;
    while ((answered.size < 30 || !turnedAway) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok(turnedAway && answered.size === 30, 'the flood never filled the queue');
    const parent = await signIn('127.0.4.1', demo.parentEmail, demo.password);
    done = true;
    const statuses = (await Promise.all(flood)).flat();
    assert.equal(parent.status, 200);
    assert.ok(statuses.includes(429), 'the flood was never turned away');
  });

  // Checks of addresses that asked before, holding their turn: the first runs at 16 times the
  // usual cost, so the ones queued behind it stay there for a good second even on a busy machine.
  const holdRetryChecks = (waiting: number) => {
    const slow = ['scrypt', 16384, 8, 32, randomBytes(16).toString('base64'), 'AAAA'].join('$');
    const checks = [verifyPassword('x', slow, 'retry')];
    while (checks.length <= waiting) checks.push(verifyPassword('x', null, 'retry'));
    return checks;
  };

  // A sign-in that announces a body and never sends it: only an answer given before the body is
  // read can come back as anything but a body timeout.
  const bodyNeverSent = async (from: string) => {
    const held = await heldRequest(
      ctx.server.url,
      {
        method: 'POST',
        path: '/tevaris-api/auth/login',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '200' },
      },
      { sent: '{"email":"', from },
    );
    const { status, text } = await held.answer;
    held.socket.destroy();
    return { status, text };
  };

  it('turns a locked-out address away before reading its body, and still lets others in', async () => {
    const first = Date.now();
    for (let i = 0; i < 30; i++) {
      assert.equal((await signIn('127.0.6.1', `tebakan${i}@kalida.sch.id`, 'salah')).status, 401);
    }
    locked(await signIn('127.0.6.1', demo.parentEmail, demo.password), 15 * 60, first);
    const early = await bodyNeverSent('127.0.6.1');
    assert.equal(early.status, 429, early.text);
    assert.match(early.text, /Terlalu banyak percobaan/);
    assert.match(early.text, /\r\nRetry-After: (8\d\d|900)\r\n/i, 'a wait near the window');
    assert.match(early.text, /\r\nX-Content-Type-Options: nosniff\r\n/i);
    assert.equal((await signIn('127.0.6.2', demo.parentEmail, demo.password)).status, 200);
    // The lock known in memory ends with the window, as the one in the database does.
    ctx.server.advanceClock(15 * minute + 1000);
    assert.equal((await signIn('127.0.6.1', demo.parentEmail, demo.password)).status, 200);
  });

  it('lets an address in again once an attempt that counted toward its lock proves right', async () => {
    for (let i = 0; i < 29; i++) {
      assert.equal((await signIn('127.0.6.3', `tebakan${i}@kalida.sch.id`, 'salah')).status, 401);
    }
    // The right password waits behind other checks, counted as the address's thirtieth attempt.
    const checks = holdRetryChecks(2);
    const right = signIn('127.0.6.3', demo.parentEmail, demo.password);
    const counted = ctx.server.db.prepare(
      "SELECT COUNT(*) AS n FROM failed_attempts WHERE client = '127.0.6.3'",
    );
    await waitUntil(() => (counted.get() as { n: number }).n >= 30, 30_000);
    assert.equal((await signIn('127.0.6.3', demo.teacherEmail, demo.password)).status, 429);
    await Promise.all(checks);
    assert.equal((await right).status, 200);
    assert.equal((await signIn('127.0.6.3', demo.teacherEmail, demo.password)).status, 200);
  });

  it('turns away an address that keeps asking while the checks are full, before its body', async () => {
    assert.equal((await signIn('127.0.7.1', demo.parentEmail, 'salah')).status, 401);
    // The checks of addresses that asked before: one running, the rest waiting, none free.
    const checks = holdRetryChecks(maxWaitingChecks.retry);
    assert.ok(queueFull('retry'));
    try {
      const early = await bodyNeverSent('127.0.7.1');
      assert.equal(early.status, 429, early.text);
      assert.match(early.text, /Server sedang sibuk/);
      // A fresh address is not refused on the others' account.
      assert.equal((await signIn('127.0.7.2', demo.parentEmail, demo.password)).status, 200);
    } finally {
      await Promise.all(checks);
    }
  });

  it('refuses checks past a short queue at once, and lets a fresh address go first', async () => {
    // Twenty addresses that have failed before, each guessing once more, all at the same time.
    const flooders = Array.from({ length: 20 }, (_, i) => `127.0.1.${i + 1}`);
    const failed = ctx.server.db.prepare(
      "INSERT INTO failed_attempts (kind, client, account, at) VALUES ('sign-in', ?, ?, ?)",
    );
    for (const from of flooders) failed.run(from, `${from}@tamu`, new Date().toISOString());
    const order: string[] = [];
    const flood = flooders.map((from) =>
      signIn(from, `tebakan-${from}@kalida.sch.id`, 'salah').then((res) => {
        order.push(`flood ${res.status}`);
        return res;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    const parent = await signIn('127.0.2.1', demo.parentEmail, demo.password);
    order.push('parent');
    const answers = await Promise.all(flood);

    assert.equal(parent.status, 200);
    const refused = answers.filter((a) => a.status === 429);
    assert.ok(refused.length > 0, order.join());
    for (const res of refused) {
      assert.equal(res.body.detail, 'Server sedang sibuk. Coba lagi sebentar lagi.');
      assert.ok(Number(res.headers['retry-after']) > 0);
    }
    assert.ok(
      answers.every((a) => a.status === 401 || a.status === 429),
      answers.map((a) => a.status).join(),
    );
    // The parent did not wait behind every guess that was checked.
    assert.ok(order.lastIndexOf('flood 401') > order.indexOf('parent'), order.join());
    // A refused check was never made, so it is no failure either.
    const counted = ctx.server.db
      .prepare("SELECT COUNT(*) AS n FROM failed_attempts WHERE client LIKE '127.0.1.%'")
      .get() as { n: number };
    assert.equal(counted.n, flooders.length + answers.filter((a) => a.status === 401).length);
  });
});

describe('sessions', () => {
  const ctx = setUpTestServer({ perTest: true, sessionIdleMs: 30 * day });

  it('ends a session that goes unused for the idle time, and keeps one in use alive', async () => {
    const used = await ctx.api.login(demo.parentEmail, demo.password);
    const idle = await ctx.api.login(demo.teacherEmail, demo.password);
    ctx.server.advanceClock(29 * day);
    assert.equal((await ctx.api.get('/posts', used)).status, 200);
    ctx.server.advanceClock(29 * day);
    assert.equal((await ctx.api.get('/posts', used)).status, 200);
    const expired = await ctx.api.get('/posts', idle);
    assert.equal(expired.status, 401);
    assert.equal(expired.body.detail, 'Sesi berakhir. Silakan masuk lagi.');
  });

  it('keeps at most ten sessions per account, dropping the least recently used', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) {
      tokens.push(await ctx.api.login(demo.parentEmail, demo.password));
      ctx.server.advanceClock(2 * minute);
    }
    const live = ctx.server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?`,
      )
      .get(demo.parentEmail) as { n: number };
    assert.equal(live.n, 10);
    const statuses = await Promise.all(
      tokens.map(async (t) => (await ctx.api.get('/posts', t)).status),
    );
    assert.deepEqual(statuses, [401, 401, ...Array(10).fill(200)]);
  });

  it('takes the auth scheme in any case, and nothing but a bearer token', async () => {
    const token = await ctx.api.login(demo.parentEmail, demo.password);
    const cases: [string, number][] = [
      [`Bearer ${token}`, 200],
      [`bearer ${token}`, 200],
      [`BEARER ${token}`, 200],
      [`Basic ${token}`, 401],
      [`Bearer${token}`, 401],
      [`Bearer ${token.toLowerCase()}`, 401],
    ];
    for (const [header, status] of cases) {
      const res = await rawRequest(ctx.server.url, {
        path: '/tevaris-api/posts',
        headers: { Authorization: header },
      });
      assert.equal(res.status, status, header);
    }
  });
});

describe('stored passwords', () => {
  const ctx = setUpTestServer();
  const hashes = () =>
    ctx.server.db.prepare('SELECT email, password_hash FROM users ORDER BY id').all() as {
      email: string;
      password_hash: string;
    }[];

  it("gives every seeded account its own salt, at today's cost", () => {
    const rows = hashes();
    assert.equal(rows.length, 4);
    const salts = rows.map((r) => r.password_hash.split('$')[4]);
    assert.equal(new Set(salts).size, rows.length);
    for (const r of rows) assert.match(r.password_hash, /^scrypt\$16384\$8\$2\$/, r.email);
  });

  it('rehashes a password stored at a lower cost at its next right sign-in', async () => {
    await ctx.server.addAccount({
      role: 'parent',
      email: 'lama@uji.id',
      password: 'sandi-lama',
      className: 'Kelas 2A',
    });
    // A hash made at p = 1, the cost used before: it must still verify, then be replaced.
    const salt = randomBytes(16);
    const key = scryptSync('sandi-lama', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64');
    const old = ['scrypt', 16384, 8, 1, salt.toString('base64'), key].join('$');
    ctx.server.db
      .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
      .run(old, 'lama@uji.id');

    await ctx.api.login('lama@uji.id', 'sandi-lama');
    const stored = hashes().find((r) => r.email === 'lama@uji.id')!.password_hash;
    assert.match(stored, /^scrypt\$16384\$8\$2\$/);
    await ctx.api.login('lama@uji.id', 'sandi-lama');
  });
});

describe('lock-outs across a restart', () => {
  it('still refuses an address after the server is killed and started again', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tevaris-restart-'));
    try {
      const first = await startChildServer(dataDir);
      for (let i = 0; i < 10; i++) {
        const res = await postFrom('127.0.8.1', first.api, '/auth/login', {
          email: demo.parentEmail,
          password: `salah-${i}`,
        });
        assert.equal(res.status, 401);
      }
      // Killed outright: nothing gets the chance to write down what it held back.
      first.child.kill('SIGKILL');
      await first.exited;
      const second = await startChildServer(dataDir);
      try {
        const res = await postFrom('127.0.8.1', second.api, '/auth/login', {
          email: demo.parentEmail,
          password: demo.password,
        });
        assert.equal(res.status, 429);
      } finally {
        second.child.kill('SIGTERM');
        await second.exited;
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

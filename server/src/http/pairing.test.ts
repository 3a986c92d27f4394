import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { apiClient } from '../../../test/apiClient.ts';
import { images } from '../../../test/images.ts';
import { postFrom } from '../../../test/rawHttp.ts';
import { demo, setUpTestServer, startTestServer } from '../../../test/testServer.ts';

const minute = 60 * 1000;

describe('pairing a tablet', () => {
  // Each case gets its own server: failed attempts are counted per client, and all tests share one.
  const ctx = setUpTestServer({ signIn: ['teacher'], perTest: true });

  const newCode = async () =>
    (await ctx.api.post('/devices/pair-code', {}, ctx.teacher)).body.code as string;
  const pair = (code: string) => ctx.api.post('/devices/pair', { code, name: 'Tablet kelas' });
  const refused = (res: { status: number; body: { detail: string } }) => {
    assert.equal(res.status, 401);
    assert.equal(res.body.detail, 'Kode tidak valid atau sudah kedaluwarsa.');
  };

  it('signs a tablet in once with a fresh six-digit code', async () => {
    const answer = (await ctx.api.post('/devices/pair-code', {}, ctx.teacher)).body;
    assert.match(answer.code, /^\d{6}$/);
    const res = await pair(answer.code);
    assert.equal(res.status, 200);
    assert.match(res.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(res.body.user, {
      role: 'display',
      name: 'Tablet kelas',
      class: { name: 'Kelas 2A', school: 'Sekolah Kalida' },
    });
    refused(await pair(answer.code));

    const devices = (await ctx.api.get('/devices', ctx.teacher)).body;
    assert.equal(devices.length, 1);
    assert.deepEqual(Object.keys(devices[0]).sort(), ['created_at', 'id', 'last_seen', 'name']);
    assert.equal(devices[0].name, 'Tablet kelas');
  });

  it('counts no failure for the tablets that lose the race for one valid code', async () => {
    const code = await newCode();
    // Twenty tablets of one school, behind one address, all given the same code at once.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        postFrom('127.0.7.1', ctx.server.api, '/devices/pair', { code, name: 'Tablet kelas' }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array(19).fill(401)]);
    const failures = ctx.server.db
      .prepare("SELECT COUNT(*) AS n FROM failed_attempts WHERE kind = 'pairing'")
      .get() as { n: number };
    assert.equal(failures.n, 0);
    // So the school can still pair its next tablet from the same address.
    const next = await newCode();
    const res = await postFrom('127.0.7.1', ctx.server.api, '/devices/pair', { code: next });
    assert.equal(res.status, 200);
  });

  it('refuses a code after ten minutes', async () => {
    const code = await newCode();
    ctx.server.advanceClock(10 * minute + 1000);
    refused(await pair(code));
  });

  it('accepts a code just before it expires', async () => {
    const code = await newCode();
    ctx.server.advanceClock(10 * minute - 1000);
    assert.equal((await pair(code)).status, 200);
  });

  it('replaces the older code with a new one', async () => {
    const older = await newCode();
    const newer = await newCode();
    refused(await pair(older === newer ? '------' : older));
    assert.equal((await pair(newer)).status, 200);
  });

  it('locks a client out after five failed attempts, even for a valid code, until the window passes', async () => {
    const code = await newCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (const attempt of [wrong, '12345', 'abcdef', wrong, wrong]) refused(await pair(attempt));
    const locked = await pair(code);
    assert.equal(locked.status, 429);
    assert.equal(locked.body.detail, 'Terlalu banyak percobaan. Coba lagi beberapa menit lagi.');
    assert.ok(Number(locked.headers.get('retry-after')) > 0);

    ctx.server.advanceClock(10 * minute + 1000);
    assert.equal((await pair(await newCode())).status, 200);
  });

  it('voids every live code once failures from all addresses together reach the budget', async () => {
    const fail = (i: number) =>
      postFrom(`127.0.1.${i}`, ctx.server.api, '/devices/pair', { code: '12345', name: 'x' });
    // 29 addresses, one guess each, stay below every per-address limit and below the budget.
    for (let i = 1; i < 30; i++) refused(await fail(i));
    assert.equal((await pair(await newCode())).status, 200);

    const live = await newCode();
    refused(await fail(30));
    refused(await pair(live));
    // The teacher's next code works at once.
    assert.equal((await pair(await newCode())).status, 200);
  });

  it('stores the name cut at 60 characters as a reader counts them, without control characters', async () => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    const cases: [unknown, string][] = [
      ['a'.repeat(59) + '\u{1F600}b', 'a'.repeat(59) + '\u{1F600}'],
      ['a'.repeat(60) + '\u{1F600}', 'a'.repeat(60)],
      ['a'.repeat(59) + family + 'b', 'a'.repeat(59) + family],
      ['Tab\u0000let\u0007 \u202ekelas\n2A', 'Tablet kelas 2A'],
      ['\u0007\u001b', 'Tablet kelas'],
      ['  ', 'Tablet kelas'],
      [42, 'Tablet kelas'],
    ];
    for (const [name, stored] of cases) {
      const res = await ctx.api.post('/devices/pair', { code: await newCode(), name });
      assert.equal(res.status, 200, JSON.stringify(name));
      assert.equal(res.body.user.name, stored, JSON.stringify(name));
      const [device] = (await ctx.api.get('/devices', ctx.teacher)).body;
      assert.equal(device.name, stored);
    }
  });

  it('ends a revoked tablet at once and keeps other classes out', async () => {
    const tablet = (await pair(await newCode())).body.token;
    assert.equal((await ctx.api.get('/display/board', tablet)).status, 200);
    const [device] = (await ctx.api.get('/devices', ctx.teacher)).body;

    const other = await ctx.signInNew({
      role: 'teacher',
      email: 'guru3b@uji.id',
      password: 'rahasia-3b',
      className: 'Kelas 3B',
    });
    assert.equal((await ctx.api.post(`/devices/${device.id}/revoke`, {}, other)).status, 403);
    assert.deepEqual((await ctx.api.get('/devices', other)).body, []);

    assert.equal((await ctx.api.post(`/devices/${device.id}/revoke`, {}, ctx.teacher)).status, 200);
    const board = await ctx.api.get('/display/board', tablet);
    assert.equal(board.status, 401);
    assert.equal(board.body.detail, 'Sesi berakhir. Silakan masuk lagi.');
    assert.deepEqual((await ctx.api.get('/devices', ctx.teacher)).body, []);
    assert.equal((await ctx.api.post('/devices/999999/revoke', {}, ctx.teacher)).status, 404);
  });

  it("records a tablet's requests as its last_seen", async () => {
    const tablet = (await pair(await newCode())).body.token;
    const [paired] = (await ctx.api.get('/devices', ctx.teacher)).body;
    ctx.server.advanceClock(30 * minute);
    await ctx.api.get('/display/board', tablet);
    const [seen] = (await ctx.api.get('/devices', ctx.teacher)).body;
    assert.equal(seen.created_at, paired.created_at);
    assert.equal(Date.parse(seen.last_seen) - Date.parse(paired.last_seen) >= 30 * minute, true);
  });
});

describe('the board and the class quiz', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'] });
  let tablet: string;
  before(async () => {
    const code = (await ctx.api.post('/devices/pair-code', {}, ctx.teacher)).body.code;
    tablet = (await ctx.api.post('/devices/pair', { code, name: 'Tablet kelas' })).body.token;
  });

  it('shows the class, the upcoming events in date order and the approved posts in three languages', async () => {
    const board = (await ctx.api.get('/display/board', tablet)).body;
    assert.deepEqual(board.class, { name: 'Kelas 2A', school: 'Sekolah Kalida' });
    const today = new Date().toISOString().slice(0, 10);
    const dates = board.events.map((e: { date: string }) => e.date);
    assert.ok(dates.length > 0 && dates.every((d: string) => d >= today));
    assert.deepEqual(dates, [...dates].sort());
    assert.ok(board.posts.length > 0);
    for (const post of board.posts) {
      assert.equal(post.status, 'published');
      for (const lang of ['id', 'en', 'zh'])
        assert.ok(post.content[lang].title && post.content[lang].body);
    }
  });

  it('builds a quiz without its answers and tells the answer for every tap', async () => {
    const res = await ctx.api.upload(
      '/display/quiz/scan',
      [{ field: 'photo', name: 'halaman.jpg', bytes: images.jpeg(4000, 5) }],
      {},
      tablet,
    );
    assert.equal(res.status, 200);
    const quiz = res.body;
    assert.deepEqual(Object.keys(quiz).sort(), ['id', 'questions', 'topic']);
    assert.equal(quiz.questions.length, 5);
    for (const q of quiz.questions)
      assert.deepEqual(Object.keys(q).sort(), ['options', 'question']);

    const path = `/display/quiz/${quiz.id}/answer`;
    const first = await ctx.api.post(path, { index: 0, choice: 'A' }, tablet);
    const second = await ctx.api.post(path, { index: 0, choice: 'D' }, tablet);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.deepEqual(second.body, first.body);
    // The screen shows the last reply, so the last choice is the one kept.
    const kept = ctx.server.db
      .prepare(
        "SELECT chosen FROM questions WHERE owner = 'quiz' AND owner_id = ? AND position = 0",
      )
      .get(quiz.id) as { chosen: string };
    assert.equal(kept.chosen, 'D');
    assert.equal((await ctx.api.post(path, { index: 9, choice: 'A' }, tablet)).status, 422);
    assert.equal(
      (await ctx.api.post('/display/quiz/999999/answer', { index: 0, choice: 'A' }, tablet)).status,
      404,
    );
  });
});

describe("the school's day", () => {
  // 06:00 in Jakarta on 10 March, when UTC still has 9 March.
  const startAt = new Date('2026-03-09T23:00:00Z');

  it('lists the board from today in the school time zone, and dates the demo data from it', async () => {
    const cases: [string | undefined, string][] = [
      [undefined, '2026-03-10'],
      ['Asia/Jakarta', '2026-03-10'],
      ['UTC', '2026-03-09'],
    ];
    for (const [timeZone, today] of cases) {
      const server = await startTestServer({ startAt, timeZone });
      try {
        const api = apiClient(server.api);
        const teacher = await api.login(demo.teacherEmail, demo.password);
        const code = (await api.post('/devices/pair-code', {}, teacher)).body.code;
        const tablet = (await api.post('/devices/pair', { code, name: 'Tablet kelas' })).body.token;
        server.db
          .prepare("INSERT INTO events (school, date, title_id) VALUES ('Sekolah Kalida', ?, ?)")
          .run('2026-03-09', 'Upacara 9 Maret');
        const board = (await api.get('/display/board', tablet)).body;
        const dates: string[] = board.events.map((e: { date: string }) => e.date);
        assert.ok(dates.length > 0 && dates.every((d) => d >= today), `${timeZone}: ${dates}`);
        const has9 = board.events.some(
          (e: { title_id: string }) => e.title_id === 'Upacara 9 Maret',
        );
        assert.equal(has9, today === '2026-03-09', String(timeZone));
        // The first upcoming demo event is two days after the seeding day.
        const seeded = dates.filter((d) => d !== '2026-03-09');
        const inTwoDays = new Date(`${today}T00:00:00Z`);
        inTwoDays.setUTCDate(inTwoDays.getUTCDate() + 2);
        assert.equal(seeded[0], inTwoDays.toISOString().slice(0, 10), String(timeZone));
      } finally {
        await server.close();
      }
    }
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { images } from '../../../test/images.ts';
import { setUpTestServer } from '../../../test/testServer.ts';

const day = 24 * 60 * 60 * 1000;
type Question = {
  question: string;
  options: Record<string, string>;
  chosen: string | null;
  answer?: string;
};

describe('home practice', () => {
  const ctx = setUpTestServer({ signIn: ['parent'] });

  const scan = (bytes: Uint8Array) =>
    ctx.api.upload(
      '/practice/scan',
      [{ field: 'photo', name: 'halaman.jpg', bytes }],
      {},
      ctx.parent,
    );

  it('lists earlier practices with a score only for finished ones', async () => {
    const list = (await ctx.api.get('/practice', ctx.parent)).body as Record<string, unknown>[];
    assert.ok(list.some((p) => p.finished) && list.some((p) => !p.finished));
    for (const p of list) {
      assert.deepEqual(
        Object.keys(p).sort(),
        p.finished
          ? ['correct', 'created_at', 'finished', 'id', 'subject', 'topic', 'total']
          : ['created_at', 'finished', 'id', 'subject', 'topic'],
      );
      if (p.finished) assert.equal(p.total, 5);
    }
    const dates = list.map((p) => p.created_at as string);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('builds five questions from a page photo, the same ones for the same photo, with no answers shown', async () => {
    const first = await scan(images.jpeg(3000, 11));
    assert.equal(first.status, 200);
    const practice = first.body;
    assert.ok(typeof practice.topic === 'string' && practice.topic);
    assert.ok(typeof practice.subject === 'string' && practice.subject);
    assert.ok(practice.summary.length > 40);
    assert.equal(practice.questions.length, 5);
    for (const q of practice.questions as Question[]) {
      assert.deepEqual(Object.keys(q.options), ['A', 'B', 'C', 'D']);
      assert.equal(q.chosen, null);
      assert.ok(!('answer' in q) && !('explanation' in q));
    }
    const again = (await scan(images.jpeg(3000, 11))).body;
    assert.notEqual(again.id, practice.id);
    assert.deepEqual(again.questions, practice.questions);
    const topics = new Set<string>();
    for (let fill = 0; fill < 12; fill++)
      topics.add((await scan(images.jpeg(1000, fill))).body.topic);
    assert.ok(topics.size >= 3, `topics: ${[...topics]}`);
  });

  it('judges each answer once: the same choice again is answered the same, another is refused', async () => {
    const practice = (await scan(images.jpeg(3000, 21))).body;
    const path = `/practice/${practice.id}/answer`;
    const first = await ctx.api.post(path, { index: 0, choice: 'B' }, ctx.parent);
    assert.equal(first.status, 200);
    assert.match(first.body.answer, /^[ABCD]$/);
    assert.ok(first.body.explanation.length > 10);
    assert.deepEqual(
      (await ctx.api.post(path, { index: 0, choice: 'B' }, ctx.parent)).body,
      first.body,
    );
    const other = await ctx.api.post(path, { index: 0, choice: 'C' }, ctx.parent);
    assert.equal(other.status, 409);
    assert.equal(other.body.detail, 'Soal ini sudah dijawab.');

    const reopened = (await ctx.api.get(`/practice/${practice.id}`, ctx.parent)).body;
    assert.equal(reopened.questions[0].chosen, 'B');
    assert.equal(reopened.questions[0].answer, first.body.answer);
    assert.equal(reopened.questions[0].explanation, first.body.explanation);
    assert.ok(!('answer' in reopened.questions[1]));
  });

  it('refuses answers that do not fit the practice', async () => {
    const practice = (await scan(images.jpeg(3000, 31))).body;
    const path = `/practice/${practice.id}/answer`;
    for (const [body, detail] of [
      [{ index: 5, choice: 'A' }, 'Nomor soal tidak valid.'],
      [{ index: -1, choice: 'A' }, 'Nomor soal tidak valid.'],
      [{ index: 1.5, choice: 'A' }, 'Nomor soal tidak valid.'],
      [{ index: '0', choice: 'A' }, 'Nomor soal tidak valid.'],
      [{ index: 0, choice: 'E' }, 'Pilihan harus A, B, C, atau D.'],
      [{ index: 0, choice: 'a' }, 'Pilihan harus A, B, C, atau D.'],
    ] as const) {
      const res = await ctx.api.post(path, body, ctx.parent);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(res.body.detail, detail);
    }
    assert.equal(
      (await ctx.api.post('/practice/999999/answer', { index: 0, choice: 'A' }, ctx.parent)).status,
      404,
    );
  });

  it('wants exactly one page photo', async () => {
    const file = (field: string) => ({ field, name: 'a.jpg', bytes: images.jpeg() });
    for (const files of [
      [],
      [file('photo'), file('photo')],
      [file('photos')],
      [file('photo'), file('extra')],
    ]) {
      const res = await ctx.api.upload('/practice/scan', files, {}, ctx.parent);
      assert.equal(res.status, 422, files.map((f) => f.field).join());
      assert.equal(res.body.detail, 'Kirim tepat satu foto halaman.');
    }
    const notImage = await ctx.api.upload(
      '/practice/scan',
      [{ field: 'photo', name: 'photo.jpg', bytes: images.pdfNamedJpg() }],
      {},
      ctx.parent,
    );
    assert.equal(notImage.status, 415);
    assert.equal(notImage.body.detail, 'Berkas ini bukan gambar.');
  });
});

// The seed dates the demo child's practices from the moment it runs, and the report counts
// whole school days: the seeded week holds at any hour of the school's day.
for (const [when, startAt] of [
  ['now', undefined],
  ['just after midnight in Jakarta', new Date('2026-03-02T17:30:00Z')],
  ['late in the evening in Jakarta', new Date('2026-03-02T16:30:00Z')],
] as const) {
  describe(`progress report, seeded ${when}`, () => {
    const ctx = setUpTestServer({ signIn: ['parent'], startAt, timeZone: 'Asia/Jakarta' });

    it('counts the seeded week and writes a note from those figures in three languages', async () => {
      const report = (await ctx.api.get('/progress', ctx.parent)).body;
      const { stats, topics, note } = report;
      assert.equal(stats.questions_answered, 12);
      assert.equal(stats.practice_sessions, 3);
      assert.equal(stats.accuracy_pct, Math.round((8 / 12) * 100));
      assert.equal(
        topics.reduce((n: number, t: { total: number }) => n + t.total, 0),
        12,
      );
      for (const t of topics) assert.equal(t.pct, Math.round((t.correct / t.total) * 100));
      assert.ok(note.id.includes('Bima') && note.id.includes('12 soal') && note.id.includes('67%'));
      assert.ok(note.en.includes('12 questions') && note.zh.includes('12道题'));
    });

    it('adds new answers and lets answers older than seven days fall out', async () => {
      const practice = (
        await ctx.api.upload(
          '/practice/scan',
          [{ field: 'photo', name: 'p.jpg', bytes: images.jpeg() }],
          {},
          ctx.parent,
        )
      ).body;
      const right = (
        await ctx.api.post(`/practice/${practice.id}/answer`, { index: 0, choice: 'A' }, ctx.parent)
      ).body.answer;
      if (right !== 'A') {
        await ctx.api.post(
          `/practice/${practice.id}/answer`,
          { index: 1, choice: 'A' },
          ctx.parent,
        );
      }
      const now = (await ctx.api.get('/progress', ctx.parent)).body.stats;
      assert.equal(now.practice_sessions, 4);
      assert.equal(now.questions_answered, right === 'A' ? 13 : 14);

      ctx.server.advanceClock(6 * day);
      const later = (await ctx.api.get('/progress', ctx.parent)).body;
      assert.equal(later.stats.practice_sessions, 1);
      assert.equal(later.stats.questions_answered, right === 'A' ? 1 : 2);
    });
  });
}

describe('progress report', () => {
  const ctx = setUpTestServer({ signIn: ['parent'] });

  it('is empty, without a note, for a child with no practice', async () => {
    const token = await ctx.signInNew({
      role: 'parent',
      email: 'baru@uji.id',
      password: 'rahasia-baru',
      className: 'Kelas 2A',
    });
    assert.deepEqual((await ctx.api.get('/progress', token)).body, {
      stats: { questions_answered: 0, practice_sessions: 0, accuracy_pct: 0 },
      topics: [],
      note: null,
    });
    assert.deepEqual((await ctx.api.get('/practice', token)).body, []);
  });
});

describe('the progress report in the school time zone', () => {
  // 08:00 in Jakarta (UTC+7) on 3 March.
  const ctx = setUpTestServer({
    startAt: new Date('2026-03-03T01:00:00Z'),
    timeZone: 'Asia/Jakarta',
  });
  const hour = 60 * 60 * 1000;

  it('counts seven calendar days: a day is in or out whole, from midnight in Jakarta', async () => {
    const token = await ctx.signInNew({
      role: 'parent',
      email: 'zona@uji.id',
      password: 'rahasia-zona',
      className: 'Kelas 2A',
    });
    const practice = (
      await ctx.api.upload(
        '/practice/scan',
        [{ field: 'photo', name: 'p.jpg', bytes: images.jpeg() }],
        {},
        token,
      )
    ).body;
    // Two answers on 3 March in Jakarta: 08:00 and 22:00.
    await ctx.api.post(`/practice/${practice.id}/answer`, { index: 0, choice: 'A' }, token);
    ctx.server.advanceClock(14 * hour);
    await ctx.api.post(`/practice/${practice.id}/answer`, { index: 1, choice: 'A' }, token);
    const answered = async () =>
      (await ctx.api.get('/progress', token)).body.stats.questions_answered as number;
    // 23:50 on 9 March: 3 March is the first of the seven days.
    ctx.server.advanceClock(6 * 24 * hour + 1 * hour + 50 * 60 * 1000);
    assert.equal(await answered(), 2);
    // 00:10 on 10 March: it is not, for either answer, though less than 168 hours have passed
    // since the second.
    ctx.server.advanceClock(20 * 60 * 1000);
    assert.equal(await answered(), 0);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpTestServer } from '../../../test/testServer.ts';

const day = 24 * 60 * 60 * 1000;

describe('calendar', () => {
  const ctx = setUpTestServer({ signIn: ['teacher', 'parent'] });

  it('lists dated entries from a month back to three months ahead, of every category, in date order', async () => {
    type Entry = { date: string; title_id: string; title_en?: string; title_zh?: string };
    const events = (await ctx.api.get('/calendar', ctx.parent)).body as (Entry & {
      category?: string;
    })[];
    const dates = events.map((e) => e.date);
    assert.deepEqual(dates, [...dates].sort());
    for (const e of events) {
      assert.match(e.date, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(e.title_id);
    }
    const first = Date.parse(dates[0] ?? '');
    const last = Date.parse(dates.at(-1) ?? '');
    assert.ok(first < Date.now() - 20 * day && first > Date.now() - 32 * day);
    assert.ok(last > Date.now() + 80 * day && last < Date.now() + 95 * day);
    assert.ok(new Set(dates.map((d) => d.slice(0, 7))).size >= 4);
    assert.deepEqual(
      new Set(events.map((e) => e.category ?? null)),
      new Set(['class', 'school', 'assessment', 'holiday', null]),
    );
    assert.ok(events.some((e) => e.title_en && e.title_zh));
    assert.ok(events.some((e) => e.title_en && !('title_zh' in e)));
    assert.deepEqual((await ctx.api.get('/calendar', ctx.teacher)).body, events);
  });
});

import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '@/api/json';
import { CalendarTab } from '@/screens/parent/CalendarTab';
import { FeedTab } from '@/screens/parent/FeedTab';

import { installApi, makePost } from '../test/fixtures';
import { renderWithApp } from '../test/render';
import { routes } from '../test/routes';

// How long a tab takes from mounting to showing its first answer, for lists of two sizes.
// The lists are virtualised, so a hundred times the items should cost about the same.

const RUNS = 7;

function posts(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) =>
    makePost({
      id: i + 1,
      kind: i % 3 === 0 ? 'berita' : 'kabar',
      content: {
        id: { title: `Kabar ke-${i + 1}`, body: 'Minggu ini kita belajar bersama. '.repeat(12) },
        en: { title: `News no. ${i + 1}`, body: 'This week we learn together. '.repeat(12) },
      },
    }),
  );
}

function events(count: number): JsonObject[] {
  const categories = ['class', 'school', 'assessment', 'holiday', 'trip'];
  return Array.from({ length: count }, (_, i) => ({
    date: new Date(Date.UTC(2026, 0, 1 + Math.floor(i / 3))).toISOString().slice(0, 10),
    category: categories[i % categories.length]!,
    title_id: `Acara ke-${i + 1}`,
    title_en: `Event no. ${i + 1}`,
  }));
}

/** Milliseconds from mounting `ui` until `shown` finds what the answer brings, and the rows mounted. */
async function timeOnce(ui: ReactElement, path: string, items: JsonObject[], shown: string) {
  // Encoded before the clock starts: the server's work is not the app's.
  const body = JSON.stringify(items);
  installApi({
    handler: routes({
      [`GET ${path}`]: () =>
        new Response(body, { headers: { 'Content-Type': 'application/json' } }),
    }),
  });
  const start = performance.now();
  const { unmount } = renderWithApp(ui);
  while (screen.queryAllByTestId(shown).length === 0) {
    await act(async () => jest.advanceTimersByTime(0));
  }
  const ms = performance.now() - start;
  const mounted = screen.queryAllByTestId(shown).length;
  unmount();
  return { ms, mounted };
}

async function median(ui: () => ReactElement, path: string, items: JsonObject[], shown: string) {
  await timeOnce(ui(), path, items, shown); // warm-up: module loading and first compilation
  const times: number[] = [];
  let mounted = 0;
  for (let run = 0; run < RUNS; run++) {
    const result = await timeOnce(ui(), path, items, shown);
    times.push(result.ms);
    mounted = result.mounted;
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(RUNS / 2)]!, mounted };
}

function report(lines: string[]) {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}

beforeAll(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterAll(() => jest.useRealTimers());

it('reports how the feed and the calendar grow with their lists', async () => {
  const feed10 = await median(() => <FeedTab />, '/posts', posts(10), 'post-kind');
  const feed1000 = await median(() => <FeedTab />, '/posts', posts(1000), 'post-kind');
  const cal10 = await median(() => <CalendarTab />, '/calendar', events(10), 'event-day');
  const cal500 = await median(() => <CalendarTab />, '/calendar', events(500), 'event-day');
  const row = (name: string, r: { ms: number; mounted: number }) =>
    `${name.padEnd(24)} ${r.ms.toFixed(1).padStart(8)} ms   ${String(r.mounted).padStart(4)} rows mounted`;
  report([
    `median of ${RUNS} runs, from mounting to the first answer shown`,
    row('feed, 10 posts', feed10),
    row('feed, 1000 posts', feed1000),
    `feed ratio 1000/10: ${(feed1000.ms / feed10.ms).toFixed(2)}`,
    row('calendar, 10 entries', cal10),
    row('calendar, 500 entries', cal500),
    `calendar ratio 500/10: ${(cal500.ms / cal10.ms).toFixed(2)}`,
  ]);
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Json } from '@/api/json';

import { makePost, makeTeacher, makeUser } from '../../../test/fixtures';
import { readSnapshot, restoreSnapshots, saveSnapshot, SNAPSHOT_BUDGET } from './snapshotStore';

// About 1.5 KB a post, as a long feed of the demo server's posts.
const feed = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    makePost({
      id: i + 1,
      photos: i % 2 === 0 ? ['kebun.jpg'] : [],
      content: {
        id: { title: `Kabar ke-${i + 1}`, body: 'Minggu ini kita belajar bersama. '.repeat(12) },
        en: { title: `News no. ${i + 1}`, body: 'This week we learn together. '.repeat(12) },
        zh: { title: `第${i + 1}条新闻`, body: '这周我们一起学习。'.repeat(12) },
      },
    }),
  );

const stored = async (key: string) => (await AsyncStorage.getItem(`snapshot.${key}`)) ?? '';
const ids = (data: Json | undefined) =>
  (Array.isArray(data) ? data : []).map((post) => (post as { id: number }).id);

afterEach(() => jest.restoreAllMocks());

describe('a snapshot', () => {
  it('of a feed of 3,000 posts keeps the newest that fit the budget, well under 2 MB', async () => {
    const user = makeUser();
    const posts = feed(3000);
    expect(JSON.stringify(posts).length).toBeGreaterThan(2 * SNAPSHOT_BUDGET);
    await saveSnapshot(user, 'feed', posts);

    const row = await stored('feed');
    expect(row.length).toBeLessThanOrEqual(SNAPSHOT_BUDGET);
    expect(Buffer.byteLength(row, 'utf8')).toBeLessThan(1.5 * 1024 * 1024);

    await restoreSnapshots(user);
    const kept = ids(readSnapshot(user, 'feed')?.data);
    // The newest first, in order, and as many as fit: one more would not.
    expect(kept).toEqual(posts.slice(0, kept.length).map((p) => p.id));
    expect(kept.length).toBeGreaterThan(100);
    // Within the room left for the account and the date, a row with one more post would not fit.
    const withOneMore = row.length + JSON.stringify(posts[kept.length]).length + 1;
    expect(withOneMore).toBeGreaterThan(SNAPSHOT_BUDGET - 100);
  });

  it("cuts each of the teacher's lists, and keeps a short answer whole", async () => {
    const user = makeTeacher();
    await saveSnapshot(user, 'teacher', { drafts: feed(2000), published: feed(2000), note: 'x' });
    expect((await stored('teacher')).length).toBeLessThanOrEqual(SNAPSHOT_BUDGET);
    const kept = readSnapshot(user, 'teacher')?.data as {
      drafts: Json;
      published: Json;
      note: Json;
    };
    expect(ids(kept.drafts).length).toBeGreaterThan(50);
    expect(ids(kept.published).length).toBeGreaterThan(50);
    expect(kept.note).toBe('x');

    const short = feed(3);
    await saveSnapshot(user, 'feed', short);
    expect(readSnapshot(user, 'feed')?.data).toEqual(short);
  });

  it('that cannot be written leaves the one kept before', async () => {
    const user = makeUser();
    await saveSnapshot(user, 'calendar', [{ date: '2026-12-22', title_id: 'Libur' }]);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await saveSnapshot(user, 'calendar', [{ date: '2026-12-23', title_id: 'Rapat' }]);

    await restoreSnapshots(user);
    expect(readSnapshot(user, 'calendar')?.data).toEqual([
      { date: '2026-12-22', title_id: 'Libur' },
    ]);
  });
});

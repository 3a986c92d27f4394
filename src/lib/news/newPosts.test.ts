import type { JsonObject } from '@/api/json';

import {
  loadSnapshot,
  readSnapshot,
  restoreSnapshots,
  saveSnapshot,
} from '../snapshots/snapshotStore';
import { asMarker, markerAfter, newestPost, newPosts, type SeenMarker } from './newPosts';

const post = (id: string | number, approvedAt: string | null): JsonObject => ({
  id,
  approved_at: approvedAt,
});

const A = post(1, '2026-05-01T02:00:00Z');
const B = post(2, '2026-05-02T02:00:00Z');
const C = post(3, '2026-05-03T02:00:00Z');
const D = post('d-4', '2026-05-04T02:00:00Z');

const seenAt = new Date('2026-05-02T10:00:00Z');
const afterB: SeenMarker = markerAfter(undefined, [B, A], seenAt);
const ids = (posts: JsonObject[]) => posts.map((p) => p.id);

describe('what is new in the feed', () => {
  it.each<[string, SeenMarker | undefined, JsonObject[], unknown[]]>([
    ['a first sign-in marks nothing', undefined, [D, C, B, A], []],
    [
      'posts approved after the marker are new, in the order sent',
      afterB,
      [D, C, B, A],
      ['d-4', 3],
    ],
    ['nothing is new when nothing came', afterB, [B, A], []],
    ['reordered posts change nothing', afterB, [A, C, B], [3]],
    ['the marker post deleted: its successors are still told by time', afterB, [C, A], [3]],
    ['every post deleted', afterB, [], []],
    [
      // The marker's own post stays seen, even approved again later.
      'a numeric id matches its text form',
      { ...afterB, id: '3' },
      [C, D],
      ['d-4'],
    ],
    [
      'a string id is matched as it is',
      { ...afterB, id: 'd-4', approvedAt: '', seenAt: '2026-05-01T00:00:00Z' },
      [D, C],
      [3],
    ],
    [
      'a post approved with the marker post, at the same instant, was seen with it',
      markerAfter(undefined, [post(7, '2026-05-02T02:00:00Z'), B], seenAt),
      [post(7, '2026-05-02T02:00:00Z'), B, C],
      [3],
    ],
    [
      'a post approved after the feed loaded but before it was seen is new: server time counts',
      afterB,
      [post(6, '2026-05-02T05:00:00Z'), B],
      [6],
    ],
    ['a post without an approval time is never new', afterB, [post(9, null), C], [3]],
    [
      'an empty feed seen: posts approved after the visit are new',
      markerAfter(undefined, [], seenAt),
      [C, post(5, '2026-05-02T09:00:00Z')],
      [3],
    ],
  ])('%s', (_, marker, posts, expected) => {
    expect(ids(newPosts(posts, marker))).toEqual(expected);
  });

  it('moves the marker to the newest post shown, and never back', () => {
    const later = new Date('2026-05-05T00:00:00Z');
    const afterD = markerAfter(afterB, [A, D, C, B], later);
    expect(afterD).toEqual({
      id: 'd-4',
      approvedAt: '2026-05-04T02:00:00Z',
      seenAt: later.toISOString(),
    });
    expect(newPosts([D, C, B, A], afterD)).toEqual([]);
    // D deleted afterwards: C stays seen, the marker stays on D.
    expect(markerAfter(afterD, [C, B], new Date())).toBe(afterD);
    expect(newPosts([C, B], afterD)).toEqual([]);
  });

  it('keeps one marker per account: another account on the same device starts with none', async () => {
    const parent = { id: 5, role: 'parent', name: 'Bapak Satria' };
    const other = { id: 6, role: 'parent', name: 'Ibu Dewi' };
    await saveSnapshot(parent, 'seen', afterB);
    await restoreSnapshots(parent);
    expect(asMarker(readSnapshot(parent, 'seen')?.data)).toEqual(afterB);
    expect(asMarker((await loadSnapshot(parent, 'seen'))?.data)).toEqual(afterB);

    await restoreSnapshots(other);
    const theirs = asMarker(readSnapshot(other, 'seen')?.data);
    expect(theirs).toBeUndefined();
    expect(newPosts([D, C, B, A], theirs)).toEqual([]);
    expect(await loadSnapshot(parent, 'seen')).toBeUndefined();
  });

  it('takes the newest post by approval time, not by place', () => {
    expect(newestPost([A, C, B])).toBe(C);
    expect(newestPost([post(8, null), post(9, null)])?.id).toBe(8);
    expect(newestPost([])).toBeUndefined();
  });
});

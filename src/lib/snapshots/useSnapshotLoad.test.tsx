import { act, renderHook } from '@testing-library/react-native';

import type { Json } from '@/api/json';
import { recordList } from '@/api/recordList';

import { deferred } from '../../../test/deferred';
import { installApi, makePost } from '../../../test/fixtures';
import { useSnapshotLoad } from './useSnapshotLoad';

const listOf = (value: Json | undefined) =>
  recordList(Array.isArray(value) ? value : (value as { drafts?: Json } | undefined)?.drafts);

describe('a load whose first answer is already there', () => {
  it.each<[string, (posts: Json) => Json]>([
    ['the answer itself', (posts) => posts],
    ['two answers fetched together', (posts) => ({ drafts: posts })],
  ])(
    'draws it in its first render, and not anew when the request returns %s',
    async (_case, shape) => {
      installApi();
      const posts: Json = [makePost({ id: 4 })];
      const answer = deferred<Json>();
      const drawn: unknown[] = [];
      const { result } = renderHook(() => {
        const load = useSnapshotLoad('feed', () => answer.promise, {
          read: listOf,
          start: true,
          answered: () => shape(posts),
        });
        drawn.push(load.data);
        return load;
      });
      expect(drawn[0]).toEqual(posts);
      const shown = result.current.data;
      await act(async () => answer.resolve(shape(posts)));
      // The same list, so what draws it has nothing new to draw.
      expect(result.current.data).toBe(shown);
    },
  );

  it('draws a later answer that differs', async () => {
    installApi();
    const answer = deferred<Json>();
    const { result } = renderHook(() =>
      useSnapshotLoad('feed', () => answer.promise, {
        read: recordList,
        start: true,
        answered: () => [makePost({ id: 4 })],
      }),
    );
    const later = [makePost({ id: 5 })];
    await act(async () => answer.resolve(later));
    expect(result.current.data).toEqual(later);
  });
});

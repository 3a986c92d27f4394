import { isObject, type Json, type JsonObject } from '@/api/json';
import { recordList } from '@/api/recordList';
import { homeAnswer, homeRequest } from '@/lib/load/homeRequests';
import { useReloadOnReturn } from '@/lib/load/useReloadOnReturn';
import { useSnapshotLoad } from '@/lib/snapshots/useSnapshotLoad';

const report = (value: Json | undefined): JsonObject | undefined =>
  isObject(value) ? value : undefined;

/**
 * The first loads of the parent's four tabs, started together when the home is shown, whichever
 * tab is opened: each tab has its data when first opened, and every answer is kept for a start
 * without a network.
 */
export function useParentLoads() {
  const feed = useSnapshotLoad('feed', () => homeRequest('/posts'), {
    answered: () => homeAnswer('/posts'),
    read: recordList,
    start: true,
    overlap: true,
  });
  const calendar = useSnapshotLoad('calendar', () => homeRequest('/calendar'), {
    answered: () => homeAnswer('/calendar'),
    read: recordList,
    start: true,
    // The offline line already says why; the tries to load again add no message.
    quiet: 'offline',
  });
  useReloadOnReturn(() => void calendar.load(), calendar.offlineSince !== undefined);
  // A failed refresh keeps what is shown, without a message; offline, the header says so.
  const practice = useSnapshotLoad('practice', () => homeRequest('/practice'), {
    answered: () => homeAnswer('/practice'),
    read: recordList,
    start: true,
    quiet: true,
    overlap: true,
  });
  // One request at a time: a selection while one runs waits for that one.
  const progress = useSnapshotLoad('progress', () => homeRequest('/progress'), {
    answered: () => homeAnswer('/progress'),
    read: report,
    start: true,
  });
  return { feed, calendar, practice, progress };
}

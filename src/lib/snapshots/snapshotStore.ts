import { isObject, type Json, type JsonObject } from '@/api/json';

import { snapshotStorage } from './snapshotStorage';

/**
 * The screens that keep their last answer on the device, one snapshot each, and how far the
 * parent has read the feed: the seen marker, the last post a notification told of, and the
 * content language for that notification; on the web, the home as the page last drew it.
 */
export type SnapshotKey =
  | 'feed'
  | 'calendar'
  | 'practice'
  | 'progress'
  | 'teacher'
  | 'board'
  | 'seen'
  | 'notified'
  | 'lang'
  | 'home';
const KEYS: readonly SnapshotKey[] = [
  'feed',
  'calendar',
  'practice',
  'progress',
  'teacher',
  'board',
  'seen',
  'notified',
  'lang',
  'home',
];

export type Snapshot = { data: Json; savedAt: Date };

type Held = Snapshot & { owner: string };

const storageKey = (key: SnapshotKey) => `snapshot.${key}`;

// The signed-in account's snapshots, read before the first frame so that screens draw them
// at once; kept in step with every save.
let held = new Map<SnapshotKey, Held>();

const ownerKey = (user: JsonObject) => JSON.stringify(user);

/**
 * Whose a snapshot is: the account's record as it was received at sign-in. It holds nothing
 * the device does not keep already, and never the token.
 */
export function ownerOf(user: JsonObject | undefined): string | undefined {
  return user === undefined ? undefined : ownerKey(user);
}

/** Reads the account's snapshots from the device; another account's are deleted. */
export async function restoreSnapshots(user: JsonObject | undefined): Promise<void> {
  const owner = ownerOf(user);
  const next = new Map<SnapshotKey, Held>();
  const foreign: string[] = [];
  await Promise.all(
    KEYS.map(async (key) => {
      const raw = await snapshotStorage.get(storageKey(key)).catch(() => null);
      if (raw === null) return;
      const stored = parse(raw);
      if (stored !== undefined && owner !== undefined && stored.owner === owner) {
        next.set(key, stored);
      } else {
        foreign.push(storageKey(key));
      }
    }),
  );
  held = next;
  if (foreign.length > 0) await snapshotStorage.remove(foreign).catch(() => undefined);
}

/** The account's snapshot of one screen, if one was kept. */
export function readSnapshot(user: JsonObject | undefined, key: SnapshotKey): Snapshot | undefined {
  const entry = held.get(key);
  if (entry === undefined || entry.owner !== ownerOf(user)) return undefined;
  return { data: entry.data, savedAt: entry.savedAt };
}

/**
 * The account's snapshot as the device holds it now, for work that runs without the screens,
 * whose copies were read at start-up.
 */
export async function loadSnapshot(
  user: JsonObject | undefined,
  key: SnapshotKey,
): Promise<Snapshot | undefined> {
  const raw = await snapshotStorage.get(storageKey(key)).catch(() => null);
  const stored = raw === null ? undefined : parse(raw);
  if (stored === undefined || stored.owner !== ownerOf(user)) return undefined;
  return { data: stored.data, savedAt: stored.savedAt };
}

/**
 * The most JSON characters one snapshot keeps. Android's storage cannot read back a row past
 * 2 MB (and the browser's holds about 5 MB for the whole page); at three UTF-8 bytes a
 * character at worst, this stays well under that. A longer list keeps its first entries, which
 * are the newest the screen shows.
 */
export const SNAPSHOT_BUDGET = 400_000;

/**
 * Keeps a screen's answer for the account, its lists cut to the budget. A storage that is full
 * or fails keeps the snapshot it had.
 */
export async function saveSnapshot(
  user: JsonObject,
  key: SnapshotKey,
  data: Json,
  savedAt = new Date(),
): Promise<void> {
  const owner = ownerKey(user);
  const kept = withinBudget(data, SNAPSHOT_BUDGET - owner.length - 100);
  held.set(key, { owner, data: kept, savedAt });
  const stored = JSON.stringify({ owner, savedAt: savedAt.toISOString(), data: kept });
  await snapshotStorage.set(storageKey(key), stored).catch(() => undefined);
}

/** The data, with its lists (at the top, or members of an object) cut to fit `budget`. */
function withinBudget(data: Json, budget: number): Json {
  const size = JSON.stringify(data).length;
  if (size <= budget) return data;
  if (Array.isArray(data)) return firstThatFit(data, budget);
  if (!isObject(data)) return data;
  // The lists of an object share what its other members leave, each in its own proportion.
  const lists = Object.entries(data).filter(([, value]) => Array.isArray(value));
  const listSize = lists.reduce((sum, [, value]) => sum + JSON.stringify(value).length, 0);
  const left = budget - (size - listSize);
  if (lists.length === 0 || left <= 0) return data;
  const cut: JsonObject = { ...data };
  for (const [name, value] of lists) {
    const share = Math.floor((left * JSON.stringify(value).length) / listSize);
    cut[name] = firstThatFit(value as Json[], share);
  }
  return cut;
}

function firstThatFit(list: readonly Json[], budget: number): Json[] {
  let used = 2;
  let count = 0;
  for (const entry of list) {
    used += JSON.stringify(entry).length + 1;
    if (used > budget) break;
    count += 1;
  }
  return list.slice(0, count);
}

/** Deletes every snapshot on the device. */
export async function clearSnapshots(): Promise<void> {
  held = new Map();
  await snapshotStorage.remove(KEYS.map(storageKey)).catch(() => undefined);
}

function parse(raw: string): Held | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (!isObject(value) || typeof value.owner !== 'string') return undefined;
    if (typeof value.savedAt !== 'string' || value.data === undefined) return undefined;
    const savedAt = new Date(value.savedAt);
    if (Number.isNaN(savedAt.getTime())) return undefined;
    return { owner: value.owner, savedAt, data: value.data };
  } catch {
    return undefined;
  }
}

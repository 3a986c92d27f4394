import { isObject, type Json, type JsonObject } from '@/api/json';

import { snapshotStorage } from './snapshotStorage';
import { ownerOf } from './snapshotStore';

/**
 * What a teacher typed into a form or sheet and has not sent yet, kept on the device for the
 * account, so that leaving, a reload or the system ending the app loses none of it. Each
 * surface keeps a map of items (one per draft for the edit sheet, one for each form).
 */
export type TypedSurface = 'kabar' | 'berita' | 'edit';
const SURFACES: readonly TypedSurface[] = ['kabar', 'berita', 'edit'];

const storageKey = (surface: TypedSurface) => `typed.${surface}`;

type Stored = { owner: string; items: JsonObject };

// Writes of one surface in order, so a later keystroke never lands before an earlier one.
const queues = new Map<TypedSurface, Promise<unknown>>();

function inOrder<T>(surface: TypedSurface, work: () => Promise<T>): Promise<T> {
  const next = (queues.get(surface) ?? Promise.resolve()).then(work, work);
  queues.set(
    surface,
    next.catch(() => undefined),
  );
  return next;
}

async function load(surface: TypedSurface): Promise<Stored | undefined> {
  const raw = await snapshotStorage.get(storageKey(surface)).catch(() => null);
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (!isObject(value) || typeof value.owner !== 'string' || !isObject(value.items)) {
      return undefined;
    }
    return { owner: value.owner, items: value.items };
  } catch {
    return undefined;
  }
}

/** The account's kept texts of one item, if any; another account's are deleted. */
export function readTyped(
  user: JsonObject | undefined,
  surface: TypedSurface,
  item = '',
): Promise<Json | undefined> {
  return inOrder(surface, async () => {
    const stored = await load(surface);
    if (stored === undefined) return undefined;
    if (stored.owner !== ownerOf(user)) {
      await snapshotStorage.remove([storageKey(surface)]).catch(() => undefined);
      return undefined;
    }
    return stored.items[item];
  });
}

/** Keeps the texts of one item; `undefined` forgets them (sent, saved or emptied). */
export function keepTyped(
  user: JsonObject | undefined,
  surface: TypedSurface,
  item: string,
  data: Json | undefined,
): Promise<void> {
  const owner = ownerOf(user);
  if (owner === undefined) return Promise.resolve();
  return inOrder(surface, async () => {
    const stored = await load(surface);
    const items = stored !== undefined && stored.owner === owner ? { ...stored.items } : {};
    if (data === undefined) delete items[item];
    else items[item] = data;
    if (Object.keys(items).length === 0) {
      await snapshotStorage.remove([storageKey(surface)]);
    } else {
      await snapshotStorage.set(storageKey(surface), JSON.stringify({ owner, items }));
    }
  }).catch(() => undefined);
}

/**
 * Deletes the kept texts: all of them, or only those of other accounts than `user` (a
 * session that ended by itself keeps them for its own account's next sign-in).
 */
export async function clearTyped(keepFor?: JsonObject): Promise<void> {
  const owner = ownerOf(keepFor);
  await Promise.all(
    SURFACES.map((surface) =>
      inOrder(surface, async () => {
        if (owner !== undefined && (await load(surface))?.owner === owner) return;
        await snapshotStorage.remove([storageKey(surface)]);
      }).catch(() => undefined),
    ),
  );
}

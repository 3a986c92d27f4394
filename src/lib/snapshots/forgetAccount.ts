import { Image } from 'expo-image';

import type { Api } from '@/api/Api';

import { deleteCachedPhotos } from '../photos/cachedPhotos';
import { clearSnapshots } from './snapshotStore';
import { clearTyped } from './typedTexts';

/**
 * Deletes what the device kept for the account that signs out: the screens' snapshots, the
 * texts typed and not sent with the copies of the photos picked for them, and the photos the
 * image loader cached, which it would show again without asking the server. A session that
 * ended by itself (`expired`) keeps the typed texts and their photos for the same account's
 * next sign-in; any other account's sign-in deletes the texts.
 */
export async function forgetAccount(expired = false): Promise<void> {
  if (!expired) deleteCachedPhotos();
  await Promise.all([
    clearSnapshots(),
    expired ? undefined : clearTyped(),
    Image.clearDiskCache().catch(() => false),
    Image.clearMemoryCache().catch(() => false),
  ]);
}

const watched = new WeakSet<Api>();

/** Makes every sign-out of `api` forget the account; once per client. */
export function forgetOnSignOut(api: Api): void {
  if (watched.has(api)) return;
  watched.add(api);
  api.onSignOut(forgetAccount);
  const dropOthers = () => {
    if (api.signedIn) void clearTyped(api.user);
  };
  api.subscribe(dropOthers);
  dropOthers();
}

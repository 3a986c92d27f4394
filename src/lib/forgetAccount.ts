import { Image } from 'expo-image';

import type { Api } from '@/api/Api';

import { clearSnapshots } from './snapshotStore';

/**
 * Deletes what the device kept for the account that signs out: the screens' snapshots and
 * the photos the image loader cached, which it would show again without asking the server.
 */
export async function forgetAccount(): Promise<void> {
  await Promise.all([
    clearSnapshots(),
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
}

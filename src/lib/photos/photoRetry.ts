import { useSyncExternalStore } from 'react';

import { createStore } from '@/lib/stores/createStore';

// Raised each time a screen's data arrives: photos that failed before are asked for once more.
const round = createStore(0);

export function retryFailedPhotos(): void {
  round.set(round.get() + 1);
}

/** The current retry round; a photo that failed in an earlier round may be tried again. */
export function usePhotoRound(): number {
  return useSyncExternalStore(round.subscribe, round.get);
}

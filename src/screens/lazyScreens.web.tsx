import { type ComponentProps, useSyncExternalStore } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { type LoadState, retryingLoad } from '@/lib/load/retryingLoad';

import type * as SignedIn from './signedIn';

const piece = retryingLoad(() => import('./signedIn'));

/**
 * Loads the screens past sign-in, for instance while a sign-in is under way. A failure
 * rejects, and the next call loads again.
 */
export const preloadSignedIn: () => Promise<typeof SignedIn> = piece.load;

/** Whether the screens past sign-in have loaded, are loading or failed to. */
export function useSignedIn(): LoadState<typeof SignedIn> {
  return useSyncExternalStore(piece.state.subscribe, piece.state.get);
}

export const EmailForm = lazyComponent<ComponentProps<typeof SignedIn.EmailForm>>(
  preloadSignedIn,
  'EmailForm',
);

// Android keeps every screen in its one bundle; the web loads them after the first page
// (lazyScreens.web.tsx).
import type { LoadState } from '@/lib/retryingLoad';

import * as SignedIn from './signedIn';

export const { EmailForm } = SignedIn;

/** Loads the screens past sign-in; on Android they are already there. */
export function preloadSignedIn(): Promise<typeof SignedIn> {
  return Promise.resolve(SignedIn);
}

const loaded: LoadState<typeof SignedIn> = { kind: 'loaded', value: SignedIn };

/** The screens past sign-in; on Android loaded at once. */
export function useSignedIn(): LoadState<typeof SignedIn> {
  return loaded;
}

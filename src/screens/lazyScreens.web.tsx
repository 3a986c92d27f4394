import { type ComponentProps, useSyncExternalStore } from 'react';

import { createStore } from '@/lib/createStore';
import { lazyComponent } from '@/lib/lazyComponent';

import type * as SignedIn from './signedIn';

let piece: Promise<typeof SignedIn> | undefined;
const loaded = createStore<typeof SignedIn | undefined>(undefined);

/** Starts loading the screens past sign-in, for instance while a sign-in is under way. */
export function preloadSignedIn(): Promise<typeof SignedIn> {
  piece ??= import('./signedIn').then(
    (module) => {
      loaded.set(module);
      return module;
    },
    (error: unknown) => {
      // A later tap may find the network back.
      piece = undefined;
      throw error;
    },
  );
  return piece;
}

/** The screens past sign-in once they have loaded; until then nothing. */
export function useSignedIn(): typeof SignedIn | undefined {
  return useSyncExternalStore(loaded.subscribe, loaded.get);
}

export const EmailForm = lazyComponent<ComponentProps<typeof SignedIn.EmailForm>>(
  preloadSignedIn,
  'EmailForm',
);

export const StartupFailed = lazyComponent<ComponentProps<typeof SignedIn.StartupFailed>>(
  preloadSignedIn,
  'StartupFailed',
);

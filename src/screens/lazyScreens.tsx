// Android keeps every screen in its one bundle, but runs the modules past sign-in only when
// they are needed: at a sign-in, at the e-mail form, or at start with a stored session. The
// web loads them as a piece of their own after the first page (lazyScreens.web.tsx).
import { type ComponentProps, useSyncExternalStore } from 'react';

import { Api } from '@/api/Api';
import type { LoadState } from '@/lib/load/retryingLoad';
import { createStore } from '@/lib/stores/createStore';

import type * as SignedInModule from './signedIn';

type SignedIn = typeof SignedInModule;

let signedIn: SignedIn | undefined;
// Whether the app's frame draws the navigator and its overlays yet.
const drawn = createStore<LoadState<SignedIn>>({ kind: 'idle' });

function run(): SignedIn {
  return (signedIn ??= require('./signedIn') as SignedIn);
}

/** Runs the modules of the screens past sign-in, once; the app's frame then draws them. */
export function preloadSignedIn(): Promise<SignedIn> {
  return Promise.resolve().then(() => {
    const value = run();
    if (drawn.get().kind !== 'loaded') drawn.set({ kind: 'loaded', value });
    return value;
  });
}

/** The screens past sign-in: there as soon as a session is, even before a preload ran. */
export function useSignedIn(): LoadState<SignedIn> {
  const current = useSyncExternalStore(drawn.subscribe, drawn.get);
  if (current.kind === 'loaded' || !Api.I.signedIn) return current;
  void preloadSignedIn();
  return { kind: 'loaded', value: run() };
}

export function EmailForm(props: ComponentProps<SignedIn['EmailForm']>) {
  const { EmailForm: Form } = run();
  return <Form {...props} />;
}

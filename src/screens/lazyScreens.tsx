// Android keeps every screen in its one bundle; the web loads them after the first page
// (lazyScreens.web.tsx).
import * as SignedIn from './signedIn';

export const { EmailForm, StartupFailed } = SignedIn;

/** Loads the screens past sign-in; on Android they are already there. */
export function preloadSignedIn(): Promise<typeof SignedIn> {
  return Promise.resolve(SignedIn);
}

/** The screens past sign-in once they have loaded; on Android at once. */
export function useSignedIn(): typeof SignedIn | undefined {
  return SignedIn;
}

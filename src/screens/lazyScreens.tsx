// Android keeps every screen in its one bundle; the web loads them after the first page
// (lazyScreens.web.tsx).
export * from './signedIn';

/** Loads the screens past sign-in; on Android they are already there. */
export function preloadSignedIn(): Promise<unknown> {
  return Promise.resolve();
}

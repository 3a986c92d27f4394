// Android keeps every screen in its one bundle; the web loads them after the first page
// (lazyScreens.web.tsx).
export * from './signedIn';

/** Starts loading the screens past sign-in; nothing to load on Android. */
export function preloadSignedIn(): void {}

// The browser's own orientation lock: Chrome on Android takes it in full screen and in an
// installed app, which is where a classroom tablet runs the web board.
type Lockable = ScreenOrientation & {
  lock?: (orientation: 'any' | 'landscape') => Promise<void>;
};

/**
 * Allows only the two landscape orientations, or all four again, and returns once the browser
 * has taken the request. Where the screen cannot be locked (a desktop browser, a browser
 * outside full screen) nothing changes and nothing is thrown: the board works either way.
 */
export async function setTabletOrientation(landscape: boolean): Promise<void> {
  const orientation = (globalThis.screen?.orientation ?? undefined) as Lockable | undefined;
  try {
    await orientation?.lock?.(landscape ? 'landscape' : 'any');
  } catch {
    // Leaving tablet mode must not depend on it either.
  }
}

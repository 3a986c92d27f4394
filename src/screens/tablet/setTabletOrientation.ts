import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/**
 * Allows only the two landscape orientations, or all four again, and returns once the system
 * has taken the request. Where the screen cannot be locked (a desktop browser, a browser
 * outside full screen) nothing changes and nothing is thrown: the board works either way.
 */
export async function setTabletOrientation(landscape: boolean): Promise<void> {
  try {
    await lockAsync(landscape ? OrientationLock.LANDSCAPE : OrientationLock.ALL);
  } catch {
    // Leaving tablet mode must not depend on it either.
  }
}

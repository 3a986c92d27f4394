import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { Platform } from 'react-native';

/**
 * Allows only the two landscape orientations, or all four again. Returns once the system has
 * taken the request; a browser that cannot lock the screen (a desktop window) is left alone.
 */
export async function setTabletOrientation(landscape: boolean): Promise<void> {
  const lock = landscape ? OrientationLock.LANDSCAPE : OrientationLock.ALL;
  if (Platform.OS !== 'web') {
    await lockAsync(lock);
    return;
  }
  try {
    await lockAsync(lock);
  } catch {
    // Browsers lock only in full screen, and desktop browsers not at all.
  }
}

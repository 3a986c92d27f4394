import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

// Without a network status module on Android, a screen that shows its offline line tries again
// this often.
const RETRY_MS = 30_000;

/**
 * Loads again when the app comes back to the foreground and, while the screen says it is
 * offline, when the network may be back (the browser's online event, or every 30 s), so that
 * the offline line clears by itself.
 */
export function useReloadOnReturn(load: () => void, offline: boolean): void {
  const latest = useRef(load);
  latest.current = load;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!offline) return undefined;
    const again = () => latest.current();
    const timer = setInterval(again, RETRY_MS);
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('online', again);
    return () => {
      clearInterval(timer);
      if (web) window.removeEventListener('online', again);
    };
  }, [offline]);
}
